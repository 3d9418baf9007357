// The remedy guide: from a concern in the user's own words (and their Profile) to at most three
// remedies of the library, each with why it was chosen, how to prepare it and its cautions.
// Deterministic: the same concern and library always give the same reply.
import type { AiGuideReply, GuideSuggestion, Profile, Remedy } from '@lirune/contract';

/** A suggestion as the guide makes it: cautions always travel with it. */
export interface GuideSuggestionReply extends GuideSuggestion {
  cautions: string;
}

export interface GuideReply extends AiGuideReply {
  remedies: GuideSuggestionReply[];
  followUpTip: string;
}

/**
 * A remedy as the guide reads it, found by the library search: the card and what the guide needs
 * to explain and warn.
 */
export interface RemedyCandidate extends Remedy {
  id: number;
  evidence_level: string;
  local_names: string;
  concerns: string[];
  evidence_note: string;
  preparation: string;
  dosage_notes: string | null;
  cautions: string[];
  avoid_when: string[];
  /** The text the search compared, accent-free and lower case. */
  search_text: string;
  /** How many of the searched words it holds. */
  hits: number;
  /** How well it matched; higher is better, comparable within one search only. */
  score: number;
}

/** How the search found its remedies: every word, some words, or by resemblance (misspellings). */
export type SearchMatch = 'all-words' | 'any-word' | 'similar';

export interface SearchOptions {
  limit: number;
}

export interface SearchResult {
  match: SearchMatch | 'none';
  remedies: RemedyCandidate[];
}

/** Situations a concern can name, which change what may be suggested. */
export type Situation =
  'pregnancy' | 'breastfeeding' | 'blood_pressure' | 'blood_thinners' | 'diabetes';

interface SituationRule {
  /** Words in the concern that name the situation (matched on accent-free lower case). */
  named: RegExp;
  /** Those of them that say nothing else and are left out of the search (all, unless told). */
  onlyNames?: RegExp;
  /** Words in a caution sentence that concern it. */
  caution: RegExp;
  /** How the reply refers to it. */
  label: string;
}

const SITUATIONS: Record<Situation, SituationRule> = {
  pregnancy: {
    named:
      /\b(pregnan\w*|expecting a baby|trying to conceive|trying for a baby|morning sickness)\b/g,
    // "Morning sickness" is also what the user wants help with.
    onlyNames: /\b(pregnan\w*|expecting a baby|trying to conceive|trying for a baby)\b/g,
    caution: /pregnan|womb|birth defect|midwife/,
    label: 'pregnancy',
  },
  breastfeeding: {
    named: /\b(breast ?-?feed\w*|nursing( my)? (baby|mother)|lactat\w*|breast ?-?milk)\b/g,
    caution: /breastfeed|newborn|nursing/,
    label: 'breastfeeding',
  },
  blood_pressure: {
    named:
      /\b((high )?(blood ?-?pressure|bp|hypertension) (medicines?|medications?|meds|pills?|tablets?|drugs?)|antihypertensives?|amlodipine|lisinopril|enalapril|ramipril|losartan|valsartan|nifedipine|hydrochlorothiazide|diuretics?|ace inhibitors?|beta ?-?blockers?)\b/g,
    caution: /blood pressure|blood-pressure|heart|circulation|diuretic|hydrochlorothiazide/,
    label: 'blood-pressure medicine',
  },
  blood_thinners: {
    named:
      /\b(blood ?-?thinn\w*|anti ?-?coagulants?|warfarin|coumadin|heparin|apixaban|rivaroxaban|dabigatran|edoxaban|clopidogrel|aspirin)\b/g,
    caution: /thinner|anticoagulant|warfarin|clot|bleed|aspirin|bruise/,
    label: 'blood thinners',
  },
  diabetes: {
    named:
      /\b((diabetes|diabetic|blood ?-?sugar) (medicines?|medications?|meds|pills?|tablets?|drugs?)|metformin|insulin|glibenclamide|gliclazide|glimepiride|sitagliptin|empagliflozin|dapagliflozin)\b/g,
    caution: /blood sugar|diabetes/,
    label: 'diabetes medicine',
  },
};

