// The daily check-ins of the signed-in account, and what is still to be sent to the server.
import { currentTime, timestamp, todayUTC } from '../clock';
import type { CheckinRecord } from '@lirune/contract';

import { notifyChange } from './changes';
import {
  account,
  database,
  NEW_UUID,
  owner,
  rollBack,
  SIGNED_OUT_RESULT,
  type StatementResult,
} from './database';

export interface CheckinInput {
  mood: string;
  sleep: string;
  stress: number;
  energy: number;
  skin_feel: string;
  notes?: string;
}

/** A check-in waiting for the server, with the id the server knows it by. */
export interface PendingCheckin {
  id: number;
  client_id: string;
  mood: string | null;
  sleep: string | null;
  stress: number | null;
  energy: number | null;
  skin_feel: string | null;
  notes: string | null;
  created_at: string;
  /** Set when the check-in was changed after it was first stored: the server's copy is updated. */
  updated_at: string | null;
}

export interface CheckinRow {
  id: number;
  mood: string | null;
  sleep: string | null;
  stress: number | null;
  energy: number | null;
  skin_feel: string | null;
  notes: string | null;
  synced: number;
  created_at: string;
}

const DAY_MS = 86_400_000;

const CHECKIN_COLUMNS = 'id, mood, sleep, stress, energy, skin_feel, notes, synced, created_at';

export const localCheckins = {
  /** Stores the check-in with a new client id, as not yet sent. */
  save(checkin: CheckinInput): void {
    database.runSync(
      `INSERT INTO checkins (account, client_id, mood, sleep, stress, energy, skin_feel, notes, created_at) VALUES (?, ${NEW_UUID}, ?, ?, ?, ?, ?, ?, ?)`,
      [
        owner(),
        checkin.mood,
        checkin.sleep,
        checkin.stress,
        checkin.energy,
        checkin.skin_feel,
        checkin.notes || '',
        timestamp(),
      ],
    );
    notifyChange('checkins');
  },

  /** The newest check-in of today's UTC date, or null. */
  today(): CheckinRow | null {
    if (account === null) return null;
    const today = todayUTC();
    return database.getFirstSync<CheckinRow>(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins WHERE account = ? AND created_at >= ? AND created_at LIKE ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      [account, today, `${today}%`],
    );
  },

  /** Changes a stored check-in (today's, updated in place) and marks it to be sent again. */
  update(id: number, checkin: CheckinInput): void {
    database.runSync(
      'UPDATE checkins SET mood = ?, sleep = ?, stress = ?, energy = ?, skin_feel = ?, notes = ?, updated_at = ?, synced = 0, sync_refused = 0 WHERE id = ? AND account = ?',
      [
        checkin.mood,
        checkin.sleep,
        checkin.stress,
        checkin.energy,
        checkin.skin_feel,
        checkin.notes || '',
        timestamp(),
        id,
        owner(),
      ],
    );
    notifyChange('checkins');
  },

  /**
   * Takes check-ins from the server's backup: one this device lacks is added as sent, one it
   * has takes the server's fields unless it was changed here since. Matched by client id; a
   * check-in the server holds without one is known here by its server id.
   */
  merge(records: readonly CheckinRecord[]): void {
    const who = owner();
    database.execSync('BEGIN;');
    try {
      for (const record of records) {
        const clientId = record.client_id?.toLowerCase() ?? `server-${record.id}`;
        const fields = [
          record.mood,
          record.sleep,
          record.stress,
          record.energy,
          record.skin_feel,
          record.notes,
        ];
        const changed = database.runSync(
          'UPDATE checkins SET mood = ?, sleep = ?, stress = ?, energy = ?, skin_feel = ?, notes = ? WHERE account = ? AND lower(client_id) = ? AND synced = 1',
          [...fields, who, clientId],
        );
        if (changed.changes > 0) continue;
        database.runSync(
          'INSERT INTO checkins (account, client_id, mood, sleep, stress, energy, skin_feel, notes, synced, created_at) SELECT ?, ?, ?, ?, ?, ?, ?, ?, 1, ? WHERE NOT EXISTS (SELECT 1 FROM checkins WHERE account = ? AND lower(client_id) = ?)',
          [who, clientId, ...fields, record.created_at, who, clientId],
        );
      }
      database.execSync('COMMIT;');
    } catch (error) {
      rollBack();
      throw error;
    }
    notifyChange('checkins');
  },

  /** Check-ins of the last `days` whole 24-hour periods, newest first. */
  list(days = 30): CheckinRow[] {
    if (account === null) return [];
    const since = timestamp(currentTime() - days * DAY_MS);
    return database.getAllSync<CheckinRow>(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins WHERE account = ? AND created_at > ? ORDER BY created_at DESC`,
      [account, since],
    );
  },

  unsynced(): CheckinRow[] {
    if (account === null) return [];
    return database.getAllSync<CheckinRow>(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins WHERE account = ? AND synced = 0 ORDER BY id`,
      [account],
    );
  },

  markSynced(id: number, updatedAt: string | null = null): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    // A change made while it was on its way is still to be sent.
    return database.runSync(
      'UPDATE checkins SET synced = 1 WHERE id = ? AND account = ? AND updated_at IS ?',
      [id, account, updatedAt],
    );
  },

  /** Check-ins still to be sent to the server, oldest first; refused ones are left out. */
  pending(): PendingCheckin[] {
    if (account === null) return [];
    return database.getAllSync<PendingCheckin>(
      'SELECT id, client_id, mood, sleep, stress, energy, skin_feel, notes, created_at, updated_at FROM checkins WHERE account = ? AND synced = 0 AND sync_refused = 0 ORDER BY created_at, id',
      [account],
    );
  },

  /** Marks a check-in the server refused, so that it is not sent again. */
  markRefused(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('UPDATE checkins SET sync_refused = 1 WHERE id = ? AND account = ?', [
      id,
      account,
    ]);
  },
};
