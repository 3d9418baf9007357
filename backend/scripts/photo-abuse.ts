// Label photos sent to hurt the reader, against the server as `npm run start` runs it, on PGlite
// and, with DATABASE_URL, on PostgreSQL: a 25-megapixel PNG of 1-bit noise together with a
// normal label photo, then 20 noise photos from four accounts at once. The noise must be
// answered within 15 s, the label read in about its usual time meanwhile, no reply may be a
// 5xx, and the server's memory a few seconds after the 20 must be within 100 MB of before.
//
//   npm run photo-abuse -w backend
import fs from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { noisePng, phonePhoto } from '../../scripts/lib/testImages.mjs';

import { engines, signUp, startServer, type Server } from './lib/server.js';

const NOISE_LIMIT_MS = 15_000;
const MEMORY_LIMIT_MB = 100;
const NOISE_PHOTOS = 20;
const SENDERS = 4;
const SETTLE_MS = 5_000;

async function fixtures(): Promise<{ noise: string; label: string }> {
  const side = 5000;
  const noise = await noisePng(side, 20_270_103);
  const label = await phonePhoto('shortLotion', { rotate: 2, quality: 85 });
  console.log(
    `photos: noise ${side}x${side} 1-bit PNG of ${(noise.length / 1e6).toFixed(1)} MB, ` +
      `label JPEG of ${(label.length / 1e3).toFixed(0)} kB`,
  );
  return { noise: noise.toString('base64'), label: label.toString('base64') };
}

/** The server process's resident memory, from the kernel. */
function rssMb(server: Server): number {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** One photo on a connection of its own (no kept-alive connection the server may be closing). */
function send(base: string, token: string, image: string) {
  const at = performance.now();
  const payload = JSON.stringify({ image });
  return new Promise<{ status: number; body: { text?: string; message?: string }; ms: number }>(
    (resolve, reject) => {
      const request = http.request(
        `${base}/ai/ingredients/photo`,
        {
          method: 'POST',
          agent: false,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text) as { text?: string; message?: string },
              ms: performance.now() - at,
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    },
  );
}

const { noise, label } = await fixtures();
let failed = false;
const check = (ok: boolean, what: string) => {
  if (!ok) {
    failed = true;
    console.log(`  FAILED: ${what}`);
  }
};

for (const engine of await engines()) {
  const server = await startServer(engine.env);
  try {
    const base = server.url;
    const tokens = await Promise.all(
      Array.from({ length: SENDERS + 1 }, (_, n) => signUp(base, `photo${n}`)),
    );
    const shopper = tokens[SENDERS];
    const atStart = rssMb(server);

    // The readers are made at the first photos; their usual time once made.
    await Promise.all(tokens.map((token) => send(base, token, label)));
    const usual = await send(base, shopper, label);
    check(usual.status === 200, `a label photo gave ${usual.status}`);
    const before = rssMb(server);

    const noisy = send(base, tokens[0], noise);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const meanwhile = await send(base, shopper, label);
    const first = await noisy;

    const statuses = new Map<number, number>();
    const noiseTimes: number[] = [];
    await Promise.all(
      tokens.slice(0, SENDERS).map(async (token) => {
        for (let round = 0; round < NOISE_PHOTOS / SENDERS; round++) {
          const reply = await send(base, token, noise);
          statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
          noiseTimes.push(reply.ms);
        }
      }),
    );
    const rightAfter = rssMb(server);
    // Ended readers hand their memory back as their threads are torn down, within moments.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const after = rssMb(server);
    const last = await send(base, shopper, label);

    const serverErrors = [...statuses].filter(([status]) => status >= 500);
    console.log(
      `${engine.name}: label ${usual.ms.toFixed(0)} ms alone, ${meanwhile.ms.toFixed(0)} ms beside ` +
        `the noise; noise ${first.status} in ${first.ms.toFixed(0)} ms ("${first.body.message}")`,
    );
    console.log(
      `  ${NOISE_PHOTOS} noise photos from ${SENDERS} accounts: ` +
        `${[...statuses].map(([status, count]) => `${status}×${count}`).join(' ')}; ` +
        `slowest ${Math.max(...noiseTimes).toFixed(0)} ms`,
    );
    console.log(
      `  memory: ${atStart.toFixed(0)} MB at start, ${before.toFixed(0)} MB with warm readers, ` +
        `${rightAfter.toFixed(0)} MB right after the noise, ${after.toFixed(0)} MB ` +
        `${SETTLE_MS / 1000} s later (${(after - before).toFixed(0)} MB against warm readers); ` +
        `a label read after it: ${last.status} in ${last.ms.toFixed(0)} ms`,
    );
    check(
      first.status === 422 && first.ms < NOISE_LIMIT_MS,
      'the noise photo was not refused in time',
    );
    check(meanwhile.status === 200, `the label beside the noise gave ${meanwhile.status}`);
    check(meanwhile.ms < usual.ms * 3 + 1000, 'the label beside the noise waited for it');
    check(serverErrors.length === 0, 'a noise photo got a 5xx');
    check(Math.max(...noiseTimes) < NOISE_LIMIT_MS * 2, 'a noise photo waited too long');
    check(after - before < MEMORY_LIMIT_MB, 'the memory of the noise photos was kept');
    check(last.status === 200, 'the reader did not read after the noise');
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    await engine.drop();
  }
}

if (failed) process.exit(1);
