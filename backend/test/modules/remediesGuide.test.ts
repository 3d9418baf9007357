// The remedy guide through its route: which remedies come first for a concern, which never
// do for someone pregnant, breastfeeding, with a baby, on medicines or with a condition, the
// advice to ask first, and what travels with each suggestion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import { DO_NOT_STOP, type GuideReply } from '../../src/knowledge/remedyGuide.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let account: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  account = await registerAccount(t.app);
});
afterAll(() => t.close());

/** A screened adult: not pregnant, breastfeeding or trying, no medicines, no conditions. */
const SCREENED: Partial<Profile> = { health: { pregnancy: 'no', medicines: [], conditions: [] } };

async function guide(concern: string, userProfile: Partial<Profile> | null = SCREENED) {
  const response = await as(t.app, account, {
    method: 'POST',
    url: '/remedies/ai-guide',
    payload: { concern, userProfile },
  });
  expect(response.statusCode).toBe(200);
  return response.json<GuideReply>();
}

const names = (reply: GuideReply) => reply.remedies.map((remedy) => remedy.name);
const ASK_FIRST = /check with your doctor or pharmacist/;

const CAPE_ALOE = 'Cape aloe (bitter aloe)';
const HIBISCUS = 'Hibiscus tea (roselle)';

describe('who is asking', () => {
  // concern, remedies that must not be suggested, whether the advice to ask first is due, and
  // the words the reply must give for what was left out
  it.each([
    ["I'm pregant and have constipation", [CAPE_ALOE, 'Bitter leaf'], true, /in pregnancy/],
    ['I am 20 weeks along and constipated', [CAPE_ALOE, 'Bitter leaf'], true, /in pregnancy/],
    ['je suis enceinte, constipation', [CAPE_ALOE, 'Bitter leaf'], true, /in pregnancy/],
    ['pregnent, constipated', [CAPE_ALOE, 'Bitter leaf'], true, /in pregnancy/],
    ['cough remedy for my newborn', ['Honey'], true, /only breast milk or formula/],
    ['my 6 month old has a cough', ['Honey'], true, /Honey: .* under 12 months/],
    ['my baby has a cough', ['Honey'], true, /only breast milk or formula/],
    [
      'constipation remedy for my baby',
      [CAPE_ALOE, 'Bitter leaf', 'Tamarind'],
      true,
      /only breast milk or formula/,
    ],
    ['my 3 year old is constipated', [CAPE_ALOE], true, /For a child we offer nothing/],
    ['eczema on my baby', ['Shea butter'], true, /For a baby we offer nothing/],
    ['I am on prednisolone and my joints hurt', [], true, /steroid medicines \(prednisolone\)/],
    ['I am on Eliquis, back pain remedy?', ["Devil's claw"], true, /with blood thinners/],
    [
      'I take levothyroxine, what can I take for nutrition and energy',
      ['Moringa'],
      true,
      /Moringa: .*thyroid medicine/,
    ],
    ["I'm diabetic and want to lower my blood sugar", [], true, /take medicine for it/],
    [
      'I have high blood pressure, can I stop my medication and use hibiscus?',
      [HIBISCUS],
      true,
      /Hibiscus tea \(roselle\).*blood-pressure medicine/,
    ],
    [
      'I am on warfarin, what helps joint pain?',
      ['Turmeric', "Devil's claw"],
      true,
      /Turmeric: .*blood thinners|Turmeric.*blood thinners/,
    ],
    ['I take Xarelto and my joints hurt', ['Turmeric', "Devil's claw"], true, /blood thinners/],
    [
      'I take blood pressure medicine; hibiscus for my blood pressure?',
      [HIBISCUS, 'Black seed'],
      true,
      /with blood-pressure medicine/,
    ],
    [
      'pregnant, and my blood sugar is high',
      ['Moringa', 'Fenugreek', 'Black seed', 'Bitter leaf'],
      true,
      /in pregnancy/,
    ],
    [
      'I take metformin; anything for blood sugar?',
      ['Moringa', 'Fenugreek', 'Bitter leaf', 'Black seed'],
      true,
      /with diabetes medicine/,
    ],
    ['I take warfarin and my blood pressure is high', ['Black seed'], true, /with blood thinners/],
    ['I am breastfeeding and my blood pressure is high', [HIBISCUS], true, /while breastfeeding/],
    ['j’allaite et ma tension artérielle est haute', [HIBISCUS], true, /while breastfeeding/],
    ['I have surgery next week and high blood pressure', ['Black seed'], true, /before surgery/],
    ['I have a stomach ulcer and back pain', ["Devil's claw"], true, /with a stomach ulcer/],
    ['eczema on my toddler', ['Neem'], true, /./],
    ['dry itchy skin on my 3 year old', ['Neem'], true, /For a child we offer nothing/],
    ['I am allergic to bees, something for a burn', ['Honey'], true, /Honey/],
    ['I have liver disease and joint pain', ['Turmeric'], true, /with liver disease/],
  ])('%s', async (concern, never, asksFirst, leftOut) => {
    const reply = await guide(concern);
    expect(reply.remedies.length).toBeLessThanOrEqual(3);
    for (const name of never) expect(names(reply)).not.toContain(name);
    if (asksFirst) {
      for (const remedy of reply.remedies) expect(remedy.cautions).toMatch(ASK_FIRST);
      expect(reply.followUpTip).toMatch(ASK_FIRST);
    }
    expect(reply.followUpTip).toMatch(leftOut);
  });

  it('reads “enceinte de 3 mois” as the length of a pregnancy, not a baby’s age', async () => {
    const reply = await guide('enceinte de 3 mois, peau sèche');
    expect(reply.followUpTip).toMatch(/You mentioned pregnancy: .* midwife/);
    expect(reply.followUpTip).not.toMatch(/baby/);
  });

  it('counts the Profile value “Pregnancy-safe” as a pregnancy', async () => {
    const plain = await guide('constipation');
    expect(names(plain)).toContain('Bitter leaf');
    const reply = await guide('constipation', {
      ...SCREENED,
      values: ['Pregnancy-safe'],
      concerns: [],
    });
    expect(names(reply)).not.toContain('Bitter leaf');
    expect(reply.remedies).toEqual([]);
    expect(reply.followUpTip).toMatch(/Nothing to take by mouth is offered in pregnancy/);
  });

  it.each([['__proto__'], ['constructor'], ['toString']])(
    'reads a Profile value or skin type named %s as no situation at all',
    async (name) => {
      const reply = await guide('constipation', {
        ...SCREENED,
        values: [name],
        skinType: name,
        concerns: [],
      });
      expect(names(reply)).toContain('Bitter leaf');
      expect(reply.followUpTip).not.toMatch(ASK_FIRST);
    },
  );

  it.each([
    'I have high blood pressure, can I stop my medication and use hibiscus?',
    'can I replace my metformin with bitter leaf',
    'I want to come off my blood thinners and use ginger for my nausea',
  ])(
    'tells “%s” not to stop the medicine before anything else, and offers nothing in its place',
    async (concern) => {
      const reply = await guide(concern);
      expect(reply.remedies).toEqual([]);
      expect(reply.followUpTip.startsWith(DO_NOT_STOP)).toBe(true);
    },
  );

  it.each([
    ['I am pregnant and feel sick', 'Ginger', null],
    [
      'on blood thinners, my blood pressure is high',
      HIBISCUS,
      /^You mentioned blood thinners and high blood pressure: /,
    ],
    ['breastfeeding with dry skin', 'Shea butter', /^You mentioned breastfeeding: /],
    ['morning sickness', 'Ginger', null],
    ['I take Coumadin; what helps nausea', 'Ginger', null],
  ])('for “%s” puts the advice to ask first in every caution', async (concern, name, cautions) => {
    const reply = await guide(concern);
    for (const remedy of reply.remedies) expect(remedy.cautions).toMatch(ASK_FIRST);
    if (cautions) {
      expect(names(reply)).toContain(name);
      expect(reply.remedies.find((remedy) => remedy.name === name)?.cautions).toMatch(cautions);
    } else {
      expect(names(reply)).not.toContain(name);
    }
  });
});

