// Writes the web app's service worker (sw.js) into an exported build with Workbox, so that the
// app opens with no network once it has been visited:
// - the shell (index.html), the bundles, the SQLite and barcode WebAssembly, the fonts, the icons
//   and the ingredient table are precached at install and served from the cache first; a new
//   build changes the revisions, and the new worker takes over at the next start (it waits while
//   a page of the old one is open, and at a start finds it waiting);
// - pages are asked of the network first, with the cached shell when there is none;
// - /config.js (the server's address, set when the app is served) is asked of the network first
//   and kept for the next start without one;
// - nothing else is handled: requests to the Lirune server go to the network as they are and
//   are never kept by the worker (the app keeps its own copies of what it needs offline).
//
// Cached replies keep the headers they were served with, COOP/COEP among them: the SQLite
// worker needs the page to stay cross-origin isolated when it comes from the cache.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Files of an export that the app needs offline. */
const PRECACHED = ['**/*.{html,js,css,wasm,woff2,png,ico,webmanifest}', 'assets/**/*.gz'];

const NOT_PRECACHED = [
  // The Google sign-in page of a popup needs the network anyway.
  'oauth/**',
  // The build's records, not the app's.
  'metadata.json',
  '.lirune-build.json',
  // Precompressed copies (scripts/lib/precompress.mjs): the server picks them by Accept-Encoding.
  '**/*.br',
  '**/*.{html,js,mjs,css,json,map,txt,svg,wasm,ttf,otf,ico,webmanifest}.gz',
];

/** A name that carries its content's hash needs no revision of its own. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Bundles and the barcode reader's WebAssembly are larger than Workbox's default 2 MB cap. */
const LARGEST_FILE = 8 * 1024 * 1024;

const BUILD_META = /<meta name="lirune-build" content="[^"]*" \/>/;

/**
 * Marks the build's page with a version of its own: a digest of the page, which names every
 * hashed bundle it starts. The app compares it with the one of its last start to tell that it
 * was updated (app/platform/appUpdates.web.ts).
 * @param {string} outDir
 * @returns {string} the version
 */
export function stampBuildVersion(outDir) {
  const index = path.join(outDir, 'index.html');
  const page = fs.readFileSync(index, 'utf8').replace(BUILD_META, '');
  const version = crypto.createHash('sha256').update(page).digest('hex').slice(0, 16);
  const meta = `<meta name="lirune-build" content="${version}" />`;
  fs.writeFileSync(
    index,
    page.replace(/<head([^>]*)>/i, (head) => `${head}${meta}`),
  );
  return version;
}

/**
 * Stamps the page's version and writes sw.js into outDir. Run after the export and before precompressing, so that the worker
 * gets its compressed copies too.
 * @param {string} outDir an exported web app
 * @returns {Promise<{ count: number, size: number, warnings: string[] }>}
 */
export async function writeServiceWorker(outDir) {
  stampBuildVersion(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    // The first install takes the open page at once, so that what it loads later (a screen's
    // bundle, the ingredient table) is served by the worker; an update waits for the next start.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'lirune',
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'lirune-pages',
          // A connection that hangs is no better than none: the shell opens after 4 s.
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 8 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.js',
        handler: 'NetworkFirst',
        options: { cacheName: 'lirune-config', networkTimeoutSeconds: 4 },
      },
    ],
  });
  return { count, size, warnings };
}