/** A medicine named without saying which: every suggestion then says to ask first. */
const ANY_MEDICINE =
  /\b(medicines?|medications?|meds|pills|tablets|prescriptions?|drugs|antibiotics?)\b/g;

/** Words that carry no concern of their own; left out of the search. */
const FILLER = new Set(
  (
    'i im me my mine am is are was be been have has had having do does did with without for of ' +
    'to from in on at by and or but so a an the this that these those it its can could would ' +
    'should will what which who how why when where any some something anything help helps ' +
    'helping want wants need needs looking look use using try trying take taking get got good ' +
    'best better natural naturally remedy remedies please recommend suggest treat treatment ' +
    'cure fix really very also too much lot lots about like problem problems issue issues ' +
    'there here just still always often sometimes currently while whilst during since because ' +
    'not no dont cant feel feels feeling felt every day days daily night nights week weeks ' +
    'month months year years time times lately recently keep keeps kept bit little quite ' +
    'getting gets am pm make makes made find found'
  ).split(' '),
);

/** Concerns whose dark marks tempt people towards skin-lightening creams. */
const PIGMENT =
  /\b(dark ?spots?|hyper ?-?pigment\w*|pigment\w*|uneven (skin )?tone|melasma|discolou?r\w*|lighten\w*|brighten\w*)\b/;

export const GUIDE_DISCLAIMER =
  'These suggestions draw on traditional use and published research about each plant. They ' +
  'are not medical advice and do not take the place of a doctor, pharmacist or midwife.';

const ASK_FIRST = (labels: string[]) =>
  `You mentioned ${joinWords(labels)}: check with your doctor or pharmacist before you use it.`;
const ASK_ABOUT_MEDICINE =
  'You mentioned taking medicine: check with your doctor or pharmacist before you use it.';
const NO_CAUTIONS =
  'Our sources give no specific cautions; stop using it if it irritates or upsets you.';

const TIP_NO_MATCH =
  'We could not match that to a remedy in the library. Describe it in a few plain words, such ' +
  'as “dry skin”, “dark spots”, “oily skin”, “trouble sleeping” or “high blood pressure”.';
const TIP_ALL_ADVISED_AGAINST = (labels: string[]) =>
  `The remedies that match are advised against with ${joinWords(labels)}, so none is ` +
  'suggested. Your doctor, midwife or pharmacist can tell you what is safe for you.';
const TIP_ASK_FIRST =
  'Take this list to your doctor or pharmacist, and start nothing new until they agree.';
const TIP_PIGMENT =
  'Dark marks fade slowly. Skin-lightening creams sold for them have been found to contain ' +
  'mercury, strong steroids or hydroquinone, often missing from the label: scan a product ' +
  'before you buy it.';
const TIP_GENERAL =
  'Try one new remedy at a time for a few weeks, and test anything for the skin on a small ' +
  'patch first.';

const EVIDENCE_LEVELS = new Set(['traditional', 'emerging', 'supported']);

export interface GuideRequest {
  concern: string;
  userProfile: Partial<Profile> | null;
}

/** Runs the library search (the same one as the search route) for the guide. */
export type GuideSearch = (text: string, options: SearchOptions) => Promise<SearchResult>;

/** How many remedies the guide suggests at most, and how many it weighs before choosing. */
const SUGGESTIONS = 3;
const CANDIDATES = 40;

/** Accent-free lower case with plain apostrophes, the form the rules above are written for. */
export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/'/g, '');
}

/** The situations a concern names, in a fixed order. */
export function namedSituations(concern: string): Situation[] {
  const text = fold(concern);
  return (Object.keys(SITUATIONS) as Situation[]).filter(
    (situation) => text.search(SITUATIONS[situation].named) >= 0,
  );
}

