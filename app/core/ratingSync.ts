// Sends the signed-in account's ratings that could not reach the server when
// they were given, oldest first. The server keeps one rating per account and
// rated thing, so a rating sent twice (a reply lost on the way back) is still one.
import { localAccount, localRatings } from './localStore';
import { ratingsAPI, replyStatus } from '../api/api';

/** True for a failure that a later try may not meet: no reply, or a fault of the server. */
export function worthRetrying(error: unknown): boolean {
  const status = replyStatus(error);
  return status === undefined || status >= 500;
}

async function sendAll(): Promise<void> {
  const owner = localAccount();
  if (owner === null) return;
  for (const rating of localRatings.pending()) {
    // Another account signed in meanwhile: its token must not carry these.
    if (localAccount() !== owner) return;
    try {
      await ratingsAPI.rate(rating);
    } catch (error) {
      if (worthRetrying(error)) return; // still offline: try again later
      // Refused for good (a bad record, a session that ended): kept no longer.
    }
    if (localAccount() === owner) localRatings.remove(rating);
  }
}

let queue: Promise<void> = Promise.resolve();

/** Sends every pending rating, one run after another. Never rejects. */
export function sendPendingRatings(): Promise<void> {
  queue = queue.then(sendAll).catch(() => {
    // A local-store failure: the ratings stay pending for the next run.
  });
  return queue;
}
