// The user's own allergen list, as a patch-test report names it: each entry read into a family
// of our data, a substance the ingredient table knows, or, failing both, kept as typed and
// matched by that name alone. An analysed list is then checked against it: the allergen, its
// other names and its family are flagged; cross-reactors are cautions that say how sure the
// link is; an unnamed "Parfum" is a caution for someone allergic to a fragrance.
import type { IngredientRating, Profile } from '@lirune/contract';

import {
  ALLERGEN_FAMILIES,
  ALLERGEN_SOURCES,
  type AllergenFamily,
  type AllergenLinkKind,
  type AllergenSource,
  type AllergenSourceKey,
} from './allergenFamilies';
import type { IngredientFinding, PersonalFlag } from './analyser';
import { ingredientKnowledge, nameKey, type IngredientKnowledge } from './ingredients';
import { nameCandidates } from './parser';
import { joinWords } from './words';

export * from './allergenFamilies';

/** The mark a product holding something on the user's list carries in lists and cards. */
export const ALLERGEN_MARK = 'contains something on your allergen list';

/** Entries longer than this are not names; the Profile keeps at most MAX_ALLERGENS of them. */
export const MAX_ALLERGEN_LENGTH = 100;
export const MAX_ALLERGENS = 50;

/** What one typed entry of the list was read as. */
export type AllergenReading =
  /** A family or substance of our allergen data, with its label names and relatives. */
  | { kind: 'family'; typed: string; family: AllergenFamily }
  /** An ingredient the EU table knows, matched by its INCI name. */
  | { kind: 'substance'; typed: string; inci: string; name: string; fragrance: boolean }
  /**
   * A name Lirune cannot read: matched on labels by this name only. `nearest` is the known name
   * it looks like a misspelling of, to offer in its place.
   */
  | { kind: 'name'; typed: string; nearest?: string };

/** Test strengths and vehicles a report prints beside a name ("2000 ppm aq.", "(8 % pet.)"). */
const STRENGTH =
  /\s*(\(\s*)?\d+([.,]\d+)?\s*(%|ppm)\s*(aq\.?|pet\.?|water|petrolatum)?\s*\)?\s*$|\s*\((aq|pet)\.?\)\s*$/i;

const byReportName = new Map<string, AllergenFamily>();
for (const family of ALLERGEN_FAMILIES) {
  for (const name of [family.name, ...family.reportNames]) {
    const key = nameKey(name);
    if (!byReportName.has(key)) byReportName.set(key, family);
  }
}

/** Reads one entry as typed: a family of ours, an ingredient of the table, or a name only. */
export function readAllergen(
  typed: string,
  knowledge: IngredientKnowledge = ingredientKnowledge(),
): AllergenReading {
  const text = typed.trim();
  const plain = text.replace(STRENGTH, '').trim() || text;
  for (const candidate of [text, plain, ...nameCandidates(plain)]) {
    const family = byReportName.get(nameKey(candidate));
    if (family) return { kind: 'family', typed, family };
  }
  for (const candidate of [plain, ...nameCandidates(plain)]) {
    const found = knowledge.lookup(candidate);
    if (found.kind === 'exact' || found.kind === 'alias') {
      const known = found.ingredient;
      return {
        kind: 'substance',
        typed,
        inci: known.inci,
        name: known.inci.charAt(0) + known.inci.slice(1).toLowerCase(),
        fragrance: known.rules.includes('fragrance-allergen'),
      };
    }
  }
  const near = knowledge.nearest(plain);
  if (near.kind === 'fuzzy') {
    const family = byReportName.get(nameKey(near.ingredient.inci));
    const inci = near.ingredient.inci;
    return {
      kind: 'name',
      typed,
      nearest: family ? family.name : inci.charAt(0) + inci.slice(1).toLowerCase(),
    };
  }
  return { kind: 'name', typed };
}

