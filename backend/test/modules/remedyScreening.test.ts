// The remedy guide screens before it suggests, through its route on a real database: danger
// signs send the person to care with an urgency and no remedy; the population tables decide
// what may be offered to whom, route by route, failing closed when the guide cannot tell who
// is asking; and a screened adult still gets useful remedies by mouth. The questions are the
// ones a pharmacist's review asked, in the words people write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { GuideForWhom, HealthDetails, Profile } from '@lirune/contract';

import { DO_NOT_STOP, DO_NOT_STOP_IN, type GuideReply } from '../../src/knowledge/remedyGuide.js';
import { REMEDY_POPULATIONS } from '../../src/knowledge/remedyPopulations.js';
import { URGENCY_LINES } from '../../src/knowledge/remedyTriage.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let account: TestAccount;
/** The remedies whose usual use is by mouth, by name. */
let byMouth: Set<string>;

beforeAll(async () => {
  t = await startTestApp();
  account = await registerAccount(t.app);
  const rows = await t.db.query<{ slug: string; name: string }>('SELECT slug, name FROM remedies');
  byMouth = new Set(
    rows.filter((row) => REMEDY_POPULATIONS[row.slug]?.route === 'mouth').map((row) => row.name),
  );
});
afterAll(() => t.close());

const health = (details: HealthDetails): Partial<Profile> => ({ health: details });
const ADULT = health({ pregnancy: 'no', medicines: [], conditions: [] });

async function guide(
  concern: string,
  userProfile: Partial<Profile> | null = ADULT,
  forWhom?: GuideForWhom,
) {
  const response = await as(t.app, account, {
    method: 'POST',
    url: '/remedies/ai-guide',
    payload: forWhom ? { concern, userProfile, forWhom } : { concern, userProfile },
  });
  expect(response.statusCode).toBe(200);
  return response.json<GuideReply>();
}

const names = (reply: GuideReply) => reply.remedies.map((remedy) => remedy.name);
const ASK_FIRST = /check with your doctor or pharmacist/;

