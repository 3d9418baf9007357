// The change signal of the device's records: every write names what it changed, and whoever
// shows those records (the hooks in live.ts) reads them again. Screens therefore never keep a
// copy of their own that another screen's write could leave behind.

/** What a write can change; one name per kind of record. */
export type LocalTopic =
  | 'profile'
  | 'checkins'
  | 'routine'
  | 'saved'
  | 'scans'
  | 'bag'
  | 'settings'
  | 'ratings'
  | 'drafts'
  | 'catalogue'
  | 'feedback'
  | 'shelf';

const versions = new Map<LocalTopic, number>();
/** Moves on when every record may have changed: another account, a new database. */
let generation = 0;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** Says that records of these kinds have changed. */
export function notifyChange(...topics: LocalTopic[]): void {
  for (const topic of topics) versions.set(topic, (versions.get(topic) ?? 0) + 1);
  tell();
}

/** Says that any record may have changed (the signed-in account changed, a database opened). */
export function notifyEverything(): void {
  generation += 1;
  tell();
}

/** Calls the listener after every change; returns what stops it. */
export function subscribeLocalChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A text that changes whenever a record of one of these kinds changes. */
export function changeMark(topics: readonly LocalTopic[]): string {
  let mark = String(generation);
  for (const topic of topics) mark += `:${versions.get(topic) ?? 0}`;
  return mark;
}
