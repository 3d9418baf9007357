// The ingredient knowledge in memory: the EU table joined with our curated facts, looked up by a
// normalised name, with a trigram index for names that are misspelt or damaged by OCR.
import { loadCosingTable, type AnnexEntry, type CosingIngredient } from './cosing.js';
import { describeFunctions } from './functions.js';
import { CURATED, RULES, type ActiveKey, type RuleId } from './rules.js';

export interface KnownIngredient {
  /** The INCI name, upper case. */
  inci: string;
  cas: string[];
  /** CosIng function names. */
  functions: string[];
  /** What it does, in plain words. */
  functionText: string;
  annexes: AnnexEntry[];
  comedogenic: number | null;
  rules: RuleId[];
  actives: ActiveKey[];
  /** In the EU inventory (false: known only through our curated facts). */
  inInventory: boolean;
}

export type Resolution =
  | { kind: 'exact' | 'alias'; ingredient: KnownIngredient }
  | { kind: 'fuzzy'; ingredient: KnownIngredient; similarity: number }
  | { kind: 'unknown' };

/** Upper case, no accents, every run of other characters one blank: "Alcohol denat." → "ALCOHOL DENAT". */
export function nameKey(text: string): string {
  // Most inventory names already are keys.
  if (KEY_FORM.test(text)) return text;
  // Accent folding only where there is something to fold.
  const folded = ASCII.test(text) ? text : text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return folded
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim();
}

const KEY_FORM = /^[A-Z0-9]+(?: [A-Z0-9]+)*$/;
const ASCII = /^[\x20-\x7e]*$/;

const ESSENTIAL_OIL_NAME =
  / (LEAF|FLOWER|PEEL|BARK|HERB|WOOD|NEEDLE|TWIG|RESIN|BUD|RIND|GRASS|ROOT|RHIZOME)(\/[A-Z]+)* OIL( EXPRESSED)?$/;

/** Similarity a misread name needs to count as a known one (Dice coefficient over trigrams). */
export const FUZZY_THRESHOLD = 0.75;
/** Longer names are rare on labels and are not worth indexing for fuzzy matching. */
const FUZZY_MAX_LENGTH = 60;

/** Trigram codes of a key (letters, digits and blanks only), each once. */
function trigrams(key: string): number[] {
  const padded = `  ${key} `;
  const codes = new Set<number>();
  let a = charCode(padded, 0);
  let b = charCode(padded, 1);
  for (let i = 2; i < padded.length; i++) {
    const c = charCode(padded, i);
    codes.add(a * 1369 + b * 37 + c);
    a = b;
    b = c;
  }
  return [...codes];
}

/** Blank 0, A to Z 1 to 26, 0 to 9 27 to 36. */
function charCode(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code >= 65 && code <= 90) return code - 64;
  if (code >= 48 && code <= 57) return code - 21;
  return 0;
}

const TRIGRAM_CODES = 37 * 37 * 37;

/** Levenshtein distance, or `limit + 1` as soon as it must exceed `limit`. */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      rowMin = Math.min(rowMin, current[j]);
    }
    if (rowMin > limit) return limit + 1;
    previous = current;
  }
  return previous[b.length];
}

interface FuzzyIndex {
  keys: string[];
  gramCounts: Uint16Array;
  ingredients: KnownIngredient[];
  /** Postings of trigram code g: ids[starts[g]] up to ids[starts[g + 1]]. */
  starts: Int32Array;
  ids: Int32Array;
  /** Scratch space of nearest(): shared trigrams per name, and the names it touched. */
  counts: Uint16Array;
  touched: Int32Array;
}

export class IngredientKnowledge {
  readonly ingredients: KnownIngredient[];
  private readonly byKey = new Map<string, KnownIngredient>();
  private readonly aliasKey = new Map<string, KnownIngredient>();
  private trigramIndex: FuzzyIndex | undefined;

