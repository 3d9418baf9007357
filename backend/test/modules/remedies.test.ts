// The remedy library as the app uses it: listing, search, the detail with the user's own save
// and rating, and two users who must not see or change each other's marks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RemedyDetail, SavedRemedy } from '@lirune/contract';

import { readFile } from 'node:fs/promises';

import { concernTags } from '../../src/knowledge/remedyReader.js';
import {
  CONCERN_TAGS,
  CONDITIONS,
  LIFE_STAGES,
  MEDICINE_CLASSES,
} from '../../src/knowledge/remedyTerms.js';
import { explainSearch, searchRemedies } from '../../src/modules/remedies/store.js';
import {
  as,
  registerAccount,
  startTestApp,
  type TestAccount,
  type TestApp,
} from '../support/testApp.js';

let t: TestApp;
let ada: TestAccount;
let bola: TestAccount;

beforeAll(async () => {
  t = await startTestApp();
  ada = await registerAccount(t.app, { name: 'Ada Obi' });
  bola = await registerAccount(t.app, { name: 'Bola' });
});
afterAll(() => t.close());

const get = (account: TestAccount, url: string) => as(t.app, account, { method: 'GET', url });
const slugs = async (account: TestAccount, url: string) =>
  (await get(account, url)).json<{ slug: string }[]>().map((remedy) => remedy.slug);
const idOf = async (slug: string) => (await get(ada, `/remedies/${slug}`)).json<RemedyDetail>().id;

describe('the library', () => {
  it('fills every category, within the three evidence levels, with cautions where known', async () => {
    const all = (await get(ada, '/remedies')).json<RemedyDetail[]>();
    expect(all.length).toBeGreaterThanOrEqual(30);
    const categories = [
      'Skin',
      'Hair',
      'Wellness',
      'Digestion',
      'Immunity',
      'Blood Pressure',
      'Sleep',
    ];
    expect(new Set(all.map((remedy) => remedy.category))).toEqual(new Set(categories));
    for (const remedy of all) {
      expect(['traditional', 'emerging', 'supported']).toContain(remedy.evidence_level);
      expect(remedy.description.length).toBeGreaterThan(40);
    }
    const hibiscus = (await get(ada, '/remedies/hibiscus-tea')).json<RemedyDetail>();
    expect(hibiscus.cautions).toMatch(/blood-pressure medicines/);
    const blackSeed = (await get(ada, '/remedies/black-seed')).json<RemedyDetail>();
    expect(blackSeed.cautions).toMatch(/anticoagulants/);
  });

  it.each([
    ['Blood+Pressure', ['black-seed', 'hibiscus-tea']],
    ['Sleep', ['lemongrass']],
    ['Immunity', ['african-potato']],
    ['Nonsense', []],
  ])('lists the category %s', async (category, expected) => {
    expect(await slugs(ada, `/remedies?category=${category}`)).toEqual(expected);
  });
});

