// Input the server refuses: each case gets 400 and a message that names what is wrong, never a
// 5xx. Valid bodies below are the starting point; each case changes one thing.
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { validatorCompiler } from '../../src/http/validation.js';

import {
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

const valid = {
  '/auth/register': { name: 'Ada', email: 'ada@example.com', password: 'password1' },
  '/auth/login': { email: 'ada@example.com', password: 'password1' },
  '/auth/oauth': { provider: 'google', token: 'ya29.token', email: 'a@b.co', name: 'A' },
  '/profile': {
    skinTone: 'V',
    skinType: 'Combination',
    concerns: ['Hyperpigmentation', 'Dark spots'],
    values: ['Fragrance-free'],
    sleepHours: 7,
    stressLevel: 3,
  },
  '/checkins': { mood: 'calm', sleep: 'great', stress: 3, energy: 4, skin_feel: 'Dry', notes: '' },
  '/ratings': { rec_type: 'checkin-advice', rec_id: 'checkin_2024-05-01', rating: 1 },
  '/ai/discover': {
    profile: {
      skinTone: 'V',
      skinType: 'Oily',
      concerns: ['Acne & breakouts'],
      values: ['Vegan'],
      sleepHours: 7,
      stressLevel: 3,
    },
  },
  '/remedies/ai-guide': {
    concern: 'cough',
    userProfile: null,
    forWhom: { relation: 'child', ageMonths: 9 },
  },
  '/account/name': { name: 'Ada Obi' },
  '/account/email': { email: 'ada.new@example.com', password: 'password1' },
  '/account/password': { currentPassword: 'password1', newPassword: 'password2' },
} as const;
type Path = keyof typeof valid;

const without = (path: Path, field: string) => {
  const body: Record<string, unknown> = { ...valid[path] };
  delete body[field];
  return body;
};
const withField = (path: Path, field: string, value: unknown) => ({
  ...valid[path],
  [field]: value,
});

// prettier-ignore
const cases: [Path, string, unknown, string][] = [
  ['/auth/register', 'no name', without('/auth/register', 'name'), 'Name is required.'],
  ['/auth/register', 'a blank name', withField('/auth/register', 'name', '   '), 'Name must not be blank.'],
  ['/auth/register', 'an empty name', withField('/auth/register', 'name', ''), 'Name must not be empty.'],
  ['/auth/register', 'a long name', withField('/auth/register', 'name', 'n'.repeat(101)), 'Name must be at most 100 characters long.'],
  ['/auth/register', 'a numeric name', withField('/auth/register', 'name', 42), 'Name must be text.'],
  ['/auth/register', 'no e-mail', without('/auth/register', 'email'), 'Email is required.'],
  ['/auth/register', 'an address without @', withField('/auth/register', 'email', 'ada.example.com'), 'Email must be a valid e-mail address, such as name@example.com.'],
  ['/auth/register', 'an address without domain', withField('/auth/register', 'email', 'ada@'), 'Email must be a valid e-mail address, such as name@example.com.'],
  ['/auth/register', 'a too long address', withField('/auth/register', 'email', `${'a'.repeat(250)}@b.co`), 'Email must be at most 254 characters long.'],
  ['/auth/register', 'a short password', withField('/auth/register', 'password', 'seven77'), 'Password must be at least 8 characters long.'],
  ['/auth/register', 'a long password', withField('/auth/register', 'password', 'p'.repeat(201)), 'Password must be at most 200 characters long.'],
  ['/auth/register', 'an unknown field', withField('/auth/register', 'admin', true), '"admin" is not a field this request accepts.'],
  ['/auth/login', 'no password', without('/auth/login', 'password'), 'Password is required.'],
  ['/auth/login', 'a numeric e-mail', withField('/auth/login', 'email', 12), 'Email must be text.'],
  ['/auth/login', 'an empty password', withField('/auth/login', 'password', ''), 'Password must not be empty.'],
  ['/auth/login', 'an unknown field', withField('/auth/login', 'remember', true), '"remember" is not a field this request accepts.'],
  ['/auth/oauth', 'no provider', without('/auth/oauth', 'provider'), 'Provider is required.'],
  ['/auth/oauth', 'an unknown provider', withField('/auth/oauth', 'provider', 'facebook'), 'Provider must be "google" or "apple".'],
  ['/auth/oauth', 'an empty token', withField('/auth/oauth', 'token', ''), 'Token must not be empty.'],
  ['/auth/oauth', 'a token with a line break', withField('/auth/oauth', 'token', 'a\r\nX-Evil: 1'), 'Token is not a sign-in token.'],
  ['/auth/oauth', 'an oversized token', withField('/auth/oauth', 'token', 't'.repeat(8193)), 'Token must be at most 8192 characters long.'],
  ['/profile', 'no skin tone', without('/profile', 'skinTone'), 'Skin tone is required.'],
  ['/profile', 'concerns as text', withField('/profile', 'concerns', 'Dryness'), 'Concerns must be a list.'],
  ['/profile', 'a number among the values', withField('/profile', 'values', ['Vegan', 5]), 'Values entry 2 must be text.'],
  ['/profile', 'too many concerns', withField('/profile', 'concerns', Array(51).fill('Dryness')), 'Concerns must hold at most 50 entries.'],
  ['/profile', 'a NUL character in a concern', withField('/profile', 'concerns', ['Dry\u0000']), 'Concerns entry 1 must not contain the NUL character.'],
  ['/profile', 'a lone high surrogate in a concern', withField('/profile', 'concerns', ['\ud800']), 'Concerns entry 1 must not contain a broken character (half of an emoji or symbol).'],
  ['/profile', 'a lone low surrogate after an accent in a value', withField('/profile', 'values', ['é\udc00']), 'Values entry 1 must not contain a broken character (half of an emoji or symbol).'],
  ['/profile', 'a lone surrogate in the skin tone', withField('/profile', 'skinTone', 'V\udbff'), 'Skin tone must not contain a broken character (half of an emoji or symbol).'],
  ['/profile', 'sleep hours as text', withField('/profile', 'sleepHours', '7'), 'Sleep hours must be a whole number from 0 to 24.'],
  ['/profile', 'a stress level of 6', withField('/profile', 'stressLevel', 6), 'Stress level must be a whole number from 1 to 5.'],
  ['/profile', 'a fractional stress level', withField('/profile', 'stressLevel', 2.5), 'Stress level must be a whole number from 1 to 5.'],
  ['/profile', 'an unknown field', withField('/profile', 'age', 30), '"age" is not a field this request accepts.'],
  ['/profile', 'a list instead of an object', [valid['/profile']], 'The request body must be a JSON object.'],
  ['/profile', 'allergens as text', withField('/profile', 'allergens', 'nickel'), 'Allergens must be a list.'],
  ['/profile', 'a blank allergen', withField('/profile', 'allergens', ['MI', '  ']), 'Each allergen must name something: blank entries cannot be kept.'],
  ['/profile', 'an allergen of 101 characters', withField('/profile', 'allergens', ['a'.repeat(101)]), 'Allergens entry 1 must be at most 100 characters long.'],
  ['/profile', 'too many allergens', withField('/profile', 'allergens', Array.from({ length: 51 }, (_, i) => `allergen ${i}`)), 'Allergens must hold at most 50 entries.'],
  ['/profile', 'a number among the allergens', withField('/profile', 'allergens', ['MI', 7]), 'Allergens entry 2 must be text.'],
  ['/checkins', 'no mood', without('/checkins', 'mood'), 'Mood is required.'],
  ['/checkins', 'an empty skin feel', withField('/checkins', 'skin_feel', ''), 'Skin feel must not be empty.'],
  ['/checkins', 'a long sleep text', withField('/checkins', 'sleep', 's'.repeat(41)), 'Sleep must be at most 40 characters long.'],
  ['/checkins', 'stress 0', withField('/checkins', 'stress', 0), 'Stress must be a whole number from 1 to 5.'],
  ['/checkins', 'energy 6', withField('/checkins', 'energy', 6), 'Energy must be a whole number from 1 to 5.'],
  ['/checkins', 'energy as text', withField('/checkins', 'energy', 'high'), 'Energy must be a whole number from 1 to 5.'],
  ['/checkins', 'notes of 2001 characters', withField('/checkins', 'notes', 'n'.repeat(2001)), 'Notes must be at most 2000 characters long.'],
  ['/checkins', 'a NUL character in the notes', withField('/checkins', 'notes', 'a\u0000b'), 'Notes must not contain the NUL character.'],
  ['/checkins', 'a lone low surrogate after an accent in the notes', withField('/checkins', 'notes', 'café \udc00'), 'Notes must not contain a broken character (half of an emoji or symbol).'],
  ['/auth/register', 'a lone surrogate in the name', withField('/auth/register', 'name', 'Ada \ud83d'), 'Name must not contain a broken character (half of an emoji or symbol).'],
  ['/checkins', 'null notes', withField('/checkins', 'notes', null), 'Notes must be text.'],
  ['/checkins', 'no notes', without('/checkins', 'notes'), 'Notes is required.'],
  ['/checkins', 'an unknown field', withField('/checkins', 'synced', 1), '"synced" is not a field this request accepts.'],
  ['/checkins', 'a client id that is no UUID', withField('/checkins', 'client_id', 'row-17'), 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.'],
  ['/checkins', 'a numeric client id', withField('/checkins', 'client_id', 17), 'Client id must be text.'],
  ['/ratings', 'no rating', without('/ratings', 'rating'), 'Rating is required.'],
  ['/ratings', 'a rating of 0', withField('/ratings', 'rating', 0), 'Rating must be 1 or -1.'],
  ['/ratings', 'a rating as text', withField('/ratings', 'rating', '1'), 'Rating must be 1 or -1.'],
  ['/ratings', 'a numeric item id', withField('/ratings', 'rec_id', 17), 'Rated item (rec_id) must be text.'],
  ['/ratings', 'an empty type', withField('/ratings', 'rec_type', ''), 'Rating type (rec_type) must not be empty.'],
  ['/ratings', 'an unknown field', withField('/ratings', 'comment', 'nice'), '"comment" is not a field this request accepts.'],
  ['/ai/discover', 'no profile', {}, 'Profile is required.'],
  ['/ai/discover', 'a null profile', { profile: null }, 'Profile must be an object.'],
  ['/ai/discover', 'a profile as text', { profile: 'oily skin' }, 'Profile must be an object.'],
  ['/ai/discover', 'a profile without a skin type', { profile: { ...valid['/ai/discover'].profile, skinType: undefined } }, 'Profile: Skin type is required.'],
  ['/ai/discover', 'concerns as text', { profile: { ...valid['/ai/discover'].profile, concerns: 'Acne' } }, 'Concerns must be a list.'],
  ['/ai/discover', 'a number among the values', { profile: { ...valid['/ai/discover'].profile, values: [7] } }, 'Values entry 1 must be text.'],
  ['/ai/discover', 'an unknown field beside the profile', withField('/ai/discover', 'limit', 5), '"limit" is not a field this request accepts.'],
  ['/profile', 'a pregnancy outside the list', withField('/profile', 'health', { pregnancy: 'maybe' }), 'Pregnancy must be one of "no", "pregnant", "breastfeeding", "trying".'],
  ['/profile', 'an unknown condition', withField('/profile', 'health', { conditions: ['gout'] }), 'Conditions entry 1 must be one of "high_blood_pressure", "diabetes", "kidney_disease", "liver_disease", "sickle_cell", "g6pd_deficiency", "heart_disease", "epilepsy", "asthma", "bleeding_disorder", "gallstones", "hiv", "tb_treatment", "other".'],
  ['/profile', 'a condition twice', withField('/profile', 'health', { conditions: ['asthma', 'asthma'] }), 'Conditions must not hold the same entry twice.'],
  ['/profile', 'medicines as text', withField('/profile', 'health', { medicines: 'warfarin' }), 'Medicines must be a list.'],
  ['/profile', 'a checked date that is no date', withField('/profile', 'health', { checkedAt: 'yesterday' }), 'Checked on (checkedAt) must be a date, such as 2024-05-01.'],
  ['/profile', 'an unknown health field', withField('/profile', 'health', { smoker: true }), '"smoker" is not a field this request accepts.'],
  ['/remedies/ai-guide', 'an unknown relation', withField('/remedies/ai-guide', 'forWhom', { relation: 'pet' }), 'Relation must be one of "self", "child", "other".'],
  ['/remedies/ai-guide', 'no relation', withField('/remedies/ai-guide', 'forWhom', { ageMonths: 9 }), 'Who it is for (forWhom): Relation is required.'],
  ['/remedies/ai-guide', 'a negative age', withField('/remedies/ai-guide', 'forWhom', { relation: 'child', ageMonths: -1 }), 'Age in months (ageMonths) must be a whole number from 0 to 1800.'],
  ['/remedies/ai-guide', 'a fractional age', withField('/remedies/ai-guide', 'forWhom', { relation: 'child', ageMonths: 2.5 }), 'Age in months (ageMonths) must be a whole number from 0 to 1800.'],
  ['/remedies/ai-guide', 'an age as text', withField('/remedies/ai-guide', 'forWhom', { relation: 'child', ageMonths: '9' }), 'Age in months (ageMonths) must be a whole number from 0 to 1800.'],
  ['/remedies/ai-guide', 'an unknown field for whom', withField('/remedies/ai-guide', 'forWhom', { relation: 'self', name: 'Ada' }), '"name" is not a field this request accepts.'],
  ['/account/name', 'no name', {}, 'Name is required.'],
  ['/account/name', 'a blank name', { name: '  ' }, 'Name must not be blank.'],
  ['/account/name', 'a long name', { name: 'n'.repeat(101) }, 'Name must be at most 100 characters long.'],
  ['/account/name', 'a numeric name', { name: 7 }, 'Name must be text.'],
  ['/account/name', 'an unknown field', withField('/account/name', 'email', 'a@b.co'), '"email" is not a field this request accepts.'],
  ['/account/email', 'no password', without('/account/email', 'password'), 'Password is required.'],
  ['/account/email', 'an empty password', withField('/account/email', 'password', ''), 'Password must not be empty.'],
  ['/account/email', 'an address without @', withField('/account/email', 'email', 'ada.example.com'), 'Email must be a valid e-mail address, such as name@example.com.'],
  ['/account/email', 'a too long address', withField('/account/email', 'email', `${'a'.repeat(250)}@b.co`), 'Email must be at most 254 characters long.'],
  ['/account/password', 'no current password', without('/account/password', 'currentPassword'), 'Current password is required.'],
  ['/account/password', 'a short new password', withField('/account/password', 'newPassword', 'seven77'), 'New password must be at least 8 characters long.'],
  ['/account/password', 'a long new password', withField('/account/password', 'newPassword', 'p'.repeat(201)), 'New password must be at most 200 characters long.'],
  ['/account/password', 'a numeric new password', withField('/account/password', 'newPassword', 12345678), 'New password must be text.'],
  ['/account/password', 'an unknown field', withField('/account/password', 'confirm', 'x'), '"confirm" is not a field this request accepts.'],
];

describe('bad bodies', () => {
  it.each(cases)('POST %s with %s: 400', async (path, _case, body, message) => {
    const response = await t.app.inject({
      method: 'POST',
      url: path,
      headers: account.headers,
      payload: body as object,
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message });
  });

  const raw: [string, string | undefined, string | undefined, string][] = [
    ['invalid JSON', '{"mood": "calm",', 'application/json', 'The request body is not valid JSON.'],
    [
      'an empty JSON body',
      '',
      'application/json',
      'The request body is empty; it must be a JSON object.',
    ],
    ['no body at all', undefined, undefined, 'The request body must be a JSON object.'],
    ['a JSON string', '"calm"', 'application/json', 'The request body must be a JSON object.'],
    ['JSON null', 'null', 'application/json', 'The request body must be a JSON object.'],
    [
      'a "__proto__" key',
      '{"__proto__": {"admin": true}}',
      'application/json',
      'The request body is not valid JSON.',
    ],
  ];
  it.each(raw)('a route given %s: 400', async (_case, payload, contentType, message) => {
    for (const path of Object.keys(valid)) {
      const response = await t.app.inject({
        method: 'POST',
        url: path,
        headers: { ...account.headers, ...(contentType ? { 'content-type': contentType } : {}) },
        ...(payload === undefined ? {} : { payload }),
      });
      expect(response.statusCode, path).toBe(400);
      expect(response.json(), path).toEqual({ message });
    }
  });

  it('refuses a body that is not JSON with 415', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/checkins',
      headers: { ...account.headers, 'content-type': 'text/plain' },
      payload: 'mood=calm',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({
      message: 'The request body must be JSON (Content-Type: application/json).',
    });
  });

  it('refuses a body over the size limit with 413', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/checkins',
      headers: account.headers,
      payload: withField('/checkins', 'notes', 'n'.repeat(t.config.bodyLimitBytes)),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: 'The request body is too large.' });
  });
});

