// Who the remedy guide's questions are for, as the user last answered "Who is this for?": kept
// in memory for the session (until the app is closed or the user signs out), never stored.
import type { GuideForWhom } from '@lirune/contract';
import { create } from 'zustand';

import { useAuthStore } from '../../core/authStore';

export type Relation = GuideForWhom['relation'];
export type AgeUnit = 'months' | 'years';

export interface Audience {
  relation: Relation | null;
  /** The child's age as typed, and its unit. */
  age: string;
  unit: AgeUnit;
}

interface AudienceState extends Audience {
  choose(relation: Relation): void;
  setAge(age: string, unit: AgeUnit): void;
  clear(): void;
}

const EMPTY: Audience = { relation: null, age: '', unit: 'months' };

export const useAudience = create<AudienceState>((set) => ({
  ...EMPTY,
  choose: (relation) => set({ relation }),
  setAge: (age, unit) => set({ age, unit }),
  clear: () => set(EMPTY),
}));

// Another person may sign in next: the answer was the last user's.
useAuthStore.subscribe((state, before) => {
  if (before.user !== null && state.user === null) useAudience.getState().clear();
});

/** The child's age in whole months, or undefined while it is missing or not a number. */
export function ageInMonths({ age, unit }: Pick<Audience, 'age' | 'unit'>): number | undefined {
  const text = age.trim();
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const amount = Number(text);
  const months = unit === 'years' ? amount * 12 : amount;
  return months <= 18 * 12 ? months : undefined;
}

/** What the guide request says of whom it is for; undefined until the question is answered. */
export function forWhomOf(audience: Audience): GuideForWhom | undefined {
  if (audience.relation === null) return undefined;
  if (audience.relation !== 'child') return { relation: audience.relation };
  const ageMonths = ageInMonths(audience);
  return ageMonths === undefined ? undefined : { relation: 'child', ageMonths };
}
