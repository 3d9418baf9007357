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
  STOP_TERMS,
  type Condition,
  type LifeStage,
  type MedicineClass,
  type Situation,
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
        const slip =
          !exact &&
          typed.some((word) => !known.has(word) && !/^\d+$/.test(word)) &&
          nearEnough(typed.join(' '), entry.text);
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

const stopList = new PhraseList<true>(STOP_TERMS.map((term) => [term, true]));

const tagList = new PhraseList<string>(
  Object.entries(CONCERN_TAGS).flatMap(([tag, terms]) =>
    [tag, ...terms].map((term): [string, string] => [term, tag]),
  ),
);

/** Every word of every list: these are never taken for slips. */
const KNOWN = new Set([
  ...stageList.vocabulary,
  ...medicineList.vocabulary,
  ...conditionList.vocabulary,
  ...stopList.vocabulary,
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

/** Ages written as "6 month old", "my 3-year-old", "bébé de 6 mois": a baby or a child. */
/** Words beside "N months" that make it the length of a pregnancy, not an age. */
const PREGNANCY_LENGTH = /^(?:pregnant|pregnancy|along|enceinte|grossesse|gravida|gravidez)$/;

/** "2yo", "6mo", "9wks": a figure and its unit written as one word. */
const AGE_IN_ONE_WORD = /^(\d+)(yo|yrs?|mo|mths?|months?|wks?|weeks?)$/;

function agesIn(words: Token[]): LifeStage[] {
  const tokens = words.flatMap((token) => {
    const joined = AGE_IN_ONE_WORD.exec(token.word);
    return joined
      ? [
          { ...token, word: joined[1] },
          { ...token, word: joined[2] },
        ]
      : [token];
  });
  const stages: LifeStage[] = [];
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const amount = /^\d+$/.test(tokens[i].word)
      ? Number(tokens[i].word)
      : NUMBER_WORDS[tokens[i].word];
    if (amount === undefined) continue;
    const unit = tokens[i + 1].word;
    const next = tokens[i + 2]?.word;
    const before = tokens[i - 1]?.word;
    // "6 months old" and "bébé de 6 mois" speak of a child's age; "6 months pregnant",
    // "enceinte de 3 mois" and "my 5 months of pregnancy" speak of a pregnancy's length.
    const ofAge =
      next === 'old' || unit === 'yo' || before === 'de' || before === 'my' || before === 'mon';
    const ofPregnancy = [tokens[i - 2], tokens[i + 2], tokens[i + 3]].some(
      (token) => token !== undefined && PREGNANCY_LENGTH.test(token.word),
    );
    if (!ofAge || ofPregnancy) continue;
    if (/^(days?|weeks?|months?|mths?|mo|jours?|semaines?|mois)$/.test(unit)) {
      const months = /^(days?|jours?)$/.test(unit)
        ? 0
        : /^(weeks?|semaines?)$/.test(unit)
          ? amount / 4
          : amount;
      stages.push(months < 12 ? 'infant' : 'child');
    } else if (/^(years?|yrs?|yo|ans?)$/.test(unit)) {
      if (amount < 1) stages.push('infant');
      else if (amount < 16) stages.push('child');
    }
  }
  return stages;
}

/** How close a stop word must stand to a medicine word to be read as stopping it. */
const STOP_REACH = 5;

export function readConcern(concern: string): ConcernReading {
  const tokens = tokenize(concern);

  const stages = new Set<LifeStage>(stageList.find(tokens, KNOWN).map((match) => match.value));
  for (const stage of agesIn(tokens)) stages.add(stage);
  // A baby is also a child: what is not for children is not for babies either.
  if (stages.has('infant')) stages.add('child');

  const medicineMatches = medicineList.find(tokens, KNOWN);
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

  const conditions = [...new Set(conditionList.find(tokens, KNOWN).map((match) => match.value))];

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

  const stops = stopList.find(tokens, KNOWN);
  const stopsMedicine = stops.some((stop) =>
    medicineMatches.some(
      (medicine) =>
        (medicine.first > stop.last && medicine.first - stop.last <= STOP_REACH) ||
        (stop.first > medicine.last && stop.first - medicine.last <= STOP_REACH),
    ),
  );

  const tagMatches = tagList.find(tokens, KNOWN);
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
    .find(tokenize(text), KNOWN)
    .map((match) => match.value)
    .filter((tag, index, all) => all.indexOf(tag) === index);
}
