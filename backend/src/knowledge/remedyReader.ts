// Reads a concern in the user's own words: who the remedy is for (a pregnancy, breastfeeding, a
// baby or child), which medicines they take (by class), which conditions they name, whether
// they mean to stop a medicine, and which concern tags of the library they ask about. Phrases
// are matched as whole words on folded text (no case, accents or punctuation), longest first;
// a word the lists do not know is also compared letter by letter with their phrases, so that
// "pregant", "constipaton" or "drak sopts" are still understood.
import {
  ANY_MEDICINE_TERMS,
  CONCERN_TAGS,
  CONDITIONS,
  LIFE_STAGES,
  MEDICINE_CLASSES,
  OTHER_PERSON_TERMS,
  STOP_TERMS,
  STOP_TERMS_BY_LANGUAGE,
  type Condition,
  type LifeStage,
  type MedicineClass,
  type Situation,
  type StopLanguage,
} from './remedyTerms.js';

export interface Token {
  /** The word folded: lower case, no accents. */
  word: string;
  /** Where it stands in the text as typed. */
  start: number;
  end: number;
}

/** Lower case without accents. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a text, each with its place in the text as typed. */
export function tokenize(text: string): Token[] {
  const found: Token[] = [];
  for (const match of text.matchAll(/[\p{L}\p{N}\p{M}]+/gu)) {
    const word = foldText(match[0]);
    if (word !== '') found.push({ word, start: match.index, end: match.index + match[0].length });
  }
  return found;
}

/** A phrase of a list, as words. */
function phraseWords(phrase: string): string[] {
  return tokenize(phrase).map((token) => token.word);
}

/**
 * The edit distance between two words (insertions, deletions, swaps of two neighbours), where
 * replacing a letter by another costs `substitution`: short words then only match a slip of
 * the fingers, not another real word ("calming" is not "calling").
 */
