// The phone bundles: the Hermes bytecode that `expo export` makes for Android and iOS, Lirune's
// against the minimal Expo app's (bench/minimal-app: the same router and SQLite, one screen),
// both built in this run. A phone loads all of it at start: unlike the web build, nothing is
// split off to load later.
//
//   npx tsx bench/phoneBundles.bench.ts
//
// Budget: each platform's bundle at most 1.3× the minimal app's, as the web entry bundle.
// Beside it, where Lirune's Android bundle is larger: its JavaScript before Hermes compiles it,
// by package (from the bundle's source map), against the minimal app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

import { ratio, report, type BenchRow } from './report.ts';

const BUDGET = 1.3;
const PLATFORMS = ['android', 'ios'] as const;

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-phone-bench-'));

function exportFor(projectDir: string, platform: string, outDir: string, extra: string[] = []) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...extra,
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
}

/** Exports the project for one platform and gives the size of its Hermes bundle in bytes. */
function hermesBundleBytes(projectDir: string, platform: string, outDir: string): number {
  exportFor(projectDir, platform, outDir);
  const jsDir = path.join(outDir, '_expo/static/js', platform);
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(
      `${projectDir}: expected one Hermes bundle in ${jsDir}, found ${bundles.length}`,
    );
  }
  return fs.statSync(path.join(jsDir, bundles[0])).size;
}

/** The package a bundled source belongs to: its npm name, or the workspace folder of ours. */
function packageOf(source: string): string {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (dependency) return dependency[1];
  const ours = /(?:^|\/)(app|knowledge|contract)\//.exec(source);
  return ours ? `(${ours[1]})` : '(other)';
}

/** Bytes of the Android JavaScript bundle (no bytecode) by package, from its source map. */
function javascriptByPackage(projectDir: string, outDir: string): Map<string, number> {
  exportFor(projectDir, 'android', outDir, ['--no-bytecode', '--source-maps']);
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`${projectDir}: no JavaScript bundle in ${jsDir}`);
  const lines = fs.readFileSync(path.join(jsDir, bundle), 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${bundle}.map`), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const bytes = new Map<string, number>();
  decode(map.mappings).forEach((segments, line) => {
    segments.forEach((segment, index) => {
      const end = index + 1 < segments.length ? segments[index + 1][0] : lines[line].length;
      const source = segment[1];
      const name = source !== undefined ? packageOf(map.sources[source]) : '(other)';
      bytes.set(name, (bytes.get(name) ?? 0) + end - segment[0]);
    });
  });
  return bytes;
}

/** The packages that make Lirune's bundle larger than the minimal app's, largest first. */
function growthByPackage(): string {
  const lirune = javascriptByPackage(path.join(root, 'app'), path.join(workDir, 'lirune-js'));
  const minimal = javascriptByPackage(
    path.join(benchDir, 'minimal-app'),
    path.join(workDir, 'minimal-js'),
  );
  const total = (bytes: Map<string, number>) => [...bytes.values()].reduce((a, b) => a + b, 0);
  const growth = [...lirune]
    .map(([name, size]) => [name, size - (minimal.get(name) ?? 0)] as const)
    .filter(([, more]) => more >= 10 * 1024)
    .sort((a, b) => b[1] - a[1]);
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  return (
    `${kb(total(lirune))} of JavaScript against ${kb(total(minimal))}; more in: ` +
    growth.map(([name, more]) => `${name} +${kb(more)}`).join(', ')
  );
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
  rows.push({
    area: 'phone app',
    measure: 'Android bundle beside the minimal app, by package (JavaScript before Hermes)',
    value: growthByPackage(),
    budget: '',
    met: null,
  });
  report(rows);
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
