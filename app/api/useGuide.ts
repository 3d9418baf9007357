// The remedy guide: advice for a concern in the user's own words, matched to their Profile.
import type { Profile } from '@lirune/contract';
import { useMutation } from '@tanstack/react-query';

import { remediesAPI } from './api';

export interface GuideRequest {
  concern: string;
  profile: Profile | null;
}

/** Asked on demand, not cached: each question is sent as typed. */
export function useGuide() {
  return useMutation({
    mutationFn: async ({ concern, profile }: GuideRequest) =>
      (await remediesAPI.aiGuide(concern, profile)).data,
  });
}
