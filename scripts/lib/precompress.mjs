// Compresses an exported web app once, at build time: beside every text file (and .wasm) it
// writes a brotli `.br` and a gzip `.gz` copy, which scripts/lib/staticServer.mjs sends to a
// browser that accepts them. Brotli at its best quality is too slow to run per request, and
// cheap once per build.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing; images and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Below this a file fits in one packet anyway. */
const MIN_BYTES = 1024;

/** The encodings made, by file suffix, in the order a server prefers them. */
export const ENCODINGS = /** @type {const} */ ([
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
]);

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file under dir that gains from it.
 * @param {string} dir an exported web app
 * @returns {Promise<{ files: number, bytes: number, brotliBytes: number, gzipBytes: number }>}
 */
export async function precompressBuild(dir) {
  const files = filesUnder(dir).filter(
    (file) =>
      COMPRESSIBLE.has(path.extname(file).toLowerCase()) && fs.statSync(file).size >= MIN_BYTES,
  );
  const totals = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy no smaller than the file would only cost the browser a decoding.
      if (gz.length >= content.length) return;
      await fs.promises.writeFile(file + '.gz', gz);
      if (br.length < gz.length) await fs.promises.writeFile(file + '.br', br);
      totals.files += 1;
      totals.bytes += content.length;
      totals.brotliBytes += Math.min(br.length, gz.length);
      totals.gzipBytes += gz.length;
    }),
  );
  return totals;
}
