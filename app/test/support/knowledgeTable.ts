// Stands in for the app's asset of the ingredient table: the same file, read from the package's
// folder (the device's asset store is not here).
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

export const TABLE_FILE = path.resolve(__dirname, '../../../knowledge/tables/cosing.tsv.gz');

export const tableReads = { count: 0 };

export async function readKnowledgeTable(): Promise<string> {
  tableReads.count += 1;
  return gunzipSync(fs.readFileSync(TABLE_FILE)).toString('utf8');
}
