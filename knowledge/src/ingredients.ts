// The ingredient knowledge in memory: the EU table joined with our curated facts, looked up by a
// normalised name, with a trigram index for names that are misspelt or damaged by OCR.
import { COMMON_NAMES } from './common';
import type { AnnexEntry, CosingIngredient, ProductFamily } from './cosing';
import { describeFunctions, FUNCTION_OVERRIDES, plainFunction } from './functions';
import {
  CURATED,
  RULES,
  STEROID_SALTS,
  SYNONYMS,
  type ActiveKey,
  type CuratedIngredient,
  type RuleId,
} from './rules';
import { joinWords } from './words';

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
  /** What it does in a product that is washed off, where that differs ("Cleans ..."). */
  rinseOffFunctionText?: string;
  /** In the EU inventory (false: known only through our curated facts). */
  inInventory: boolean;
  /** The EU's limit for it, in our words with the figures. */
  limit?: string;
}

/** A name known as it stands: an INCI name, or an everyday name of one. */
export type Found = { kind: 'exact' | 'alias'; ingredient: KnownIngredient };

export type Resolution =
  | Found
  | { kind: 'fuzzy'; ingredient: KnownIngredient; similarity: number }
  /** A misspelt name as close to two known names as to each other: the two, nearest first. */
  | { kind: 'tie'; names: [string, string] }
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

/**
 * Similarity a misread name needs to count as a known one two or more edits away (Dice
 * coefficient over trigrams); a name one edit away needs only FUZZY_PREFILTER.
 */
export const FUZZY_THRESHOLD = 0.75;
const FUZZY_PREFILTER = 0.5;
/** The most similar names that are weighed by their edits and commonness. */
const FUZZY_POOL = 12;
/** Shorter names are too ambiguous to repair ("Aqau", "Mcia"). */
const FUZZY_MIN_LENGTH = 5;
/** Longer names are rare on labels and are not worth indexing for fuzzy matching. */
const FUZZY_MAX_LENGTH = 60;

/** "BETAMETHASONE VALERATE": a corticosteroid's name and the salt it is sold as. */
const STEROID_SALT = new RegExp(`^(.+?) (?:${STEROID_SALTS.join('|')})$`);
/** The French order of the same: "PROPIONATE DE CLOBETASOL", "ACETATE D HYDROCORTISONE". */
const STEROID_SALT_FRENCH = new RegExp(`^(?:${STEROID_SALTS.join('|')}) DE? (.+)$`);

/** Corticosteroid names and salts as Portuguese and Spanish labels print them. */
const STEROID_WORDS: Record<string, string> = {
  BETAMETASONA: 'BETAMETHASONE',
  DEXAMETASONA: 'DEXAMETHASONE',
  BECLOMETASONA: 'BECLOMETHASONE',
  TRIANCINOLONA: 'TRIAMCINOLONE',
  HIDROCORTISONA: 'HYDROCORTISONE',
  FLUMETASONA: 'FLUMETHASONE',
  PROPIONATO: 'PROPIONATE',
  DIPROPIONATO: 'DIPROPIONATE',
  VALERATO: 'VALERATE',
  ACETATO: 'ACETATE',
  BUTIRATO: 'BUTYRATE',
  FUROATO: 'FUROATE',
  ACETONIDO: 'ACETONIDE',
  ACETONIDA: 'ACETONIDE',
  FOSFATO: 'PHOSPHATE',
  SUCCINATO: 'SUCCINATE',
  SODIO: 'SODIUM',
  SODICO: 'SODIUM',
  SODICA: 'SODIUM',
};
/** Words between a corticosteroid's name and its salt: "de", locants such as "17" and "21". */
const STEROID_FILLERS = new Set(['DE', 'D', 'DO', 'DA', 'DI', '17', '21', 'AS', 'OF']);
const STEROID_SALT_WORDS = new Set(STEROID_SALTS.flatMap((salt) => salt.split(' ')));
const STEROID_HINT = /SON[AE]|SOL\b|LON[AE]|NID[AE]|CORT/;

/** "MOMETASONA" → "MOMETASONE", "FLUOCINONIDA" → "FLUOCINONIDE". */
function englishSteroid(word: string): string {
  return word
    .replace(/^HIDRO/, 'HYDRO')
    .replace(/ONA$/, 'ONE')
    .replace(/IDA$/, 'IDE');
}

