// The remedy guide: advice for a concern in the user's own words, matched to their Profile and
// to whom the question is for.
import type { GuideForWhom, Profile } from '@lirune/contract';
import { useMutation } from '@tanstack/react-query';

import { remediesAPI } from './api';

export interface GuideRequest {
  concern: string;
  profile: Profile | null;
  /** Who the question is for; absent means the user themself. */
  forWhom?: GuideForWhom;
}

/** Asked on demand, not cached: each question is sent as typed. */
export function useGuide() {
  return useMutation({
    mutationFn: async ({ concern, profile, forWhom }: GuideRequest) =>
      (await remediesAPI.aiGuide(concern, profile, forWhom)).data,
  });
}