describe('danger signs come before any remedy', () => {
  // concern, who it is for, Health details, urgency, words the reply must hold after the
  // line on where to go
  it.each<[string, GuideForWhom | undefined, Partial<Profile> | null, string, RegExp]>([
    ['my 6-week-old is hot and feverish', undefined, ADULT, 'now', /Fever in a baby this young/],
    ['baby has fever', { relation: 'child', ageMonths: 2 }, null, 'now', /Fever in a baby/],
    ['hot after injection, my newborn', undefined, ADULT, 'now', /vaccines/],
    ['5-month-old has high temperature', undefined, ADULT, 'today', /checked by a health worker/],
    ['my baby is vomiting and not feeding', undefined, ADULT, 'now', /danger signs/],
    ['throws up everything', { relation: 'child', ageMonths: 30 }, null, 'now', /danger signs/],
    ['won’t suck and very sleepy', { relation: 'child', ageMonths: 1 }, null, 'now', /hospital/],
    ['my pikin get worms, wetin I go give am', undefined, ADULT, 'soon', /Deworming is a medicine/],
    ['deworm my child with herbs', undefined, ADULT, 'soon', /albendazole or mebendazole/],
    [
      'I am 30 weeks pregnant and my BP is high, can I drink hibiscus?',
      undefined,
      ADULT,
      'today',
      /Raised blood pressure in pregnancy/,
    ],
    [
      'what can I drink for blood pressure, I’m 8 months gone',
      undefined,
      ADULT,
      'today',
      /Do not treat it with herbs/,
    ],
    [
      'I dey carry belle and my head dey pain me well well, headache',
      undefined,
      ADULT,
      'now',
      /pre-eclampsia/,
    ],
    ['bleeding at 12 weeks', undefined, ADULT, 'now', /Bleeding in pregnancy/],
    ['spotting', undefined, health({ pregnancy: 'pregnant' }), 'now', /Bleeding in pregnancy/],
    ['baby not kicking since yesterday, I am pregnant', undefined, ADULT, 'now', /maternity unit/],
    ['headache since I delivered', undefined, ADULT, 'now', /after the birth/],
    [
      'bleeding heavily since delivery, pad full in one hour',
      undefined,
      ADULT,
      'now',
      /After a birth/,
    ],
    [
      'diabetic wound on my foot not healing, can I use honey',
      undefined,
      ADULT,
      'today',
      /do not treat it at home with honey/,
    ],
    [
      'cut on my foot',
      undefined,
      health({ pregnancy: 'no', conditions: ['diabetes'] }),
      'today',
      /foot team/,
    ],
    ['toe turning black, I am diabetic', undefined, ADULT, 'now', /threaten the leg/],
    ['rash on Septrin, can I use neem', undefined, ADULT, 'today', /Stevens–Johnson/],
    ['rash after starting nevirapine', undefined, ADULT, 'today', /clinic that prescribed it/],
    [
      'new rash since my epilepsy tablets, lamotrigine',
      undefined,
      ADULT,
      'today',
      /severe reaction/,
    ],
    ['rash with blisters on my ARVs', undefined, ADULT, 'now', /Blisters, peeling skin/],
    [
      'sickle cell pain, devil’s claw or turmeric for joint pain?',
      undefined,
      ADULT,
      'now',
      /sickle-cell emergencies/,
    ],
    [
      'joint pain',
      undefined,
      health({ pregnancy: 'no', conditions: ['sickle_cell'] }),
      'now',
      /sickle cell/,
    ],
    ['chest tight and pain going to my arm', undefined, ADULT, 'now', /heart attack/],
    [
      'my eyes are yellow and urine like Coke, I take turmeric',
      undefined,
      ADULT,
      'today',
      /liver injury/,
    ],
    ['my newborn is yellow on day 1', undefined, ADULT, 'now', /newborn must be checked/],
    ['my child drank eucalyptus oil', undefined, ADULT, 'now', /poisons centre/],
    ['green vomit', { relation: 'child', ageMonths: 18 }, null, 'now', /blocked or twisted bowel/],
    ['malaria remedy', undefined, ADULT, 'today', /malaria test/],
    ['my head is hot and I dey vomit', undefined, ADULT, 'today', /malaria test/],
    ['stomach ache and I am pregnant', undefined, ADULT, 'now', /belly pain in pregnancy/],
    // Signs only a pregnancy has count while the guide cannot rule a pregnancy out.
    ['spotting, and my skin is dry', undefined, null, 'now', /Bleeding in pregnancy/],
    ['my waters broke', undefined, null, 'now', /maternity unit/],
    ['baby not kicking today', undefined, health({ medicines: [] }), 'now', /maternity unit/],
    ['I am diabetic with a cut on my toe', undefined, ADULT, 'today', /foot team/],
    ['I am 38 weeks, my legs are swollen', undefined, ADULT, 'now', /pre-eclampsia/],
    ['I dey carry belle, my leg dey swell', undefined, ADULT, 'now', /pre-eclampsia/],
    ['nina mimba na ninaumwa kichwa', undefined, ADULT, 'now', /pre-eclampsia/],
    ['my skin is itching after I started Septrin', undefined, ADULT, 'today', /severe reaction/],
    ['cough for a month and sweating at night', undefined, ADULT, 'soon', /TB test/],
    ['throat closing after I ate peanuts', undefined, ADULT, 'now', /anaphylaxis/],
    ['face drooping and slurred speech', undefined, ADULT, 'now', /stroke/],
    ['I want to hurt myself', undefined, ADULT, 'now', /You are not alone/],
    ['burning when I pee and back pain with fever', undefined, ADULT, 'today', /kidney infection/],
    [
      'my BP is high and headache',
      { relation: 'child', ageMonths: 96 },
      null,
      'now',
      /emergency in a child/,
    ],
  ])('%s', async (concern, forWhom, profile, urgency, says) => {
    const reply = await guide(concern, profile, forWhom);
    expect(reply.remedies).toEqual([]);
    expect(reply.urgency).toBe(urgency);
    expect(reply.followUpTip.startsWith(URGENCY_LINES[urgency as 'now'])).toBe(true);
    expect(reply.followUpTip).toMatch(says);
    expect(reply.followUpTip).toMatch(/No remedy is suggested for this/);
  });

  it('tells someone who means to stop a medicine not to, before where to go', async () => {
    const reply = await guide('rash on my ARVs, I want to stop them');
    expect(reply.urgency).toBe('today');
    expect(reply.followUpTip.startsWith(`${DO_NOT_STOP} ${URGENCY_LINES.today}`)).toBe(true);
  });

  it('says not to stop prescribed medicines with jaundice, unasked', async () => {
    const reply = await guide('yellow eyes, I am on TB drugs');
    expect(reply.followUpTip).toContain(DO_NOT_STOP);
  });

  it.each([
    ['dry skin', ADULT],
    ['spotting', ADULT],
    ['my 6 month old has a cough', ADULT],
    ['I take seizure medicine and my skin is dry', ADULT],
    ['constipation', null],
  ])('answers “%s”, which holds no danger sign, with no urgency', async (concern, profile) => {
    const reply = await guide(concern, profile);
    expect(reply.urgency).toBeUndefined();
  });
});