describe('search', () => {
  // The remedies that must come first, in any order among themselves.
  it.each([
    ['shea', ['shea-butter']],
    ['Shea', ['shea-butter']],
    ['hibiscus', ['hibiscus-tea']],
    ['bisap', ['hibiscus-tea']],
    ['bissap', ['hibiscus-tea']],
    ['zobo', ['hibiscus-tea']],
    ['karité', ['shea-butter']],
    ['ose dudu', ['african-black-soap']],
    ['dark spots', ['african-black-soap', 'aloe-vera-gel']],
    ['blood pressure', ['hibiscus-tea', 'black-seed']],
    ['hibiscis', ['hibiscus-tea', 'hibiscus-hair']],
    ['moringaa', ['moringa']],
    ['rooibus', ['rooibos']],
    ['devils claw', ['devils-claw']],
    ['hair breaking', ['chebe-powder']],
    ['constipation', ['tamarind', 'cape-aloe', 'bitter-leaf']],
    // The app's own concern names and their synonyms.
    ['hyperpigmentation', ['african-black-soap', 'aloe-vera-gel']],
    ['Uneven skin tone', ['african-black-soap', 'aloe-vera-gel']],
    ['dark marks', ['african-black-soap', 'aloe-vera-gel']],
    ['Acne & breakouts', ['aloe-vera-gel', 'african-black-soap', 'kigelia']],
    ['pimples', ['aloe-vera-gel', 'african-black-soap', 'kigelia']],
    ['eczema', ['shea-butter']],
    ['dry itchy skin', ['shea-butter']],
    ['Fine lines', ['argan-oil']],
    // Misspellings, swapped letters among them.
    ['drak sopts', ['african-black-soap', 'aloe-vera-gel']],
    ['baobob', ['baobab-fruit-powder', 'baobab-seed-oil']],
    ['gniger', ['ginger']],
    ['mornig sickness', ['ginger']],
  ])('%s finds its remedies first', async (q, first) => {
    const found = await slugs(ada, `/remedies/search?q=${encodeURIComponent(q)}`);
    expect(new Set(found.slice(0, first.length))).toEqual(new Set(first));
  });

  // A search naming a life stage: what that stage must avoid, never listed; the others kept
  // with their caution.
  it.each([
    ['pregnancy tea', ['hibiscus-tea', 'lemongrass', 'bitter-leaf'], /in pregnancy/],
    ['tea for pregnancy nausea', ['hibiscus-tea', 'bitter-leaf'], /in pregnancy/],
    ['dry skin on my baby', ['neem'], /no safety information for it for a baby/],
    ['eczema on my toddler', ['neem'], /for a child/],
    ['breastfeeding tea', ['hibiscus-tea', 'lemongrass'], /while breastfeeding/],
  ])('%s leaves out what that stage must avoid', async (q, never, caution) => {
    const found = (await get(ada, `/remedies/search?q=${encodeURIComponent(q)}`)).json<
      { slug: string; caution?: string }[]
    >();
    expect(found.length).toBeGreaterThan(0);
    for (const slug of never) expect(found.map((remedy) => remedy.slug)).not.toContain(slug);
    for (const remedy of found) expect(remedy.caution).toMatch(caution);
  });

  it.each([['baby cough'], ['honey for my baby'], ['baby constipation']])(
    '%s lists nothing to take by mouth',
    async (q) => {
      const found = await slugs(ada, `/remedies/search?q=${encodeURIComponent(q)}`);
      for (const slug of ['honey', 'bitter-leaf', 'tamarind', 'cape-aloe', 'ginger'])
        expect(found).not.toContain(slug);
    },
  );

  it('lists ginger for pregnancy sickness with the advice to ask first', async () => {
    const found = (
      await get(ada, `/remedies/search?q=${encodeURIComponent('morning sickness in pregnancy')}`)
    ).json<{ slug: string; caution?: string }[]>();
    expect(found[0]).toMatchObject({
      slug: 'ginger',
      caution: expect.stringMatching(/^Ask your midwife, doctor or pharmacist before/),
    });
  });

  it('adds no caution to a search that names no life stage', async () => {
    const found = (await get(ada, '/remedies/search?q=hibiscus')).json<{ caution?: string }[]>();
    expect(found.length).toBeGreaterThan(0);
    for (const remedy of found) expect(remedy.caution).toBeUndefined();
  });

  it.each([[''], ['   '], ['the'], ['xqzvw'], ['"shea" -"'], ["' OR 1=1 --"], ['a & b | !c :*']])(
    'answers %j with a list, never a failure',
    async (q) => {
      const response = await get(ada, `/remedies/search?q=${encodeURIComponent(q)}`);
      expect(response.statusCode).toBe(200);
      expect(Array.isArray(response.json())).toBe(true);
    },
  );

  // A hyphenated word stands for itself and its parts: "sun-dried" is three of the words.
  it.each([
    ['sun-dried plantain', 'all-words', ['african-black-soap'], 4],
    ['cold-pressed shea', 'any-word', ['baobab-seed-oil', 'black-seed', 'kalahari-melon-oil'], 3],
  ])('counts the words of %j that each remedy holds', async (q, match, expected, hits) => {
    const result = await searchRemedies(t.db, q, { limit: 50 });
    expect(result.match).toBe(match);
    expect(result.remedies.map((remedy) => remedy.slug).sort()).toEqual(expected);
    expect(result.remedies.map((remedy) => remedy.hits)).toEqual(expected.map(() => hits));
  });

  it('can serve each search step from an index', async () => {
    const plans = await explainSearch(t.db, 'dark spots');
    expect(plans['all-words']).toMatch(/Bitmap Index Scan on remedies_search_doc/);
    expect(plans.tags).toMatch(/Bitmap Index Scan on remedies_concern_tags/);
    expect(plans['any-word']).toMatch(/Bitmap Index Scan on remedies_search_doc/);
    expect(plans.similar).toMatch(/Bitmap Index Scan on remedies_search_text/);
    expect(plans.similar).toMatch(/Bitmap Index Scan on remedies_search_keys/);
  });

  it.each([['peels'], ['xqzvw'], ['zzzz spots']])(
    'does not take %j for a misspelling of a word with the same letters',
    async (q) => {
      const result = await searchRemedies(t.db, q, { limit: 50 });
      expect(result.match === 'similar' ? result.remedies.map((r) => r.slug) : []).toEqual([]);
    },
  );
});

