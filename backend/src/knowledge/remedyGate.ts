// Who the guide is answering, as far as it can tell, and which remedies the population tables
// allow for that person, route by route. It fails closed: when the guide cannot tell whether
// the person is pregnant, how old they are or what they take, it answers for the most
// vulnerable reading and offers less. Nothing goes by mouth to a baby, a child, someone
// pregnant, breastfeeding or trying, or someone whose medicines or conditions it cannot check.
import type { GuideForWhom, HealthCondition, HealthDetails, Profile } from '@lirune/contract';

import {
  REMEDY_POPULATIONS,
  routeFor,
  type ConditionColumn,
  type MedicineColumn,
  type Population,
  type Rated,
  type Route,
} from './remedyPopulations.js';
import { readConcern, stagesOfAge, type ConcernReading } from './remedyReader.js';
import {
  CONDITIONS,
  LIFE_STAGES,
  MEDICINE_CLASSES,
  type Condition,
  type LifeStage,
  type MedicineClass,
} from './remedyTerms.js';

/** The columns of the medicine table each medicine class is read against. */
const MEDICINE_COLUMNS: Record<MedicineClass, MedicineColumn[]> = {
  blood_thinners: ['AC'],
  nsaids: ['AC'],
  blood_pressure_medicines: ['BP'],
  diabetes_medicines: ['DM'],
  thyroid_medicines: ['THY'],
  hiv_medicines: ['HIV'],
  malaria_medicines: ['MAL'],
  hormonal_contraception: ['HC'],
  immune_suppressants: ['IS'],
  narrow_margin_medicines: ['DIG', 'LI'],
  antidepressants: ['AD'],
  corticosteroids: ['CS'],
  paracetamol: [],
  tb_medicines: ['TB'],
  antiepileptics: ['AED'],
  cotrimoxazole: [],
};

/** The columns of the condition table each condition is read against. */
const CONDITION_COLUMNS: Record<Condition, ConditionColumn[]> = {
  diabetes: ['DM'],
  high_blood_pressure: ['HBP'],
  kidney_disease: ['KID'],
  liver_disease: ['LIV'],
  bleeding_disorder: ['BLD'],
  surgery_soon: ['SURG'],
  stomach_ulcer: ['ULC'],
  gallstones: ['GALL'],
  heart_disease: ['HRT'],
  // Only honey speaks of bee products; its own record rules it out for this allergy.
  bee_allergy: [],
  sickle_cell: ['SCD'],
  g6pd_deficiency: ['G6PD'],
  epilepsy: ['EPI'],
  asthma: ['ASTH'],
  hiv: [],
};

/** What the Health details' conditions are in the reader's words. */
const HEALTH_CONDITIONS: Record<
  Exclude<HealthCondition, 'other'>,
  { condition?: Condition; medicine?: MedicineClass }
> = {
  high_blood_pressure: { condition: 'high_blood_pressure' },
  diabetes: { condition: 'diabetes' },
  kidney_disease: { condition: 'kidney_disease' },
  liver_disease: { condition: 'liver_disease' },
  sickle_cell: { condition: 'sickle_cell' },
  g6pd_deficiency: { condition: 'g6pd_deficiency' },
  heart_disease: { condition: 'heart_disease' },
  epilepsy: { condition: 'epilepsy' },
  asthma: { condition: 'asthma' },
  bleeding_disorder: { condition: 'bleeding_disorder' },
  gallstones: { condition: 'gallstones' },
  // Someone living with HIV or on TB treatment is read as taking those medicines.
  hiv: { condition: 'hiv', medicine: 'hiv_medicines' },
  tb_treatment: { medicine: 'tb_medicines' },
};

/** The condition a concern tag is about. */
const TAG_CONDITIONS: Record<string, Condition> = {
  'high blood pressure': 'high_blood_pressure',
  'blood sugar': 'diabetes',
};

