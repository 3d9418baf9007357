// The one place the app reads the time from. Tests set it instead of sleeping.

type Now = () => number;

let now: Now = () => Date.now();

/** The current moment in milliseconds since the epoch. */
export function currentTime(): number {
  return now();
}

/** The current moment as a Date. */
export function currentDate(): Date {
  return new Date(now());
}

/** Replaces the clock; pass nothing to go back to the system clock. */
export function setClock(next?: Now): void {
  now = next ?? (() => Date.now());
}

/** A moment as UTC ISO 8601 text with milliseconds and "Z": 2024-05-01T07:30:00.000Z. */
export function timestamp(ms: number = now()): string {
  return new Date(ms).toISOString();
}

/** "Today": the UTC calendar date, the first ten characters of the current timestamp. */
export function todayUTC(ms: number = now()): string {
  return timestamp(ms).slice(0, 10);
}
