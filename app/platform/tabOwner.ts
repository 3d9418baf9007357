// Which page of the app owns the device's database. On phones there is one app at a time: it
// always owns it, and nothing takes it away.

export type TabClaim = 'owner' | 'elsewhere';

/** Claims the database for this page. */
export function claimDatabase(_takeOver = false): Promise<TabClaim> {
  return Promise.resolve('owner');
}

/** Calls the listener when another page takes the database; returns what stops it. */
export function onDatabaseTaken(_listener: () => void): () => void {
  return () => undefined;
}

/** Takes the database over from another page: phones have none. */
export async function takeOverFromOtherTab(): Promise<void> {
  await claimDatabase(true);
}

/** This page's database was taken over: phones have no other page to step aside for. */
export function stepAside(): void {
  // Nothing to do: on phones nothing takes the database.
}
