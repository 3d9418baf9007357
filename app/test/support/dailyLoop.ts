// Shared fixtures of the home, check-in and ritual tests: a clock pinned to a
// moment, and records written through the real local store at a given moment.
import type { RitualType } from '../../core/catalogues';
import { setClock } from '../../core/clock';
import { localCheckins, localRoutine, type CheckinInput } from '../../core/localStore';

/** Pins the app's clock. Text with an offset ("2024-05-01T10:00:00-05:00") names a local time. */
export function setNow(moment: string | number): number {
  const ms = typeof moment === 'number' ? moment : Date.parse(moment);
  if (Number.isNaN(ms)) throw new Error(`not a moment: ${moment}`);
  setClock(() => ms);
  return ms;
}

export const SAMPLE_CHECKIN: CheckinInput = {
  mood: 'calm',
  sleep: 'great',
  stress: 2,
  energy: 4,
  skin_feel: 'Normal',
  notes: '',
};

/** Saves a check-in as if made at that moment; leaves the clock there. */
export function checkinAt(moment: string, changes: Partial<CheckinInput> = {}): void {
  setNow(moment);
  localCheckins.save({ ...SAMPLE_CHECKIN, ...changes });
}

/** Logs ritual steps as if ticked at that moment; leaves the clock there. */
export function stepsAt(moment: string, type: RitualType, steps: readonly string[]): void {
  setNow(moment);
  for (const step of steps) localRoutine.logStep(type, step);
}
