// Serves the exported web app. The app runs SQLite in a worker over the browser's private file
// system, which needs cross-origin isolation: every reply carries COOP/COEP, and .wasm its type.
//
// Settings known only when the app is served (the server's address, which may be a port chosen at
// start) reach the app at run time: with `runtimeConfig`, /config.json answers them, /config.js
// sets them as `globalThis.LIRUNE_CONFIG`, and every HTML page loads /config.js before anything
// else, so the bundle reads them synchronously at its start (app/core/runtimeConfig.ts). One build
// then serves any address.
//
// A file precompressed at build time (scripts/lib/precompress.mjs) is sent as its .br or .gz copy
// to a browser that accepts it; files whose names carry their content's hash are cached for good.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ENCODINGS } from './precompress.mjs';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  // No other site may frame the app (clickjacking), in the policy's words and in the older
  // header's; no plugins and no other base address; the address of a page is given to no one.
  'Content-Security-Policy': "frame-ancestors 'none'; base-uri 'self'; object-src 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  // A file without a hash in its name (index.html, favicon.png) may change with any build.
  'Cache-Control': 'no-cache',
};

/** `name-<hash>.js` or `name.<hash>.woff2` (`@2x` before the extension for images). */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The Cache-Control of a served file: a hashed name never changes its content, so a browser may
 * keep it for a year without asking again; anything else is revalidated on every use.
 * @param {string} file
 * @returns {string}
 */
export function cacheControlOf(file) {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encodings an Accept-Encoding header allows, among those precompressed, best first.
 * @param {string | undefined} header
 * @returns {typeof ENCODINGS[number][]}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weightOf = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  // Highest weight first; of equal weights, the order of ENCODINGS (the smaller copy first).
  return ENCODINGS.filter((encoding) => weightOf(encoding.name) > 0).sort(
    (a, b) => weightOf(b.name) - weightOf(a.name),
  );
}

/**
 * The validator of a file's copy: its size and time, and the encoding, since each copy is a
 * body of its own.
 * @param {fs.Stats} stat @param {string | undefined} encoding
 */
function etagOf(stat, encoding) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * Whether the browser's copy (If-None-Match) is this one.
 * @param {http.IncomingMessage} req @param {string} etag
 */
function isFresh(req, etag) {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * The one byte range a Range header asks for within size bytes; 'unsatisfiable' for a range
 * outside the file; undefined for no range, or a header this server does not read (several
 * ranges, another unit), which is answered with the whole file.
 * @param {string | undefined} header @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | undefined}
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * The copy of file to send for these encodings: a precompressed one made from this version of
 * the file (not older than it), else the file itself.
 * @param {string} file
 * @param {fs.Stats} stat
 * @param {string | undefined} acceptEncoding
 * @returns {{ file: string, size: number, encoding?: string }}
 */
function chooseCopy(file, stat, acceptEncoding) {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    try {
      const copy = fs.statSync(file + encoding.suffix);
      if (copy.isFile() && copy.mtimeMs >= stat.mtimeMs) {
        return { file: file + encoding.suffix, size: copy.size, encoding: encoding.name };
      }
    } catch {
      // not precompressed in this encoding
    }
  }
  return { file, size: stat.size };
}

/**
 * @param {string} file
 * @returns {string}
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that answers a URL path, or null. Paths that leave the root are refused; a path whose
 * last segment has no extension (a deep link such as /tabs/profile) falls back to index.html.
 * @param {string} root absolute folder
 * @param {string} urlPath the decoded path of the request
 * @returns {string | null}
 */
