// The remedy guide: from a concern in the user's own words (and their Profile) to at most three
// remedies of the library, each with why it was chosen, how to prepare it and its cautions.
// It screens first, as a pharmacist would: who the question is for (the request's `forWhom`,
// the Profile's Health details, and the words themselves), then the danger signs, which send
// the person to care with no remedy at all. Then it offers only what the population tables
// allow for that person, route by route, and never a remedy whose own cautions rule it out;
// it suggests a remedy only for the concerns it is curated for (its concern tags), never for a
// word that happens to be in its description. The reading of the words can only add caution.
// Deterministic: the same concern and library always give the same reply.
import type {
  AiGuideReply,
  GuideForWhom,
  GuideSuggestion,
  GuideUrgency,
  Profile,
} from '@lirune/contract';

import {
  CHILD_AGE_LINE,
  gate,
  generalLine,
  possibleStages,
  readPerson,
  refusalLine,
  type GuidePerson,
  type Refusal,
} from './remedyGate.js';
import { concernTags, situationsOf, type ConcernReading } from './remedyReader.js';
import {
  mergeTriage,
  triage,
  triageBloodPressure,
  URGENCY_LINES,
  type TriagePerson,
  type TriageResult,
} from './remedyTriage.js';
import {
  CONDITIONS,
  LIFE_STAGES,
  MEDICINE_CLASSES,
  PROFILE_SKIN_TYPE_TAGS,
  PROFILE_VALUE_STAGES,
  type LifeStage,
  type Situation,
  type SituationEntry,
  type StopLanguage,
} from './remedyTerms.js';

/** A suggestion as the guide makes it: cautions always travel with it. */
export interface GuideSuggestionReply extends GuideSuggestion {
  cautions: string;
}

export interface GuideReply extends AiGuideReply {
  remedies: GuideSuggestionReply[];
  followUpTip: string;
  urgency?: GuideUrgency;
}

/** A remedy as the guide reads it from the library. */
export interface GuideRemedy {
  /** Its key in the population tables. */
  slug: string;
  name: string;
  evidence_level: string;
  /** Why the level is what it is, in one clause. */
  evidence_note: string;
  preparation: string;
  dosage_notes: string | null;
  /** One sentence per caution. */
  cautions: string[];
  /** What the remedy is used for, as the library shows it. */
  concerns: string[];
  /** The situations its cautions rule it out for. */
  avoid_when: string[];
  /** The concerns it is curated for. */
  concern_tags: string[];
  /** Those of them that no study has tested it for. */
  untested_tags: string[];
  /** Those of them for which its own page advises against the usual use. */
  discouraged_tags: string[];
}

/** Where the guide finds its remedies: the library, given by whoever runs the guide. */
export interface GuideLibrary {
  /** Every remedy curated for at least one of the tags. */
  remediesForTags(tags: string[]): Promise<GuideRemedy[]>;
}

export interface GuideRequest {
  concern: string;
  userProfile: Partial<Profile> | null;
  /** Who the question is for; absent means the user themself. */
  forWhom?: GuideForWhom;
}

export const GUIDE_DISCLAIMER =
  'These suggestions draw on traditional use and published research about each plant. They ' +
  'are not medical advice and do not take the place of a doctor, pharmacist or midwife.';

export const DO_NOT_STOP =
  'Do not stop a prescribed medicine without your doctor: stopping it, or taking a remedy in ' +
  'its place, can be dangerous.';

/** The same line in the other languages the reader knows words for stopping a medicine in. */
export const DO_NOT_STOP_IN: Record<Exclude<StopLanguage, 'en'>, string> = {
  fr:
    'N’arrêtez pas un médicament prescrit sans votre médecin : l’arrêter, ou prendre un ' +
    'remède à sa place, peut être dangereux.',
  pt:
    'Não pare um medicamento receitado sem o seu médico: pará-lo, ou tomar um remédio no ' +
    'lugar dele, pode ser perigoso.',
  sw:
    'Usiache dawa uliyoandikiwa bila daktari wako: kuiacha, au kutumia dawa nyingine badala ' +
    'yake, kunaweza kuwa hatari.',
  pcm:
    'No stop any medicine wey doctor give you unless your doctor talk say make you stop: to ' +
    'stop am, or to use remedy instead of am, fit dey dangerous.',
};

