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
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim();
}

/** Similarity a misread name needs to count as a known one (Dice coefficient over trigrams). */
export const FUZZY_THRESHOLD = 0.75;
/** Longer names are rare on labels and are not worth indexing for fuzzy matching. */
const FUZZY_MAX_LENGTH = 60;

function trigrams(key: string): string[] {
  const padded = `  ${key} `;
  const grams = new Set<string>();
  for (let i = 0; i + 3 <= padded.length; i++) grams.add(padded.slice(i, i + 3));
  return [...grams];
}

export class IngredientKnowledge {
  readonly ingredients: KnownIngredient[];
  private readonly byKey = new Map<string, KnownIngredient>();
  private readonly aliasKey = new Map<string, KnownIngredient>();
  private trigramIndex: Map<string, number[]> | undefined;
  private fuzzyPool: { key: string; gramCount: number; ingredient: KnownIngredient }[] = [];

  constructor(table: CosingIngredient[]) {
    this.ingredients = [];
    for (const row of table) {
      const key = nameKey(row.name);
      if (this.byKey.has(key)) {
        // The inventory names a few substances twice: keep one entry with the facts of both.
        const known = this.byKey.get(key)!;
        for (const fn of row.functions) if (!known.functions.includes(fn)) known.functions.push(fn);
        known.annexes.push(...row.annexes);
        known.functionText = describeFunctions(known.functions);
        continue;
      }
      const known: KnownIngredient = {
        inci: row.name,
        cas: row.cas,
        functions: [...row.functions],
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
        if (item.comedogenic !== undefined) known.comedogenic = item.comedogenic;
        for (const rule of item.rules ?? [])
          if (!known.rules.includes(rule)) known.rules.push(rule);
        for (const active of item.actives ?? []) {
          if (!known.actives.includes(active)) known.actives.push(active);
        }
      }
      const first = this.byKey.get(nameKey(item.names[0]))!;
      for (const alias of item.aliases ?? []) this.aliasKey.set(nameKey(alias), first);
    }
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
    const counts = new Map<number, number>();
    for (const gram of grams) {
      const postings = index.get(gram);
      if (!postings) continue;
      for (const id of postings) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    let best: { id: number; score: number } | undefined;
    for (const [id, shared] of counts) {
      const candidate = this.fuzzyPool[id];
      const score = (2 * shared) / (grams.length + candidate.gramCount);
      if (
        !best ||
        score > best.score ||
        (score === best.score && candidate.key < this.fuzzyPool[best.id].key)
      ) {
        best = { id, score };
      }
    }
    if (!best || best.score < FUZZY_THRESHOLD) return { kind: 'unknown' };
    return {
      kind: 'fuzzy',
      ingredient: this.fuzzyPool[best.id].ingredient,
      similarity: Math.round(best.score * 100) / 100,
    };
  }

  /** Built on first use, or ahead of time by warmUp(). */
  private fuzzyIndex(): Map<string, number[]> {
    if (this.trigramIndex) return this.trigramIndex;
    const index = new Map<string, number[]>();
    const pool: typeof this.fuzzyPool = [];
    const add = (key: string, ingredient: KnownIngredient) => {
      if (key.length > FUZZY_MAX_LENGTH) return;
      const grams = trigrams(key);
      const id = pool.length;
      pool.push({ key, gramCount: grams.length, ingredient });
      for (const gram of grams) {
        const postings = index.get(gram);
        if (postings) postings.push(id);
        else index.set(gram, [id]);
      }
    };
    for (const [key, ingredient] of this.byKey) add(key, ingredient);
    for (const [key, ingredient] of this.aliasKey) add(key, ingredient);
    this.fuzzyPool = pool;
    this.trigramIndex = index;
    return index;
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