  constructor(table: CosingIngredient[]) {
    this.ingredients = [];
    for (const row of table) {
      const key = nameKey(row.name);
      if (this.byKey.has(key)) {
        // The inventory names a few substances twice: keep one entry with the facts of both.
        const known = this.byKey.get(key)!;
        known.functions = [...new Set([...known.functions, ...row.functions])];
        known.annexes = [...known.annexes, ...row.annexes];
        known.functionText = describeFunctions(known.functions);
        continue;
      }
      const known: KnownIngredient = {
        inci: row.name,
        cas: row.cas,
        functions: row.functions,
        functionText: describeFunctions(row.functions),
        annexes: row.annexes,
        comedogenic: null,
        rules: [],
        actives: [],
        inInventory: true,
      };
      this.ingredients.push(known);
      this.byKey.set(key, known);
    }
    for (const item of CURATED) {
      for (const name of item.names) {
        const key = nameKey(name);
        let known = this.byKey.get(key);
        if (!known) {
          known = {
            inci: name,
            cas: [],
            functions: [],
            functionText: item.function ?? 'Role not reported',
            annexes: [],
            comedogenic: null,
            rules: [],
            actives: [],
            inInventory: false,
          };
          this.ingredients.push(known);
          this.byKey.set(key, known);
        }
        // Our wording stands in where the inventory reports no role.
        if (item.function && known.functionText === 'Role not reported') {
          known.functionText = item.function;
        }
        if (item.comedogenic !== undefined) known.comedogenic = item.comedogenic;
        for (const rule of item.rules ?? [])
          if (!known.rules.includes(rule)) known.rules.push(rule);
        for (const active of item.actives ?? []) {
          if (!known.actives.includes(active)) known.actives.push(active);
        }
      }
      for (const alias of item.aliases ?? []) {
        const [name, inci] = typeof alias === 'string' ? [alias, item.names[0]] : alias;
        const target = this.byKey.get(nameKey(inci));
        if (!target || !item.names.includes(inci)) {
          throw new Error(`the alias ${name} names ${inci}, which its entry does not list`);
        }
        this.aliasKey.set(nameKey(name), target);
      }
    }
    this.markEssentialOils();
    this.spreadAllergenEntries();
    for (const known of this.ingredients) {
      // A ban limited to some uses (as a hair dye, unless refined) does not flag the ingredient.
      const banned = known.annexes.some((entry) => entry.annex === 'II' && !entry.conditional);
      if (banned && !known.rules.includes('eu-prohibited')) {
        known.rules.unshift('eu-prohibited');
      }
    }
  }

  /**
   * Volatile oils distilled or pressed from leaves, flowers, peels, bark, wood or roots, used
   * for their scent: essential oils, whether or not we list them by name. Seed, kernel and fruit
   * oils are fixed oils and are not meant.
   */
  private markEssentialOils(): void {
    for (const known of this.ingredients) {
      if (known.rules.length > 0 || !ESSENTIAL_OIL_NAME.test(known.inci)) continue;
      if (known.functions.some((fn) => fn === 'Perfuming' || fn === 'Fragrance')) {
        known.rules.push('essential-oil');
      }
    }
  }

  /**
   * The Annex III entries of the fragrance allergens also name variants we did not list one
   * by one (the oils and extracts of one plant): each such variant is an allergen too.
   */
  private spreadAllergenEntries(): void {
    const allergenRefs = new Set<string>();
    for (const known of this.ingredients) {
      if (!known.rules.includes('fragrance-allergen') && !known.rules.includes('essential-oil')) {
        continue;
      }
      for (const entry of known.annexes) if (entry.annex === 'III') allergenRefs.add(entry.ref);
    }
    for (const known of this.ingredients) {
      if (known.rules.some((rule) => RULES[rule].triggers.includes('fragranceFree'))) continue;
      if (known.rules.includes('pigment-helper')) continue;
      if (known.annexes.some((entry) => entry.annex === 'III' && allergenRefs.has(entry.ref))) {
        known.rules.push('fragrance-allergen');
      }
    }
  }

  get size(): number {
    return this.ingredients.length;
  }