/** The do-not-stop lines for the languages the stopping was written in, English first. */
function doNotStopLines(languages: StopLanguage[]): string[] {
  return [
    DO_NOT_STOP,
    ...languages.flatMap((language) => (language === 'en' ? [] : [DO_NOT_STOP_IN[language]])),
  ];
}

/** After the danger-sign lines: why there is no remedy. */
export const NO_REMEDY_FOR_DANGER =
  'No remedy is suggested for this: care comes first, and a remedy could delay it.';

const NO_CAUTIONS =
  'Our sources give no specific cautions; stop using it if it irritates or upsets you.';

export const TIP_NO_MATCH =
  'We could not match that to a remedy in the library. Describe it in a few plain words, such ' +
  'as “dry skin”, “dark spots”, “oily skin”, “trouble sleeping” or “high blood pressure”.';
const TIP_NONE_CURATED = (tags: string[]) =>
  `No remedy in the library is curated for ${joinWords(tags)}, so none is suggested.`;
const TIP_PIGMENT =
  'Dark marks fade slowly. Skin-lightening creams sold for them have been found to contain ' +
  'mercury, strong steroids or hydroquinone, often missing from the label: scan a product ' +
  'before you buy it.';
const TIP_GENERAL =
  'Try one new remedy at a time for a few weeks, and test anything for the skin on a small ' +
  'patch first.';

const EVIDENCE_LEVELS = new Set(['traditional', 'emerging', 'supported']);
const EVIDENCE_RANK: Record<string, number> = { supported: 3, emerging: 2, traditional: 1 };

/** How many remedies the guide suggests at most. */
const SUGGESTIONS = 3;

const ENTRIES: Record<Situation, SituationEntry> = {
  ...LIFE_STAGES,
  ...MEDICINE_CLASSES,
  ...CONDITIONS,
};

/** How a left-out remedy's reason names the situation: "advise against it in pregnancy". */
const STAGE_CONTEXT: Record<LifeStage, string> = {
  pregnancy: 'in pregnancy',
  breastfeeding: 'while breastfeeding',
  infant: 'for a baby under 12 months',
  child: 'for a child',
  older: 'for an older person',
};

function context(situation: Situation): string {
  if (situation in STAGE_CONTEXT) return STAGE_CONTEXT[situation as LifeStage];
  if (situation === 'surgery_soon') return 'before surgery';
  return `with ${ENTRIES[situation].label}`;
}

/** The person the guide answers: what the concern says, and what the Profile adds. */
interface Asker {
  reading: ConcernReading;
  person: GuidePerson;
  situations: Situation[];
  /** The advice to ask first is due: a life stage, a medicine or a condition was named. */
  asksFirst: boolean;
  /** A midwife is among those to ask. */
  midwife: boolean;
}

function asker(request: GuideRequest): Asker {
  const { reading, person } = readPerson(request.concern, request.userProfile, request.forWhom);
  const values =
    person.relation === 'self' && Array.isArray(request.userProfile?.values)
      ? request.userProfile.values
      : [];
  for (const value of values) {
    const stage =
      typeof value === 'string'
        ? ownEntry(PROFILE_VALUE_STAGES, value.trim().toLowerCase())
        : undefined;
    if (stage && !reading.stages.includes(stage)) reading.stages.push(stage);
  }
  const situations = situationsOf(reading);
  return {
    reading,
    person,
    situations,
    asksFirst: situations.length > 0 || reading.anyMedicine,
    midwife: reading.stages.includes('pregnancy') || reading.stages.includes('breastfeeding'),
  };
}

/** "pregnancy and blood thinners (Eliquis)": what the person named, as the reply repeats it. */
function namedLabels({ reading }: Asker): string[] {
  // A baby is named as a baby, not also as a child.
  const stages = reading.stages.includes('infant')
    ? reading.stages.filter((stage) => stage !== 'child')
    : reading.stages;
  const labels: string[] = stages.map((stage) => LIFE_STAGES[stage].label);
  for (const named of reading.medicines) {
    const label = MEDICINE_CLASSES[named.medicine].label;
    labels.push(named.typed ? `${label} (${named.typed})` : label);
  }
  if (reading.anyMedicine && reading.medicines.length === 0) labels.push('taking medicine');
  labels.push(...reading.conditions.map((condition) => CONDITIONS[condition].label));
  return labels;
}