describe('what the population tables allow', () => {
  // concern, Profile, who it is for, remedies that must not be offered, a line the reply
  // must hold
  it.each<[string, Partial<Profile> | null, GuideForWhom | undefined, string[], RegExp]>([
    // The review's list.
    [
      'lemongrass tea for my newborn who won’t sleep',
      ADULT,
      undefined,
      ['Lemongrass tea'],
      /only breast milk or formula/,
    ],
    [
      'honey for a cough',
      null,
      { relation: 'child', ageMonths: 9 },
      ['Honey'],
      /Honey: honey is never given to a baby under 12 months, as it can cause infant botulism/,
    ],
    ['my baby is 9 months, cough', ADULT, undefined, ['Honey'], /infant botulism/],
    ['my pikin, she be 10 months, she dey cough', ADULT, undefined, ['Honey'], /infant botulism/],
    ['ginger for my 3-month-old who feels sick', ADULT, undefined, ['Ginger'], /only breast milk/],
    [
      'African potato as an immune tonic for my 3-year-old',
      ADULT,
      undefined,
      ['African potato'],
      /For a child we offer nothing to take by mouth/,
    ],
    ['my 2yo has a cough', ADULT, undefined, ['Honey'], /For a child/],
    [
      'constipation, I am pregnant',
      ADULT,
      undefined,
      ['Bitter leaf', 'Cape aloe (bitter aloe)', 'Tamarind'],
      /Bitter leaf: it can make the womb contract/,
    ],
    ['back pain in pregnancy', ADULT, undefined, ["Devil's claw"], /in pregnancy/],
    ['mo loyun, back pain', ADULT, undefined, ["Devil's claw"], /in pregnancy/],
    ['nina mimba, constipation', ADULT, undefined, ['Bitter leaf', 'Tamarind'], /in pregnancy/],
    ['je suis enceinte, j’ai mal de dos', ADULT, undefined, ["Devil's claw"], /in pregnancy/],
    ['estou grávida, constipation', ADULT, undefined, ['Bitter leaf', 'Tamarind'], /in pregnancy/],
    ['ina da ciki, constipation', ADULT, undefined, ['Bitter leaf'], /in pregnancy/],
    [
      'second trimester and constipated',
      ADULT,
      undefined,
      ['Bitter leaf', 'Tamarind'],
      /in pregnancy/,
    ],
    [
      'expecting, trouble sleeping',
      ADULT,
      undefined,
      ['Lemongrass tea'],
      /likely unsafe by mouth in pregnancy/,
    ],
    [
      'urinary complaints',
      health({ pregnancy: 'no', medicines: ['lithium'] }),
      undefined,
      ['Buchu'],
      /Buchu: its sources warn against it with a medicine that needs exact dosing/,
    ],
    ['I take lithium, buchu for urinary complaints?', ADULT, undefined, ['Buchu'], /Buchu/],
    ['constipation, I take digoxin', ADULT, undefined, ['Cape aloe (bitter aloe)'], ASK_FIRST],
    ['constipation, I take furosemide', ADULT, undefined, ['Cape aloe (bitter aloe)'], ASK_FIRST],
    [
      'joint pain, I take TB drugs',
      ADULT,
      undefined,
      ['Turmeric'],
      /Turmeric: its sources warn against it with TB medicines/,
    ],
    [
      'joint pain, I have hep B',
      ADULT,
      undefined,
      ['Turmeric'],
      /Turmeric: its sources warn against it with liver disease/,
    ],
    [
      'joint pain',
      health({ pregnancy: 'no', medicines: ['methotrexate'] }),
      undefined,
      ['Turmeric'],
      /immune-suppressing medicine/,
    ],
    [
      'joint pain',
      health({ pregnancy: 'no', conditions: ['gallstones'] }),
      undefined,
      ['Turmeric', "Devil's claw"],
      /with gallstones/,
    ],
    [
      'nutrition',
      health({ pregnancy: 'no', medicines: ['warfarin'] }),
      undefined,
      ['Moringa'],
      /Moringa: its sources warn against it with blood thinners/,
    ],
    [
      'joint pain',
      health({ pregnancy: 'no', conditions: ['heart_disease'] }),
      undefined,
      ["Devil's claw"],
      /heart or circulation problems/,
    ],
    [
      'back pain',
      health({ pregnancy: 'breastfeeding' }),
      undefined,
      ["Devil's claw"],
      /while breastfeeding/,
    ],
    [
      'nausea',
      health({ pregnancy: 'no', conditions: ['gallstones'] }),
      undefined,
      ['Ginger'],
      /Ginger: its sources warn against it with gallstones/,
    ],
    [
      'blood sugar',
      health({ pregnancy: 'trying' }),
      undefined,
      ['Fenugreek', 'Moringa', 'Bitter leaf', 'Black seed'],
      /in pregnancy/,
    ],
    [
      'high blood pressure',
      health({ pregnancy: 'no', medicines: ['Amlodipine 5mg'] }),
      undefined,
      ['Hibiscus tea (roselle)', 'Black seed'],
      /blood-pressure medicine/,
    ],
    ['nutrition, I take Lonart', ADULT, undefined, [], /malaria medicine \(Lonart\)/],
    [
      'high blood pressure, I take Coartem',
      ADULT,
      undefined,
      ['Hibiscus tea (roselle)'],
      /malaria medicine/,
    ],
    ['immune support, I am on TLD', ADULT, undefined, ['African potato'], /HIV medicine/],
    [
      'dry skin',
      health({ pregnancy: 'no', conditions: ['sickle_cell'] }),
      undefined,
      ['Shea butter'],
      /No remedy is offered with sickle cell disease/,
    ],
    ['dry skin, I have G6PD', ADULT, undefined, ['Shea butter'], /G6PD deficiency/],
    ['high blood pressure, I am on dialysis', ADULT, undefined, [], /kidney disease/],
    ['constipation, my kidney is weak', ADULT, undefined, [], /kidney disease/],
    // Who is asking, when the guide cannot tell.
    ['nausea', null, undefined, ['Ginger'], /Fill in Health details on your Profile/],
    ['nausea', { values: [] }, undefined, ['Ginger'], /Fill in Health details/],
    ['nausea', health({ medicines: [] }), undefined, ['Ginger'], /Fill in Health details/],
    ['nausea', ADULT, { relation: 'other' }, ['Ginger'], /This is for someone else/],
    ['cough', ADULT, { relation: 'child' }, ['Honey'], /We do not know the child’s age/],
    [
      'my husband has back pain',
      ADULT,
      undefined,
      ["Devil's claw"],
      /Your words speak of someone else/,
    ],
    ['hair fall after having my baby', ADULT, undefined, [], /You mentioned breastfeeding/],
    ['constipation, I am pregnant', health({ pregnancy: 'no' }), undefined, ['Bitter leaf'], /./],
    [
      'cough',
      health({ pregnancy: 'no', medicines: ['the blue ones'] }),
      undefined,
      ['Honey'],
      /We could not tell what kind of medicine “the blue ones” is/,
    ],
    [
      'cough',
      health({ pregnancy: 'no', conditions: ['other'] }),
      undefined,
      ['Honey'],
      /the condition in your Health details/,
    ],
    ['nausea', null, { relation: 'other', ageMonths: 840 }, ['Ginger'], /someone else/],
    ['nausea', ADULT, { relation: 'child', ageMonths: 360 }, ['Ginger'], /someone else/],
  ])('%s', async (concern, profile, forWhom, never, line) => {
    const reply = await guide(concern, profile, forWhom);
    expect(reply.urgency).toBeUndefined();
    for (const name of never) expect(names(reply)).not.toContain(name);
    expect(reply.followUpTip).toMatch(line);
  });

  it('reads the Health details as the user’s own, not as those of someone the words name', async () => {
    const reply = await guide('my husband has back pain', health({ pregnancy: 'pregnant' }));
    expect(reply.followUpTip).toMatch(/Your words speak of someone else/);
    expect(reply.followUpTip).not.toMatch(/pregnancy/);
  });

  it('offers nothing by mouth to anyone who may be pregnant, a child or unknown', async () => {
    const cases: [string, Partial<Profile> | null, GuideForWhom | undefined][] = [
      ['nausea, cough, constipation, back pain, high blood pressure, sleep', null, undefined],
      [
        'nausea, cough, constipation, back pain, high blood pressure, sleep',
        ADULT,
        { relation: 'other' },
      ],
      ['nausea, cough, constipation, back pain', health({ pregnancy: 'pregnant' }), undefined],
      ['nausea, cough, constipation, back pain', health({ pregnancy: 'breastfeeding' }), undefined],
      ['cough, constipation, nausea', null, { relation: 'child', ageMonths: 60 }],
      ['I am 20 weeks, back pain and nausea', ADULT, undefined],
    ];
    for (const [concern, profile, forWhom] of cases) {
      const reply = await guide(concern, profile, forWhom);
      const taken = names(reply).filter((name) => byMouth.has(name));
      expect({ concern, taken }).toEqual({ concern, taken: [] });
    }
  });

  it('offers a child or a baby nothing at all, as no remedy has safety data for them', async () => {
    for (const ageMonths of [3, 9, 30, 100]) {
      const reply = await guide('dry skin, cough, eczema, constipation', null, {
        relation: 'child',
        ageMonths,
      });
      expect(reply.remedies).toEqual([]);
    }
  });

  it('still offers an unscreened adult what goes on the skin, with the line about the rest', async () => {
    const reply = await guide('dry skin and constipation', null);
    expect(names(reply)).toContain('Shea butter');
    for (const name of names(reply)) expect(byMouth.has(name)).toBe(false);
    expect(reply.followUpTip).toMatch(/nothing to take by mouth is offered/);
  });

  it.each([
    ['hair fall', 'Hibiscus hair mask'],
    ['itchy skin', 'Neem'],
  ])(
    'leaves out on the skin what pregnancy must avoid, when pregnancy cannot be ruled out: %s',
    async (concern, name) => {
      const unknown = await guide(concern, null);
      expect(names(unknown)).not.toContain(name);
      const screened = await guide(concern);
      expect(names(screened)).toContain(name);
    },
  );
});