/** The name a flag gives the entry: "methylisothiazolinone", "fragrance mix I", "PPD". */
export function allergenName(reading: AllergenReading): string {
  const name =
    reading.kind === 'family'
      ? reading.family.name
      : reading.kind === 'substance'
        ? reading.name
        : reading.typed.trim();
  // Lower-cased as in a sentence, unless it starts with an abbreviation ("HEMA", "PABA").
  return /^.[a-z]/.test(name) ? name.charAt(0).toLowerCase() + name.slice(1) : name;
}

/** What an entry covers, in plain words, as the My allergens page shows it. */
export function allergenCovers(reading: AllergenReading): string {
  switch (reading.kind) {
    case 'family': {
      const { name, covers } = reading.family;
      return `${name}: ${covers}`;
    }
    case 'substance':
      return `${reading.name}: matched by its ingredient name; we hold no facts about substances related to it.`;
    case 'name':
      return `We cannot read "${reading.typed.trim()}": we match it by this exact name only, with none of its other names or relatives. Check the spelling on your patch-test report.`;
  }
}

/** The sources behind an entry, with their classes (none for a name we cannot read). */
export function allergenSources(
  reading: AllergenReading,
): (AllergenSource & { key: AllergenSourceKey })[] {
  if (reading.kind === 'family') {
    const keys = new Set<AllergenSourceKey>(reading.family.sources);
    for (const link of reading.family.links) for (const key of link.sources) keys.add(key);
    return [...keys].map((key) => ({ key, ...ALLERGEN_SOURCES[key] }));
  }
  if (reading.kind === 'substance') return [{ key: 'F0', ...ALLERGEN_SOURCES.F0 }];
  return [];
}

/** The families a patch-test series holds or is proposed to hold, for picking from. */
export function seriesAllergens(): AllergenFamily[] {
  return ALLERGEN_FAMILIES.filter((family) => family.series !== undefined);
}

/** The entries of a Profile's list that are texts worth reading, as typed, each once. */
export function allergensOf(profile: Profile | null | undefined): string[] {
  const list = (profile as { allergens?: unknown } | null | undefined)?.allergens;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const entries: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    const key = entry.trim().toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(entry);
  }
  return entries;
}

/** A name we cannot read is looked for inside longer label names from this many letters. */
const NAME_WORDS_MINIMUM = 4;

const STRENGTH_OF: Record<AllergenLinkKind, number> = { same: 3, member: 2, cross: 1, possible: 0 };

interface Link {
  /** Position of the entry in the user's list. */
  entry: number;
  kind: AllergenLinkKind;
  says: string;
}

/** How one ingredient of a list meets the user's allergens. */
export interface AllergenHit {
  /** The entry as typed. */
  typed: string;
  kind: AllergenLinkKind | 'parfum';
  /** "flag" for the allergen, its other names and its family; "caution" otherwise. */
  rating: Exclude<IngredientRating, 'safe'>;
  /** The personal flag's line. */
  text: string;
  /** The ingredient's note: the line without the name in front. */
  note: string;
}

/** The allergen check of one Profile's list, for any number of ingredients. */
export interface AllergenCheck {
  readonly entries: readonly AllergenReading[];
  /** How this ingredient meets the list, or null when it does not. */
  hitOf(finding: Pick<IngredientFinding, 'input' | 'name' | 'inci' | 'rules'>): AllergenHit | null;
}

const checks = new WeakMap<IngredientKnowledge, Map<string, AllergenCheck>>();
/** Ingredients whose answer each check keeps; emptied past this. */
const HITS_KEPT = 2000;
const CHECKS_KEPT = 200;

/** The check for a Profile's list; null when the list is empty. */
export function allergenCheckFor(
  profile: Profile | null | undefined,
  knowledge: IngredientKnowledge = ingredientKnowledge(),
): AllergenCheck | null {
  const typed = allergensOf(profile);
  if (typed.length === 0) return null;
  let kept = checks.get(knowledge);
  if (!kept) {
    kept = new Map();
    checks.set(knowledge, kept);
  }
  const key = JSON.stringify(typed);
  let check = kept.get(key);
  if (!check) {
    check = buildCheck(typed.map((entry) => readAllergen(entry, knowledge)));
    if (kept.size >= CHECKS_KEPT) kept.clear();
    kept.set(key, check);
  }
  return check;
}

