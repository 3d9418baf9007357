// Discover's matches: products the server recommends for the user's Profile.
import type { Profile, Recommendation } from '@lirune/contract';
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { aiAPI } from './api';

export const recommendationsKey = ['recommendations'] as const;

/**
 * Loaded once when the screen is made (a return to the tab does not reload) and again on
 * `refetch`. `readProfile` gives the Profile when a load starts; without one there is nothing to
 * match and nothing is asked.
 */
export function useRecommendations(
  readProfile: () => Profile | null,
  /** Told once for each load that fails, with whether recommendations loaded before stay in view. */
  onLoadFailed?: (listInView: boolean) => void,
) {
  const client = useQueryClient();
  return useQuery({
    queryKey: recommendationsKey,
    queryFn: async (): Promise<Recommendation[]> => {
      const profile = readProfile();
      if (!profile) return [];
      try {
        const { data } = await aiAPI.discover(profile);
        if (data === null) throw new Error('the reply holds no recommendations');
        return Array.isArray(data?.products) ? data.products : [];
      } catch (error) {
        const shown = client.getQueryData<Recommendation[]>(recommendationsKey);
        onLoadFailed?.(shown !== undefined && shown.length > 0);
        throw error;
      }
    },
  });
}
