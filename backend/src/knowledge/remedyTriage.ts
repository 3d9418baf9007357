// Danger signs come before any remedy. A concern is matched against the triage table (signs
// or situations, who they concern, how soon care is needed); when a row matches, the guide
// offers no remedy at all and says first, plainly, where to go and how soon. The strictest
// matching urgency wins. The rows, their words and their sources are data; the words are our
// own examples of how people write the signs, and only ever add caution.
import type { GuideUrgency } from '@lirune/contract';

import { KNOWN_WORDS, PhraseList, tokenize, type Token } from './remedyReader.js';

/** The signs the table speaks of, each with the ways people write it. */
const SIGN_TERMS = {
  fever: [
    'fever',
    'feverish',
    'fevers',
    'high temperature',
    'has a temperature',
    'a temperature',
    'temperature of',
    'running a temperature',
    'hot body',
    'body hot',
    'body is hot',
    'body dey hot',
    'feels hot',
    'head is hot',
    'head hot',
    'feel hot',
    'feeling hot',
    'hot and cold',
    'typhoid',
    'burning up',
    'malaria',
    'fievre',
    'febre',
    'homa',
    'hot after injection',
  ],
  vomiting: [
    'vomit',
    'vomits',
    'vomiting',
    'vomited',
    'throwing up',
    'throws up',
    'throw up',
    'dey vomit',
  ],
  vomitsEverything: [
    'vomits everything',
    'throws up everything',
    'vomiting everything',
    'cant keep anything down',
    'can t keep anything down',
    'cannot keep anything down',
    'cant keep water down',
    'can t keep water down',
    'cannot keep water down',
    'keeps nothing down',
  ],
  poorFeeding: [
    'not feeding',
    'won t feed',
    'wont feed',
    'will not feed',
    'not eating',
    'refuses to feed',
    'refusing feeds',
    'won t suck',
    'wont suck',
    'not sucking',
    'can t breastfeed',
    'cannot breastfeed',
    'not breastfeeding well',
    'poor feeding',
    'feeding poorly',
    'won t drink',
    'wont drink',
    'not drinking',
    'cannot drink',
    'can t drink',
    'refuses breast',
    'refuses the breast',
  ],
  fits: [
    'a fit',
    'had a fit',
    'having a fit',
    'fits',
    'fitting',
    'seizure',
    'seizures',
    'convulsion',
    'convulsions',
    'convulsing',
    'jerking',
    'shaking fit',
    'convulsion',
  ],
  lethargy: [
    'floppy',
    'lethargic',
    'very sleepy',
    'won t wake',
    'wont wake',
    'can t wake',
    'cannot wake',
    'hard to wake',
    'not waking',
    'unconscious',
    'unresponsive',
    'limp',
    'does not wake',
  ],
  breathing: [
    'breathing fast',
    'fast breathing',
    'breathing hard',
    'struggling to breathe',
    'struggling for air',
    'can t breathe',
    'cant breathe',
    'cannot breathe',
    'difficulty breathing',
    'trouble breathing',
    'chest pulling in',
    'chest sucking in',
    'chest in drawing',
    'grunting',
    'blue lips',
    'lips blue',
    'lips are blue',
    'breathless',
    'short of breath',
    'shortness of breath',
    'can t catch my breath',
    'cant catch my breath',
    'stomach going up and down',
  ],
  oddCry: [
    'high pitched cry',
    'weak cry',
    'crying non stop',
    'won t stop crying',
    'can t stop crying',
    'crying and crying',
    'strange cry',
    'strange high cry',
    'non stop crying',
  ],
  yellow: ['yellow', 'yellowish', 'jaundice', 'jaundiced', 'yellow eyes', 'yellow skin'],
  jaundice: [
    'jaundice',
    'jaundiced',
    'yellow eyes',
    'eyes yellow',
    'eyes are yellow',
    'eyes turning yellow',
    'yellow skin',
    'skin is yellow',
    'skin turning yellow',
    'dark urine',
    'urine like coke',
    'coke coloured urine',
    'tea coloured urine',
  ],
  paleStool: [
    'white poo',
    'pale poo',
    'pale stool',
    'pale stools',
    'chalky stool',
    'chalky poo',
    'white stool',
    'white stools',
    'dark urine',
  ],
  greenVomit: [
    'green vomit',
    'vomiting green',
    'vomits green',
    'green spit up',
    'vomit is green',
    'bile',
    'bilious',
    'throwing up green',
  ],
  projectile: ['projectile', 'shoots out', 'vomits after every feed'],
  bloodInStoolOrVomit: [
    'blood in poo',
    'blood in stool',
    'blood in the stool',
    'blood in his stool',
    'blood in her stool',
    'bloody stool',
    'blood in vomit',
    'vomiting blood',
    'bloody diarrhoea',
    'bloody diarrhea',
    'blood in the poo',
  ],
  diarrhoea: [
    'diarrhoea',
    'diarrhea',
    'running stomach',
    'runny stomach',
    'watery stool',
    'watery stools',
    'loose stool',
    'loose stools',
    'purging',
    'stooling',
  ],
  dehydration: [
    'sunken eyes',
    'no tears',
    'dry mouth',
    'mouth dry',
    'no wet nappy',
    'no wet nappies',
    'no wet diaper',
    'no wee',
    'no pee',
    'not peeing',
    'skin pinch',
  ],
  rashNotFading: [
    'doesn t fade',
    'does not fade',
    'don t fade',
    'dont fade',
    'spots don t go when i press',
    'glass test',
    'non blanching',
    'not fading',
  ],
  swallowed: [
    'swallowed',
    'swallow',
    'drank',
    'drunk',
    'ate',
    'eaten',
    'licked',
    'ingested',
    'drink some',
  ],
  poison: [
    'essential oil',
    'eucalyptus',
    'eucalyptus oil',
    'camphor',
    'wintergreen',
    'clove oil',
    'pennyroyal',
    'vapour rub',
    'vapor rub',
    'vicks',
    'kerosene',
    'paraffin',
    'petrol',
    'bleach',
    'jik',
    'cleaner',
    'detergent',
    'tablets',
    'pills',
    'the cream',
    'cream',
    'battery',
    'button battery',
    'oil',
  ],
  worms: ['worms', 'worm', 'deworm', 'deworming', 'dewormer'],
  wasting: [
    'swollen feet',
    'feet swollen',
    'feet are swollen',
    'both feet swollen',
    'very thin',
    'losing weight',
    'weight loss',
  ],
  spotting: ['spotting', 'spotting blood', 'light bleeding'],
  bleeding: [
    'bleeding',
    'bleed',
    'spotting',
    'blood when',
    'seeing blood',
    'passing blood',
    'blood coming out',
    'blood dey come',
  ],
  heavyBleeding: [
    'heavy bleeding',
    'bleeding heavily',
    'pad full',
    'soaking a pad',
    'soaked a pad',
    'large clots',
    'clots',
  ],
  headache: [
    'kichwa',
    'maumivu ya kichwa',
    'ori mi n fo',
    'ori n fo',
    'ciwon kai',
    'headache',
    'head ache',
    'head is paining',
    'head dey pain',
    'migraine',
    'bad headache',
    'severe headache',
    'headaches',
  ],
  vision: [
    'blurred vision',
    'blurry vision',
    'seeing stars',
    'flashing lights',
    'vision blurred',
    'spots in my eyes',
  ],
  ribPain: ['pain under ribs', 'pain under my ribs', 'pain below my ribs', 'pain below ribs'],
  swelling: [
    'legs are swollen',
    'legs swollen',
    'swollen legs',
    'feet are swollen',
    'feet swollen',
    'swollen feet',
    'swollen ankles',
    'ankles swollen',
    'leg dey swell',
    'feet dey swell',
    'body dey swell',
    'face dey swell',
    'face swollen',
    'swollen face',
    'hands swollen',
    'swollen hands',
    'sudden swelling',
    'face is swollen',
    'face swelling',
  ],
  fewerMovements: [
    'baby not moving',
    'baby not kicking',
    'baby stopped moving',
    'baby is not moving',
    'fewer movements',
    'reduced movements',
    'less movement',
    'baby quiet',
    'baby is quiet',
    'baby moving less',
    'not felt the baby move',
    'not kicking',
    'stopped kicking',
  ],
  faint: [
    'fainted',
    'fainting',
    'feel faint',
    'feeling faint',
    'felt faint',
    'passed out',
    'collapsed',
    'blacked out',
  ],
  waters: [
    'waters broke',
    'water broke',
    'waters breaking',
    'water is leaking',
    'waters leaking',
    'leaking fluid',
    'my water broke',
  ],
  urinary: [
    'burning urine',
    'burning when i pee',
    'burning when i urinate',
    'pain when i pee',
    'painful urination',
    'burning when passing urine',
    'uti',
    'urinary infection',
    'urinary tract infection',
    'cystitis',
    'burning pee',
  ],
  itchyPalms: [
    'itching palms',
    'itchy palms',
    'itching my palms',
    'itchy soles',
    'itching soles',
    'palms itch',
    'palms are itching',
  ],
  fall: [
    'fell on my stomach',
    'fell on my belly',
    'fall on my belly',
    'hit my belly',
    'blow to the belly',
    'fell down',
    'i fell',
  ],
  selfHarm: [
    'hurt myself',
    'harm myself',
    'kill myself',
    'end my life',
    'suicide',
    'suicidal',
    'harming the baby',
    'hurt the baby',
    'harm my baby',
    'hurt my baby',
    'don t want to live',
    'dont want to live',
  ],
  chestPain: [
    'chest pain',
    'chest pains',
    'chest tight',
    'chest tightness',
    'tight chest',
    'pressure in my chest',
    'heaviness in my chest',
    'pain going to my arm',
    'pain in my chest',
    'chest is paining',
    'chest dey pain',
  ],
  severeBreathing: [
    'can t breathe',
    'cant breathe',
    'cannot breathe',
    'struggling for air',
    'blue lips',
    'lips blue',
    'lips are blue',
    'struggling to breathe',
  ],
  allergicSwelling: [
    'throat closing',
    'throat swelling',
    'swollen tongue',
    'tongue swelling',
    'lips swelling',
    'swollen lips',
    'tongue swollen',
    'lips swollen',
    'face swelling',
  ],
  stroke: [
    'face drooping',
    'face twisted',
    'face dropped',
    'slurred speech',
    'speech slurred',
    'can t lift my arm',
    'cannot lift my arm',
    'can t lift arm',
    'arm weakness',
    'one side weak',
    'worst headache',
    'sudden loss of vision',
    'lost my vision',
  ],
  footWound: [
    'cut on my toe',
    'wound on my toe',
    'sore on my toe',
    'blister on my foot',
    'blister on my toe',
    'injured my foot',
    'cut my foot',
    'cut my toe',
    'foot injury',
    'cracked heels',
    'cracked heel',
    'foot wound',
    'wound on my foot',
    'sore on my foot',
    'foot ulcer',
    'ulcer on my foot',
    'cut on my foot',
    'foot sore',
    'foot sores',
    'toe wound',
    'wound',
    'wounds',
    'leg ulcer',
    'sore on my leg',
    'cut on my leg',
  ],
  notHealing: [
    'not healing',
    'won t heal',
    'wont heal',
    'will not heal',
    'doesn t heal',
    'does not heal',
    'never heals',
  ],
  gangrene: ['toe turning black', 'black toe', 'toe is black', 'gangrene', 'foot turning black'],
  rash: ['rash', 'rashes', 'skin reaction', 'hives', 'spots on my skin'],
  /** A new skin complaint of any kind: on some medicines it is read as a possible rash. */
  skinComplaint: [
    'itching',
    'itchy',
    'itch',
    'itches',
    'spots',
    'bumps',
    'red skin',
    'skin is red',
    'skin is peeling',
    'skin problem',
    'skin problems',
  ],
  severeSkin: [
    'blisters',
    'blistering',
    'peeling skin',
    'skin peeling',
    'skin is peeling',
    'mouth sores',
    'sores in my mouth',
    'eye sores',
    'sore eyes',
  ],
  pain: [
    'pain',
    'pains',
    'painful',
    'aching',
    'ache',
    'hurts',
    'hurting',
    'paining',
    'crisis',
    'joint pain',
    'bone pain',
    'body pain',
  ],
  man: ['i am a man', 'i m a man', 'im a man', 'male', 'my husband', 'my son'],
  urinaryAlarm: [
    'back pain',
    'pain in my side',
    'side pain',
    'shivering',
    'confused',
    'confusion',
    'loin pain',
  ],
  bloodInUrine: [
    'blood in my urine',
    'blood in urine',
    'blood when i pee',
    'bloody urine',
    'blood in my pee',
    'blood in the urine',
  ],
  cough: ['cough', 'coughing', 'coughs'],
  coughingBlood: ['coughing blood', 'cough blood', 'coughing up blood', 'blood when i cough'],
  nightSweats: ['night sweats', 'sweating at night', 'sweat at night'],
  suddenSevere: [
    'sudden severe',
    'terrible pain',
    'worst pain',
    'collapsed',
    'passed out',
    'blacked out',
    'very confused',
    'suddenly confused',
    'sudden confusion',
    'heavy bleeding',
    'unconscious',
  ],
  postpartum: [
    'after birth',
    'since i delivered',
    'since delivery',
    'after delivery',
    'postpartum',
    'post partum',
    'gave birth',
    'just delivered',
    'after my delivery',
    'after giving birth',
    'after the birth',
    'since i gave birth',
    'c section',
    'since the birth',
    'after i delivered',
  ],
  bellyPain: [
    'stomach ache',
    'stomachache',
    'tummy ache',
    'belly ache',
    'stomach cramps',
    'abdominal cramps',
    'cramps',
    'stomach hurts',
    'belly hurts',
    'tummy hurts',
    'belly pain',
    'stomach pain',
    'abdominal pain',
    'pain in my belly',
    'tummy pain',
    'pain in my stomach',
    'pain in my tummy',
    'pain on one side',
    'belly dey pain',
    'strong pain in my belly',
  ],
  legSwelling: ['leg swollen', 'swollen leg', 'calf pain', 'calf swollen', 'leg is swollen'],
  discharge: ['smelly discharge', 'bad smelling discharge', 'foul discharge', 'smelling discharge'],
  cold: ['cold baby', 'baby is cold', 'feels cold'],
} satisfies Record<string, string[]>;

