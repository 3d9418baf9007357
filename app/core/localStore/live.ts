// The device's records as React state: each hook reads the store through useSyncExternalStore
// and reads again after every write of its kind, on whichever screen the write was made. So two
// screens mounted at once always show the same records.
import { useCallback, useSyncExternalStore } from 'react';

import { todayUTC } from '../clock';
import { changeMark, subscribeLocalChanges, type LocalTopic } from './changes';
import { localBag, type BagRow } from './bag';
import { localCheckins, type CheckinRow } from './checkins';
import { localDrafts, type DraftKind } from './drafts';
import { localRoutine, type RoutineLogRow } from './routine';
import { localSaved, type SavedRow } from './saved';
import { localScans, type ScanRow } from './scans';
import { localSettings } from './settings';

/** Records of some kinds, read once per change of them and then given back as they were. */
export interface LocalReader<T, K extends string> {
  /** The records for this key (a day, a parameter) as they are now. */
  get(key: K): T;
}

/**
 * A reader of the value `read` gives for a key, read again whenever a record of one of `topics`
 * changes. A store that cannot answer gives `fallback`, so that a screen still opens. Made once
 * per kind, outside any screen, so that every screen showing it shares one copy.
 */
export function localReader<T, K extends string = string>(
  topics: readonly LocalTopic[],
  read: (key: K) => T,
  fallback: T,
): LocalReader<T, K> {
  const cache = new Map<K, { mark: string; value: T }>();
  return {
    get(key) {
      const mark = changeMark(topics);
      const cached = cache.get(key);
      if (cached?.mark === mark) return cached.value;
      let value: T;
      try {
        value = read(key);
      } catch {
        value = fallback;
      }
      // Only the keys in use now are kept (today's, not yesterday's).
      if (cache.size > 8) cache.clear();
      cache.set(key, { mark, value });
      return value;
    },
  };
}

/** The reader's records for this key, kept live on screen. */
export function useLocalRecords<T, K extends string>(reader: LocalReader<T, K>, key: K): T {
  const getSnapshot = useCallback(() => reader.get(key), [reader, key]);
  return useSyncExternalStore(subscribeLocalChanges, getSnapshot, getSnapshot);
}

const NONE: never[] = [];

const savedRows = localReader(['saved'], () => localSaved.list(), NONE);
const bagRows = localReader(['bag'], () => localBag.list(), NONE);
const todaysCheckin = localReader(['checkins'], () => localCheckins.today(), null);
const checkinsOf = localReader(
  ['checkins'],
  (key: string) => localCheckins.list(Number(key.split('|')[0])),
  NONE,
);
const streak = localReader(['routine'], () => localRoutine.streak(), 0);
const ritualToday = localReader(['routine'], () => localRoutine.todayLogs(), NONE);
const scanHistory = localReader(['scans'], () => localScans.list(), NONE);
const drafts = localReader(['drafts'], (kind: DraftKind) => localDrafts.get(kind), '');
const settings = localReader(
  ['settings'],
  (name: string) => localSettings.get<unknown>(name),
  null,
);

/** The saved products, newest first. */
export function useSavedRows(): SavedRow[] {
  return useLocalRecords(savedRows, '');
}

/** The bag, in the order added. */
export function useBagRows(): BagRow[] {
  return useLocalRecords(bagRows, '');
}

/** Today's check-in (UTC date), or null. */
export function useTodaysCheckin(): CheckinRow | null {
  return useLocalRecords(todaysCheckin, todayUTC());
}

/** The check-ins of the last `days` × 24 hours, newest first. */
export function useCheckins(days: number): CheckinRow[] {
  return useLocalRecords(checkinsOf, `${days}|${todayUTC()}`);
}

/** The ritual day streak. */
export function useStreak(): number {
  return useLocalRecords(streak, todayUTC());
}

/** The ritual steps ticked today (UTC date). */
export function useRitualToday(): RoutineLogRow[] {
  return useLocalRecords(ritualToday, todayUTC());
}

/** The 50 newest scans. */
export function useScanHistory(): ScanRow[] {
  return useLocalRecords(scanHistory, '');
}

/** The unsent text of this kind; "" when there is none. */
export function useDraft(kind: DraftKind): string {
  return useLocalRecords(drafts, kind);
}

/** A setting of the signed-in account, or null. */
export function useSetting<T>(name: string): T | null {
  return useLocalRecords(settings, name) as T | null;
}