/** The concern without the words that name a situation or carry no meaning: what is searched. */
export function searchWords(concern: string): string[] {
  let text = fold(concern);
  for (const rule of Object.values(SITUATIONS))
    text = text.replace(rule.onlyNames ?? rule.named, ' ');
  text = text.replace(ANY_MEDICINE, ' ');
  return text.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 1 && !FILLER.has(word));
}

export async function buildGuide(request: GuideRequest, search: GuideSearch): Promise<GuideReply> {
  const situations = namedSituations(request.concern);
  const labels = situations.map((situation) => SITUATIONS[situation].label);
  const mentionsMedicine = fold(request.concern).search(ANY_MEDICINE) >= 0;
  const words = searchWords(request.concern);
  const wantsPigment = PIGMENT.test(fold(request.concern));

  if (words.length === 0)
    return { remedies: [], followUpTip: TIP_NO_MATCH, disclaimer: GUIDE_DISCLAIMER };

  const found = await search(words.join(' '), { limit: CANDIDATES });
  const allowed = found.remedies.filter(
    (remedy) => !remedy.avoid_when.some((state) => situations.includes(state as Situation)),
  );
  if (allowed.length === 0) {
    // Tell apart "nothing matches" from "everything that matches is advised against".
    const tip = found.remedies.length > 0 ? TIP_ALL_ADVISED_AGAINST(labels) : TIP_NO_MATCH;
    return { remedies: [], followUpTip: tip, disclaimer: GUIDE_DISCLAIMER };
  }

  const profile = request.userProfile ?? null;
  const chosen = rankByProfile(allowed, profile).slice(0, SUGGESTIONS);
  const remedies = chosen.map((remedy) =>
    suggestion(remedy, request.concern, words, profile, situations, mentionsMedicine),
  );
  const followUpTip =
    situations.length > 0 || mentionsMedicine
      ? TIP_ASK_FIRST
      : wantsPigment
        ? TIP_PIGMENT
        : TIP_GENERAL;
  return { remedies, followUpTip, disclaimer: GUIDE_DISCLAIMER };
}

/** Profile terms a remedy can answer: the stored concerns and the skin type. */
function profileTerms(profile: Partial<Profile> | null): string[] {
  if (!profile) return [];
  const terms = [...(Array.isArray(profile.concerns) ? profile.concerns : [])];
  const type = typeof profile.skinType === 'string' ? fold(profile.skinType) : '';
  if (type.includes('dry')) terms.push('Dryness');
  if (type.includes('oily') || terms.includes('Oiliness')) terms.push('Oily skin');
  return [...new Set(terms.filter((term) => typeof term === 'string' && term.trim() !== ''))];
}

/** The profile terms that one remedy answers. */
function profileMatches(remedy: RemedyCandidate, profile: Partial<Profile> | null): string[] {
  const own = remedy.concerns.map(fold);
  return profileTerms(profile).filter((term) => own.includes(fold(term)));
}

/** Whether a remedy goes against a value the user holds (only "Vegan" is known to). */
function conflictsWithValues(remedy: RemedyCandidate, profile: Partial<Profile> | null): boolean {
  const values = Array.isArray(profile?.values) ? profile.values.map(fold) : [];
  return values.includes('vegan') && remedy.cautions.some((line) => /not vegan/i.test(line));
}

/**
 * Keeps the search order, except that of two remedies that match the concern equally well the
 * one that also answers the Profile goes first, and those against the user's values go last.
 */
function rankByProfile(
  remedies: RemedyCandidate[],
  profile: Partial<Profile> | null,
): RemedyCandidate[] {
  return remedies
    .map((remedy, index) => ({
      remedy,
      index,
      fit: profileMatches(remedy, profile).length > 0 ? 1 : 0,
      conflict: conflictsWithValues(remedy, profile) ? 1 : 0,
    }))
    .sort(
      (a, b) =>
        a.conflict - b.conflict ||
        b.remedy.hits - a.remedy.hits ||
        b.remedy.score - a.remedy.score ||
        b.fit - a.fit ||
        a.index - b.index,
    )
    .map((entry) => entry.remedy);
}