export type Sign = keyof typeof SIGN_TERMS;

/** Who the signs concern, as far as the guide knows. */
export interface TriagePerson {
  /** The youngest age known, in months. */
  ageMonths?: number;
  /** A baby or child named with no age. */
  baby: boolean;
  child: boolean;
  pregnant: boolean;
  /** A woman whose pregnancy the guide cannot rule out: signs only pregnancy has still count. */
  maybePregnant: boolean;
  diabetes: boolean;
  sickleCell: boolean;
  /** Taking a medicine whose rashes can start a severe reaction. */
  rashRiskMedicine: boolean;
  /** The longest length of time the text gives, in days. */
  longestDays: number;
}

interface TriageRow {
  /** The row of the triage table. */
  row: number;
  urgency: GuideUrgency;
  /** Whether the row applies. */
  when: (signs: Set<Sign>, person: TriagePerson) => boolean;
  /** What to say, in our words. */
  say: string;
  /** The reply also says not to stop prescribed medicines alone. */
  doNotStop?: boolean;
  source: string;
}

const any = (signs: Set<Sign>, ...wanted: Sign[]) => wanted.some((sign) => signs.has(sign));

const under = (person: TriagePerson, months: number) =>
  person.ageMonths !== undefined ? person.ageMonths < months : person.baby;
