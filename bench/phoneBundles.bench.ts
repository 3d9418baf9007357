// The phone bundles: the Hermes bytecode that `expo export` makes for Android and iOS, Lirune's
// against the minimal Expo app's (bench/minimal-app: the same router and SQLite, one screen),
// both built in this run. A phone loads all of it at start: unlike the web build, nothing is
// split off to load later.
//
//   npx tsx bench/phoneBundles.bench.ts
//
// Budget: each platform's bundle at most 1.3× the minimal app's, as the web entry bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ratio, report, type BenchRow } from './report.ts';

const BUDGET = 1.3;
const PLATFORMS = ['android', 'ios'] as const;

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-phone-bench-'));

/** Exports the project for one platform and gives the size of its Hermes bundle in bytes. */
function hermesBundleBytes(projectDir: string, platform: string, outDir: string): number {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo export of ${projectDir} for ${platform} failed:\n${run.stdout}\n${run.stderr}`,
    );
  }
  const jsDir = path.join(outDir, '_expo/static/js', platform);
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(
      `${projectDir}: expected one Hermes bundle in ${jsDir}, found ${bundles.length}`,
    );
  }
  return fs.statSync(path.join(jsDir, bundles[0])).size;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

try {
  const rows: BenchRow[] = PLATFORMS.map((platform) => {
    const lirune = hermesBundleBytes(
      path.join(root, 'app'),
      platform,
      path.join(workDir, `lirune-${platform}`),
    );
    const minimal = hermesBundleBytes(
      path.join(benchDir, 'minimal-app'),
      platform,
      path.join(workDir, `minimal-${platform}`),
    );
    return {
      area: 'phone app',
      measure: `${platform === 'ios' ? 'iOS' : 'Android'} Hermes bundle`,
      value: `${mb(lirune)} (${ratio(lirune, minimal)} of ${mb(minimal)})`,
      budget: `≤ ${BUDGET}× minimal app`,
      met: lirune <= BUDGET * minimal,
    };
  });
  report(rows);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
