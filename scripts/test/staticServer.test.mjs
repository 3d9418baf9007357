import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressBuild } from '../lib/precompress.mjs';
import { cacheControlOf, serveStatic } from '../lib/staticServer.mjs';

const PAGE = '<!doctype html><html><head><title>x</title></head><body></body></html>';

describe('the settings the web server hands the app', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-static-'));
  /** @type {Record<string, string>} */
  const config = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1234' };
  /** @type {import('../lib/staticServer.mjs').StaticServer} */
  let withConfig;
  /** @type {import('../lib/staticServer.mjs').StaticServer} */
  let plain;

  before(async () => {
    fs.writeFileSync(path.join(root, 'index.html'), PAGE);
    withConfig = await serveStatic({ root, port: 0, runtimeConfig: config });
    plain = await serveStatic({ root, port: 0 });
  });

  after(async () => {
    await Promise.all([withConfig.close(), plain.close()]);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('loads /config.js first in every page, deep links included, with the isolation headers', async () => {
    for (const route of ['/', '/index.html', '/tabs/profile']) {
      const reply = await fetch(withConfig.url + route);
      const html = await reply.text();
      assert.match(
        html,
        /^<!doctype html><html><head><script src="\/config\.js"><\/script><title>/,
      );
      assert.equal(reply.headers.get('content-length'), String(Buffer.byteLength(html)));
      assert.equal(reply.headers.get('cross-origin-embedder-policy'), 'require-corp');
    }
  });

  it('answers the settings as JSON and as a script, as they are at the time of the request', async () => {
    assert.deepEqual(await (await fetch(`${withConfig.url}/config.json`)).json(), config);
    config.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:5678';
    const reply = await fetch(`${withConfig.url}/config.js`);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/javascript/);
    const script = await reply.text();
    const scope = /** @type {{ LIRUNE_CONFIG?: unknown }} */ ({});
    new Function('globalThis', script)(scope);
    assert.deepEqual(scope.LIRUNE_CONFIG, { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:5678' });
  });

  it('keeps a value that closes the script tag inert', async () => {
    config.EXPO_PUBLIC_GOOGLE_AUTH_URL = 'http://x/</script><script>alert(1)</script>\u2028';
    const script = await (await fetch(`${withConfig.url}/config.js`)).text();
    assert.doesNotMatch(script, /<\/script>|\u2028/);
    const scope = /** @type {{ LIRUNE_CONFIG?: Record<string, string> }} */ ({});
    new Function('globalThis', script)(scope);
    assert.equal(
      scope.LIRUNE_CONFIG?.EXPO_PUBLIC_GOOGLE_AUTH_URL,
      config.EXPO_PUBLIC_GOOGLE_AUTH_URL,
    );
  });

  it('serves pages untouched and no settings without them', async () => {
    assert.equal(await (await fetch(plain.url)).text(), PAGE);
    assert.equal((await fetch(`${plain.url}/config.js`)).status, 404);
  });
});

/**
 * A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode).
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = /** @type {Buffer[]} */ ([]);
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** @param {{ headers: http.IncomingHttpHeaders, body: Buffer }} reply */
function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the static server with a precompressed build', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-static-test-'));
  const script = 'entry-37b7f31d26ae6d8effc87700a326f980.js';
  const scriptText = 'console.log("the entry bundle");\n'.repeat(400);
  const indexText = `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
  /** @type {import('../lib/staticServer.mjs').StaticServer} */
  let server;

  before(async () => {
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', script), scriptText);
    fs.writeFileSync(path.join(root, 'index.html'), indexText);
    fs.writeFileSync(path.join(root, 'favicon.png'), Buffer.alloc(2048, 7));
    await precompressBuild(root);
    server = await serveStatic({ root, port: 0 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('makes brotli and gzip copies of text files, not of images', () => {
    assert.ok(fs.existsSync(path.join(root, '_expo', script + '.br')));
    assert.ok(fs.existsSync(path.join(root, '_expo', script + '.gz')));
    assert.ok(!fs.existsSync(path.join(root, 'favicon.png.gz')));
  });

  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    // The weights rank the encodings, not only allow them.
    ['br;q=0.1, gzip;q=1', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [acceptEncoding, encoding] of cases) {
    it(`sends the script ${encoding ?? 'as it is'} for Accept-Encoding "${acceptEncoding}"`, async () => {
      const reply = await get(`${server.url}/_expo/${script}`, {
        'accept-encoding': acceptEncoding,
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(decoded(reply).toString(), scriptText);
    });
  }

  it('sends a deep link the compressed index.html, revalidated on every visit', async () => {
    const reply = await get(`${server.url}/tabs/profile`, { 'accept-encoding': 'gzip, br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.equal(decoded(reply).toString(), indexText);
  });

  it('does not send a compressed copy older than the file it was made from', async () => {
    const file = path.join(root, 'index.html');
    const changed = indexText + '<!-- rebuilt -->';
    fs.writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const reply = await get(`${server.url}/`, { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), changed);
  });

  it('sends a HEAD the headers of the copy it would send', async () => {
    const reply = await new Promise((resolve, reject) => {
      http
        .request(`${server.url}/_expo/${script}`, {
          method: 'HEAD',
          headers: { 'accept-encoding': 'gzip' },
        })
        .on('response', resolve)
        .on('error', reject)
        .end();
    });
    const gz = fs.statSync(path.join(root, '_expo', script + '.gz')).size;
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(Number(reply.headers['content-length']), gz);
  });
});

describe('cache lifetimes by file name', () => {
  const cases = [
    ['_expo/static/js/web/entry-37b7f31d26ae6d8effc87700a326f980.js', true],
    ['assets/fonts/Jost_300Light.cafd0209c9d6323456402dffe0c6e892.woff2', true],
    ['assets/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['favicon.png', false],
    ['oauth/google.js', false],
    ['metadata.json', false],
  ];
  for (const [file, immutable] of cases) {
    it(`${file}: ${immutable ? 'kept a year' : 'revalidated'}`, () => {
      assert.equal(
        cacheControlOf(file),
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
  }
});

describe('headers, validators and ranges of the static server', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-static-headers-'));
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 251));
  /** @type {import('../lib/staticServer.mjs').StaticServer} */
  let server;

  before(async () => {
    fs.writeFileSync(path.join(root, 'index.html'), PAGE);
    fs.writeFileSync(path.join(root, 'clip.bin'), bytes);
    server = await serveStatic({ root, port: 0, runtimeConfig: { EXPO_PUBLIC_API_URL: 'x' } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('forbids framing by other sites and sends no referrer, on files, pages and refusals', async () => {
    for (const route of ['/clip.bin', '/', '/config.js', '/missing.png']) {
      const reply = await get(server.url + route);
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    }
  });

  it('answers 304 to a browser whose copy is current, for files and for pages', async () => {
    for (const route of ['/clip.bin', '/', '/config.js']) {
      const first = await get(server.url + route);
      assert.ok(first.headers.etag, route);
      const again = await get(server.url + route, { 'if-none-match': first.headers.etag });
      assert.equal(again.status, 304, route);
      assert.equal(again.body.length, 0);
      const stale = await get(server.url + route, { 'if-none-match': '"another"' });
      assert.equal(stale.status, 200, route);
    }
  });

  const ranges = [
    ['bytes=0-99', 206, 0, 99],
    ['bytes=900-', 206, 900, 999],
    ['bytes=-10', 206, 990, 999],
    ['bytes=990-5000', 206, 990, 999],
  ];
  for (const [range, status, start, end] of ranges) {
    it(`sends the bytes ${start}-${end} for Range "${range}"`, async () => {
      const reply = await get(`${server.url}/clip.bin`, { range: String(range) });
      assert.equal(reply.status, status);
      assert.equal(reply.headers['content-range'], `bytes ${start}-${end}/1000`);
      assert.deepEqual(reply.body, bytes.subarray(Number(start), Number(end) + 1));
    });
  }

  it('refuses a range past the end with 416 and sends the whole file for several ranges', async () => {
    const past = await get(`${server.url}/clip.bin`, { range: 'bytes=1000-1001' });
    assert.equal(past.status, 416);
    assert.equal(past.headers['content-range'], 'bytes */1000');
    const several = await get(`${server.url}/clip.bin`, { range: 'bytes=0-1,5-6' });
    assert.equal(several.status, 200);
    assert.equal(several.body.length, 1000);
  });
});

describe('limits of the static server', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-static-limits-'));
  /** @type {import('../lib/staticServer.mjs').StaticServer} */
  let server;

  before(async () => {
    fs.writeFileSync(path.join(root, 'index.html'), PAGE);
    // Far more than the socket buffers of both sides hold.
    fs.writeFileSync(path.join(root, 'large.bin'), Buffer.alloc(32 * 1024 * 1024));
    server = await serveStatic({
      root,
      port: 0,
      limits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 500,
        idleTimeoutMs: 2000,
        maxConnectionsPerClient: 3,
      },
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A connection that sends `text` and then nothing; resolves with what came back once closed. */
  function silentClient(text) {
    return new Promise((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(answer));
      socket.on('connect', () => socket.write(text));
    });
  }

  it(
    'closes a connection whose request stalls in its headers, as the API does',
    { timeout: 20_000 },
    async () => {
      const answer = await silentClient('GET / HTTP/1.1\r\nHost: x\r\n');
      assert.match(answer, /^HTTP\/1\.1 408 /);
    },
  );

  it(
    'closes the connection of a client that stops reading its reply',
    { timeout: 20_000 },
    async () => {
      /** @type {net.Socket | undefined} */
      let client;
      // The server's end of the connection: a paused client would not see it close.
      await new Promise((resolve) => {
        server.server.once('connection', (socket) => socket.once('close', resolve));
        client = net.connect(server.port, '127.0.0.1');
        client.on('error', () => undefined);
        client.on('connect', () => {
          client?.write('GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
          // Reads nothing: the reply fills the buffers, then nothing moves.
          client?.pause();
        });
      });
      client?.destroy();
    },
  );

  it(
    'refuses a client more connections than its cap, and serves it again once they close',
    { timeout: 20_000 },
    async () => {
      const held = await Promise.all(
        Array.from(
          { length: 3 },
          () =>
            new Promise((resolve) => {
              const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
            }),
        ),
      );
      const refused = await silentClient('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(refused, /^HTTP\/1\.1 503 /);
      await Promise.all(
        held.map((socket) => new Promise((resolve) => socket.once('close', resolve).destroy())),
      );
      // The server counts a connection out when it sees it close, a moment after the client.
      let status = 0;
      for (let attempt = 0; attempt < 40 && status !== 200; attempt += 1) {
        status = await new Promise((resolve) => {
          const socket = net.connect(server.port, '127.0.0.1');
          let answer = '';
          socket.on('data', (chunk) => (answer += chunk.toString()));
          socket.on('close', () => resolve(Number(answer.slice(9, 12))));
          socket.on('connect', () =>
            socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
          );
        });
      }
      assert.equal(status, 200);
    },
  );
});