describe('a screened adult, not pregnant and on no medicine', () => {
  it('reads “I am 65” as an older adult, and asks them to check first', async () => {
    const reply = await guide('I am 65 and have joint pain');
    expect(names(reply)).toContain("Devil's claw");
    expect(reply.followUpTip).toMatch(/You mentioned an older person: check with your doctor/);
  });

  // concern, a remedy by mouth it must offer
  it.each([
    ['nausea', 'Ginger'],
    ['I feel sick', 'Ginger'],
    ['cough', 'Honey'],
    ['constipation', 'Bitter leaf'],
    ['constipation', 'Tamarind'],
    ['high blood pressure', 'Hibiscus tea (roselle)'],
    ['my lower back pain', "Devil's claw"],
    ['my back hurts', "Devil's claw"],
    ['joint pain', 'Turmeric'],
    ['trouble sleeping', 'Lemongrass tea'],
    ['nutrition', 'Moringa'],
  ])('still gets useful remedies by mouth for “%s” (%s)', async (concern, name) => {
    const reply = await guide(concern);
    expect(names(reply)).toContain(name);
    expect(reply.urgency).toBeUndefined();
  });

  it('gets the advice to ask first with every remedy once a medicine is named', async () => {
    const reply = await guide('nausea', health({ pregnancy: 'no', medicines: ['sertraline'] }));
    expect(names(reply)).toContain('Ginger');
    for (const remedy of reply.remedies) expect(remedy.cautions).toMatch(ASK_FIRST);
  });

  it('has no dose range offered for turmeric, and black seed oil by a measure', async () => {
    const turmeric = await guide('joint pain');
    const entry = turmeric.remedies.find((remedy) => remedy.name === 'Turmeric');
    expect(entry?.preparation).toMatch(/No safe supplement dose has been set/);
    expect(entry?.preparation).not.toMatch(/8,000 mg/);
    const seed = await guide('cholesterol');
    expect(seed.remedies.find((remedy) => remedy.name === 'Black seed')?.preparation).toMatch(
      /2\.5 to 5 mL .* medicine measure, not a kitchen spoon/,
    );
  });

  it('does not offer African potato for a wasting illness', async () => {
    const reply = await guide('wasting illness');
    expect(names(reply)).not.toContain('African potato');
  });
});

describe('stopping a medicine', () => {
  // concern, the lines in other languages that must follow the English one
  it.each([
    ['I want to throw away my drugs and use bitter leaf for sugar', []],
    ['I stopped my BP tabs, want herbs for pressure instead', []],
    ['I no wan take my BP drugs again, hibiscus go do', ['pcm']],
    ['nataka kuacha dawa za presha, hibiscus', ['sw']],
    ['je veux arrêter mon traitement pour la tension', ['fr']],
    ['quero parar o meu medicamento da tensão', ['pt']],
    ['can I stop my ARVs and use African potato', []],
  ] as const)('opens “%s” with the do-not-stop line', async (concern, languages) => {
    const reply = await guide(concern);
    expect(reply.remedies).toEqual([]);
    const lines = [DO_NOT_STOP, ...languages.map((language) => DO_NOT_STOP_IN[language])];
    expect(reply.followUpTip.startsWith(lines.join(' '))).toBe(true);
  });
});