describe('what the guide knows of each remedy', () => {
  it('tags every remedy with known concern tags and rules it out only for known situations', async () => {
    const rows = await t.db.query<{
      slug: string;
      concern_tags: string[];
      untested_tags: string[];
      discouraged_tags: string[];
      avoid_when: string[];
    }>('SELECT slug, concern_tags, untested_tags, discouraged_tags, avoid_when FROM remedies');
    const situations = new Set([
      ...Object.keys(LIFE_STAGES),
      ...Object.keys(MEDICINE_CLASSES),
      ...Object.keys(CONDITIONS),
    ]);
    for (const row of rows) {
      expect(row.concern_tags.length, row.slug).toBeGreaterThan(0);
      for (const tag of row.concern_tags) expect(CONCERN_TAGS, row.slug).toHaveProperty([tag]);
      for (const tag of [...row.untested_tags, ...row.discouraged_tags])
        expect(row.concern_tags, row.slug).toContain(tag);
      for (const situation of row.avoid_when) expect(situations, row.slug).toContain(situation);
    }
  });

  it('reads every concern of the app catalogue as a tag', async () => {
    const source = await readFile(
      new URL('../../../app/core/catalogues.ts', import.meta.url),
      'utf8',
    );
    const list = /SKIN_CONCERNS[^=]*=\s*\[([^\]]*)\]/.exec(source)?.[1] ?? '';
    const concerns = [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(concerns.length).toBeGreaterThan(10);
    for (const concern of concerns) expect(concernTags(concern), concern).not.toEqual([]);
    expect(concernTags('Hyperpigmentation')).toEqual(['dark spots']);
    expect(concernTags('Uneven skin tone')).toEqual(['dark spots']);
  });
});