/**
 * Mercury by any name: words starting "mercur" or "hydrarg" (mercury, mercure, mercúrio,
 * mercurous, Hydrargyri oxidum flavum), calomel, quicksilver, cinnabar, and "Hg" on its own.
 * A plant named after the god (Mercurialis) is not meant.
 */
const MERCURY_WORD =
  /(?:^| )(?:MERCUR(?!IALIS)[A-Z]*|HYDRARG[A-Z]*|CALOMEL|QUICKSILVER|CINNABAR|HG)(?: |$)/;
/** The mercury preservatives of eye products. */
const MERCURY_PRESERVATIVE = /PHENYL ?MERCUR|THIOMERSAL|THIMEROSAL|MERTHIOLATE/;
/** An essential oil the label does not name ("Huile essentielle de ...", "Lavender essential oil"). */
const ESSENTIAL_OIL_WORDS =
  /^(?:HUILES? ESSENTIELLES?|OLEOS? ESSENCIA(?:L|IS)|ACEITES? ESENCIAL(?:ES)?|ESSENCE) D[EU]?\b|\bESSENTIAL OILS?\b/;
/** Words of a claim that something is absent. */
const ABSENCE = /\b(?:FREE|SANS|SIN|SEM|LIVRE|WITHOUT|NO|ZERO)\b/;
/** A fragrance named with other words ("Fragrance (natural)", "Perfume natural"). */
const FRAGRANCE_WORD = /(?:^| )(?:PARFUM|PERFUME|FRAGRANCE|FRAGANCIA|FRAGRANCIA)(?: |$)/;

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

/**
 * Edits between two keys (insertions, deletions, substitutions, and swaps of two neighbouring
 * characters, the commonest typing slip), or `limit + 1` as soon as it must exceed `limit`.
 */
export function typoDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before = new Array<number>(b.length + 1).fill(0);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2] + 1);
      }
      current[j] = value;
      rowMin = Math.min(rowMin, value);
    }
    if (rowMin > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length];
}

