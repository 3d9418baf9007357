// The scanner's questions to the server: a product's ingredient analysis, and the ingredient
// list read off a photo of its label. Each is asked on demand and not cached: a scan is kept
// in the device's history, not here.
import type { Profile } from '@lirune/contract';
import { useMutation } from '@tanstack/react-query';

import { aiAPI } from './api';

export interface AnalysisRequest {
  product: string;
  profile: Profile | null;
  /** Gives up on a reply after this long (the scanner then checks on the device). */
  timeoutMs?: number;
}

export function useAnalysis() {
  return useMutation({
    // Asked even while the browser says it is offline: the call then fails at once and the
    // scanner checks on the device, instead of waiting for a connection that may never come.
    networkMode: 'always',
    mutationFn: async ({ product, profile, timeoutMs }: AnalysisRequest) =>
      (await aiAPI.scanIngredients(product, profile, timeoutMs)).data,
  });
}

/** `image`: a JPEG as base64 or a data: address. */
export function useLabelReading() {
  return useMutation({
    networkMode: 'always',
    mutationFn: async (image: string) => (await aiAPI.readIngredientPhoto(image)).data,
  });
}