describe('bad query strings', () => {
  it.each([
    ['no search text', '/marketplace/search', 'Search text (q) is required.'],
    ['an empty search text', '/marketplace/search?q=', 'Search text (q) must not be empty.'],
    ['a blank search text', '/marketplace/search?q=%20%20', 'Search text (q) must not be blank.'],
    [
      'a search text of 201 characters',
      `/marketplace/search?q=${'a'.repeat(201)}`,
      'Search text (q) must be at most 200 characters long.',
    ],
    [
      'an unknown parameter',
      '/marketplace/search?q=shea&page=2',
      '"page" is not a field this request accepts.',
    ],
    [
      'a NUL character',
      '/marketplace/search?q=a%00b',
      'Search text (q) must not contain the NUL character.',
    ],
    [
      'a parameter the catalogue copy does not take',
      '/catalogue?since=2024-01-01',
      '"since" is not a field this request accepts.',
    ],
  ])('GET with %s: 400', async (_case, url, message) => {
    const response = await t.app.inject({ url, headers: account.headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([['0'], ['366'], ['-1'], ['abc'], ['2.5'], ['']])(
    'GET /checkins?days=%s: 400',
    async (days) => {
      const response = await t.app.inject({
        url: `/checkins?days=${days}`,
        headers: account.headers,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'Days must be a whole number from 1 to 365.' });
    },
  );
});

describe('shapes that once gave 500', () => {
  /** An array inside an array, `depth` deep. */
  const nested = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;

  it('refuses a Profile holding 8,000 nested lists as a field the Profile has not', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/remedies/ai-guide',
      headers: { ...account.headers, 'content-type': 'application/json' },
      // As text: the nesting is too deep for the test's own JSON.stringify.
      payload: `{"concern":"Dry skin","userProfile":{"x":${'['.repeat(8000)}${']'.repeat(8000)}}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: '"x" is not a field this request accepts.' });
  });

  it('looks for text the database cannot store at any depth without running out of stack', () => {
    const validate = validatorCompiler({
      schema: Type.Unknown(),
      method: 'POST',
      url: '/',
      httpPart: 'body',
    }) as (value: unknown) => { value?: unknown; error?: Error };
    const deep = nested(100_000) as unknown[];
    let innermost = deep;
    while (Array.isArray(innermost[0])) innermost = innermost[0] as unknown[];
    expect(validate(deep).error).toBeUndefined();
    innermost.push('a\u0000b');
    expect(validate(deep).error?.message).toMatch(/must not contain the NUL character/);
  });

  // The database has no year 0 and holds years 1 to 9999: every date parameter is checked.
  it.each([
    ['/remedies/saved?before=0000-01-01T00:00:00Z&before_id=1', 'Before'],
    ['/remedies/saved?before=0001-01-01T00:00:00%2B14:00&before_id=1', 'Before'],
    ['/checkins?before=0000-06-01T00:00:00Z&before_id=1', 'Before'],
  ])('refuses GET %s with 400', async (url, label) => {
    const response = await t.app.inject({ url, headers: account.headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      message: `${label} must be a date from the year 0001 to 9999.`,
    });
  });

  it('takes the first and last instants the database holds', async () => {
    for (const before of ['0001-01-01T00:00:00Z', '9999-12-31T23:59:59.999Z']) {
      const response = await t.app.inject({
        url: `/remedies/saved?before=${before}&before_id=1`,
        headers: account.headers,
      });
      expect(response.statusCode, response.body).toBe(200);
    }
  });
});

// The account controls: a new password by e-mail, deleting the account, a post's comments.
describe('bad input to the account controls', () => {
  const reset = { email: 'ada@example.com', code: '123456', password: 'password1' };
  // prettier-ignore
  const accountCases: ['POST' | 'DELETE' | 'GET', string, string, unknown, string][] = [
    ['POST', '/auth/password/forgot', 'no e-mail', {}, 'Email is required.'],
    ['POST', '/auth/password/forgot', 'an address without @', { email: 'ada.example.com' }, 'Email must be a valid e-mail address, such as name@example.com.'],
    ['POST', '/auth/password/forgot', 'an unknown field', { email: 'ada@example.com', name: 'Ada' }, '"name" is not a field this request accepts.'],
    ['POST', '/auth/password/reset', 'no code', { ...reset, code: undefined }, 'Code is required.'],
    ['POST', '/auth/password/reset', 'a code of five digits', { ...reset, code: '12345' }, 'Code must be the 6 digits from the e-mail.'],
    ['POST', '/auth/password/reset', 'a code with letters', { ...reset, code: '12a456' }, 'Code must be the 6 digits from the e-mail.'],
    ['POST', '/auth/password/reset', 'a numeric code', { ...reset, code: 123456 }, 'Code must be text.'],
    ['POST', '/auth/password/reset', 'a short password', { ...reset, password: 'seven77' }, 'Password must be at least 8 characters long.'],
    ['POST', '/auth/password/reset', 'a long password', { ...reset, password: 'p'.repeat(201) }, 'Password must be at most 200 characters long.'],
    ['POST', '/auth/password/reset', 'no e-mail', { ...reset, email: undefined }, 'Email is required.'],
    ['DELETE', '/account', 'a numeric password', { password: 12345678 }, 'Password must be text.'],
    ['DELETE', '/account', 'an empty password', { password: '' }, 'Password must not be empty.'],
    ['DELETE', '/account', 'a long confirmation', { confirmation: 'D'.repeat(21) }, 'Confirmation must be at most 20 characters long.'],
    ['DELETE', '/account', 'an unknown field', { reason: 'bye' }, '"reason" is not a field this request accepts.'],
    ['DELETE', '/account', 'a list instead of an object', [{ password: 'x' }], 'The request body must be a JSON object.'],
    ['GET', '/community/abc/comments', 'a post id that is no number', undefined, 'The address does not name a post: a post id is a number such as 42.'],
    ['GET', '/community/0/comments', 'a post id of 0', undefined, 'The address does not name a post: a post id is a number such as 42.'],
  ];

  it.each(accountCases)('%s %s with %s: 400', async (method, url, _case, body, message) => {
    const response = await t.app.inject({
      method,
      url,
      headers: account.headers,
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('keeps the account after every refused deletion', async () => {
    expect((await t.app.inject({ url: '/auth/me', headers: account.headers })).statusCode).toBe(
      200,
    );
  });
});

describe('bad input to the shelf and reactions backup', () => {
  const id = '0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10';
  const shelf = {
    name: 'Serum',
    ingredients: ['Aqua'],
    slot: 'morning',
    started_on: '2026-12-01',
    stopped_at: null,
    origin: 'pasted',
    patch_test: null,
    created_at: '2026-12-01T08:00:00.000Z',
  };
  const reaction = {
    seen_at: '2026-12-02T08:00:00.000Z',
    area: 'Cheeks',
    looks: 'Redness',
    severity: 2,
    note: '',
    shelf_client_id: null,
    created_at: '2026-12-02T08:00:00.000Z',
  };
  // prettier-ignore
  const shelfCases: [string, string, unknown, string][] = [
    [`/shelf/${id}`, 'no name', { ...shelf, name: undefined }, 'Name is required.'],
    [`/shelf/${id}`, 'a long name', { ...shelf, name: 'n'.repeat(201) }, 'Name must be at most 200 characters long.'],
    [`/shelf/${id}`, 'too many ingredients', { ...shelf, ingredients: Array(401).fill('Aqua') }, 'Ingredients must hold at most 400 entries.'],
    [`/shelf/${id}`, 'an unknown slot', { ...shelf, slot: 'noon' }, 'Slot must be one of "morning", "evening", "both".'],
    [`/shelf/${id}`, 'a day that does not exist', { ...shelf, started_on: '2026-02-30' }, 'Started on (started_on) must be a day of the calendar.'],
    [`/shelf/${id}`, 'a creation in 1999', { ...shelf, created_at: '1999-12-31T23:59:59Z' }, 'Created at (created_at) must be a moment between the year 2000 and now.'],
    [`/shelf/${id}`, 'its analysis', { ...shelf, analysis: {} }, '"analysis" is not a field this request accepts.'],
    ['/shelf/row-17', 'a client id that is no UUID', shelf, 'Client id must be a UUID, such as 0b6c1f7e-3a52-4c1e-9d0f-5e2a7b8c9d10.'],
    [`/reactions/${id}`, 'a photo', { ...reaction, photo_uri: 'file:///x.jpg' }, '"photo_uri" is not a field this request accepts.'],
    [`/reactions/${id}`, 'a severity of 6', { ...reaction, severity: 6 }, 'Severity must be a whole number from 1 to 5.'],
    [`/reactions/${id}`, 'a long note', { ...reaction, note: 'n'.repeat(2001) }, 'Note must be at most 2000 characters long.'],
    [`/reactions/${id}`, 'a moment far ahead', { ...reaction, seen_at: '2999-01-01T00:00:00Z' }, 'Seen at (seen_at) must be a moment between the year 2000 and now.'],
    [`/reactions/${id}`, 'a shelf id that is no UUID', { ...reaction, shelf_client_id: '17' }, 'Shelf client id (shelf_client_id) must be a UUID.'],
  ];

  it.each(shelfCases)('PUT %s with %s: 400', async (url, _case, body, message) => {
    const response = await t.app.inject({
      method: 'PUT',
      url,
      headers: account.headers,
      payload: body as object,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