export function resolveRequestFile(root, urlPath) {
  if (urlPath.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    if (fs.statSync(target).isFile()) return target;
  } catch {
    // not there: a deep link or a missing asset, decided below
  }
  const lastSegment = urlPath.split('/').pop() ?? '';
  return path.extname(lastSegment) === '' ? path.join(root, 'index.html') : null;
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [extra]
 */
function sendText(res, status, text, extra = {}) {
  res.writeHead(status, {
    ...ISOLATION_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    ...extra,
  });
  res.end(text);
}

const CONFIG_SCRIPT_TAG = '<script src="/config.js"></script>';

/**
 * An HTML page with the run-time settings' script as the first thing in its head.
 * @param {string} html
 */
export function withConfigScript(html) {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return CONFIG_SCRIPT_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + CONFIG_SCRIPT_TAG + html.slice(at);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} contentType
 * @param {string | Buffer} body
 */
function sendBody(req, res, contentType, body) {
  const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  if (isFresh(req, etag)) {
    res.writeHead(304, { ...ISOLATION_HEADERS, ETag: etag });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...ISOLATION_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ETag: etag,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * A request handler serving the files under root, and the run-time settings when given.
 * @param {string} root
 * @param {Record<string, string>} [runtimeConfig]
 * @returns {http.RequestListener}
 */
export function staticHandler(root, runtimeConfig) {
  const absoluteRoot = path.resolve(root);
  return (req, res) => {
    // Read at every request: a caller may fill in an address once its server listens.
    const configJson = runtimeConfig && JSON.stringify(runtimeConfig);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      sendText(res, 400, 'Bad Request');
      return;
    }
    if (configJson !== undefined && urlPath === '/config.json') {
      sendBody(req, res, CONTENT_TYPES['.json'], configJson);
      return;
    }
    if (configJson !== undefined && urlPath === '/config.js') {
      // JSON is valid JavaScript once "\u2028" and "\u2029" are escaped, and "<" keeps it inert.
      const literal = configJson
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029')
        .replace(/</g, '\\u003c');
      sendBody(req, res, CONTENT_TYPES['.js'], `globalThis.LIRUNE_CONFIG = ${literal};\n`);
      return;
    }
    const file = resolveRequestFile(absoluteRoot, urlPath);
    if (!file) {
      sendText(res, 404, 'Not Found');
      return;
    }
    fs.stat(file, (statError, stat) => {
      if (statError || !stat.isFile()) {
        sendText(res, 404, 'Not Found');
        return;
      }
      if (configJson !== undefined && path.extname(file).toLowerCase() === '.html') {
        fs.readFile(file, 'utf8', (readError, html) => {
          if (readError) sendText(res, 404, 'Not Found');
          else sendBody(req, res, CONTENT_TYPES['.html'], withConfigScript(html));
        });
        return;
      }
      // A range is of the file's own bytes: a request for one is answered from the file.
      const rangeHeader = req.headers.range;
      const copy = rangeHeader
        ? { file, size: stat.size, encoding: undefined }
        : chooseCopy(file, stat, req.headers['accept-encoding']);
      const copyStat = copy.file === file ? stat : fs.statSync(copy.file);
      const etag = etagOf(copyStat, copy.encoding);
      const headers = {
        ...ISOLATION_HEADERS,
        'Cache-Control': cacheControlOf(file),
        'Content-Type': contentTypeOf(file),
        ...(copy.encoding ? { 'Content-Encoding': copy.encoding } : {}),
        // Caches keep the copy of each encoding apart.
        Vary: 'Accept-Encoding',
        ETag: etag,
        'Accept-Ranges': 'bytes',
      };
      if (isFresh(req, etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      // If-Range: a range only of the copy the browser holds; otherwise the whole file.
      const ifRange = req.headers['if-range'];
      const range = ifRange && ifRange !== etag ? undefined : byteRange(rangeHeader, copy.size);
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${copy.size}` });
        res.end();
        return;
      }
      const { start, end } = range ?? { start: 0, end: copy.size - 1 };
      res.writeHead(range ? 206 : 200, {
        ...headers,
        'Content-Length': String(Math.max(0, end - start + 1)),
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${copy.size}` } : {}),
      });
      if (req.method === 'HEAD' || copy.size === 0) {
        res.end();
        return;
      }
      const stream = fs.createReadStream(copy.file, { start, end });
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    });
  };
}

/** The time limits and the connection cap of the web server, as the API server has them. */
export const WEB_LIMITS = {
  /** A request must have arrived whole within this time. */
  requestTimeoutMs: 30_000,
  /** Its headers within this time. */
  headersTimeoutMs: 10_000,
  /** An idle connection between requests is closed after this long. */
  keepAliveTimeoutMs: 5_000,
  /** A connection on which nothing moves (a client that stops reading) is closed after this. */
  idleTimeoutMs: 30_000,
  /** Connections one client address may hold at once; more are refused. */
  maxConnectionsPerClient: 100,
};

/**
 * Applies the limits to a server: the time limits, and the cap of connections per client
 * address, past which a connection is answered 503 and closed.
 * @param {http.Server} server @param {typeof WEB_LIMITS} limits
 */
function applyLimits(server, limits) {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = limits.headersTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  // With no 'timeout' listener, a connection silent this long is destroyed.
  server.timeout = limits.idleTimeoutMs;
  // Requests over their time are looked for every second (Node's default is 30 s).
  /** @type {{ connectionsCheckingInterval?: number }} */ (server).connectionsCheckingInterval =
    1000;
  /** @type {Map<string, number>} */
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerClient) {
      const text = 'Too many connections open.';
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\n' +
          `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${text.length}\r\n\r\n${text}`,
        () => socket.destroy(),
      );
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * @typedef {object} StaticServer
 * @property {http.Server} server
 * @property {number} port
 * @property {string} url e.g. http://127.0.0.1:8081
 * @property {() => Promise<void>} close
 */

/**
 * Starts serving root on host:port (port 0 picks a free one). Rejects when the port is taken.
 * @param {{ root: string, port: number, host?: string, urlHost?: string,
 *   runtimeConfig?: Record<string, string>, limits?: Partial<typeof WEB_LIMITS> }} options
 *   urlHost: the host name to put in the printed address (default: host);
 *   runtimeConfig: settings the app reads at run time (EXPO_PUBLIC_* names), read anew for
 *   every request
 * @returns {Promise<StaticServer>}
 */
export function serveStatic({ root, port, host = '127.0.0.1', urlHost, runtimeConfig, limits }) {
  const server = http.createServer(staticHandler(root, runtimeConfig));
  applyLimits(server, { ...WEB_LIMITS, ...limits });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: boundPort,
        url: `http://${urlHost ?? host}:${boundPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
