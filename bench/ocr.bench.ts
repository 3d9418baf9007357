// The label reader on photos of 1000 px: the server's own engine (one reused tesseract.js worker
// with the bundled English model), fed a label drawn by ImageMagick as a phone would see it,
// turned, noisy and a little blurred. Budget: median read under 400 ms. Also reported: the
// slowest reads, the worker's start and the process's memory once warm.
import { performance } from 'node:perf_hooks';

import { cleanLabelText } from '../backend/src/ocr/cleanText.js';
import { createOcrEngine } from '../backend/src/ocr/engine.js';
import { LABEL_TEXT_START as EXPECTED, labelPhoto } from './labelPhoto.ts';
import { report } from './report.ts';

const BUDGET_P50_MS = 400;
const WARM_UP = 3;
const ROUNDS = 25;

const photo = await labelPhoto();

const engine = createOcrEngine();
const startedAt = performance.now();
await engine.start();
const startMs = performance.now() - startedAt;

let text = '';
for (let i = 0; i < WARM_UP; i++) text = cleanLabelText(await engine.read(photo));
const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const at = performance.now();
  await engine.read(photo);
  times.push(performance.now() - at);
}
const rssMb = process.memoryUsage().rss / 1024 / 1024;
await engine.close();

times.sort((a, b) => a - b);
const quantile = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
const p50 = quantile(0.5);
console.log(`label reader: ${ROUNDS} reads of a ${photo.length}-byte 1000-px JPEG on one worker`);
console.log(
  `  start ${startMs.toFixed(0)} ms; read p50 ${p50.toFixed(0)} ms, p95 ${quantile(0.95).toFixed(0)} ms, ` +
    `max ${times.at(-1)!.toFixed(0)} ms; rss ${rssMb.toFixed(0)} MB`,
);
console.log(`  read: ${text}`);
if (!text.startsWith(EXPECTED)) console.log(`  the text did not start with "${EXPECTED}"`);
const readsRight = text.startsWith(EXPECTED);
report([
  {
    area: 'label reader',
    measure: 'read of a 1000-px photo, p50',
    value:
      `${p50.toFixed(0)} ms (p95 ${quantile(0.95).toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms` +
      `${readsRight ? '' : ', text read wrong'})`,
    budget: `< ${BUDGET_P50_MS} ms, text read right`,
    met: p50 < BUDGET_P50_MS && readsRight,
  },
  {
    area: 'label reader',
    measure: 'worker start; memory once warm',
    value: `${startMs.toFixed(0)} ms; rss ${rssMb.toFixed(0)} MB`,
    budget: '',
    met: null,
  },
]);
