// Sends the signed-in account's check-ins that have not reached the server yet,
// oldest first, each with the client id it was stored with, so that a check-in
// sent twice (a reply lost on the way back) is still one check-in there.
import type { CheckinBody } from '@lirune/contract';

import { localAccount, localCheckins, type PendingCheckin } from './localStore';
import { checkinAPI, replyBody, replyStatus } from '../api/api';

function bodyOf(row: PendingCheckin): CheckinBody {
  return {
    mood: row.mood ?? '',
    sleep: row.sleep ?? '',
    stress: row.stress ?? 0,
    energy: row.energy ?? 0,
    skin_feel: row.skin_feel ?? '',
    notes: row.notes ?? '',
    client_id: row.client_id,
    // A check-in sent later than it was made keeps its own day on the server.
    created_at: row.created_at,
  };
}

/**
 * A new check-in is posted; one changed since (today's, updated) is put under its client id,
 * and posted with it when the server never had it (it changed before it was first sent).
 */
async function send(row: PendingCheckin): Promise<void> {
  if (row.updated_at === null) {
    await checkinAPI.save(bodyOf(row));
    return;
  }
  const { client_id: _clientId, created_at: _createdAt, ...fields } = bodyOf(row);
  try {
    await checkinAPI.update(row.client_id, fields);
  } catch (error) {
    if (replyStatus(error) !== 404) throw error;
    await checkinAPI.save(bodyOf(row));
  }
}

/** Posts the pending check-ins in turn; stops at the first the server does not take or refuse. */
async function sendAll(): Promise<void> {
  const owner = localAccount();
  if (owner === null) return;
  for (const row of localCheckins.pending()) {
    // Another account signed in meanwhile: its token must not carry these.
    if (localAccount() !== owner) return;
    try {
      await send(row);
    } catch (error) {
      if (replyStatus(error) === 400) {
        // The server will never take this one: keep it on the device, stop offering it.
        console.warn('[lirune] check-in refused by the server:', replyBody(error));
        if (localAccount() === owner) localCheckins.markRefused(row.id);
        continue;
      }
      return; // offline, signed out on the server or a server fault: try again later
    }
    if (localAccount() === owner) localCheckins.markSynced(row.id, row.updated_at);
  }
}

let queue: Promise<void> = Promise.resolve();

/**
 * Sends every pending check-in, one run after another (a run asked for while
 * one is going starts when it ends, and sees what that one left). Never rejects.
 */
export function sendPendingCheckins(): Promise<void> {
  queue = queue.then(sendAll).catch(() => {
    // A local-store failure: the rows stay pending for the next run.
  });
  return queue;
}
