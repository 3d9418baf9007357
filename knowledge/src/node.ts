// The knowledge under Node: the committed table read from the package's folder, and the pieces
// the importer needs to rebuild it. Importing this module gives the analyser that table.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';

import { buildCosingTableFrom, parseTable, type CosingIngredient } from './cosing';
import { provideCosingTable } from './ingredients';

export * from './index';

/** The committed table (not under a folder named data, which git ignores). */
export const TABLE_PATH = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'tables',
  'cosing.tsv.gz',
);

/** Builds the table from the CosIng CSV files in `dir`. */
export function buildCosingTable(dir: string): CosingIngredient[] {
  return buildCosingTableFrom((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
}

/** gzip output carries no time stamp, so the same table always gives the same bytes. */
export function compressTable(text: string): Buffer {
  return gzipSync(text, { level: 9 });
}

export function loadCosingTable(file = TABLE_PATH): CosingIngredient[] {
  return parseTable(gunzipSync(fs.readFileSync(file)).toString('utf8'));
}

provideCosingTable(() => loadCosingTable());
