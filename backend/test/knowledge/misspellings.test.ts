// A sweep of typing slips over the names most common on labels: each slip reads as the name
// meant, or as unknown (with a request to check the spelling), never as another ingredient,
// least of all a banned one.
import { describe, expect, it } from 'vitest';

import { resolveItem } from '@lirune/knowledge/node';
import { COMMON_NAMES } from '@lirune/knowledge/node';
import { ingredientKnowledge, nameKey } from '@lirune/knowledge/node';

const knowledge = ingredientKnowledge();

/** Neighbouring keys of a QWERTY keyboard: the letters a finger slips to. */
const NEIGHBOURS: Record<string, string> = {
  Q: 'WA',
  W: 'QE',
  E: 'WR',
  R: 'ET',
  T: 'RY',
  Y: 'TU',
  U: 'YI',
  I: 'UO',
  O: 'IP',
  P: 'O',
  A: 'QS',
  S: 'AD',
  D: 'SF',
  F: 'DG',
  G: 'FH',
  H: 'GJ',
  J: 'HK',
  K: 'JL',
  L: 'K',
  Z: 'XA',
  X: 'ZC',
  C: 'XV',
  V: 'CB',
  B: 'VN',
  N: 'BM',
  M: 'N',
};

/** Every single-letter slip of a key: a letter left out, doubled, swapped with the next, or hit beside. */
function slips(key: string): string[] {
  const out = new Set<string>();
  for (let i = 0; i < key.length; i++) {
    const letter = key[i];
    if (!/[A-Z]/.test(letter)) continue;
    out.add(key.slice(0, i) + key.slice(i + 1));
    out.add(key.slice(0, i) + letter + key.slice(i));
    if (/[A-Z]/.test(key[i + 1] ?? '')) {
      out.add(key.slice(0, i) + key[i + 1] + letter + key.slice(i + 2));
    }
    for (const other of NEIGHBOURS[letter]) out.add(key.slice(0, i) + other + key.slice(i + 1));
  }
  out.delete(key);
  return [...out];
}

describe('every single-letter slip of the 200 most common names', () => {
  it.each(COMMON_NAMES.slice(0, 200).map((name) => [name]))('%s', (name) => {
    const meant = knowledge.lookup(name);
    if (meant.kind === 'unknown') throw new Error(`${name} is not known`);
    const wrong: string[] = [];
    for (const slip of slips(nameKey(name))) {
      // A slip that spells another real name is that name, not a misspelling.
      if (knowledge.lookup(slip).kind !== 'unknown') continue;
      const read = resolveItem(knowledge, slip);
      if (read.ingredient && read.ingredient !== meant.ingredient) {
        wrong.push(`${slip} → ${read.ingredient.inci}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
