import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic } from '../lib/staticServer.mjs';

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