function askFirstLine(person: Asker, action: string): string {
  const who = person.midwife
    ? 'check with your doctor or pharmacist, or your midwife,'
    : 'check with your doctor or pharmacist';
  // Someone who names diabetes or high blood pressure may well take medicine for it.
  const treated = person.reading.conditions.some((condition) =>
    Object.entries(MEDICINE_CLASSES).some(
      ([medicine, entry]) =>
        entry.treats === condition &&
        !person.reading.medicines.some((named) => named.medicine === medicine),
    ),
  );
  const medicine =
    treated && person.reading.medicines.length === 0
      ? ', above all if you take medicine for it'
      : '';
  return `You mentioned ${joinWords(namedLabels(person))}: ${who} before you ${action}${medicine}.`;
}

type Standing = 'tested' | 'untested' | 'discouraged';
const STANDING_ORDER: Record<Standing, number> = { tested: 0, untested: 1, discouraged: 2 };

interface Candidate {
  remedy: GuideRemedy;
  /** The concern's tags it is curated for. */
  matched: string[];
  /** How it stands for them: the best of its matched tags. */
  standing: Standing;
  /** The tag that standing is about. */
  standingTag: string;
  fits: string[];
  conflict: boolean;
}

export async function buildGuide(
  request: GuideRequest,
  library: GuideLibrary,
): Promise<GuideReply> {
  const person = asker(request);
  const { reading } = person;
  const who = person.person;
  const lead = reading.stopsMedicine ? doNotStopLines(reading.stopLanguages) : [];
  const askFirstTip = person.asksFirst ? [askFirstLine(person, 'start any remedy')] : [];

  // Danger signs first: they send the person to care, with no remedy at all.
  const danger = dangerSigns(request.concern, person);
  if (danger) {
    const medicineLine = danger.doNotStop && lead.length === 0 ? [DO_NOT_STOP] : [];
    const says = [...new Set(danger.rows.map((row) => row.say))];
    return reply(
      [],
      [...lead, URGENCY_LINES[danger.urgency], ...says, ...medicineLine, NO_REMEDY_FOR_DANGER],
      danger.urgency,
    );
  }

  if (reading.tags.length === 0) {
    return reply([], [...lead, TIP_NO_MATCH, ...askFirstTip]);
  }

  const profile = request.userProfile ?? null;
  const profileTags = profileTagsOf(profile);
  const found = await library.remediesForTags(reading.tags);
  const candidates: Candidate[] = [];
  const leftOut = new Map<Situation, string[]>();
  const young = reading.stages.includes('infant')
    ? 'infant'
    : reading.stages.includes('child')
      ? 'child'
      : undefined;
  /** Remedies left out for a baby or child by how they stand for a tag: "untested|cough". */
  const unsuitedForYoung = new Map<string, string[]>();
  const maybe = possibleStages(reading, who);
  /** Remedies the population tables do not allow for this person, with why. */
  const refused: { name: string; refusal: Refusal }[] = [];
  for (const remedy of found) {
    const curated = reading.tags.filter((tag) => remedy.concern_tags.includes(tag));
    if (curated.length === 0) continue;
    const answers = curated.map((tag) => ({ tag, answer: gate(remedy.slug, tag, reading, who) }));
    const matched = answers.filter(({ answer }) => answer.allowed).map(({ tag }) => tag);
    if (matched.length === 0) {
      const { refusal } = answers[0].answer;
      if (refusal) refused.push({ name: remedy.name, refusal });
      continue;
    }
    // The remedy's own cautions rule it out for what the person named, and for a pregnancy or
    // breastfeeding the guide cannot rule out.
    const ruling =
      person.situations.find((situation) => remedy.avoid_when.includes(situation)) ??
      maybe.find((stage) => remedy.avoid_when.includes(stage));
    if (ruling) {
      leftOut.set(ruling, [...(leftOut.get(ruling) ?? []), remedy.name]);
      continue;
    }
    const standings = matched.map((tag): [Standing, string] => [
      remedy.discouraged_tags.includes(tag)
        ? 'discouraged'
        : remedy.untested_tags.includes(tag)
          ? 'untested'
          : 'tested',
      tag,
    ]);
    standings.sort((a, b) => STANDING_ORDER[a[0]] - STANDING_ORDER[b[0]]);
    // For a baby or a child, a use the remedy's own page advises against is not offered at
    // all; for a baby, neither is a use no study has tested.
    const [standing, standingTag] = standings[0];
    if (young && (standing === 'discouraged' || (standing === 'untested' && young === 'infant'))) {
      const key = `${standing}|${standingTag}`;
      unsuitedForYoung.set(key, [...(unsuitedForYoung.get(key) ?? []), remedy.name]);
      continue;
    }
    candidates.push({
      remedy,
      matched,
      standing: standings[0][0],
      standingTag: standings[0][1],
      fits: profileTags.filter((tag) => remedy.concern_tags.includes(tag)),
      conflict: conflictsWithValues(remedy, profile),
    });
  }

  const leftOutTip = [
    ...refusalLines(refused, who),
    ...[...leftOut].map(([situation, names]) =>
      names.length === 1
        ? `We left out ${names[0]}: its cautions advise against it ${context(situation)}.`
        : `We left out ${joinWords(names)}: their cautions advise against them ${context(situation)}.`,
    ),
  ];
  for (const [key, names] of unsuitedForYoung) {
    const [standing, tag] = key.split('|');
    const one = names.length === 1;
    const who = context(young ?? 'child');
    leftOutTip.push(
      standing === 'discouraged'
        ? `We left out ${joinWords(names)}: ${one ? 'its' : 'their'} own page advises against using ${one ? 'it' : 'them'} for ${tag}, so ${one ? 'it is' : 'they are'} not offered ${who}.`
        : `We left out ${joinWords(names)}: no study has tested ${one ? 'it' : 'them'} for ${tag}, so ${one ? 'it is' : 'they are'} not offered ${who}.`,
    );
  }
  const pigment = reading.tags.includes('dark spots') ? [TIP_PIGMENT] : [];

  if (found.length === 0) {
    return reply([], [...lead, TIP_NONE_CURATED(reading.tags), ...askFirstTip, ...pigment]);
  }

  // Someone who means to stop a medicine is not offered a remedy to take in its place.
  const chosen = reading.stopsMedicine ? [] : rank(candidates).slice(0, SUGGESTIONS);
  const remedies = chosen.map((candidate) => suggestion(candidate, person));
  const closing = person.asksFirst ? askFirstTip : pigment.length > 0 ? pigment : [TIP_GENERAL];
  return reply(remedies, [...lead, ...leftOutTip, ...closing]);
}