/** Conditions for which no remedy has any safety data: nothing at all is offered. */
const NO_REMEDY_CONDITIONS: Condition[] = ['sickle_cell', 'g6pd_deficiency'];

/** Why the guide answered for a more vulnerable reading than the person may be. */
export type Limit =
  /** The user's own Profile has no Health details. */
  | 'unscreened'
  /** The question is for another adult, whose health the guide does not know. */
  | 'other'
  /** The question is for a child of unknown age. */
  | 'childAge'
  /** The words speak of someone else, while the question was asked for the user. */
  | 'otherInText'
  /** The words name a life stage the Health details do not. */
  | 'textStage';

export interface GuidePerson {
  relation: GuideForWhom['relation'];
  /** The youngest age known, in months. */
  ageMonths?: number;
  /** Whether the guide knows the person is not pregnant, breastfeeding or trying. */
  knownNotPregnant: boolean;
  /** Whether the guide knows the person's pregnancy either way (their Health details say). */
  knowsPregnancy: boolean;
  /** Medicines the Health details name that the guide could not read into a class. */
  unreadMedicines: string[];
  /** The Health details name a condition outside the catalogue. */
  otherCondition: boolean;
  limits: Limit[];
  /** The stages the words name that the Health details do not. */
  textStages: LifeStage[];
}

function ownEntry<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

function healthOf(profile: Partial<Profile> | null): HealthDetails | undefined {
  const health = profile?.health;
  return health && typeof health === 'object' ? health : undefined;
}

/**
 * Reads who is asking: the concern's own words, and for the user themself their Health
 * details, which are merged into the reading (a medicine there counts as named). Returns the
 * reading the guide works with and what limits it.
 */
export function readPerson(
  concern: string,
  profile: Partial<Profile> | null,
  forWhom: GuideForWhom | undefined,
): { reading: ConcernReading; person: GuidePerson } {
  const reading = readConcern(concern);
  const relation = forWhom?.relation ?? 'self';
  const limits: Limit[] = [];
  const add = <T>(list: T[], item: T) => {
    if (!list.includes(item)) list.push(item);
  };
  const textStages = [...reading.stages];

  const ages = [...reading.ageMonths];
  if (forWhom && typeof forWhom.ageMonths === 'number') ages.push(forWhom.ageMonths);
  const ageMonths = ages.length > 0 ? Math.min(...ages) : undefined;
  if (forWhom && typeof forWhom.ageMonths === 'number') {
    for (const stage of stagesOfAge(forWhom.ageMonths)) add(reading.stages, stage);
  }
  if (relation === 'child') {
    add(reading.stages, 'child');
    if (ageMonths === undefined) {
      // A child of unknown age is answered for as a young baby.
      add(reading.stages, 'infant');
      limits.push('childAge');
    }
  }

  const unreadMedicines: string[] = [];
  let otherCondition = false;
  let knownNotPregnant = false;
  // The user's own Health details speak for them only: not for a child, someone else, or
  // someone the words speak of ("my husband has back pain").
  const health = relation === 'self' && !reading.otherPerson ? healthOf(profile) : undefined;
  // Someone else, or a grown-up son or daughter: their health is not the user's.
  if (
    relation === 'other' ||
    (relation === 'child' && ageMonths !== undefined && ageMonths >= 18 * 12)
  )
    limits.push('other');
  if (relation === 'self' && !health && !reading.otherPerson) limits.push('unscreened');
  if (health) {
    const pregnancy = health.pregnancy;
    if (pregnancy === 'pregnant' || pregnancy === 'trying') add(reading.stages, 'pregnancy');
    if (pregnancy === 'breastfeeding') add(reading.stages, 'breastfeeding');
    if (pregnancy === undefined) limits.push('unscreened');
    knownNotPregnant = pregnancy === 'no';
    for (const typed of Array.isArray(health.medicines) ? health.medicines : []) {
      if (typeof typed !== 'string' || typed.trim() === '') continue;
      const named = readConcern(typed).medicines;
      if (named.length === 0) unreadMedicines.push(typed.trim());
      for (const medicine of named) {
        if (!reading.medicines.some((known) => known.medicine === medicine.medicine))
          reading.medicines.push(medicine);
      }
    }
    for (const entry of Array.isArray(health.conditions) ? health.conditions : []) {
      if (entry === 'other') {
        otherCondition = true;
        continue;
      }
      const meaning = ownEntry(HEALTH_CONDITIONS, entry);
      if (meaning?.condition) add(reading.conditions, meaning.condition);
      if (
        meaning?.medicine &&
        !reading.medicines.some((known) => known.medicine === meaning.medicine)
      )
        reading.medicines.push({ medicine: meaning.medicine });
    }
  }
  // Words that name a pregnancy or breastfeeding the Health details do not.
  const unsaid = textStages.filter(
    (stage) => (stage === 'pregnancy' || stage === 'breastfeeding') && knownNotPregnant,
  );
  if (unsaid.length > 0) {
    limits.push('textStage');
    knownNotPregnant = false;
  }
  if (relation === 'self' && reading.otherPerson) {
    limits.push('otherInText');
    knownNotPregnant = false;
  }
  if (reading.stages.includes('infant') && !reading.stages.includes('child'))
    reading.stages.push('child');

  return {
    reading,
    person: {
      relation,
      ageMonths,
      knownNotPregnant,
      knowsPregnancy: health?.pregnancy !== undefined && !limits.includes('otherInText'),
      unreadMedicines,
      otherCondition,
      limits,
      textStages: unsaid,
    },
  };
}