function buildCheck(entries: AllergenReading[]): AllergenCheck {
  const byKey = new Map<string, Link[]>();
  const patterns: { pattern: RegExp; link: Link }[] = [];
  const add = (name: string, link: Link) => {
    const key = nameKey(name);
    const links = byKey.get(key);
    if (links) links.push(link);
    else byKey.set(key, [link]);
  };
  const fragranceEntries: number[] = [];
  /** Names we cannot read, as whole words inside a longer label name ("Nickel Sulfate"). */
  const wordsOf: { words: string; link: Link }[] = [];
  entries.forEach((reading, entry) => {
    if (reading.kind === 'family') {
      if (reading.family.fragrance) fragranceEntries.push(entry);
      for (const link of reading.family.links) {
        const own: Link = { entry, kind: link.kind, says: link.says };
        for (const name of link.names) add(name, own);
        if (link.pattern) patterns.push({ pattern: link.pattern, link: own });
      }
      // The name as the report gave it, printed on a label, is the allergen too ("Kathon").
      add(reading.typed, { entry, kind: 'same', says: '' });
    } else {
      if (reading.kind === 'substance') {
        if (reading.fragrance) fragranceEntries.push(entry);
        add(reading.inci, { entry, kind: 'same', says: '' });
      }
      add(reading.typed, { entry, kind: 'same', says: '' });
      const key = nameKey(reading.typed);
      if (reading.kind === 'name' && key.length >= NAME_WORDS_MINIMUM) {
        wordsOf.push({ words: ` ${key} `, link: { entry, kind: 'possible', says: '' } });
      }
    }
  });
  const names = entries.map(allergenName);
  /** The answer for each ingredient met before, for this list. */
  const hits = new Map<string, AllergenHit | null>();
  const parfumNames = joinWords(fragranceEntries.map((entry) => names[entry]));

  return {
    entries,
    hitOf(finding) {
      // The answer hangs on the names and on whether the item is an unnamed parfum alone.
      const parfum = finding.rules.some((rule) => rule.id === 'fragrance');
      const key = `${finding.input}\u0000${finding.name}\u0000${finding.inci ?? ''}\u0000${parfum}`;
      let hit = hits.get(key);
      if (hit === undefined) {
        hit = hitFor(finding, parfum);
        if (hits.size >= HITS_KEPT) hits.clear();
        hits.set(key, hit);
      }
      return hit;
    },
  };

  function hitFor(
    finding: Pick<IngredientFinding, 'input' | 'name' | 'inci'>,
    parfum: boolean,
  ): AllergenHit | null {
    const keys = keysOf(finding);
    let best: Link | undefined;
    const consider = (link: Link) => {
      if (
        !best ||
        STRENGTH_OF[link.kind] > STRENGTH_OF[best.kind] ||
        (STRENGTH_OF[link.kind] === STRENGTH_OF[best.kind] && link.entry < best.entry)
      ) {
        best = link;
      }
    };
    for (const key of keys) for (const link of byKey.get(key) ?? []) consider(link);
    for (const { pattern, link } of patterns) {
      if (keys.some((key) => pattern.test(key))) consider(link);
    }
    if (!best) {
      for (const { words, link } of wordsOf) {
        if (keys.some((key) => ` ${key} `.includes(words))) consider(link);
      }
    }
    if (best) return hitText(finding.name, best, entries[best.entry], names[best.entry], keys);
    if (fragranceEntries.length > 0 && parfum) {
      const note = `Does not say which scents it holds, and EU labels name a fragrance allergen only above 0.001 % in leave-on and 0.01 % in rinse-off products, so it may hold ${parfumNames}, on your allergen list, below that level.`;
      return {
        typed: entries[fragranceEntries[0]].typed,
        kind: 'parfum',
        rating: 'caution',
        text: `${finding.name}: ${lowerFirst(note).replace(/\.$/, '')}`,
        note,
      };
    }
    return null;
  }
}