interface NearName {
  ingredient: KnownIngredient;
  distance: number;
  score: number;
  common: boolean;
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
  /** The ingredients of COMMON_NAMES: a misspelling more likely means one of these. */
  private readonly common = new Set<KnownIngredient>();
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
        applyFacts(known, item);
      }
      for (const alias of item.aliases ?? []) {
        const [name, inci] = typeof alias === 'string' ? [alias, item.names[0]] : alias;
        const target = this.byKey.get(nameKey(inci));
        if (!target || !item.names.includes(inci)) {
          throw new Error(`the alias ${name} names ${inci}, which its entry does not list`);
        }
        // An everyday name that the inventory also lists on its own is the same substance:
        // its own entry carries the facts too, so that the exact name cannot lose them.
        const own = this.byKey.get(nameKey(name));
        if (own && own !== target) applyFacts(own, item);
        else this.aliasKey.set(nameKey(name), target);
      }
    }
    for (const [name, inci] of SYNONYMS) {
      const target = this.byKey.get(nameKey(inci));
      if (!target) throw new Error(`the synonym ${name} names ${inci}, which nothing lists`);
      if (!this.byKey.has(nameKey(name))) this.aliasKey.set(nameKey(name), target);
    }
    this.markEssentialOils();
    this.spreadAllergenEntries();
    for (const known of this.ingredients) {
      addAnnexRules(known);
      describeRoles(known);
    }
    for (const name of COMMON_NAMES) {
      const found = this.lookup(name);
      if (found.kind !== 'exact' && found.kind !== 'alias') {
        throw new Error(`the common name ${name} is not a known ingredient`);
      }
      this.common.add(found.ingredient);
    }
  }

  /** Whether a misspelling may be read as this ingredient only when nothing else is as near. */
  private isGuarded(known: KnownIngredient): boolean {
    return (
      known.annexes.some((entry) => entry.annex === 'II' || entry.annex === 'III') ||
      known.rules.some((rule) => RULES[rule].rating === 'flag' && RULES[rule].scope === 'everyone')
    );
  }

  /**
   * Volatile oils distilled or pressed from leaves, flowers, peels, bark, wood or roots, used
   * for their scent: essential oils, whether or not we list them by name. Seed, kernel and fruit
   * oils are fixed oils and are not meant.
   */
  private markEssentialOils(): void {
    for (const known of this.ingredients) {
      if (known.rules.some((rule) => RULES[rule].triggers.includes('fragranceFree'))) continue;
      const scent = known.functions.some((fn) => fn === 'Perfuming' || fn === 'Fragrance');
      if (!scent) continue;
      // "Mentha Pulegium Oil", "Salvia Sclarea Oil": a plant's oil used only for its scent and
      // tone, with none of the roles of a fixed oil, is an essential oil too.
      const volatile =
        ESSENTIAL_OIL_NAME.test(known.inci) ||
        (/^[A-Z]+ [A-Z]+ (?:[A-Z]+ )?OIL$/.test(known.inci) &&
          known.functions.every((fn) => SCENT_ONLY_FUNCTIONS.has(fn)));
      if (volatile) known.rules.push('essential-oil');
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
  lookup(text: string): Found | { kind: 'unknown' } {
    // Most names arrive in a form whose upper case already is the key.
    const quick = this.byKey.get(text.toUpperCase());
    if (quick) return { kind: 'exact', ingredient: quick };
    const key = nameKey(text);
    if (key === '') return { kind: 'unknown' };
    const exact = this.byKey.get(key);
    if (exact) return { kind: 'exact', ingredient: exact };
    const alias = this.aliasKey.get(key);
    if (alias) return { kind: 'alias', ingredient: alias };
    const salt = key.includes(' ')
      ? (STEROID_SALT.exec(key) ?? STEROID_SALT_FRENCH.exec(key))
      : null;
    if (salt) {
      const base = this.byKey.get(salt[1]);
      if (base?.rules.includes('corticosteroid')) return { kind: 'alias', ingredient: base };
    }
    return this.byForm(key);
  }

  /**
   * Names known by their form rather than listed one by one: "Sulphate" spelt the British way,
   * a corticosteroid in Portuguese or Spanish ("Valerato de betametasona"), any mercury
   * compound by any name, and a fragrance or essential oil that the label does not name.
   */
  private byForm(key: string): Found | { kind: 'unknown' } {
    if (key.includes('SULPH')) {
      const spelt = this.lookup(key.replaceAll('SULPH', 'SULF'));
      if (spelt.kind !== 'unknown') return { kind: 'alias', ingredient: spelt.ingredient };
    }
    const steroid = this.steroidOf(key);
    if (steroid) return { kind: 'alias', ingredient: steroid };
    const formed = (name: string): Found | { kind: 'unknown' } => {
      const known = this.byKey.get(name);
      return known ? { kind: 'alias', ingredient: known } : { kind: 'unknown' };
    };
    // "Mercury-free", "sans parfum": a claim of absence names no ingredient.
    if (ABSENCE.test(key)) return { kind: 'unknown' };
    if (MERCURY_PRESERVATIVE.test(key)) return formed('PHENYL MERCURIC ACETATE');
    if (MERCURY_WORD.test(key)) return formed('MERCURY');
    if (ESSENTIAL_OIL_WORDS.test(key)) return formed('ESSENTIAL OIL');
    if (FRAGRANCE_WORD.test(key)) return formed('PARFUM');
    return { kind: 'unknown' };
  }

  /** "PROPIONATO DE CLOBETASOL", "BETAMETASONA 17 VALERATO": the corticosteroid named. */
  private steroidOf(key: string): KnownIngredient | undefined {
    if (!STEROID_HINT.test(key)) return undefined;
    let steroid: KnownIngredient | undefined;
    for (const word of key.split(' ')) {
      if (STEROID_FILLERS.has(word)) continue;
      const english = STEROID_WORDS[word] ?? englishSteroid(word);
      const known = this.byKey.get(english);
      if (known?.rules.includes('corticosteroid') && !steroid) steroid = known;
      else if (!STEROID_SALT_WORDS.has(english)) return undefined;
    }
    return steroid;
  }

  /** The known name that a name damaged by OCR stands for, when repairing it gives one exactly. */
  repaired(text: string): KnownIngredient | undefined {
    const key = nameKey(text);
    return this.misread(key, 'RN', 'M') ?? this.misread(key, 'RI', 'N');
  }

  /**
   * A name as OCR damages it, one pair of letters read for another: "rn" for "m" ("Parfurn"),
   * "ri" for "n" ("Hydroquinorie").
   */
  private misread(key: string, read: string, meant: string): KnownIngredient | undefined {
    if (!key.includes(read)) return undefined;
    const found = this.lookup(key.replaceAll(read, meant));
    if (found.kind === 'exact' || found.kind === 'alias') return found.ingredient;
    // One misread pair beside a real one ("Cornflower" is not "Comflower").
    for (let at = key.indexOf(read); at >= 0; at = key.indexOf(read, at + 1)) {
      const one = this.lookup(`${key.slice(0, at)}${meant}${key.slice(at + 2)}`);
      if (one.kind === 'exact' || one.kind === 'alias') return one.ingredient;
    }
    return undefined;
  }

  /**
   * The known name a misspelling most likely stands for. The most similar names by trigrams
   * are weighed by their edits, a name common on labels counting one edit nearer than a rare
   * one; a tie between two names is no answer. A name that the EU bans or restricts (Annex II
   * or III), or that we flag for everyone, is an answer only when it alone is one edit away:
   * a slip in "Butylparaben" must not read as banned Benzylparaben.
   */
  nearest(text: string): Resolution {
    const key = nameKey(text);
    if (key.length < FUZZY_MIN_LENGTH || key.length > FUZZY_MAX_LENGTH) return { kind: 'unknown' };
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
    const pool: { id: number; score: number }[] = [];
    for (let t = 0; t < touchedCount; t++) {
      const id = touched[t];
      const score = (2 * counts[id]) / (grams.length + index.gramCounts[id]);
      counts[id] = 0;
      if (score >= FUZZY_PREFILTER) pool.push({ id, score });
    }
    if (pool.length === 0) return { kind: 'unknown' };
    pool.sort((a, b) => b.score - a.score || (index.keys[a.id] < index.keys[b.id] ? -1 : 1));
    // Trigrams alone would take one plant species for another ("Prunus Mahaleb" for "Prunus
    // Mume"); a misreading changes a few letters only.
    const allowed = key.length <= 6 ? 1 : Math.max(2, Math.ceil(key.length / 8));
    const near: NearName[] = [];
    for (const { id, score } of pool.slice(0, FUZZY_POOL)) {
      const distance = typoDistance(key, index.keys[id], allowed);
      if (distance > allowed || (distance > 1 && score < FUZZY_THRESHOLD)) continue;
      const ingredient = index.ingredients[id];
      // An INCI name and its everyday name are one candidate.
      const seen = near.find((candidate) => candidate.ingredient === ingredient);
      if (seen) seen.distance = Math.min(seen.distance, distance);
      else near.push({ ingredient, distance, score, common: this.common.has(ingredient) });
    }
    if (near.length === 0) return { kind: 'unknown' };
    const rank = (candidate: NearName) => candidate.distance + (candidate.common ? 0 : 1);
    near.sort((a, b) => rank(a) - rank(b) || b.score - a.score);
    const [first, second] = near;
    if (second && rank(second) === rank(first)) {
      return { kind: 'tie', names: [first.ingredient.inci, second.ingredient.inci] };
    }
    const alone = near.filter((candidate) => candidate.distance <= 1).length === 1;
    if (this.isGuarded(first.ingredient) && !(first.distance <= 1 && alone)) {
      return second
        ? { kind: 'tie', names: [first.ingredient.inci, second.ingredient.inci] }
        : { kind: 'unknown' };
    }
    return {
      kind: 'fuzzy',
      ingredient: first.ingredient,
      similarity: Math.round(first.score * 100) / 100,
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

const SCENT_FUNCTIONS = new Set(['Perfuming', 'Fragrance', 'Masking']);
/** The roles of an essential oil: scent, flavour and a tonic or refreshing feel. */
const SCENT_ONLY_FUNCTIONS = new Set([
  'Perfuming',
  'Fragrance',
  'Masking',
  'Flavouring',
  'Tonic',
  'Refreshing',
  'Antimicrobial',
  'Deodorant',
]);

/** The rules that make an ingredient a fragrance material, whose scent is its role. */
const FRAGRANCE_RULES: RuleId[] = [
  'fragrance',
  'fragrance-allergen',
  'essential-oil',
  'cooling-agent',
];

/**
 * What an ingredient does, worded from its functions in our order of roles: a scent only for
 * a fragrance material, cleansing first only in a product that is washed off.
 */
function describeRoles(known: KnownIngredient): void {
  if (known.functions.length === 0) return;
  const override = FUNCTION_OVERRIDES[known.inci];
  if (override) {
    known.functionText = override.map(plainFunction).join('; ');
    return;
  }
  const functions = known.functions;
  const fragrance = known.rules.some((rule) => FRAGRANCE_RULES.includes(rule));
  known.functionText = describeFunctions(functions, { fragrance, rinseOff: false });
  const rinseOff = describeFunctions(functions, { fragrance, rinseOff: true });
  if (rinseOff !== known.functionText) known.rinseOffFunctionText = rinseOff;
}

/** Adds a curated entry's facts to one ingredient. */
function applyFacts(known: KnownIngredient, item: CuratedIngredient): void {
  // Our wording stands in where the inventory reports no role.
  if (item.function && known.functionText === 'Role not reported') {
    known.functionText = item.function;
  }
  if (item.comedogenic !== undefined) known.comedogenic = item.comedogenic;
  if (item.limit) known.limit = item.limit;
  for (const rule of item.rules ?? []) if (!known.rules.includes(rule)) known.rules.push(rule);
  for (const active of item.actives ?? []) {
    if (!known.actives.includes(active)) known.actives.push(active);
  }
}

/**
 * The rules that an ingredient's Annex II entries give it. An outright ban, or one on use as
 * a fragrance (how a label uses it), flags it, unless a curated rule already flags it in its
 * own words. A condition on an impurity, a form or another use is said only where we know
 * nothing more telling; an exception leaves the substance to the Annexes that allow it.
 */
/** How a note names the kinds of product an EU entry confines a substance to. */
const FAMILY_WORDS: Record<ProductFamily, string> = {
  'hair-dye': 'hair dyes',
  'eyelash-tint': 'eyelash and eyebrow tints',
  'hair-remover': 'hair removers',
  nail: 'nail products',
  oral: 'toothpastes and other mouth products',
  deodorant: 'deodorants and antiperspirants',
  hair: 'hair products',
};

function addAnnexRules(known: KnownIngredient): void {
  const bans = known.annexes.filter((entry) => entry.annex === 'II');
  if (bans.length === 0) {
    addConfinedUse(known);
    return;
  }
  const add = (rule: RuleId) => {
    if (!known.rules.includes(rule)) known.rules.push(rule);
  };
  const flagged = known.rules.some(
    (rule) => RULES[rule].rating === 'flag' && RULES[rule].scope === 'everyone',
  );
  if (bans.some((entry) => entry.condition === undefined)) {
    if (!flagged) add('eu-prohibited');
    return;
  }
  if (bans.some((entry) => entry.condition === 'fragrance-use')) {
    // Banned as a fragrance: flagged where it is one (a fig extract that softens skin is not).
    const scent = known.functions.some((fn) => SCENT_FUNCTIONS.has(fn));
    if (scent && !flagged) add('eu-prohibited-fragrance');
    return;
  }
  if (known.rules.length > 0) return;
  if (bans.some((entry) => entry.condition === 'use')) add('eu-banned-use');
  else if (addConfinedUse(known)) return;
  else if (bans.some((entry) => entry.condition === 'impurity')) add('eu-refined-grade');
  else if (bans.some((entry) => entry.condition === 'form')) add('eu-banned-form');
}

/**
 * A substance the EU allows only in some kinds of product (toluene in nail products, resorcinol
 * in hair dyes and hair lotions) is a caution wherever else it is found: every Annex III entry
 * naming it confines it, and no other Annex allows it in general (as a colourant, preservative
 * or UV filter). Our own facts about it come first. Whether the rule was added.
 */
function addConfinedUse(known: KnownIngredient): boolean {
  if (known.rules.length > 0) return false;
  const entries = known.annexes.filter((entry) => entry.annex !== 'II');
  if (entries.length === 0 || entries.some((entry) => entry.annex !== 'III' || !entry.usedIn)) {
    return false;
  }
  const confined = new Set(entries.flatMap((entry) => entry.usedIn ?? []));
  const families = (Object.keys(FAMILY_WORDS) as ProductFamily[]).filter((family) =>
    confined.has(family),
  );
  known.rules.push('eu-limited-use');
  known.limit = joinWords(families.map((family) => FAMILY_WORDS[family]));
  return true;
}

let shared: IngredientKnowledge | undefined;
let tableSource: (() => CosingIngredient[]) | undefined;

/**
 * Where the ingredient table comes from: the server reads the committed file, the app the copy
 * it ships with. The table is read on the first lookup, once.
 */
export function provideCosingTable(load: () => CosingIngredient[]): void {
  tableSource = load;
  shared = undefined;
}

/** The knowledge from the ingredient table, built once. */
export function ingredientKnowledge(): IngredientKnowledge {
  if (!shared) {
    if (!tableSource) throw new Error('no ingredient table has been given to the analyser');
    shared = new IngredientKnowledge(tableSource());
  }
  return shared;
}
