// Discover's matches: products the server recommends for the user's Profile.
import type { Profile, Recommendation } from '@lirune/contract';
import { useQuery } from '@tanstack/react-query';

import { aiAPI } from './api';

export const recommendationsKey = ['recommendations'] as const;

/**
 * Loaded once when the screen is made (a return to the tab does not reload) and again on
 * `refetch`. `readProfile` gives the Profile when a load starts; without one there is nothing to
 * match and nothing is asked.
 */
export function useRecommendations(
  readProfile: () => Profile | null,
  /** Told once for each load that fails. */
  onLoadFailed?: () => void,
) {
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
        onLoadFailed?.();
        throw error;
      }
    },
  });
}
