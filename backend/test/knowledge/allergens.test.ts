// The user's allergen list in the analysis: reading what was typed, matching label names by
// family and cross-reaction, and the sources every entry carries.
import { describe, expect, it } from 'vitest';

import {
  ALLERGEN_FAMILIES,
  ALLERGEN_SOURCES,
  allergenCovers,
  analyseIngredients,
  readAllergen,
  seriesAllergens,
} from '@lirune/knowledge/node';

import {
  ALLERGEN_CASES,
  listOf,
  WARNED_LABEL,
  WARNING_CASES,
  withAllergens,
} from './allergenCases.js';
import { profile } from './analyserCases.js';

describe('an allergen against a label name', () => {
  it.each(ALLERGEN_CASES)('%s on a label with %s: %s', (typed, ingredient, expected, words) => {
    const analysis = analyseIngredients(listOf(ingredient), withAllergens([typed]));
    // A label warning that names an allergen is shown after the ingredients, not among them.
    const at = analysis.findings.findIndex((found) => found.input === ingredient);
    const finding = analysis.findings[at];
    const own = finding.personal.filter((flag) => flag.rule === 'allergen');
    if (expected === null) {
      expect(own).toEqual([]);
      // Nothing else changes either: the same as with no list at all.
      const without = analyseIngredients(listOf(ingredient), profile({}));
      expect(analysis.result).toEqual(without.result);
      return;
    }
    expect(own).toHaveLength(1);
    expect(own[0].text).toContain(words);
    expect(own[0].text.startsWith(`${finding.name}: `)).toBe(true);
    expect(analysis.result.personalFlags).toContain(own[0].text);
    // The ingredient is rated at least as the link asks, and its note tells why.
    if (expected === 'flag') {
      expect(finding.rating).toBe('flag');
      expect(analysis.result.overallRating).toBe('concern');
    } else {
      expect(finding.rating).not.toBe('safe');
    }
    expect(analysis.result.ingredients[at].note).toMatch(/allergen list/);
  });

  it.each(WARNING_CASES)('reads the label warning of a releaser for %s', (typed, line) => {
    const { result } = analyseIngredients(WARNED_LABEL, withAllergens([typed]));
    expect(result.personalFlags).toEqual(line === null ? [] : [line]);
    // Shown after the ingredients only when it speaks of something on the list.
    const shown = result.ingredients.map((entry) => entry.name);
    expect(shown.includes('Releases formaldehyde')).toBe(line !== null);
    if (line !== null) expect(result.overallRating).not.toBe('clean');
  });

  it('rates a product with only a cross-reactor as caution, not concern', () => {
    const { result } = analyseIngredients(
      'Aqua, Glycerin, Benzyl Benzoate',
      withAllergens(['balsam of Peru']),
    );
    expect(result.overallRating).toBe('caution');
  });

  it('puts the allergen lines before the other personal flags, one line per ingredient', () => {
    const { result } = analyseIngredients(
      'Aqua, Parfum, Methylchloroisothiazolinone, Methylisothiazolinone',
      profile({ values: ['Fragrance-free'], allergens: ['MI', 'methylisothiazolinone', 'MCI/MI'] }),
    );
    expect(result.personalFlags[0]).toMatch(/^Methylchloroisothiazolinone: /);
    expect(result.personalFlags[1]).toMatch(/^Methylisothiazolinone: on your allergen list/);
    expect(result.personalFlags.slice(2).join(' ')).toMatch(/^Parfum: .*Fragrance-free/);
    expect(result.personalFlags).toHaveLength(3);
  });

  it('ignores blank and repeated entries and a list that is not a list', () => {
    const plain = analyseIngredients('Aqua, Methylisothiazolinone', profile({})).result;
    for (const allergens of [[], ['', '  '], 'MI', null]) {
      const who = { ...profile({}), allergens } as never;
      expect(analyseIngredients('Aqua, Methylisothiazolinone', who).result).toEqual(plain);
    }
  });
});

describe('reading what the user typed', () => {
  it.each([
    ['MI', 'family', 'mi'],
    ['Methylisothiazolinone 2000 ppm aq.', 'family', 'mi'],
    ['MCI/MI', 'family', 'mci-mi'],
    ['fragrance mix I', 'family', 'fragrance-mix-1'],
    ['Fragrance mix II (14 % pet.)', 'family', 'fragrance-mix-2'],
    ['balsam of Peru', 'family', 'balsam-of-peru'],
    ['Myroxylon pereirae', 'family', 'balsam-of-peru'],
    ['formaldehyde', 'family', 'formaldehyde'],
    ['PPD', 'family', 'ppd'],
    ['cocamidopropyl betaine', 'family', 'capb'],
    ['lanolin alcohol', 'family', 'lanolin'],
    ['Amerchol L101', 'family', 'lanolin'],
    ['eugenol', 'substance', 'EUGENOL'],
    ['nickel', 'name', 'nickel'],
    ['xq-not-a-thing', 'name', 'xq-not-a-thing'],
  ])('%s reads as a %s (%s)', (typed, kind, what) => {
    const reading = readAllergen(typed);
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'family') expect(reading.family.id).toBe(what);
    if (reading.kind === 'substance') expect(reading.inci).toBe(what);
    if (reading.kind === 'name') expect(reading.typed).toBe(what);
  });

  it('offers the known name a misspelt entry looks like, and none for a name unlike any', () => {
    expect(readAllergen('methylisothiazolinon')).toEqual({
      kind: 'name',
      typed: 'methylisothiazolinon',
      nearest: 'Methylisothiazolinone',
    });
    expect(readAllergen('nickel')).toEqual({ kind: 'name', typed: 'nickel' });
  });

  it('says in plain words what an entry covers, and that an unread one is matched by name only', () => {
    expect(allergenCovers(readAllergen('formaldehyde'))).toBe(
      'Formaldehyde: also the preservatives that release it, such as DMDM hydantoin and quaternium-15',
    );
    expect(allergenCovers(readAllergen('nickel'))).toMatch(/cannot read "nickel".*name only/);
  });
});

describe('the allergen data', () => {
  it('gives every family and every link its sources, each with a class', () => {
    const classes = new Set(Object.values(ALLERGEN_SOURCES).map((source) => source.class));
    expect([...classes].every((c) => typeof c === 'string' && c.length > 0)).toBe(true);
    for (const family of ALLERGEN_FAMILIES) {
      expect(family.sources.length, family.id).toBeGreaterThan(0);
      for (const link of family.links) {
        expect(link.sources.length, `${family.id} ${link.kind}`).toBeGreaterThan(0);
        for (const key of link.sources) expect(ALLERGEN_SOURCES[key], key).toBeDefined();
      }
    }
  });

  it('reads every report name of a family as that family, and no name as two', () => {
    for (const family of ALLERGEN_FAMILIES) {
      expect(readAllergen(family.name)).toMatchObject({ family: { id: family.id } });
    }
    const ids = new Set(ALLERGEN_FAMILIES.map((family) => family.id));
    expect(ids.size).toBe(ALLERGEN_FAMILIES.length);
  });

  it('offers the series entries to pick from, each with what it covers', () => {
    const ids = seriesAllergens().map((family) => family.id);
    expect(ids).toEqual(
      expect.arrayContaining(['formaldehyde', 'mi', 'mci-mi', 'fragrance-mix-1', 'ppd', 'lanolin']),
    );
  });
});
