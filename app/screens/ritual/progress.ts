// A ritual's steps with what was ticked today, as the ritual tab and the home card show them.
import { ROUTINE_STEPS, type RitualType } from '../../core/catalogues';
import type { RoutineLogRow } from '../../core/localStore';
import { GUIDES } from './guides';

export interface RitualStep {
  name: string;
  /** Seconds, shown as a rough time. */
  duration: number;
  tip: string;
  done: boolean;
}

export interface RitualProgress {
  steps: RitualStep[];
  done: number;
  /** Done steps as a share of all, from 0 to 1. */
  fraction: number;
  /** The whole ritual's time, in whole minutes rounded up. */
  minutes: number;
}

/** The ritual's steps, each done when one of today's ticks of that ritual names it. */
export function ritualProgress(
  type: RitualType,
  todaysTicks: readonly RoutineLogRow[],
): RitualProgress {
  const ticked = new Set(
    todaysTicks.filter((tick) => tick.routine_type === type).map((tick) => tick.step),
  );
  const steps = ROUTINE_STEPS[type].map((name, index) => ({
    name,
    ...GUIDES[type][index],
    done: ticked.has(name),
  }));
  const done = steps.filter((step) => step.done).length;
  const seconds = steps.reduce((sum, step) => sum + step.duration, 0);
  return { steps, done, fraction: done / steps.length, minutes: Math.ceil(seconds / 60) };
}