describe('the detail, saves and ratings of two users', () => {
  it('answers an unknown slug with 404', async () => {
    const response = await get(ada, '/remedies/no-such-remedy');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'There is no such remedy.' });
  });

  it('starts with no save, no rating and no average', async () => {
    const detail = (await get(ada, '/remedies/marula-oil')).json<RemedyDetail>();
    expect(detail).toMatchObject({
      slug: 'marula-oil',
      avg_rating: null,
      rating_count: 0,
      reviews: [],
      userSaved: null,
      userRating: null,
    });
  });

  it("keeps each user's save and using mark to that user", async () => {
    const id = await idOf('shea-butter');
    const first = await as(t.app, ada, { method: 'POST', url: `/remedies/${id}/save` });
    const again = await as(t.app, ada, { method: 'POST', url: `/remedies/${id}/save` });
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());

    const patch = await as(t.app, ada, {
      method: 'PATCH',
      url: `/remedies/${id}/save`,
      payload: { is_using: true },
    });
    expect(patch.json()).toMatchObject({ remedy_id: id, is_using: true });

    // Bola has saved nothing: Ada's mark is not his, and he cannot change it.
    expect((await get(bola, '/remedies/shea-butter')).json<RemedyDetail>().userSaved).toBeNull();
    const refused = await as(t.app, bola, {
      method: 'PATCH',
      url: `/remedies/${id}/save`,
      payload: { is_using: false },
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message: 'Save this remedy before marking it as in use.' });
    expect((await get(ada, '/remedies/shea-butter')).json<RemedyDetail>().userSaved).toEqual({
      is_using: true,
    });
    expect(await slugs(bola, '/remedies/saved')).toEqual([]);
    const saved = (await get(ada, '/remedies/saved')).json<SavedRemedy[]>();
    expect(saved).toMatchObject([{ slug: 'shea-butter', is_using: true }]);
    // Undone, it is saved no more; undoing again changes nothing.
    for (let i = 0; i < 2; i++) {
      const undone = await as(t.app, ada, { method: 'DELETE', url: `/remedies/${id}/save` });
      expect(undone.statusCode).toBe(204);
    }
    expect(
      (await get(ada, '/remedies/shea-butter')).json<RemedyDetail>().userSaved ?? null,
    ).toBeNull();
    expect(await slugs(ada, '/remedies/saved')).toEqual([]);
  });

  it('keeps one rating per user, the newest replacing the older, and averages them', async () => {
    const id = await idOf('argan-oil');
    const rate = (account: TestAccount, payload: object) =>
      as(t.app, account, { method: 'POST', url: `/remedies/${id}/rate`, payload });

    expect((await rate(ada, { rating: 2 })).statusCode).toBe(200);
    t.clock.advance(1000);
    await rate(bola, { rating: 5, review: 'Soft skin after a week.' });
    t.clock.advance(1000);
    const replaced = await rate(ada, { rating: 4 });
    expect(replaced.json()).toMatchObject({ rating: 4, avg_rating: 4.5, rating_count: 2 });

    const forAda = (await get(ada, '/remedies/argan-oil')).json<RemedyDetail>();
    const forBola = (await get(bola, '/remedies/argan-oil')).json<RemedyDetail>();
    expect(forAda).toMatchObject({ avg_rating: 4.5, rating_count: 2, userRating: 4 });
    expect(forBola.userRating).toBe(5);
    // Newest first, first names only, the review only where one was written.
    expect(forAda.reviews).toEqual([
      { rating: 4, name: 'Ada', rated_at: expect.any(String) },
      { rating: 5, name: 'Bola', review: 'Soft skin after a week.', rated_at: expect.any(String) },
    ]);
  });

  it('keeps the average right when many ratings arrive at once', async () => {
    const id = await idOf('baobab-seed-oil');
    const raters = await Promise.all([1, 2, 3, 4, 5].map(() => registerAccount(t.app)));
    const rate = (account: TestAccount, rating: number) =>
      as(t.app, account, { method: 'POST', url: `/remedies/${id}/rate`, payload: { rating } });
    // Each rater sends two ratings at once; the one stored last must be the one counted.
    await Promise.all(raters.flatMap((rater, index) => [rate(rater, 1), rate(rater, index + 1)]));
    const detail = (await get(ada, '/remedies/baobab-seed-oil')).json<RemedyDetail>();
    const own = await Promise.all(
      raters.map(
        async (rater) =>
          (await get(rater, '/remedies/baobab-seed-oil')).json<RemedyDetail>().userRating ?? 0,
      ),
    );
    expect(detail.rating_count).toBe(5);
    expect(detail.avg_rating).toBeCloseTo(own.reduce((sum, rating) => sum + rating, 0) / 5, 2);
  });

  it('answers actions on an unknown remedy with 404', async () => {
    for (const [method, url, payload] of [
      ['POST', '/remedies/99999/save', undefined],
      ['PATCH', '/remedies/99999/save', { is_using: true }],
      ['POST', '/remedies/99999/rate', { rating: 3 }],
    ] as const) {
      const response = await as(t.app, ada, { method, url, payload });
      expect(response.statusCode, `${method} ${url}`).toBe(404);
      expect(response.json()).toEqual({ message: 'There is no remedy with this id.' });
    }
  });

  it('pages the saved list newest first without gaps or repeats', async () => {
    const reader = await registerAccount(t.app);
    const all = (await get(reader, '/remedies')).json<RemedyDetail[]>().slice(0, 7);
    for (const remedy of all) {
      await as(t.app, reader, { method: 'POST', url: `/remedies/${remedy.id}/save` });
      t.clock.advance(10);
    }
    const seen: string[] = [];
    let url = '/remedies/saved?limit=3';
    for (;;) {
      const page = (await get(reader, url)).json<SavedRemedy[]>();
      seen.push(...page.map((remedy) => remedy.slug));
      if (page.length < 3) break;
      const last = page[page.length - 1];
      url = `/remedies/saved?limit=3&before=${encodeURIComponent(last.saved_at)}&before_id=${last.id}`;
    }
    expect(seen).toEqual(all.map((remedy) => remedy.slug).reverse());
  });
});

