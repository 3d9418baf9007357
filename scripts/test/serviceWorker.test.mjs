import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { precompressBuild } from '../lib/precompress.mjs';
import { stampBuildVersion, writeServiceWorker } from '../lib/serviceWorker.mjs';

const PAGE =
  '<!doctype html><html><head><title>x</title></head><body>' +
  '<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"></script>' +
  '</body></html>';

/** A small export as `expo export` lays it out, with the precompressed copies of a rebuild. */
const FILES = {
  'index.html': PAGE,
  'manifest.webmanifest': '{"name":"Lirune"}',
  'favicon.png': 'png',
  'icons/lirune-192.png': 'png',
  'metadata.json': '{}',
  '.lirune-build.json': '{}',
  'oauth/google.html': '<html></html>',
  'oauth/google.js': 'void 0;',
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'x'.repeat(4096),
  '_expo/static/js/web/ScannerScreen-fedcba9876543210fedcba9876543210.js': 'y'.repeat(4096),
  'assets/assets/fonts/Jost_400Regular.02b52d84d594d484bf0b6633c1ebc1a6.woff2': 'woff2',
  'assets/_node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm':
    'w'.repeat(4096),
  'assets/_knowledge/tables/cosing.tsv.644a671b9e153449c200ff708682dd04.gz': 'table',
};

/** The precache list written into sw.js: url → revision (null for a hashed name). */
function precacheOf(dir) {
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, JSON.parse(revision)]));
}

describe('the service worker written into a web build', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-sw-'));

  before(async () => {
    for (const [name, content] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    // A second build over the first: the copies precompress.mjs left must not be precached.
    await precompressBuild(dir);
    await writeServiceWorker(dir);
  });

  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the shell, the bundles, the fonts, the WebAssembly and the ingredient table', () => {
    assert.deepEqual([...precacheOf(dir).keys()].sort(), [
      '_expo/static/js/web/ScannerScreen-fedcba9876543210fedcba9876543210.js',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'assets/_knowledge/tables/cosing.tsv.644a671b9e153449c200ff708682dd04.gz',
      'assets/_node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm',
      'assets/assets/fonts/Jost_400Regular.02b52d84d594d484bf0b6633c1ebc1a6.woff2',
      'favicon.png',
      'icons/lirune-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('gives a revision only to names without a hash', () => {
    const precache = precacheOf(dir);
    assert.match(precache.get('index.html') ?? '', /^[0-9a-f]{32}$/);
    assert.equal(
      precache.get('_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'),
      null,
    );
  });

  it('asks the network first for pages and the server settings', () => {
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    assert.match(worker, /"navigate"===\w+\.mode/);
    assert.match(worker, /"\/config\.js"/);
    assert.match(worker, /fallbackURL:"\/index\.html"/);
  });

  it('stamps the page with a version that follows its content and not its stamp', () => {
    const index = path.join(dir, 'index.html');
    const first = stampBuildVersion(dir);
    assert.equal(stampBuildVersion(dir), first, 'stamping again keeps the version');
    assert.equal(fs.readFileSync(index, 'utf8').match(/name="lirune-build"/g)?.length, 1);
    fs.writeFileSync(
      index,
      fs.readFileSync(index, 'utf8').replace('entry-0123456789abcdef', 'entry-9999999999abcdef'),
    );
    assert.notEqual(stampBuildVersion(dir), first, 'a page naming other bundles is a new version');
  });
});
