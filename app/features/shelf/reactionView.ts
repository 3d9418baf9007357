// A logged reaction read against the shelf: the products before it and, from the second
// reaction on, the ingredients the products before each reaction had in common.
import {
  rankIngredientClues,
  reactionContext,
  type IngredientClue,
  type ReactionContext,
} from '@lirune/knowledge';

import type { ReactionRow } from '../../core/localStore';
import { shelfPeriodOf, type ShelfProduct } from './shelf';

export interface ReactionView {
  reaction: ReactionRow;
  context: ReactionContext;
}

export function reactionViews(
  history: readonly ShelfProduct[],
  reactions: readonly ReactionRow[],
): ReactionView[] {
  const periods = history.map(shelfPeriodOf);
  return reactions.map((reaction) => ({
    reaction,
    context: reactionContext(periods, { id: reaction.id, at: reaction.seen_at }),
  }));
}

export function ingredientClues(
  history: readonly ShelfProduct[],
  reactions: readonly ReactionRow[],
): IngredientClue[] {
  return rankIngredientClues(
    history.map(shelfPeriodOf),
    reactions.map((reaction) => ({ id: reaction.id, at: reaction.seen_at })),
  );
}

/** Said with every list of ingredients in common. */
export const NOT_A_DIAGNOSIS =
  'This is a clue to bring to a dermatologist, not a diagnosis: only a patch test can show what your skin reacts to.';

export const SEVERITY_WORDS = ['', 'mild', 'noticeable', 'moderate', 'strong', 'severe'] as const;

/** "1 Jan 2027" for a timestamp or a day, in UTC. */
export function dayText(moment: string): string {
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(moment) ? `${moment}T00:00:00.000Z` : moment);
  if (Number.isNaN(date.getTime())) return moment;
  return date.toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