/**
 * The life stages the guide cannot rule out for an adult: those the words or Health details
 * name, or, when it does not know, pregnancy and breastfeeding both. None for a baby or child.
 */
export function possibleStages(
  reading: ConcernReading,
  person: GuidePerson,
): ('pregnancy' | 'breastfeeding')[] {
  const age = person.ageMonths;
  // A known age decides; without one, a child or baby named is taken to be young.
  const young =
    age !== undefined
      ? age < 12 * 12
      : person.relation === 'child' ||
        reading.stages.some((stage) => stage === 'infant' || stage === 'child');
  if (young) return [];
  const named = (['pregnancy', 'breastfeeding'] as const).filter((stage) =>
    reading.stages.includes(stage),
  );
  if (named.length > 0) return named;
  return person.knownNotPregnant ? [] : ['pregnancy', 'breastfeeding'];
}

/** Why a remedy was not offered, by kind: general kinds are said once for all remedies. */
export type Refusal =
  | { kind: 'noRemedy'; condition: Condition }
  | { kind: 'milkOnly' }
  | { kind: 'young'; population: 'baby' | 'child' }
  | { kind: 'unknownPerson' }
  | { kind: 'pregnancyMouth'; stage: 'pregnancy' | 'breastfeeding'; askFirst: boolean }
  | { kind: 'unread'; medicines: string[]; otherCondition: boolean }
  | { kind: 'rating'; population: Population; why?: string; rating: Rated['rating'] }
  | { kind: 'medicine'; medicine: MedicineClass }
  | { kind: 'condition'; condition: Condition }
  | { kind: 'noTable' };

export interface GateAnswer {
  allowed: boolean;
  /** Allowed only with the advice to ask first. */
  askFirst: boolean;
  refusal?: Refusal;
}

const refuse = (refusal: Refusal): GateAnswer => ({ allowed: false, askFirst: false, refusal });