  /** An exact INCI name or an everyday name; "unknown" when it is neither. */
  lookup(text: string): Resolution {
    // Most names arrive in a form whose upper case already is the key.
    const quick = this.byKey.get(text.toUpperCase());
    if (quick) return { kind: 'exact', ingredient: quick };
    const key = nameKey(text);
    if (key === '') return { kind: 'unknown' };
    const exact = this.byKey.get(key);
    if (exact) return { kind: 'exact', ingredient: exact };
    const alias = this.aliasKey.get(key);
    if (alias) return { kind: 'alias', ingredient: alias };
    return { kind: 'unknown' };
  }

  /** The nearest known name by trigram similarity, when it reaches the threshold. */
  nearest(text: string): Resolution {
    const key = nameKey(text);
    if (key.length < 4 || key.length > FUZZY_MAX_LENGTH) return { kind: 'unknown' };
    const index = this.fuzzyIndex();
    const grams = trigrams(key);
    // One counter per known name, reused across calls (matching runs synchronously).
    const { counts, touched } = index;
    let touchedCount = 0;
    for (const gram of grams) {
      for (let p = index.starts[gram]; p < index.starts[gram + 1]; p++) {
        const id = index.ids[p];
        if (counts[id] === 0) touched[touchedCount++] = id;
        counts[id]++;
      }
    }
    let bestId = -1;
    let bestScore = 0;
    for (let t = 0; t < touchedCount; t++) {
      const id = touched[t];
      const score = (2 * counts[id]) / (grams.length + index.gramCounts[id]);
      counts[id] = 0;
      if (score > bestScore || (score === bestScore && index.keys[id] < index.keys[bestId])) {
        bestId = id;
        bestScore = score;
      }
    }
    if (bestId < 0 || bestScore < FUZZY_THRESHOLD) return { kind: 'unknown' };
    // Trigrams alone would take one plant species for another ("Prunus Mahaleb" for "Prunus
    // Mume"); a misreading changes a few letters only.
    const allowed = Math.max(2, Math.ceil(key.length / 8));
    if (editDistance(key, index.keys[bestId], allowed) > allowed) return { kind: 'unknown' };
    return {
      kind: 'fuzzy',
      ingredient: index.ingredients[bestId],
      similarity: Math.round(bestScore * 100) / 100,
    };
  }

  /** Built on first use, or ahead of time by warmUp(). */
  private fuzzyIndex(): FuzzyIndex {
    if (this.trigramIndex) return this.trigramIndex;
    const keys: string[] = [];
    const ingredients: KnownIngredient[] = [];
    const grams: number[][] = [];
    const add = (key: string, ingredient: KnownIngredient) => {
      if (key.length > FUZZY_MAX_LENGTH) return;
      keys.push(key);
      ingredients.push(ingredient);
      grams.push(trigrams(key));
    };
    for (const [key, ingredient] of this.byKey) add(key, ingredient);
    for (const [key, ingredient] of this.aliasKey) add(key, ingredient);
    // Two passes into one flat array: count the postings of each trigram, then fill them in.
    const starts = new Int32Array(TRIGRAM_CODES + 1);
    for (const list of grams) for (const gram of list) starts[gram + 1]++;
    for (let g = 0; g < TRIGRAM_CODES; g++) starts[g + 1] += starts[g];
    const fill = starts.slice(0, TRIGRAM_CODES);
    const ids = new Int32Array(starts[TRIGRAM_CODES]);
    const gramCounts = new Uint16Array(keys.length);
    grams.forEach((list, id) => {
      gramCounts[id] = list.length;
      for (const gram of list) ids[fill[gram]++] = id;
    });
    this.trigramIndex = {
      keys,
      gramCounts,
      ingredients,
      starts,
      ids,
      counts: new Uint16Array(keys.length),
      touched: new Int32Array(keys.length),
    };
    return this.trigramIndex;
  }

  warmUp(): void {
    this.fuzzyIndex();
  }
}

let shared: IngredientKnowledge | undefined;

/** The knowledge from the committed table, loaded once per process. */
export function ingredientKnowledge(): IngredientKnowledge {
  shared ??= new IngredientKnowledge(loadCosingTable());
  return shared;
}