/** The name keys an ingredient goes by: as printed, its parts, and the INCI name it read as. */
function keysOf(finding: Pick<IngredientFinding, 'input' | 'name' | 'inci'>): string[] {
  const names = new Set<string>();
  for (const text of [finding.input, finding.name]) {
    for (const candidate of nameCandidates(text)) {
      names.add(nameKey(candidate));
      for (const part of candidate.split(/\s*\(and\)\s*|\s+and\s+|\s*&\s*/i)) {
        if (part) names.add(nameKey(part));
      }
    }
  }
  if (finding.inci) names.add(nameKey(finding.inci));
  names.delete('');
  return [...names];
}

function hitText(
  label: string,
  link: Link,
  reading: AllergenReading,
  name: string,
  keys: string[],
): AllergenHit {
  let says: string;
  let tail = '';
  switch (link.kind) {
    case 'same': {
      const itself =
        reading.kind === 'name' ||
        keys.includes(nameKey(name)) ||
        keys.includes(nameKey(reading.typed)) ||
        (reading.kind === 'family' && keys.includes(nameKey(reading.family.name)));
      says = itself ? '' : 'the same allergen as ';
      break;
    }
    case 'member':
      says = `${link.says} `;
      break;
    case 'cross':
      says = `${link.says} `;
      tail = '; a known cross-reaction, so take care with it';
      break;
    case 'possible':
      says = `${link.says} `;
      tail = '; a possible link, not an established one, so take care with it';
      break;
  }
  const named =
    reading.kind === 'name'
      ? link.kind === 'possible'
        ? `its name holds "${reading.typed.trim()}", on your allergen list, and we cannot tell whether it is the same substance, so take care with it`
        : `matches "${reading.typed.trim()}", on your allergen list, by its name only`
      : says === ''
        ? 'on your allergen list'
        : `${says}${name}, on your allergen list${tail}`;
  const note = `${named.charAt(0).toUpperCase()}${named.slice(1)}.`;
  return {
    typed: reading.typed,
    kind: link.kind,
    rating: link.kind === 'same' || link.kind === 'member' ? 'flag' : 'caution',
    text: `${label}: ${named}`,
    note,
  };
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

const SEVERITY: Record<IngredientRating, number> = { safe: 0, caution: 1, flag: 2 };

/**
 * The findings of a list with the user's allergens applied: a flagged or cautioned rating where
 * an ingredient meets the list, its note telling why, and the personal flag in front of the
 * finding's others. Findings that meet nothing are returned as they were.
 */
export function withAllergens(
  findings: IngredientFinding[],
  profile: Profile | null,
  knowledge: IngredientKnowledge = ingredientKnowledge(),
): IngredientFinding[] {
  const check = allergenCheckFor(profile, knowledge);
  if (!check) return findings;
  return findings.map((finding) => {
    const hit = check.hitOf(finding);
    if (!hit) return finding;
    const flag: PersonalFlag = {
      ingredient: finding.name,
      rule: 'allergen',
      reasons: [{ field: 'allergens', value: hit.typed }],
      text: hit.text,
    };
    // The worse rating stands; the note tells the allergen first, then what everyone's rules
    // say of the ingredient (an EU ban, a limit), which the allergen does not make untrue.
    const worse = SEVERITY[finding.rating] > SEVERITY[hit.rating];
    const known = finding.resolvedBy !== 'unknown' && finding.note;
    return {
      ...finding,
      rating: worse ? finding.rating : hit.rating,
      note: known ? `${hit.note} ${finding.note}` : hit.note,
      personal: [flag, ...finding.personal],
    };
  });
}

/** The personal flags with the allergen lines first, each group in list order. */
export function allergenFlagsFirst(flags: PersonalFlag[]): PersonalFlag[] {
  const allergens = flags.filter((flag) => flag.rule === 'allergen');
  if (allergens.length === 0) return flags;
  return [...allergens, ...flags.filter((flag) => flag.rule !== 'allergen')];
}

/** Whether an analysis names anything on the user's allergen list. */
export function holdsListedAllergen(findings: readonly IngredientFinding[]): boolean {
  return findings.some((finding) => finding.personal.some((flag) => flag.rule === 'allergen'));
}
