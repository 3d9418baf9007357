// The time of "forgot my password" tells nothing about whether the address has an account:
// requests for addresses with and without one, interleaved at random over HTTP, take times
// that a rank comparison cannot tell apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerAccount, startTestApp, type TestApp } from '../support/testApp.js';

let t: TestApp;
let base: string;

beforeAll(async () => {
  // Limits out of the way: the same client asks many times here.
  t = await startTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address() as { port: number };
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => t.close());

/**
 * The chance that a request of the first kind takes longer than one of the second (the
 * Mann-Whitney U over the product of the sample sizes): 0.5 when their times do not differ.
 */
function chanceSlower(first: number[], second: number[]): number {
  let wins = 0;
  for (const a of first) for (const b of second) wins += a > b ? 1 : a === b ? 0.5 : 0;
  return wins / (first.length * second.length);
}

async function timeForgot(email: string): Promise<number> {
  const started = process.hrtime.bigint();
  const response = await fetch(`${base}/auth/password/forgot`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  await response.arrayBuffer();
  const took = Number(process.hrtime.bigint() - started) / 1e6;
  expect(response.status).toBe(202);
  return took;
}

describe('POST /auth/password/forgot', () => {
  it('takes as long for an address without an account as for one with', async () => {
    const accounts = await Promise.all(Array.from({ length: 8 }, () => registerAccount(t.app)));
    const kinds: string[] = Array.from({ length: 800 }, (_, i) =>
      i % 2 === 0 ? 'known' : 'unknown',
    );
    // Shuffled, so that a drift of the machine's speed falls on both kinds alike.
    for (let index = kinds.length - 1; index > 0; index -= 1) {
      const other = Math.floor(Math.random() * (index + 1));
      [kinds[index], kinds[other]] = [kinds[other], kinds[index]];
    }
    const times: Record<string, number[]> = { known: [], unknown: [] };
    for (const [index, kind] of [...kinds.slice(0, 20), ...kinds].entries()) {
      // One client asks every time: the test's clock moves past its limits.
      t.clock.advance(16 * 60 * 1000);
      const email =
        kind === 'known' ? accounts[index % accounts.length].email : `nobody-${index}@example.com`;
      const took = await timeForgot(email);
      // The first twenty warm the server up and are not counted.
      if (index >= 20) times[kind].push(took);
    }
    const chance = chanceSlower(times.known, times.unknown);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    console.log(
      `forgot: P(known slower) ${chance.toFixed(3)}, median known ${median(times.known).toFixed(3)} ms, unknown ${median(times.unknown).toFixed(3)} ms`,
    );
    // Under no difference the chance is 0.5 with a standard error of about 0.02 here.
    expect(Math.abs(chance - 0.5)).toBeLessThan(0.12);
  }, 120_000);
});
