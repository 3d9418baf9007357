// The daily check-ins of the signed-in account, and what is still to be sent to the server.
import { currentTime, timestamp } from '../clock';
import {
  account,
  database,
  NEW_UUID,
  owner,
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

  markSynced(id: number): StatementResult {
    if (account === null) return SIGNED_OUT_RESULT;
    return database.runSync('UPDATE checkins SET synced = 1 WHERE id = ? AND account = ?', [
      id,
      account,
    ]);
  },

  /** Check-ins still to be sent to the server, oldest first; refused ones are left out. */
  pending(): PendingCheckin[] {
    if (account === null) return [];
    return database.getAllSync<PendingCheckin>(
      'SELECT id, client_id, mood, sleep, stress, energy, skin_feel, notes, created_at FROM checkins WHERE account = ? AND synced = 0 AND sync_refused = 0 ORDER BY created_at, id',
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