/** Whether the tables allow this remedy, for this tag, to this person. */
export function gate(
  slug: string,
  tag: string,
  reading: ConcernReading,
  person: GuidePerson,
): GateAnswer {
  const entry = ownEntry(REMEDY_POPULATIONS, slug);
  if (!entry) return refuse({ kind: 'noTable' });
  const route: Route = routeFor(entry, tag);
  const table = entry.routes[route];
  if (!table) return refuse({ kind: 'noTable' });

  const blocking = reading.conditions.find((condition) => NO_REMEDY_CONDITIONS.includes(condition));
  if (blocking) return refuse({ kind: 'noRemedy', condition: blocking });

  const stages = reading.stages;
  const age = person.ageMonths;
  const baby = age !== undefined ? age < 12 : stages.includes('infant');
  const child = !baby && (age !== undefined ? age < 18 * 12 : stages.includes('child'));
  const older = age !== undefined ? age >= 65 * 12 : stages.includes('older');

  if (baby || child) {
    const population = baby ? 'baby' : 'child';
    if (route === 'mouth') {
      if (baby && (age === undefined || age < 6)) return refuse({ kind: 'milkOnly' });
      const rating = table.populations[population];
      return refuse(
        rating.why
          ? { kind: 'rating', population, why: rating.why, rating: rating.rating }
          : { kind: 'young', population },
      );
    }
    const rating = table.populations[population];
    if (rating.rating === 'ok') return { allowed: true, askFirst: false };
    return refuse(
      rating.why
        ? { kind: 'rating', population, why: rating.why, rating: rating.rating }
        : { kind: 'young', population },
    );
  }

  // An adult: who may be pregnant or breastfeeding, as far as the guide knows.
  const maybe = possibleStages(reading, person);
  const named = maybe.filter((stage) => stages.includes(stage));
  const populations: Population[] = [...maybe, ...(older ? (['older'] as const) : [])];

  if (route === 'skin') {
    let askFirst = false;
    for (const population of populations) {
      const rating = table.populations[population];
      if (rating.rating === 'avoid')
        return refuse({ kind: 'rating', population, why: rating.why, rating: rating.rating });
      if (rating.rating === 'ask first') askFirst = true;
    }
    return { allowed: true, askFirst };
  }

  // By mouth: only to an adult known not to be pregnant, breastfeeding or trying.
  if (named.length > 0) {
    const stage = named[0];
    const rating = table.populations[stage];
    if (rating.rating === 'avoid')
      return refuse({ kind: 'rating', population: stage, why: rating.why, rating: rating.rating });
    return refuse({ kind: 'pregnancyMouth', stage, askFirst: rating.rating === 'ask first' });
  }
  if (maybe.length > 0) return refuse({ kind: 'unknownPerson' });
  if (person.unreadMedicines.length > 0 || person.otherCondition) {
    return refuse({
      kind: 'unread',
      medicines: person.unreadMedicines,
      otherCondition: person.otherCondition,
    });
  }
  for (const { medicine } of reading.medicines) {
    if (MEDICINE_COLUMNS[medicine].some((column) => table.medicines[column]))
      return refuse({ kind: 'medicine', medicine });
  }
  let askFirst = false;
  for (const condition of reading.conditions) {
    const codes = CONDITION_COLUMNS[condition].map((column) => table.conditions[column]);
    if (!codes.some(Boolean)) continue;
    // A caution about the very condition the remedy is asked for (raised blood pressure for
    // a blood-pressure tea) is the advice to ask first; a known harm still rules it out.
    if (
      ownEntry(TAG_CONDITIONS, tag) === condition &&
      codes.every((coded) => coded?.code !== 'A')
    ) {
      askFirst = true;
      continue;
    }
    return refuse({ kind: 'condition', condition });
  }
  if (older) {
    const rating = table.populations.older;
    if (rating.rating === 'ok') return { allowed: true, askFirst };
    if (rating.rating === 'ask first') return { allowed: true, askFirst: true };
    return refuse({ kind: 'rating', population: 'older', why: rating.why, rating: rating.rating });
  }
  return { allowed: true, askFirst };
}

const POPULATION_CONTEXT: Record<Population, string> = {
  pregnancy: 'in pregnancy',
  breastfeeding: 'while breastfeeding',
  baby: 'for a baby under 12 months',
  child: 'for a child',
  older: 'for an older person',
};

