/*
 * Times two steps in turn on a freshly migrated test database, the engine's recommendations for
 * one fixed profile and their JSON encoding, and prints averages without asserting any limit.
 */
import { it } from 'vitest';
import { startTestApp } from './support/testApp.js';
import { DiscoverEngine } from '../src/modules/ai/discover.js';
it('speed', async () => {
  const t = await startTestApp();
  const profile = { skinTone: 'V', skinType: 'Combination', concerns: ['Hyperpigmentation'], values: ['Vegan'], sleepHours: 7, stressLevel: 3 };
  const e = new DiscoverEngine(t.db, () => new Date());
  // Left untimed, so any first-call cost stays out of the average.
  await e.recommendFor(profile);
  let s = performance.now();
  for (let i = 0; i < 2000; i++) await e.recommendFor(profile);
  // Total milliseconds over 2000 calls, times 1000, gives microseconds per call: 500 ms prints
  // 250.0.
  console.log('engine', ((performance.now() - s) / 2000 * 1000).toFixed(1), 'us');
  const out = await e.recommendFor(profile);
  s = performance.now();
  for (let i = 0; i < 2000; i++) JSON.stringify({ products: out });
  console.log('stringify', ((performance.now() - s) / 2000 * 1000).toFixed(1), 'us', JSON.stringify(out).length);
  await t.close();
}, 60000);
