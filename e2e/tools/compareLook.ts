// Compares two sets of lookbook pictures pixel by pixel with ImageMagick's `compare -metric AE`:
// `npm run look:compare -w e2e -- DIR [BEFORE AFTER]` pairs DIR/BEFORE-x.png with
// DIR/AFTER-x.png (prefixes "before" and "after" unless told), prints the number of differing
// pixels of each pair, and fails when a pair differs or a picture has no partner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'artifacts/lookbook');
const [first, second] = [process.argv[3] ?? 'before', process.argv[4] ?? 'after'];

function names(prefix: string): Set<string> {
  return new Set(
    fs
      .readdirSync(dir)
      .filter((file) => file.startsWith(`${prefix}-`) && file.endsWith('.png'))
      .map((file) => file.slice(prefix.length + 1)),
  );
}

/** The number of pixels that differ; -1 when the two cannot be compared (e.g. other sizes). */
function differingPixels(a: string, b: string): number {
  // compare writes the metric to stderr and exits 1 when the pictures differ, 2 on an error.
  const run = spawnSync('compare', ['-metric', 'AE', a, b, 'null:'], { encoding: 'utf8' });
  if (run.error) throw new Error(`ImageMagick's compare did not run: ${run.error.message}`);
  if (run.status === 2) return -1;
  return Number.parseFloat(run.stderr.trim().split(/\s/)[0]);
}

const before = names(first);
const after = names(second);
const faults: string[] = [];
for (const name of [...new Set([...before, ...after])].sort()) {
  if (!before.has(name) || !after.has(name)) {
    faults.push(`${name}: only in ${before.has(name) ? first : second}`);
    continue;
  }
  const pixels = differingPixels(
    path.join(dir, `${first}-${name}`),
    path.join(dir, `${second}-${name}`),
  );
  console.log(`${name}: ${pixels < 0 ? 'not comparable' : `${pixels} differing pixels`}`);
  if (pixels !== 0) faults.push(`${name}: ${pixels < 0 ? 'not comparable' : `${pixels} pixels`}`);
}
console.log(`${before.size} pictures compared, ${faults.length} differ`);
if (faults.length > 0) {
  for (const fault of faults) console.error(fault);
  process.exit(1);
}
