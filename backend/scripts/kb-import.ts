// npm run kb:import -w backend -- DIR
// Rebuilds the committed ingredient table from a CosIng download: DIR holds cosing-inventory.csv
// and annex-II.csv to annex-VI.csv. A relative DIR is taken from where npm was started.
import fs from 'node:fs';
import path from 'node:path';

import {
  buildCosingTable,
  compressTable,
  serialiseTable,
  TABLE_PATH,
} from '@lirune/knowledge/node';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: npm run kb:import -w backend -- DIR (the folder of the CosIng CSV files)');
  process.exit(1);
}
const from = path.resolve(process.env.INIT_CWD ?? process.cwd(), dir);
try {
  const table = buildCosingTable(from);
  const bytes = compressTable(serialiseTable(table));
  fs.writeFileSync(TABLE_PATH, bytes);
  const named = table.filter((item) => item.annexes.length > 0).length;
  console.log(
    `${table.length} INCI names (${named} named in an Annex) written to ${path.relative(process.cwd(), TABLE_PATH)} (${Math.round(bytes.length / 1024)} KB)`,
  );
} catch (error) {
  console.error(`Could not import from ${from}: ${(error as Error).message}`);
  process.exit(1);
}