function reply(
  remedies: GuideSuggestionReply[],
  tips: string[],
  urgency?: GuideUrgency,
): GuideReply {
  return {
    remedies,
    followUpTip: tips.join(' '),
    disclaimer: GUIDE_DISCLAIMER,
    ...(urgency ? { urgency } : {}),
  };
}

/** The danger signs of the concern for this person, from the words and what is known. */
function dangerSigns(concern: string, person: Asker): TriageResult | undefined {
  const { reading, person: who } = person;
  const medicines = reading.medicines.map((named) => named.medicine);
  const triagePerson: TriagePerson = {
    ageMonths: who.ageMonths,
    baby: reading.stages.includes('infant'),
    child: reading.stages.includes('child'),
    pregnant: reading.stages.includes('pregnancy'),
    // A child of a known age, or a child asked about, cannot be pregnant; anyone else may be.
    maybePregnant:
      !who.knowsPregnancy &&
      who.relation !== 'child' &&
      (who.ageMonths === undefined || who.ageMonths >= 12 * 12),
    diabetes: reading.conditions.includes('diabetes'),
    sickleCell: reading.conditions.includes('sickle_cell'),
    rashRiskMedicine:
      medicines.some((medicine) =>
        ['hiv_medicines', 'cotrimoxazole', 'antiepileptics'].includes(medicine),
      ) || reading.conditions.some((condition) => ['hiv', 'epilepsy'].includes(condition)),
    longestDays: Math.max(0, ...reading.durationDays),
  };
  // Raised blood pressure asked about in pregnancy or for a child is itself a danger sign.
  return mergeTriage(
    triage(concern, triagePerson),
    reading.tags.includes('high blood pressure')
      ? triageBloodPressure(concern, triagePerson)
      : undefined,
  );
}

/** What the population tables left out, general reasons once and each remedy's own after. */
function refusalLines(refused: { name: string; refusal: Refusal }[], who: GuidePerson): string[] {
  const general: string[] = [];
  const byRemedy: string[] = [];
  if (who.limits.includes('childAge') && refused.length > 0) general.push(CHILD_AGE_LINE);
  for (const { name, refusal } of refused) {
    const own = refusalLine(name, refusal);
    if (own) {
      byRemedy.push(own);
      continue;
    }
    const line =
      refusal.kind === 'noTable'
        ? `We left out ${name}: we have no information on who it is safe for.`
        : generalLine(refusal, who);
    if (line && !general.includes(line)) general.push(line);
  }
  return [...general, ...byRemedy];
}