/** The line that says why one remedy was left out, or undefined for a general refusal. */
export function refusalLine(name: string, refusal: Refusal): string | undefined {
  switch (refusal.kind) {
    case 'rating':
      return refusal.why
        ? `We left out ${name}: ${refusal.why}.`
        : refusal.rating === 'avoid'
          ? `We left out ${name}: our sources advise against it ${POPULATION_CONTEXT[refusal.population]}.`
          : `We left out ${name}: there is no safety information for it ${POPULATION_CONTEXT[refusal.population]}.`;
    case 'pregnancyMouth':
      return refusal.askFirst
        ? `We left out ${name}: nothing to take by mouth is offered ${POPULATION_CONTEXT[refusal.stage]}; ask your midwife or doctor whether it suits you.`
        : undefined;
    case 'medicine':
      return `We left out ${name}: its sources warn against it with ${MEDICINE_CLASSES[refusal.medicine].label}.`;
    case 'condition':
      return refusal.condition === 'surgery_soon'
        ? `We left out ${name}: its sources warn against it before surgery.`
        : `We left out ${name}: its sources warn against it with ${CONDITIONS[refusal.condition].label}.`;
    default:
      return undefined;
  }
}

/** The one line for a refusal said once for every remedy it applies to. */
export function generalLine(refusal: Refusal, person: GuidePerson): string | undefined {
  switch (refusal.kind) {
    case 'noRemedy':
      return `No remedy is offered with ${CONDITIONS[refusal.condition].label}: our sources have no safety information for any of them. Ask your doctor or clinic.`;
    case 'milkOnly':
      return 'A baby under 6 months should have only breast milk or formula, so nothing to take by mouth is offered: no teas, water, honey or herbs.';
    case 'young':
      return refusal.population === 'baby'
        ? 'For a baby we offer nothing to take by mouth, and on the skin only what our sources show to be safe at that age; a nurse, doctor or pharmacist can advise.'
        : 'For a child we offer nothing to take by mouth, and on the skin only what our sources show to be safe at that age; a nurse, doctor or pharmacist can advise.';
    case 'pregnancyMouth':
      return `Nothing to take by mouth is offered ${POPULATION_CONTEXT[refusal.stage]}; ask your midwife, doctor or pharmacist first.`;
    case 'unread': {
      const what =
        refusal.medicines.length > 0
          ? `what kind of medicine ${refusal.medicines.map((typed) => `“${typed}”`).join(', ')} is`
          : 'what the condition in your Health details means for a remedy';
      return `We could not tell ${what}, so nothing to take by mouth is offered; ask your pharmacist, or name the medicine in Health details.`;
    }
    case 'unknownPerson':
      return limitLine(person);
    default:
      return undefined;
  }
}

/** Why the answer was for the most vulnerable reading, with how to get a fuller one. */
function limitLine(person: GuidePerson): string {
  if (person.limits.includes('textStage')) {
    const stage = person.textStages.map((item) => LIFE_STAGES[item].label).join(' and ');
    return `You wrote of ${stage}, which your Health details do not say, so nothing to take by mouth is offered. Update Health details on your Profile if that has changed.`;
  }
  if (person.limits.includes('otherInText')) {
    return 'Your words speak of someone else, whose health we do not know, so nothing to take by mouth is offered. Choose who it is for (Me, A child or Someone else) for a fuller answer.';
  }
  if (person.limits.includes('other')) {
    return 'This is for someone else, whose pregnancy, medicines and conditions we do not know, so nothing to take by mouth is offered. Their pharmacist can advise; for a child, choose A child and give the age.';
  }
  return 'We do not know yet whether you are pregnant or breastfeeding, or which medicines you take, so nothing to take by mouth is offered. Fill in Health details on your Profile for a fuller answer.';
}

/** The line for a child of unknown age. */
export const CHILD_AGE_LINE =
  'We do not know the child’s age, so we answered as for a young baby. Give the age for a fuller answer.';