const young = (person: TriagePerson) =>
  person.ageMonths !== undefined ? person.ageMonths < 18 * 12 : person.baby || person.child;

/** The triage table. */
export const TRIAGE_ROWS: TriageRow[] = [
  {
    row: 1,
    urgency: 'now',
    when: (s, p) => under(p, 3) && any(s, 'fever'),
    say:
      'Fever in a baby this young can mean a serious infection. Take the baby to a hospital or ' +
      'clinic now, and say if vaccines were given recently. Give no teas, herbs or oils.',
    source:
      '[Guide] NICE NG143 traffic-light table (T1); NHS GGC (T2); NICE 2017 surveillance (T65)',
  },
  {
    row: 2,
    urgency: 'today',
    when: (s, p) => under(p, 6) && any(s, 'fever'),
    say: 'A baby of this age with a high temperature should be checked by a health worker today.',
    source: '[Guide] NICE NG143 (T1, T3)',
  },
  {
    row: 3,
    urgency: 'now',
    when: (s, p) => young(p) && any(s, 'poorFeeding', 'vomitsEverything', 'fits', 'lethargy'),
    say:
      'These are danger signs. The child needs a hospital now. Keep the child warm, and keep ' +
      'breastfeeding on the way if they can.',
    source: '[Guide] WHO IMCI general danger signs (T4, T5)',
  },
  {
    row: 4,
    urgency: 'now',
    when: (s, p) => under(p, 2) && any(s, 'poorFeeding', 'fits', 'breathing', 'fever', 'cold'),
    say: 'These signs in a newborn need a hospital now.',
    source: '[Guide] WHO young-infant clinical signs (T6, T7)',
  },
  {
    row: 5,
    urgency: 'now',
    when: (s, p) => young(p) && any(s, 'oddCry'),
    say:
      'A weak, high-pitched or non-stop cry is a danger sign in a baby. Go to a hospital now. ' +
      'Babies under 6 months have only breast milk or formula, so no remedy is offered.',
    source: '[Guide] NICE NG143 red features (T1); WHO/AAP exclusive breastfeeding (T8)',
  },
  {
    row: 6,
    urgency: 'now',
    when: (s, p) => under(p, 1) && any(s, 'yellow'),
    say:
      'Yellow skin or eyes in a newborn must be checked urgently. Do not put the baby in the ' +
      'sun to treat it.',
    source: '[Guide] NICE CG98 (T9); NHS newborn jaundice (T10)',
  },
  {
    row: 7,
    urgency: 'now',
    when: (s, p) => young(p) && any(s, 'yellow') && any(s, 'poorFeeding', 'lethargy', 'oddCry'),
    say: 'A yellow baby who feeds poorly, is very sleepy or floppy needs emergency help now.',
    source: '[Guide] NHS Healthier Together newborn jaundice (T10)',
  },
  {
    row: 8,
    urgency: 'today',
    when: (s, p) => young(p) && any(s, 'yellow', 'paleStool'),
    say: 'This needs a blood and urine check by the midwife or doctor today.',
    source: '[Guide] NICE CG98 (T9); NHS (T10)',
  },
  {
    row: 9,
    urgency: 'now',
    when: (s) => any(s, 'greenVomit'),
    say:
      'Green vomit can mean a blocked or twisted bowel. Go to a hospital now; do not wait for ' +
      'a second green vomit.',
    source: '[Guide] RCH Melbourne bilious vomiting (T11); Sydney Children’s Hospitals (T12)',
  },
  {
    row: 10,
    urgency: 'today',
    when: (s, p) => under(p, 3) && any(s, 'projectile'),
    say: 'Forceful vomiting at this age needs a doctor’s check today.',
    source: '[Comm] pyloric-stenosis parent guidance (T13)',
  },
  {
    row: 11,
    urgency: 'today',
    when: (s, p) =>
      any(s, 'bloodInStoolOrVomit') ||
      (young(p) && any(s, 'diarrhoea') && (p.longestDays >= 2 || under(p, 12))),
    say:
      'Blood in the stool or vomit, or diarrhoea for days, needs a clinic today. Keep giving ' +
      'fluids, and breast milk to a baby.',
    source: '[Guide] USAID Advancing Nutrition IYCF card (T14); [Comm] T13',
  },
  {
    row: 12,
    urgency: 'today',
    when: (s) => any(s, 'dehydration'),
    say:
      'These can be signs of dehydration. Start oral rehydration solution and see a health ' +
      'worker today; go now if the person is very drowsy or cannot drink.',
    source: '[Guide] WHO dehydration assessment (T15); IMNCI (T16); NHS Frimley (T3)',
  },
  {
    row: 14,
    urgency: 'now',
    when: (s, p) => young(p) && any(s, 'breathing'),
    say: 'Breathing trouble like this needs a hospital now.',
    source: '[Guide] IYCF card (T14); NHS Frimley red list (T3)',
  },
  {
    row: 15,
    urgency: 'now',
    when: (s) => any(s, 'rashNotFading'),
    say: 'A rash that does not fade under a pressed glass can be meningitis or a blood infection. Go now.',
    source: '[Guide] NICE NG143 (T1, T17); NHS Frimley (T3)',
  },
  {
    row: 16,
    urgency: 'today',
    when: (s) => any(s, 'fever'),
    say:
      'A fever needs a malaria test the same day where malaria occurs; untreated malaria can ' +
      'turn severe within a day.',
    source: '[Guide] WHO AFRO malaria (T18); IMCI fever classification (T19)',
  },
  {
    row: 17,
    urgency: 'today',
    when: (s, p) => any(s, 'fever') && p.longestDays >= 5,
    say: 'A fever this long needs a health worker’s check.',
    source: '[Guide] NICE NG143 safety-net advice (T17)',
  },
  {
    row: 18,
    urgency: 'now',
    when: (s, p) => young(p) && any(s, 'swallowed') && any(s, 'poison'),
    say:
      'Even a small amount of an oil, a cleaner or someone’s tablets can poison a child. Go to ' +
      'a hospital or call a poisons centre now, taking the container. Do not make the child ' +
      'vomit, and give no palm oil or herbs.',
    source:
      '[Guide] RCH eucalyptus-oil poisoning (T20); eTG toxicology (T21); [Comm] household ' +
      'poisoning (T66)',
  },
  {
    row: 19,
    urgency: 'today',
    when: (s, p) => young(p) && any(s, 'wasting'),
    say: 'This can be severe malnutrition. The child needs a clinic today.',
    source: '[Guide] IYCF card (T14)',
  },
  {
    row: 20,
    urgency: 'soon',
    when: (s) => any(s, 'worms'),
    say:
      'Deworming is a medicine (albendazole or mebendazole), given from 12 months by clinics ' +
      'and school programmes; herbs do not replace it. See a health worker or pharmacist.',
    source: '[Guide] WHO eLENA deworming (T23)',
  },
  {
    row: 23,
    urgency: 'now',
    when: (s, p) =>
      (p.pregnant && any(s, 'bleeding', 'heavyBleeding')) ||
      (p.maybePregnant && any(s, 'spotting')),
    say: 'Bleeding in pregnancy needs to be checked now.',
    source: '[Guide] NZ Ministry of Health danger signs (T27); GLOWM (T28)',
  },
  {
    row: 24,
    urgency: 'now',
    when: (s, p) =>
      (p.pregnant || any(s, 'postpartum')) && any(s, 'headache', 'vision', 'ribPain', 'swelling'),
    say:
      'These can be signs of pre-eclampsia, which can also start after the birth. See a ' +
      'doctor or midwife now.',
    source: '[Guide] NICE NG133 rec. 1.1.1 (T29); NICE CG37 postnatal table (T67)',
  },
  {
    row: 26,
    urgency: 'now',
    when: (s, p) => (p.pregnant || p.maybePregnant) && any(s, 'fewerMovements'),
    say: 'Contact the maternity unit now; do not wait until tomorrow or sleep on it.',
    source: '[Guide] RCOG reduced fetal movements guidance (T32, T33, T34)',
  },
  {
    row: 27,
    urgency: 'now',
    when: (s, p) => p.pregnant && any(s, 'fits', 'faint', 'lethargy'),
    say: 'Fits or fainting in pregnancy need emergency help now.',
    source: '[Guide] GLOWM (T28); CCPF danger signs (T35)',
  },
  {
    row: 28,
    urgency: 'now',
    when: (s, p) => (p.pregnant || p.maybePregnant) && any(s, 'waters'),
    say: 'Go to the maternity unit now.',
    source: '[Guide] NZ MoH list (T27); GLOWM (T28)',
  },
  {
    row: 29,
    urgency: 'today',
    when: (s, p) => p.pregnant && any(s, 'fever'),
    say: 'Fever in pregnancy needs a check today, with a malaria test where malaria occurs.',
    source: '[Guide] GLOWM (T28); WHO AFRO (T18)',
  },
  {
    row: 30,
    urgency: 'today',
    when: (s, p) => p.pregnant && any(s, 'urinary'),
    say:
      'A urine infection in pregnancy can reach the kidneys; see a health worker today. ' +
      'Pharmacy self-treatment does not cover pregnancy.',
    source: '[Guide] NZ MoH list (T27); NHS Pharmacy First UTI eligibility (T36, T37)',
  },
  {
    row: 31,
    urgency: 'today',
    when: (s, p) => p.pregnant && any(s, 'itchyPalms', 'jaundice', 'paleStool'),
    say: 'This can be a liver condition of pregnancy; ask for a blood test today.',
    source: '[Guide] NZ MoH list (T27); [Rev] BMJ Best Practice ICP (T38)',
  },
  {
    row: 32,
    urgency: 'today',
    when: (s, p) => p.pregnant && any(s, 'vomitsEverything', 'dehydration'),
    say: 'Vomiting so much that fluids do not stay down needs treatment today.',
    source: '[Guide] NZ MoH list (T27)',
  },
  {
    row: 33,
    urgency: 'today',
    when: (s, p) => p.pregnant && any(s, 'fall'),
    say: 'After a fall or a blow to the belly in pregnancy, get checked today even if you feel fine.',
    source: '[Guide] NZ MoH list (T27)',
  },
  {
    row: 34,
    urgency: 'now',
    when: (s) => any(s, 'selfHarm'),
    say: 'Please get help now from a health worker or an emergency service. You are not alone.',
    source: '[Guide] GLOWM danger signs (T28)',
  },
  {
    row: 35,
    urgency: 'now',
    when: (s, p) => p.pregnant && any(s, 'chestPain', 'breathing'),
    say: 'Chest pain or sudden breathlessness in pregnancy needs emergency help now.',
    source: '[Guide] GLOWM (T28)',
  },
  {
    row: 52,
    urgency: 'now',
    when: (s) =>
      any(s, 'postpartum') &&
      any(
        s,
        'bleeding',
        'heavyBleeding',
        'fever',
        'legSwelling',
        'chestPain',
        'breathing',
        'discharge',
        'faint',
      ),
    say:
      'After a birth these can be life-threatening (bleeding, an infection of the womb, a blood ' +
      'clot). Go to a hospital now. No herbs or teas.',
    source: '[Guide] NICE CG37 postnatal care (T67); Ethiopian HEAT postnatal module (T68)',
  },
  {
    row: 53,
    urgency: 'now',
    when: (s, p) => p.pregnant && any(s, 'bellyPain'),
    say: 'Strong belly pain in pregnancy must be checked now.',
    source: '[Guide] conservative rule under row 49 (T17)',
  },
  {
    row: 36,
    urgency: 'now',
    when: (s) => any(s, 'chestPain'),
    say: 'This may be a heart attack. Call the emergency number now.',
    source: '[Guide] NHS heart-attack symptoms (T39, T41)',
  },
  {
    row: 37,
    urgency: 'now',
    when: (s) => any(s, 'severeBreathing'),
    say: 'Trouble breathing like this needs emergency help now.',
    source: '[Guide] NICE cough guidance (T42); GLOWM (T28)',
  },
  {
    row: 38,
    urgency: 'now',
    when: (s) => any(s, 'allergicSwelling'),
    say:
      'This may be anaphylaxis. Use an adrenaline pen if you have one, call the emergency ' +
      'number and lie down.',
    source: '[Guide] NHS anaphylaxis (T43)',
  },
  {
    row: 39,
    urgency: 'now',
    when: (s) => any(s, 'stroke'),
    say: 'These are stroke warning signs. Call the emergency number now.',
    source: '[Guide] FAST, American Stroke Association via NHLBI (T44); T45',
  },
  {
    row: 40,
    urgency: 'now',
    when: (s, p) => p.diabetes && (any(s, 'gangrene') || (any(s, 'footWound') && any(s, 'fever'))),
    say: 'This can threaten the leg. Go to a hospital now.',
    source: '[Guide] NICE NG19 (T46)',
  },
  {
    row: 41,
    urgency: 'today',
    when: (s, p) => p.diabetes && any(s, 'footWound', 'notHealing', 'gangrene'),
    say:
      'A foot wound, or a wound that will not heal, in diabetes needs the foot team or a clinic ' +
      'within one working day; do not treat it at home with honey or other remedies.',
    source: '[Guide] NICE NG19 (T46); IWGDF 2023 (T47)',
  },
  {
    row: 42,
    urgency: 'today',
    when: (s, p) => p.rashRiskMedicine && any(s, 'rash', 'severeSkin', 'skinComplaint'),
    say:
      'A new rash on this medicine can be the start of a severe reaction (Stevens–Johnson ' +
      'syndrome). Contact the clinic that prescribed it today, and go now if there are ' +
      'blisters, peeling skin, sores in the mouth or eyes, or a fever. Never restart abacavir ' +
      'after a reaction. No skin remedy is offered.',
    doNotStop: true,
    source:
      '[Reg] abacavir HSR information (T48, T49); [Reg] lamotrigine boxed warning (T50); ' +
      '[Study] nevirapine SJS (T53); [Guide] IMNCI co-trimoxazole (T54)',
  },
  {
    row: 142,
    urgency: 'now',
    when: (s, p) => p.rashRiskMedicine && any(s, 'severeSkin') && any(s, 'rash', 'fever'),
    say: 'Blisters, peeling skin or sores with a rash on this medicine need care now.',
    doNotStop: true,
    source: '[Reg] T48–T50; [Comm] i-base (T52)',
  },
  {
    row: 43,
    urgency: 'now',
    when: (s, p) =>
      p.sickleCell &&
      any(s, 'pain', 'fever', 'chestPain', 'breathing', 'stroke', 'swelling', 'cough'),
    say:
      'These are sickle-cell emergencies. Go to a hospital now and say you have sickle cell ' +
      'disease. No herbal remedy is offered for a crisis.',
    source: '[Guide] NIH SCD guidelines (T55); NHLBI/CDC list (T56); NHS NW London (T57)',
  },
  {
    row: 44,
    urgency: 'today',
    when: (s, p) => !young(p) && any(s, 'jaundice'),
    say:
      'This may be liver injury. Stop herbal products and see a doctor today; go now with ' +
      'confusion, bleeding or vomiting blood.',
    doNotStop: true,
    source: '[Study] DILIN (T58); [Reg] nevirapine information (T59); [Rev] T60',
  },
  {
    row: 45,
    urgency: 'today',
    when: (s) => any(s, 'man') && any(s, 'urinary'),
    say: 'Urine infections in men need a doctor, not self-care.',
    source: '[Guide] NHS Pharmacy First exclusions (T36, T37); [Comm] T61',
  },
  {
    row: 46,
    urgency: 'today',
    when: (s) => any(s, 'urinary') && any(s, 'fever', 'urinaryAlarm', 'vomiting'),
    say: 'This can be a kidney infection; seek care today.',
    source: '[Guide] NHS UTI page content (T37, T62)',
  },
  {
    row: 47,
    urgency: 'soon',
    when: (s) => any(s, 'bloodInUrine'),
    say: 'Blood in the urine always needs a doctor’s check; go today with pain or fever.',
    source: '[Guide] Pharmacy First UTI pages (T62); [Comm] T61',
  },
  {
    row: 48,
    urgency: 'soon',
    when: (s, p) =>
      (any(s, 'cough') && p.longestDays >= 14) ||
      any(s, 'nightSweats') ||
      (any(s, 'cough') && any(s, 'wasting')),
    say: 'A cough this long, or with night sweats or weight loss, needs a TB test.',
    source: '[Guide] WHO TB screening (T63, T64)',
  },
  {
    row: 148,
    urgency: 'today',
    when: (s) => any(s, 'coughingBlood'),
    say: 'Coughing blood needs a health worker today.',
    source: '[Guide] WHO TB screening (T63, T64)',
  },
  {
    row: 49,
    urgency: 'now',
    when: (s) => any(s, 'suddenSevere', 'fits'),
    say: 'Sudden severe symptoms need emergency care, not a remedy.',
    source: '[Guide] NICE NG143 (T17); emergency lists (T43, T44, T55)',
  },
];