export function editDistance(a: string, b: string, substitution = 1): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[][] = Array.from({ length: rows }, (_, i) =>
    Array.from({ length: cols }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i < rows; i += 1) {
    for (let j = 1; j < cols; j += 1) {
      const same = a[i - 1] === b[j - 1];
      d[i][j] = Math.min(
        d[i - 1][j] + 1,
        d[i][j - 1] + 1,
        d[i - 1][j - 1] + (same ? 0 : substitution),
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/** How many slips a phrase of this length may carry and still be recognised. */
function slipsAllowed(length: number): number {
  return length >= 10 ? 2 : length >= 6 ? 1 : 0;
}

function nearEnough(typed: string, phrase: string): boolean {
  const allowed = slipsAllowed(phrase.length);
  if (allowed === 0 || typed[0] !== phrase[0]) return false;
  if (Math.abs(typed.length - phrase.length) > allowed) return false;
  return editDistance(typed, phrase, phrase.length >= 9 ? 1 : 2) <= allowed;
}

/**
 * Whether typed words are a slip of the fingers for a phrase: a one-word phrase may carry the
 * slips its length allows; in a longer phrase each word must be the phrase's own word or an
 * unknown word a slip away from it, so that a real word ("very") never stands in for another
 * ("dry") and a match always covers whole words the user meant.
 */
function slipOf(typed: string[], entry: Entry<unknown>, known: Set<string>): boolean {
  const unknown = (word: string) => !known.has(word) && !/^\d+$/.test(word);
  if (typed.length === 1) return unknown(typed[0]) && nearEnough(typed[0], entry.text);
  let total = 0;
  for (let k = 0; k < typed.length; k += 1) {
    const word = typed[k];
    const target = entry.words[k];
    if (word === target) continue;
    if (!unknown(word) || word[0] !== target[0]) return false;
    const allowed = target.length >= 10 ? 2 : target.length >= 4 ? 1 : 0;
    const distance = editDistance(word, target, target.length >= 9 ? 1 : 2);
    if (distance > allowed) return false;
    total += distance;
  }
  return total <= slipsAllowed(entry.text.length);
}

interface Entry<T> {
  words: string[];
  text: string;
  /** Every value the phrase stands for ("dry itchy skin" is eczema and itchy skin). */
  values: T[];
}

/** A list of phrases, each standing for one or more values, searched longest first. */
export class PhraseList<T> {
  private readonly entries: Entry<T>[];
  readonly vocabulary: Set<string>;

  constructor(pairs: [string, T][]) {
    const byText = new Map<string, Entry<T>>();
    for (const [phrase, value] of pairs) {
      const words = phraseWords(phrase);
      if (words.length === 0) continue;
      const text = words.join(' ');
      const entry = byText.get(text) ?? { words, text, values: [] };
      if (!entry.values.includes(value)) entry.values.push(value);
      byText.set(text, entry);
    }
    this.entries = [...byText.values()].sort(
      (a, b) => b.words.length - a.words.length || b.text.length - a.text.length,
    );
    this.vocabulary = new Set(this.entries.flatMap((entry) => entry.words));
  }

  /**
   * The phrases found in the words, each word used by one phrase at most. `known` are the
   * words that are not slips of the fingers (every list's own words).
   */
  find(tokens: Token[], known: Set<string>): PhraseMatch<T>[] {
    const used = tokens.map(() => false);
    const matches: PhraseMatch<T>[] = [];
    for (const entry of this.entries) {
      const size = entry.words.length;
      for (let first = 0; first + size <= tokens.length; first += 1) {
        const window = tokens.slice(first, first + size);
        if (window.some((_, k) => used[first + k])) continue;
        const typed = window.map((token) => token.word);
        const exact = typed.every((word, k) => word === entry.words[k]);
        const slip = !exact && slipOf(typed, entry, known);
        if (!exact && !slip) continue;
        for (let k = 0; k < size; k += 1) used[first + k] = true;
        for (const value of entry.values) matches.push({ value, first, last: first + size - 1 });
      }
    }
    return matches.sort((a, b) => a.first - b.first);
  }
}

export interface PhraseMatch<T> {
  value: T;
  /** The first and last word of the match. */
  first: number;
  last: number;
}

const stageList = new PhraseList<LifeStage>(
  Object.entries(LIFE_STAGES).flatMap(([stage, entry]) =>
    entry.terms.map((term): [string, LifeStage] => [term, stage as LifeStage]),
  ),
);

type MedicineValue = { medicine: MedicineClass; name: boolean } | { medicine: 'any' };
const medicineList = new PhraseList<MedicineValue>([
  ...Object.entries(MEDICINE_CLASSES).flatMap(([medicine, entry]) => [
    ...entry.terms.map((term): [string, MedicineValue] => [
      term,
      { medicine: medicine as MedicineClass, name: false },
    ]),
    ...entry.names.map((name): [string, MedicineValue] => [
      name,
      { medicine: medicine as MedicineClass, name: true },
    ]),
  ]),
  ...ANY_MEDICINE_TERMS.map((term): [string, MedicineValue] => [term, { medicine: 'any' }]),
]);

const conditionList = new PhraseList<Condition>(
  Object.entries(CONDITIONS).flatMap(([condition, entry]) =>
    entry.terms.map((term): [string, Condition] => [term, condition as Condition]),
  ),
);

const stopList = new PhraseList<StopLanguage>([
  ...STOP_TERMS.map((term): [string, StopLanguage] => [term, 'en']),
  ...Object.entries(STOP_TERMS_BY_LANGUAGE).flatMap(([language, terms]) =>
    terms.map((term): [string, StopLanguage] => [term, language as StopLanguage]),
  ),
]);

const otherPersonList = new PhraseList<true>(OTHER_PERSON_TERMS.map((term) => [term, true]));

const tagList = new PhraseList<string>(
  Object.entries(CONCERN_TAGS).flatMap(([tag, terms]) =>
    [tag, ...terms].map((term): [string, string] => [term, tag]),
  ),
);

/** Every word of every list: these are never taken for slips. */
export const KNOWN_WORDS = new Set([
  ...stageList.vocabulary,
  ...medicineList.vocabulary,
  ...conditionList.vocabulary,
  ...stopList.vocabulary,
  ...otherPersonList.vocabulary,
  ...tagList.vocabulary,
  ...'i im me my am is are was a an the and or for of to with on in at it its can could what which how any some take taking took have has had do does did not no but so this that help helps want need please'.split(
    ' ',
  ),
]);

export interface NamedMedicine {
  medicine: MedicineClass;
  /** The name as typed, when it was a generic or brand name. */
  typed?: string;
}

export interface ConcernReading {
  stages: LifeStage[];
  medicines: NamedMedicine[];
  /** A medicine was named without saying which. */
  anyMedicine: boolean;
  conditions: Condition[];
  /** The person asks about stopping or replacing a medicine. */
  stopsMedicine: boolean;
  /** The languages the words for stopping it were in. */
  stopLanguages: StopLanguage[];
  /** The ages the text gives, in months (a baby's "6 weeks" is 1.4). */
  ageMonths: number[];
  /** How long the text says something has lasted, in days ("for 3 weeks" is 21). */
  durationDays: number[];
  /** The text speaks of someone other than the user ("my husband", "she is 10 months"). */
  otherPerson: boolean;
  /** The concern tags asked about, in the order of the text. */
  tags: string[];
  /** For each tag, the words of the text that named it, as typed. */
  tagWords: Record<string, string[]>;
}

const NUMBER_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  a: 1,
  un: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
};

/** Words beside "N months" that make it the length of a pregnancy, not an age. */
const PREGNANCY_LENGTH =
  /^(?:pregnant|pregnancy|along|gone|enceinte|grossesse|gravida|gravidez|belle|mimba|expecting|ujauzito)$/;

/** Words before "N days" that make it a length of time: "for 3 weeks", "since 2 days". */
const DURATION_BEFORE =
  /^(?:for|since|past|last|over|after|within|every|depuis|pendant|durante|ha|kwa|don)$/;
const DURATION_AFTER = /^(?:ago|now|already|straight|running|nao|sasa)$/;

/** Words before "N months" that make it someone's age: "my 9 months", "she be 10 months". */
const AGE_BEFORE =
  /^(?:my|mon|ma|de|be|is|s|aged|age|of|turned|turns|baby|child|son|daughter|boy|girl|pikin|infant|newborn|toddler|bebe|mtoto|omo|nwa)$/;

/** "2yo", "6mo", "9wks": a figure and its unit written as one word. */
const AGE_IN_ONE_WORD = /^(\d+)(yo|yrs?|mo|mths?|months?|wks?|weeks?|days?)$/;

const DAY_UNIT = /^(?:days?|jours?|dias?|siku)$/;
const WEEK_UNIT = /^(?:weeks?|wks?|semaines?|semanas?|wiki)$/;
const MONTH_UNIT = /^(?:months?|mths?|mo|mois|meses|mes|miezi|mwezi)$/;
const YEAR_UNIT = /^(?:years?|yrs?|yo|ans?|anos?|miaka|mwaka)$/;

const TIME_UNIT =
  /^(?:days?|jours?|dias?|siku|weeks?|wks?|semaines?|semanas?|wiki|months?|mths?|mo|mois|meses|mes|miezi|mwezi|years?|yrs?|yo|ans?|anos?|miaka|mwaka)$/;

/** What the figures of a text say: ages, lengths of pregnancy and lengths of time. */
interface Figures {
  ageMonths: number[];
  pregnancy: boolean;
  durationDays: number[];
}

function figuresIn(words: Token[]): Figures {
  const tokens = words.flatMap((token) => {
    const joined = AGE_IN_ONE_WORD.exec(token.word);
    return joined
      ? [
          { ...token, word: joined[1] },
          { ...token, word: joined[2] },
        ]
      : [token];
  });
  const found: Figures = { ageMonths: [], pregnancy: false, durationDays: [] };
  const amountAt = (i: number) => {
    const word = tokens[i]?.word;
    if (word === undefined) return undefined;
    return /^\d+$/.test(word) ? Number(word) : NUMBER_WORDS[word];
  };
  for (let i = 0; i < tokens.length; i += 1) {
    // "N unit", or in Swahili "unit N" ("miezi 9").
    let amount = amountAt(i);
    let unit = tokens[i + 1]?.word;
    const first = i;
    const last = i + 1;
    if (amount === undefined && /^(?:miezi|mwezi|wiki|miaka|mwaka|siku)$/.test(tokens[i].word)) {
      amount = amountAt(i + 1);
      unit = tokens[i].word;
    }
    if (amount === undefined) continue;
    // "I am 65", "I'm 70", "aged 80": an age in years without its unit.
    const said = tokens[i - 1]?.word;
    if (
      /^\d+$/.test(tokens[i].word) &&
      (said === 'am' || said === 'm' || said === 'aged') &&
      (unit === undefined || !TIME_UNIT.test(unit)) &&
      amount >= 1 &&
      amount <= 120
    ) {
      found.ageMonths.push(amount * 12);
      continue;
    }
    if (unit === undefined) continue;
    const days = DAY_UNIT.test(unit)
      ? amount
      : WEEK_UNIT.test(unit)
        ? amount * 7
        : MONTH_UNIT.test(unit)
          ? amount * 30
          : YEAR_UNIT.test(unit)
            ? amount * 365
            : undefined;
    if (days === undefined) continue;
    const before = tokens[first - 1]?.word;
    const next = tokens[last + 1]?.word;
    const near = [tokens[first - 2], tokens[first - 1], tokens[last + 1], tokens[last + 2]];
    if (near.some((token) => token !== undefined && PREGNANCY_LENGTH.test(token.word))) {
      found.pregnancy = true;
      continue;
    }
    const ofAge =
      next === 'old' || next === 'olds' || unit === 'yo' || (before && AGE_BEFORE.test(before));
    const ofTime =
      (before !== undefined && DURATION_BEFORE.test(before)) ||
      (next !== undefined && DURATION_AFTER.test(next));
    if (ofAge && !ofTime) {
      found.ageMonths.push(monthsOf(amount, unit, days));
    } else if (ofTime) {
      found.durationDays.push(days);
    } else if (WEEK_UNIT.test(unit) && amount <= 42) {
      // "12 weeks" on its own is how far along a pregnancy is.
      found.pregnancy = true;
    } else if (MONTH_UNIT.test(unit) && amount <= 10 && (before === 'am' || before === 'm')) {
      // "I am 8 months", "I'm 8 months".
      found.pregnancy = true;
    } else if (MONTH_UNIT.test(unit)) {
      // "9 months" on its own: read as a baby's age, the more careful reading.
      found.ageMonths.push(amount);
    } else if (DAY_UNIT.test(unit)) {
      found.durationDays.push(days);
    }
  }
  return found;
}

/** An age in months, to one decimal: "2 years" is 24, "6 weeks" is 1.4. */
function monthsOf(amount: number, unit: string, days: number): number {
  if (MONTH_UNIT.test(unit)) return amount;
  if (YEAR_UNIT.test(unit)) return amount * 12;
  return Math.round((days / 30) * 10) / 10;
}

/** The life stages an age in months falls in. */
export function stagesOfAge(months: number): LifeStage[] {
  if (months < 12) return ['infant', 'child'];
  if (months < 18 * 12) return ['child'];
  if (months >= 65 * 12) return ['older'];
  return [];
}

/** How close a stop word must stand to a medicine word to be read as stopping it. */
const STOP_REACH = 5;

export function readConcern(concern: string): ConcernReading {
  const tokens = tokenize(concern);

  const stages = new Set<LifeStage>(
    stageList.find(tokens, KNOWN_WORDS).map((match) => match.value),
  );
  const figures = figuresIn(tokens);
  if (figures.pregnancy) stages.add('pregnancy');
  for (const months of figures.ageMonths)
    for (const stage of stagesOfAge(months)) stages.add(stage);
  // A baby is also a child: what is not for children is not for babies either.
  if (stages.has('infant')) stages.add('child');

  const medicineMatches = medicineList.find(tokens, KNOWN_WORDS);
  const medicines: NamedMedicine[] = [];
  let anyMedicine = false;
  for (const match of medicineMatches) {
    const value = match.value;
    if (value.medicine === 'any') {
      anyMedicine = true;
      continue;
    }
    if (medicines.some((known) => known.medicine === value.medicine)) continue;
    medicines.push(
      value.name
        ? {
            medicine: value.medicine,
            typed: concern.slice(tokens[match.first].start, tokens[match.last].end),
          }
        : { medicine: value.medicine },
    );
  }

  const conditions = [
    ...new Set(conditionList.find(tokens, KNOWN_WORDS).map((match) => match.value)),
  ];

  // "My medication" beside a condition is that condition's medicine.
  if (anyMedicine) {
    for (const [medicine, entry] of Object.entries(MEDICINE_CLASSES)) {
      if (
        entry.treats &&
        conditions.includes(entry.treats) &&
        !medicines.some((known) => known.medicine === medicine)
      )
        medicines.push({ medicine: medicine as MedicineClass });
    }
  }

  const stops = stopList
    .find(tokens, KNOWN_WORDS)
    .filter((stop) =>
      medicineMatches.some(
        (medicine) =>
          (medicine.first > stop.last && medicine.first - stop.last <= STOP_REACH) ||
          (stop.first > medicine.last && stop.first - medicine.last <= STOP_REACH),
      ),
    );
  const stopsMedicine = stops.length > 0;
  const stopLanguages = [...new Set(stops.map((stop) => stop.value))];

  const tagMatches = tagList.find(tokens, KNOWN_WORDS);
  const tags: string[] = [];
  const tagWords: Record<string, string[]> = {};
  for (const match of tagMatches) {
    if (!tags.includes(match.value)) tags.push(match.value);
    const typed = concern.slice(tokens[match.first].start, tokens[match.last].end);
    tagWords[match.value] = [...new Set([...(tagWords[match.value] ?? []), typed])];
  }

  return {
    stages: [...stages],
    medicines,
    anyMedicine,
    conditions,
    stopsMedicine,
    stopLanguages,
    ageMonths: figures.ageMonths,
    durationDays: figures.durationDays,
    otherPerson: otherPersonList.find(tokens, KNOWN_WORDS).length > 0,
    tags,
    tagWords,
  };
}

/** The situations of a reading, in a fixed order: life stages, medicines, conditions. */
export function situationsOf(reading: ConcernReading): Situation[] {
  return [
    ...reading.stages,
    ...reading.medicines.map((named) => named.medicine),
    ...reading.conditions,
  ];
}

/** The concern tags a text names (the search reads a query with this). */
export function concernTags(text: string): string[] {
  return tagList
    .find(tokenize(text), KNOWN_WORDS)
    .map((match) => match.value)
    .filter((tag, index, all) => all.indexOf(tag) === index);
}
