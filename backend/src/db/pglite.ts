import type { Db } from './db.js';
import { openPgliteHere } from './pgliteEngine.js';

export { IN_MEMORY } from './pgliteEngine.js';

export function openPglite(dataDir: string): Promise<Db> {
  return openPgliteHere(dataDir);
}
