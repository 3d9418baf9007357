// Which tab of the web app owns the device's database. The browser lets one page at a time hold
// its files, so the first tab takes a Web Lock for as long as it is open; a second tab finds the
// lock held and says so, and can take the lock over (the first tab is told and lets go).
export type TabClaim = 'owner' | 'elsewhere';

const LOCK_NAME = 'lirune-database';
const listeners = new Set<() => void>();

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

/**
 * Claims the database for this tab and holds it while the tab is open: 'elsewhere' when another
 * tab holds it. With `takeOver`, takes it from that tab. A browser without Web Locks counts every
 * tab as the owner (the database's own refusal then tells a second tab).
 */
export async function claimDatabase(takeOver = false): Promise<TabClaim> {
  const locks = lockManager();
  if (!locks) return 'owner';
  if (takeOver) return requestLock(locks, true);
  // Right after a reload the page that is going away may still hold the lock for a moment: only
  // a lock still held after a short wait is another tab's.
  const started = Date.now();
  let pauseMs = FIRST_PAUSE_MS;
  for (;;) {
    const claim = await requestLock(locks, false);
    const left = HELD_WAIT_MS - (Date.now() - started);
    if (claim === 'owner' || left <= 0) return claim;
    await new Promise((resolve) => setTimeout(resolve, Math.min(pauseMs, left)));
    pauseMs *= 2;
  }
}

/** How long a held lock is waited for before it counts as another tab's. */
const HELD_WAIT_MS = 2_000;
const FIRST_PAUSE_MS = 50;

function requestLock(locks: LockManagerLike, takeOver: boolean): Promise<TabClaim> {
  return new Promise<TabClaim>((resolve) => {
    locks
      .request(LOCK_NAME, takeOver ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve('elsewhere');
          return undefined;
        }
        resolve('owner');
        // Held until the page goes, or another tab takes it over.
        return new Promise(() => undefined);
      })
      .catch(() => {
        // Taken over by another tab: this one lets the database go.
        for (const listener of [...listeners]) listener();
      });
  });
}

/** Calls the listener when another tab takes the database over; returns what stops it. */
export function onDatabaseTaken(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes the database over from the other tab; this tab holds it from now on. */
export async function takeOverFromOtherTab(): Promise<void> {
  await claimDatabase(true);
}

/**
 * This tab's database was taken over: it starts afresh, which lets the database's files go with
 * the page's worker, and then finds the lock held by the other tab and says so.
 */
export function stepAside(): void {
  window.location.reload();
}