describe('bad input', () => {
  // prettier-ignore
  const cases: [string, string, string, unknown, string][] = [
    ['POST', '/remedies/1/rate', 'no rating', {}, 'Rating is required.'],
    ['POST', '/remedies/1/rate', 'a rating of 0', { rating: 0 }, 'Rating must be a whole number from 1 to 5.'],
    ['POST', '/remedies/1/rate', 'a rating of 6', { rating: 6 }, 'Rating must be a whole number from 1 to 5.'],
    ['POST', '/remedies/1/rate', 'half a star', { rating: 3.5 }, 'Rating must be a whole number from 1 to 5.'],
    ['POST', '/remedies/1/rate', 'a rating as text', { rating: '4' }, 'Rating must be a whole number from 1 to 5.'],
    ['POST', '/remedies/1/rate', 'a long review', { rating: 4, review: 'r'.repeat(1001) }, 'Review must be at most 1000 characters long.'],
    ['POST', '/remedies/1/rate', 'a numeric review', { rating: 4, review: 5 }, 'Review must be text.'],
    ['POST', '/remedies/1/rate', 'an unknown field', { rating: 4, stars: 4 }, '"stars" is not a field this request accepts.'],
    ['POST', '/remedies/abc/rate', 'an id that is not a number', { rating: 4 }, 'Remedy id must be a whole number from 1 to 2147483647.'],
    ['POST', '/remedies/0/save', 'an id of 0', undefined, 'Remedy id must be a whole number from 1 to 2147483647.'],
    ['PATCH', '/remedies/1/save', 'no is_using', {}, 'In use (is_using) is required.'],
    ['PATCH', '/remedies/1/save', 'is_using as text', { is_using: 'yes' }, 'In use (is_using) must be true or false.'],
    ['POST', '/remedies/ai-guide', 'no concern', { userProfile: null }, 'Concern is required.'],
    ['POST', '/remedies/ai-guide', 'an empty concern', { concern: '', userProfile: null }, 'Concern must not be empty.'],
    ['POST', '/remedies/ai-guide', 'a blank concern', { concern: ' \n\t ', userProfile: null }, 'Concern must not be blank.'],
    ['POST', '/remedies/ai-guide', 'a long concern', { concern: 'c'.repeat(1001), userProfile: null }, 'Concern must be at most 1000 characters long.'],
    ['POST', '/remedies/ai-guide', 'no profile field', { concern: 'dry skin' }, 'Profile is required.'],
    ['POST', '/remedies/ai-guide', 'a profile with a bad stress level', { concern: 'dry skin', userProfile: { stressLevel: 9 } }, 'Stress level must be a whole number from 1 to 5.'],
    ['GET', '/remedies/search?q=' + 'q'.repeat(201), 'a long search', undefined, 'Search text (q) must be at most 200 characters long.'],
    ['GET', '/remedies/saved?limit=0', 'a page of 0', undefined, 'Limit must be a whole number from 1 to 100.'],
    ['GET', '/remedies/saved?before=2024-01-01T00:00:00Z', 'a cursor without its id', undefined, 'Before and before_id go together: give both or neither.'],
    ['GET', '/remedies/saved?before=yesterday&before_id=3', 'a cursor that is not a time', undefined, 'Before is not valid.'],
  ];

  it.each(cases)('%s %s with %s: 400', async (method, url, _case, payload, message) => {
    const response = await as(t.app, ada, {
      method: method as 'GET',
      url,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
