// The remedy guide through its route: which remedies come first for a concern, which never
// do for someone pregnant, breastfeeding or on medicines, and what travels with each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Profile } from '@lirune/contract';

import type { GuideReply } from '../../src/knowledge/remedyGuide.js';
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

async function guide(concern: string, userProfile: Partial<Profile> | null = null) {
  const response = await as(t.app, account, {
    method: 'POST',
    url: '/remedies/ai-guide',
    payload: { concern, userProfile },
  });
  expect(response.statusCode).toBe(200);
  return response.json<GuideReply>();
}

const names = (reply: GuideReply) => reply.remedies.map((remedy) => remedy.name);
const DOCTOR = /check with your doctor or pharmacist/;

describe('the remedy guide', () => {
  // concern, names that must come first (in this order), names that must not appear at all
  it.each([
    ['dark spots', ['African black soap', 'Aloe vera gel'], []],
    [
      'I have dark spots on my cheeks',
      ['African black soap', 'Aloe vera gel'],
      ['Cape aloe (bitter aloe)'],
    ],
    ['high blood pressure', ['Hibiscus tea (roselle)', 'Black seed'], []],
    ['my hair keeps breaking', ['Chebe powder'], []],
    ['I can’t sleep', ['Lemongrass tea'], []],
    ['I am pregnant and feel sick every morning', ['Ginger'], ['Fenugreek', 'Bitter leaf']],
    ['morning sickness', ['Ginger'], []],
    [
      'I take warfarin and my blood pressure is high',
      ['Hibiscus tea (roselle)'],
      ['Black seed', 'Ginger'],
    ],
    [
      'I am breastfeeding and my blood pressure is high',
      ['Black seed'],
      ['Hibiscus tea (roselle)'],
    ],
    [
      'pregnant, and my blood sugar is high',
      [],
      ['Moringa', 'Fenugreek', 'Black seed', 'Bitter leaf'],
    ],
    [
      'I take metformin; anything for blood sugar?',
      [],
      ['Moringa', 'Fenugreek', 'Bitter leaf', 'Black seed'],
    ],
  ])('%s', async (concern, first, never) => {
    const reply = await guide(concern);
    expect(reply.remedies.length).toBeLessThanOrEqual(3);
    expect(names(reply).slice(0, first.length)).toEqual(first);
    for (const name of never) expect(names(reply)).not.toContain(name);
  });

  it('says why in the user’s words with the evidence level, and keeps the cautions', async () => {
    const reply = await guide('Dark spots');
    const [soap] = reply.remedies;
    expect(soap.why).toMatch(/“Dark spots”/);
    expect(soap.why).toMatch(/Evidence: emerging/);
    expect(soap.cautions).toMatch(/alkaline/);
    expect(soap.preparation).toMatch(/lather/);
    expect(reply.followUpTip).toMatch(/mercury/);
    expect(reply.disclaimer).toMatch(/not medical advice/);
  });

  it.each([
    [
      'I am pregnant and feel sick',
      'Ginger',
      /^You mentioned pregnancy: .*In pregnancy the findings/,
    ],
    [
      'on blood thinners, my blood pressure is high',
      'Hibiscus tea (roselle)',
      /^You mentioned blood thinners: /,
    ],
    ['breastfeeding with dry skin', 'Shea butter', /^You mentioned breastfeeding: /],
    ['morning sickness', 'Ginger', /^You mentioned pregnancy: /],
  ])('for “%s” puts the advice to ask first in every caution', async (concern, name, cautions) => {
    const reply = await guide(concern);
    expect(names(reply)).toContain(name);
    for (const remedy of reply.remedies) expect(remedy.cautions).toMatch(DOCTOR);
    expect(reply.remedies.find((remedy) => remedy.name === name)?.cautions).toMatch(cautions);
  });

  it('lets the profile decide between equally good matches, and respects “Vegan”', async () => {
    const plain = await guide('burns');
    expect(names(plain)).toContain('Honey');
    const vegan = await guide('burns', { values: ['Vegan'], concerns: [] });
    expect(names(vegan).indexOf('Honey')).toBeGreaterThan(names(plain).indexOf('Honey'));

    const oily = await guide('cleansing', { skinType: 'Oily', concerns: [] });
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

  it('explains when every match is advised against', async () => {
    const reply = await guide('I take blood pressure medicine; hibiscus for my blood pressure?');
    expect(reply.remedies).toEqual([]);
    expect(reply.followUpTip).toMatch(/advised against with blood-pressure medicine/);
  });
});
