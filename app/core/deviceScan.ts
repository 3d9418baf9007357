// The scanner's own check on the device, for when the server cannot be reached: the same
// knowledge package the server runs, with the ingredient table the app ships with and the
// device's copy of the catalogue. The package and the table load on the first such scan (on the
// web a chunk of its own), never at start-up.
import type { Profile } from '@lirune/contract';
import type { DeviceScan } from '@lirune/knowledge';

import { localCatalogue } from './localStore';
import { readKnowledgeTable } from '../platform/knowledgeTable';

type Engine = typeof import('@lirune/knowledge');

let engine: Promise<Engine> | undefined;

/** The engine with its table, loaded once; a failed load is tried again on the next scan. */
export function deviceEngine(): Promise<Engine> {
  engine ??= (async () => {
    const [knowledge, text] = await Promise.all([
      import('@lirune/knowledge'),
      readKnowledgeTable(),
    ]);
    const table = knowledge.parseTable(text);
    knowledge.provideCosingTable(() => table);
    knowledge.ingredientKnowledge();
    return knowledge;
  })();
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

/** The scan as the server would answer it, from what this device holds. */
export async function scanOnThisDevice(
  product: string,
  profile: Profile | null,
): Promise<DeviceScan> {
  const knowledge = await deviceEngine();
  const catalogue = localCatalogue
    .list()
    .map((item) => ({ ...item, discoverCategory: item.category }));
  return knowledge.scanOnDevice(product, profile, catalogue);
}
