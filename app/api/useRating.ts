// A rating of a recommendation or an analysis ("Was this helpful?").
import type { RatingBody } from '@lirune/contract';
import { useMutation } from '@tanstack/react-query';

import { ratingsAPI } from './api';

export function useRating() {
  return useMutation({ mutationFn: (rating: RatingBody) => ratingsAPI.rate(rating) });
}