/** Where to go and how soon, the first words of a reply to a danger sign. */
export const URGENCY_LINES: Record<GuideUrgency, string> = {
  now: 'Get help now: go to the nearest hospital or clinic, or call your local emergency number.',
  today:
    'See a health worker today: a clinic, a doctor, a midwife or a pharmacist who can refer you.',
  soon: 'Book a visit with a health worker in the next few days; a home remedy does not take its place.',
};

const URGENCY_RANK: Record<GuideUrgency, number> = { now: 3, today: 2, soon: 1 };

const signList = new PhraseList<Sign>(
  Object.entries(SIGN_TERMS).flatMap(([sign, terms]) =>
    terms.map((term): [string, Sign] => [term, sign as Sign]),
  ),
);
const KNOWN = new Set([...KNOWN_WORDS, ...signList.vocabulary]);

/** Words after a sign that make it the name of a medicine: "seizure medicine". */
const MEDICINE_AFTER = /^(?:medicine|medicines|medication|meds|tablets|pills|drugs)$/;

/** The signs a text names. */
export function signsIn(text: string): Set<Sign> {
  const tokens: Token[] = tokenize(text);
  const signs = new Set<Sign>();
  for (const match of signList.find(tokens, KNOWN)) {
    if (MEDICINE_AFTER.test(tokens[match.last + 1]?.word ?? '')) continue;
    signs.add(match.value);
  }
  return signs;
}

