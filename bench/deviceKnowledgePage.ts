// The page the device benchmark runs in Chromium: the knowledge package as the app's chunk
// holds it, loading the ingredient table as the web app does (fetch, the browser's gzip
// stream, parse, lookup maps) and analysing a list.
import {
  analyseIngredients,
  ingredientKnowledge,
  parseTable,
  provideCosingTable,
} from '@lirune/knowledge';

import { LIST_60 } from './formula.ts';

const PROFILE = {
  skinTone: 'V',
  skinType: 'Sensitive',
  concerns: ['Acne & breakouts'],
  values: ['Vegan', 'Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
} as const;

async function loadTable(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url);
  const inflated = response.body!.pipeThrough(new DecompressionStream('gzip'));
  const table = parseTable(await new Response(inflated).text());
  provideCosingTable(() => table);
  ingredientKnowledge();
  return performance.now() - start;
}

/** Milliseconds per analysis of the 60-ingredient list, one figure per call, nothing remembered. */
function analyseTimes(calls: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < calls; i += 1) {
    const start = performance.now();
    const { findings } = analyseIngredients(
      LIST_60,
      {
        ...PROFILE,
        concerns: [...PROFILE.concerns],
        values: [...PROFILE.values],
      },
      { remember: false },
    );
    times.push(performance.now() - start);
    if (findings.length !== 60) throw new Error('the 60-ingredient list did not resolve in full');
  }
  return times;
}

Object.assign(globalThis, { loadTable, analyseTimes });