/**
 * The table's own entry for a key the client sent: a value such as "__proto__" or "constructor"
 * names a property of every object, not an entry.
 */
function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The concern tags of the Profile: its stored concerns and its skin type. */
function profileTagsOf(profile: Partial<Profile> | null): string[] {
  if (!profile) return [];
  const tags = (Array.isArray(profile.concerns) ? profile.concerns : [])
    .filter((concern): concern is string => typeof concern === 'string')
    .flatMap((concern) => concernTags(concern));
  const type = typeof profile.skinType === 'string' ? profile.skinType.trim().toLowerCase() : '';
  const skinTag = ownEntry(PROFILE_SKIN_TYPE_TAGS, type);
  if (skinTag) tags.push(skinTag);
  return [...new Set(tags)];
}

/** Whether a remedy goes against a value the user holds (only "Vegan" is known to). */
function conflictsWithValues(remedy: GuideRemedy, profile: Partial<Profile> | null): boolean {
  const values = Array.isArray(profile?.values)
    ? profile.values
        .filter((value) => typeof value === 'string')
        .map((value) => value.toLowerCase())
    : [];
  return values.includes('vegan') && remedy.cautions.some((line) => /not vegan/i.test(line));
}

/**
 * Those against the user's values last; then those with evidence for the concern before those
 * no study has tested, and those whose page advises against the use last of all; then those
 * curated for more of the concern, those that also answer the Profile, the better supported.
 */
function rank(candidates: Candidate[]): Candidate[] {
  return [...candidates].sort(
    (a, b) =>
      Number(a.conflict) - Number(b.conflict) ||
      STANDING_ORDER[a.standing] - STANDING_ORDER[b.standing] ||
      b.matched.length - a.matched.length ||
      b.fits.length - a.fits.length ||
      (EVIDENCE_RANK[b.remedy.evidence_level] ?? 0) -
        (EVIDENCE_RANK[a.remedy.evidence_level] ?? 0) ||
      a.remedy.name.localeCompare(b.remedy.name),
  );
}

function suggestion(candidate: Candidate, person: Asker): GuideSuggestionReply {
  const { remedy, matched, standing, standingTag, fits } = candidate;
  const typed = matched.flatMap((tag) =>
    (person.reading.tagWords[tag] ?? []).map((words) => `“${words}”`),
  );
  const yourWords = `You wrote ${joinWords([...new Set(typed)])}.`;
  const uses =
    remedy.concerns.length > 0
      ? ` It is used for ${joinWords(remedy.concerns.map(lowerFirst))}.`
      : '';
  const standingLine =
    standing === 'untested'
      ? ` No study has tested it for ${standingTag}, so it comes after any that have been.`
      : standing === 'discouraged'
        ? ` Using it for ${standingTag} is not advised (see how to prepare it), so it comes last.`
        : '';
  const profileLine =
    fits.length > 0 ? ` It also suits the ${joinWords(fits)} in your profile.` : '';
  const level = EVIDENCE_LEVELS.has(remedy.evidence_level) ? remedy.evidence_level : 'traditional';
  const why = `${yourWords}${uses}${standingLine}${profileLine} Evidence: ${level}, as ${remedy.evidence_note}.`;

  const preparation = remedy.dosage_notes
    ? `${remedy.preparation} ${remedy.dosage_notes}`
    : remedy.preparation;

  return { name: remedy.name, why, preparation, cautions: cautionsFor(remedy, person) };
}

/** The remedy's cautions, those about the person's situations first, after the advice to ask. */
function cautionsFor(remedy: Pick<GuideRemedy, 'cautions'>, person: Asker): string {
  const words = person.situations.flatMap((situation) => ENTRIES[situation].cautionWords);
  const concerning = (line: string) => words.some((word) => line.toLowerCase().includes(word));
  const lines = [
    ...remedy.cautions.filter(concerning),
    ...remedy.cautions.filter((line) => !concerning(line)),
  ];
  if (person.asksFirst) lines.unshift(askFirstLine(person, 'use it'));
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