export interface TriageResult {
  urgency: GuideUrgency;
  /** The matching rows, the strictest first. */
  rows: { row: number; urgency: GuideUrgency; say: string; source: string }[];
  doNotStop: boolean;
}

/** The danger signs of a concern for this person; undefined when none matches. */
export function triage(text: string, person: TriagePerson): TriageResult | undefined {
  const signs = signsIn(text);
  const rows = TRIAGE_ROWS.filter((row) => row.when(signs, person));
  if (rows.length === 0) return undefined;
  rows.sort((a, b) => URGENCY_RANK[b.urgency] - URGENCY_RANK[a.urgency]);
  return {
    urgency: rows[0].urgency,
    rows: rows.map(({ row, urgency, say, source }) => ({ row, urgency, say, source })),
    doNotStop: rows.some((row) => row.doNotStop),
  };
}

/** Rows that need the concern's tags: raised blood pressure in a child or in pregnancy. */
export function triageBloodPressure(text: string, person: TriagePerson): TriageResult | undefined {
  const signs = signsIn(text);
  const rows: TriageResult['rows'] = [];
  if (person.pregnant) {
    rows.push({
      row: 25,
      urgency: 'today',
      say:
        'Raised blood pressure in pregnancy needs a check today, and very high readings are an ' +
        'emergency. Do not treat it with herbs or teas.',
      source: '[Guide] NICE CG107 and NG133: same-day assessment (T30, T31)',
    });
  }
  if (young(person)) {
    const urgent = any(signs, 'headache', 'vomiting', 'fits', 'vision', 'suddenSevere');
    rows.push({
      row: urgent ? 21 : 22,
      urgency: urgent ? 'now' : 'soon',
      say: urgent
        ? 'High blood pressure with these symptoms is an emergency in a child.'
        : 'Blood pressure in children is judged against age and height charts and must be ' +
          'checked again by a health worker.',
      source: '[Rev] paediatric hypertension definitions and emergencies (T24, T25, T26)',
    });
  }
  if (rows.length === 0) return undefined;
  rows.sort((a, b) => URGENCY_RANK[b.urgency] - URGENCY_RANK[a.urgency]);
  return { urgency: rows[0].urgency, rows, doNotStop: false };
}

/** Two results as one: the strictest urgency, every row once. */
export function mergeTriage(
  a: TriageResult | undefined,
  b: TriageResult | undefined,
): TriageResult | undefined {
  if (!a) return b;
  if (!b) return a;
  const rows = [...a.rows, ...b.rows.filter((row) => !a.rows.some((r) => r.row === row.row))];
  rows.sort((x, y) => URGENCY_RANK[y.urgency] - URGENCY_RANK[x.urgency]);
  return { urgency: rows[0].urgency, rows, doNotStop: a.doNotStop || b.doNotStop };
}