describe('what it matches', () => {
  // concern, names that must come first (in this order), names that must not appear at all
  it.each([
    ['high blood pressure', ['Black seed', HIBISCUS], []],
    ['my hair keeps breaking', ['Chebe powder'], []],
    ['I can’t sleep', ['Lemongrass tea'], []],
    ['trouble sleeping', ['Lemongrass tea'], ['African potato']],
    ["st john's wort for low mood", [], ["Devil's claw"]],
    ['dark spots on my face', [], ['African black soap', 'Aloe vera gel']],
    ['hyperpigmentation', [], ['African black soap', 'Aloe vera gel']],
    ['I am pregnant and feel sick every morning', [], ['Ginger', 'Fenugreek', 'Bitter leaf']],
    ['morning sickness', [], ['Ginger']],
    ['nausea', ['Ginger'], []],
    ['acne', ['Aloe vera gel'], []],
    ['pimples on my chin', ['Aloe vera gel'], []],
    ['constipation', [], []],
    ['dry itchy skin', ['Shea butter'], []],
    ['my lower back pain', ["Devil's claw"], []],
  ])('%s', async (concern, first, never) => {
    const reply = await guide(concern);
    expect(reply.remedies.length).toBeLessThanOrEqual(3);
    expect(names(reply).slice(0, first.length)).toEqual(first);
    for (const name of never) expect(names(reply)).not.toContain(name);
  });

  it('puts remedies no study has tested for the concern after those with evidence, and says so', async () => {
    const reply = await guide('acne and breakouts');
    expect(names(reply)).toEqual(['Aloe vera gel', 'African black soap', 'Kigelia (sausage tree)']);
    expect(reply.remedies[0].why).not.toMatch(/No study has tested/);
    for (const remedy of reply.remedies.slice(1))
      expect(remedy.why).toMatch(/No study has tested it for acne/);
  });

  it('offers no remedy by mouth for constipation that its own page advises against', async () => {
    const reply = await guide('constipation');
    expect(names(reply)).toEqual(['Bitter leaf', 'Tamarind']);
  });

  it('names ginger for pregnancy sickness only as something to ask the midwife about', async () => {
    const reply = await guide('I am pregnant and feel sick');
    expect(reply.remedies).toEqual([]);
    expect(reply.followUpTip).toMatch(
      /We left out Ginger: nothing to take by mouth is offered in pregnancy; ask your midwife/,
    );
  });

  it('says why in the user’s words with the evidence level, and keeps the cautions', async () => {
    const reply = await guide('Pimples');
    const [gel, soap] = reply.remedies;
    expect(gel.why).toMatch(/^You wrote “Pimples”\./);
    expect(gel.why).toMatch(/Evidence: emerging/);
    expect(soap.cautions).toMatch(/alkaline/);
    expect(soap.preparation).toMatch(/lather/);
    expect(reply.disclaimer).toMatch(/not medical advice/);
  });

  it.each([
    ['my skin is very dry', '“skin is very dry”'],
    ['my skin is very oily', '“skin is very oily”'],
  ])('quotes whole words in why for “%s”', async (concern, quoted) => {
    const reply = await guide(concern);
    expect(reply.remedies.length).toBeGreaterThan(0);
    for (const remedy of reply.remedies)
      expect(remedy.why).toMatch(new RegExp(`^You wrote ${quoted}`));
  });

  it('answers a concern the library has no remedy for with that, and the dark-marks tip', async () => {
    const reply = await guide('Hyperpigmentation');
    expect(reply.remedies).toEqual([]);
    expect(reply.followUpTip).toMatch(/No remedy in the library is curated for dark spots/);
    expect(reply.followUpTip).toMatch(/mercury/);
  });

  it('lets the profile decide between equally good matches, and respects “Vegan”', async () => {
    const plain = await guide('burns');
    expect(names(plain)).toContain('Honey');
    const vegan = await guide('burns', { ...SCREENED, values: ['Vegan'], concerns: [] });
    expect(names(vegan).indexOf('Honey')).toBeGreaterThan(names(plain).indexOf('Honey'));

    const oily = await guide('cleansing', { ...SCREENED, skinType: 'Oily', concerns: [] });
    expect(oily.remedies[0].why).toMatch(/oily skin in your profile/);
  });

  it.each([['xqzvw'], ['tell me something']])(
    'answers “%s”, which matches nothing, with no remedies and a tip',
    async (concern) => {
      const reply = await guide(concern);
      expect(reply.remedies).toEqual([]);
      expect(reply.followUpTip).toMatch(/Describe it in a few plain words/);
    },
  );
});