/**
 * The stretches of the concern, as the user typed them, whose words the remedy's own text
 * holds; words of no meaning between two such words stay inside the stretch.
 */
function matchedPhrases(concern: string, words: string[], remedy: RemedyCandidate): string[] {
  const haystack = fold(`${remedy.search_text} ${remedy.description}`);
  const hits = new Set(words.filter((word) => haystack.includes(stem(word))));
  const phrases: string[] = [];
  let span: { start: number; end: number } | undefined;
  for (const token of concern.matchAll(/[\p{L}\p{N}'’-]+/gu)) {
    const word = fold(token[0]);
    const start = token.index;
    const end = start + token[0].length;
    if (hits.has(word)) {
      span = span ? { start: span.start, end } : { start, end };
    } else if (span && !FILLER.has(word)) {
      phrases.push(concern.slice(span.start, span.end));
      span = undefined;
    }
  }
  if (span) phrases.push(concern.slice(span.start, span.end));
  return [...new Set(phrases)];
}

/** A rough stem, enough to see "spots" in "spot" and "sleeping" in "sleep". */
function stem(word: string): string {
  const cut = word.replace(/(ing|ness|es|ed|s)$/, '');
  return cut.length >= 3 ? cut : word;
}

function suggestion(
  remedy: RemedyCandidate,
  concern: string,
  words: string[],
  profile: Partial<Profile> | null,
  situations: Situation[],
  mentionsMedicine: boolean,
): GuideSuggestionReply {
  const phrases = matchedPhrases(concern, words, remedy);
  const yourWords =
    phrases.length > 0
      ? `You wrote ${phrases.map((phrase) => `“${phrase}”`).join(' and ')}`
      : `You wrote “${shorten(concern.trim(), 60)}”, which comes close to ${remedy.name}`;
  const uses =
    remedy.concerns.length > 0
      ? ` It is used for ${joinWords(remedy.concerns.map(lowerFirst))}.`
      : '';
  const fits = profileMatches(remedy, profile);
  const profileLine =
    fits.length > 0 ? ` It also suits the ${joinWords(fits.map(lowerFirst))} in your profile.` : '';
  const level = EVIDENCE_LEVELS.has(remedy.evidence_level) ? remedy.evidence_level : 'traditional';
  const why = `${yourWords}.${uses}${profileLine} Evidence: ${level}, as ${remedy.evidence_note}.`;

  const preparation = remedy.dosage_notes
    ? `${remedy.preparation} ${remedy.dosage_notes}`
    : remedy.preparation;

  return {
    name: remedy.name,
    why,
    preparation,
    cautions: cautionsFor(remedy, situations, mentionsMedicine),
  };
}

/** The remedy's cautions, those about the user's situations first, and the advice to ask. */
export function cautionsFor(
  remedy: Pick<RemedyCandidate, 'cautions'>,
  situations: Situation[],
  mentionsMedicine: boolean,
): string {
  const concerning = (line: string) =>
    situations.some((situation) => SITUATIONS[situation].caution.test(line.toLowerCase()));
  const first = remedy.cautions.filter(concerning);
  const rest = remedy.cautions.filter((line) => !concerning(line));
  const lines = [...first, ...rest];
  if (situations.length > 0) lines.unshift(ASK_FIRST(situations.map((s) => SITUATIONS[s].label)));
  else if (mentionsMedicine) lines.unshift(ASK_ABOUT_MEDICINE);
  if (lines.length === 0) lines.push(NO_CAUTIONS);
  return lines.join(' ');
}

function joinWords(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function lowerFirst(text: string): string {
  // Keep names and abbreviations such as "HIV" as they are.
  return /^[A-Z][a-z]/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
