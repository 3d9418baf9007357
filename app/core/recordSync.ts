// Keeps the server's backup of the account's records in step with the device, both ways. The
// device stays the source: changes made here (saves, the bag, ticks, check-ins, the shelf and
// its reactions, never a reaction's photo) are sent in the order made, each keyed by the
// device's own id for it, so that a change sent twice is one change there; and the records made
// on the account's other devices are read back and merged.
import { focusManager, onlineManager } from '@tanstack/react-query';

import { useAuthStore } from './authStore';
import {
  localAccount,
  localBag,
  localCheckins,
  localRoutine,
  localSaved,
  shelfBackup,
  subscribeLocalChanges,
} from './localStore';
import { currentTime, timestamp } from './clock';
import { sendPendingCheckins } from './checkinSync';
import {
  bagAPI,
  checkinAPI,
  reactionsAPI,
  replyStatus,
  ritualAPI,
  savedProductsAPI,
  shelfAPI,
} from '../api/api';

/** Days of check-ins and ticks read back: the history and the streak need no more. */
const CHECKIN_DAYS = 30;
const TICK_DAYS = 62;
const DAY_MS = 86_400_000;
/** Pages of check-ins read at most in one sync (100 each). */
const CHECKIN_PAGES_MAX = 10;

/** False for a failure a later try may not meet: a refusal of this one change. */
function worthRetrying(error: unknown): boolean {
  const status = replyStatus(error);
  return status === undefined || status === 401 || status === 429 || status >= 500;
}

/**
 * Sends each change in turn; stops at the first that did not get through (offline: try again
 * later). A change the server refuses outright is not offered again.
 */
async function sendEach<T>(
  owner: string,
  changes: readonly T[],
  send: (change: T) => Promise<unknown>,
  sent: (change: T) => void,
): Promise<boolean> {
  for (const change of changes) {
    if (localAccount() !== owner) return false;
    try {
      await send(change);
    } catch (error) {
      if (worthRetrying(error)) return false;
      console.warn('[lirune] a change was refused by the server:', replyStatus(error));
    }
    if (localAccount() === owner) sent(change);
  }
  return true;
}

async function pushAll(owner: string): Promise<boolean> {
  const saved = await sendEach(
    owner,
    localSaved.pending(),
    (change) =>
      change.removed
        ? savedProductsAPI.remove(change.product_id)
        : savedProductsAPI.put(change.product_id, change.product_data),
    (change) => localSaved.markSent(change.product_id, change.rev),
  );
  const bag = await sendEach(
    owner,
    localBag.pending(),
    (change) =>
      change.removed
        ? bagAPI.remove(change.product_id)
        : bagAPI.put(change.product_id, change.product_data),
    (change) => localBag.markSent(change.product_id, change.rev),
  );
  const ticks = await sendEach(
    owner,
    localRoutine.pending(),
    (tick) =>
      tick.removed
        ? ritualAPI.remove(tick.client_id)
        : ritualAPI.put(tick.client_id, {
            routine_type: tick.routine_type === 'evening' ? 'evening' : 'morning',
            step: tick.step,
            ticked_at: tick.created_at,
          }),
    (tick) => localRoutine.markSent(tick.client_id, tick.rev),
  );
  const shelf = await sendEach(
    owner,
    shelfBackup.pendingShelf(),
    (product) => shelfAPI.put(product.client_id, product.body),
    (product) => shelfBackup.markSent('shelf_products', product.client_id, product.rev),
  );
  // After the shelf: a reaction names its product, which the server then holds.
  const reactions = await sendEach(
    owner,
    shelfBackup.pendingReactions(),
    (reaction) => reactionsAPI.put(reaction.client_id, reaction.body),
    (reaction) => shelfBackup.markSent('reactions', reaction.client_id, reaction.rev),
  );
  await sendPendingCheckins();
  return saved && bag && ticks && shelf && reactions;
}

async function pullAll(owner: string): Promise<void> {
  const since = timestamp(currentTime() - TICK_DAYS * DAY_MS);
  const [saved, bag, ticks, shelf, reactions] = await Promise.all([
    savedProductsAPI.list(),
    bagAPI.list(),
    ritualAPI.list(TICK_DAYS),
    shelfAPI.list(),
    reactionsAPI.list(),
  ]);
  if (localAccount() !== owner) return;
  if (Array.isArray(saved.data?.products)) localSaved.merge(saved.data.products);
  if (Array.isArray(bag.data?.items)) localBag.merge(bag.data.items);
  if (Array.isArray(ticks.data?.ticks)) localRoutine.merge(ticks.data.ticks, since);
  if (Array.isArray(shelf.data?.products) && Array.isArray(reactions.data?.reactions)) {
    shelfBackup.merge(shelf.data.products, reactions.data.reactions);
  }

  let next: { before: string; before_id: string } | undefined;
  for (let page = 0; page < CHECKIN_PAGES_MAX; page++) {
    const { data } = await checkinAPI.page(CHECKIN_DAYS, next);
    if (localAccount() !== owner || !Array.isArray(data?.checkins)) return;
    localCheckins.merge(data.checkins);
    next = data.next;
    if (!next) return;
  }
}

async function syncOnce(pull: boolean): Promise<void> {
  const owner = localAccount();
  if (owner === null) return;
  // Changes go first: what the server sends back then already holds them.
  const allSent = await pushAll(owner);
  if (pull && allSent) await pullAll(owner);
}

let queue: Promise<void> = Promise.resolve();

function enqueue(pull: boolean): Promise<void> {
  queue = queue
    .then(() => syncOnce(pull))
    .catch(() => {
      // Offline or a store that cannot answer: the changes stay pending for the next run.
    });
  return queue;
}

/** Sends what is pending and reads back the other devices' records. Never rejects. */
export function syncAccountRecords(): Promise<void> {
  return enqueue(true);
}

/** Sends what is pending. Never rejects. */
export function sendPendingRecords(): Promise<void> {
  return enqueue(false);
}

let sendScheduled = false;

/**
 * Sends each change soon after it is made, for as long as the returned function is not called:
 * the writes of one moment go in one run.
 */
export function sendChangesAsMade(): () => void {
  return subscribeLocalChanges(() => {
    if (sendScheduled || localAccount() === null) return;
    sendScheduled = true;
    queueMicrotask(() => {
      sendScheduled = false;
      void sendPendingRecords();
    });
  });
}

let keeping = false;

/**
 * From start-up on: each change is sent soon after it is made, and when the app comes back to
 * the foreground (or the network comes back) the other devices' records are read back. Runs once.
 */
export function keepRecordsInStep(): void {
  if (keeping) return;
  keeping = true;
  sendChangesAsMade();
  // Signed in (restored at start, or a sign-in on this device): the account's records from its
  // other devices come to this one.
  useAuthStore.subscribe((state, before) => {
    if (
      state.user !== null &&
      !state.isLoading &&
      (before.user !== state.user || before.isLoading)
    ) {
      void syncAccountRecords();
    }
  });
  focusManager.subscribe((focused) => {
    if (focused) void syncAccountRecords();
  });
  onlineManager.subscribe((online) => {
    if (online) void syncAccountRecords();
  });
}
