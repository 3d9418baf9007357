import type { Profile, User } from '@lirune/contract';
import { AxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useAuthStore } from '../core/authStore';
import { initDB } from '../core/localStore';
import * as secureStore from '../platform/secureStore';
import {
  aiAPI,
  apiClient,
  authAPI,
  checkinAPI,
  communityAPI,
  marketplaceAPI,
  profileAPI,
  ratingsAPI,
  remediesAPI,
  describeFailure,
  serverMessage,
} from '../api/api';
import { onSessionEnded } from '../api/session';
import { withRecordingServer } from './support/apiServer';
import { failSecureStore, resetSecureStore } from './support/secureStore';
import { resetTestDatabase } from './support/sqlite';

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Dry',
  concerns: ['Dark spots'],
  values: ['Vegan'],
  sleepHours: 7,
  stressLevel: 2,
};
const USER: User = {
  id: 'u1',
  name: 'Ama Owusu',
  email: 'ama@example.com',
  createdAt: '2026-01-01T00:00:00.000Z',
};
const CHECKIN = {
  mood: 'calm',
  sleep: 'great',
  stress: 2,
  energy: 4,
  skin_feel: 'Normal',
  notes: '',
};
// Characters encodeURIComponent would escape but a URL path carries as they are.
const RAW_ID = 'a/b@c:d,e+f=g';

const server = withRecordingServer({ status: 200, body: {} });
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetSecureStore();
});

const lastRequest = () => server.requests.at(-1)!;

describe('operations', () => {
  // [operation, call, method, path with query as sent, raw JSON body ('' for none)]
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'authAPI.register',
      () => authAPI.register({ name: 'Ama', email: 'a@x.io', password: 'pw123456' }),
      'POST',
      '/auth/register',
      '{"name":"Ama","email":"a@x.io","password":"pw123456"}',
    ],
    [
      'authAPI.login',
      () => authAPI.login({ email: 'a@x.io', password: 'pw123456' }),
      'POST',
      '/auth/login',
      '{"email":"a@x.io","password":"pw123456"}',
    ],
    [
      'authAPI.oAuth',
      () => authAPI.oAuth({ provider: 'google', token: 'g-tok', email: 'a@x.io', name: 'Ama' }),
      'POST',
      '/auth/oauth',
      '{"provider":"google","token":"g-tok","email":"a@x.io","name":"Ama"}',
    ],
    ['authAPI.me', () => authAPI.me(), 'GET', '/auth/me', ''],
    [
      'profileAPI.save',
      () => profileAPI.save(PROFILE),
      'POST',
      '/profile',
      JSON.stringify(PROFILE),
    ],
    ['profileAPI.get', () => profileAPI.get(), 'GET', '/profile', ''],
    [
      'aiAPI.discover',
      () => aiAPI.discover(PROFILE),
      'POST',
      '/ai/discover',
      JSON.stringify({ profile: PROFILE }),
    ],
    [
      'aiAPI.scanIngredients without a Profile sends null',
      () => aiAPI.scanIngredients('  Shea  Butter ', null),
      'POST',
      '/ai/ingredients',
      '{"product":"  Shea  Butter ","profile":null}',
    ],
    [
      'checkinAPI.save',
      () => checkinAPI.save(CHECKIN),
      'POST',
      '/checkins',
      JSON.stringify(CHECKIN),
    ],
    [
      'checkinAPI.list asks 30 days by default',
      () => checkinAPI.list(),
      'GET',
      '/checkins?days=30',
      '',
    ],
    ['checkinAPI.list with days', () => checkinAPI.list(7), 'GET', '/checkins?days=7', ''],
    ['marketplaceAPI.list without a query', () => marketplaceAPI.list(), 'GET', '/marketplace', ''],
    [
      'marketplaceAPI.list form-encodes the set fields',
      () => marketplaceAPI.list({ category: 'Face & Body', page: 2, unset: undefined }),
      'GET',
      '/marketplace?category=Face+%26+Body&page=2',
      '',
    ],
    [
      'marketplaceAPI.search',
      () => marketplaceAPI.search('tea & honey'),
      'GET',
      '/marketplace/search?q=tea%20%26%20honey',
      '',
    ],
    [
      'marketplaceAPI.get keeps the id as it is',
      () => marketplaceAPI.get(RAW_ID),
      'GET',
      `/marketplace/${RAW_ID}`,
      '',
    ],
    [
      'ratingsAPI.rate',
      () => ratingsAPI.rate({ rec_type: 'ingredient', rec_id: 'shea-butter', rating: -1 }),
      'POST',
      '/ratings',
      '{"rec_type":"ingredient","rec_id":"shea-butter","rating":-1}',
    ],
    ['remediesAPI.list without a query', () => remediesAPI.list(), 'GET', '/remedies', ''],
    [
      'remediesAPI.list form-encodes the category',
      () => remediesAPI.list({ category: 'Blood Pressure' }),
      'GET',
      '/remedies?category=Blood+Pressure',
      '',
    ],
    [
      'remediesAPI.get keeps the slug as it is',
      () => remediesAPI.get(RAW_ID),
      'GET',
      `/remedies/${RAW_ID}`,
      '',
    ],
    [
      'remediesAPI.search encodes a URI component',
      () => remediesAPI.search('shea butter & honey (raw)!'),
      'GET',
      '/remedies/search?q=shea%20butter%20%26%20honey%20(raw)!',
      '',
    ],
    [
      'remediesAPI.aiGuide without a Profile sends null',
      () => remediesAPI.aiGuide(' dry scalp', null),
      'POST',
      '/remedies/ai-guide',
      '{"concern":" dry scalp","userProfile":null}',
    ],
    ['remediesAPI.saved', () => remediesAPI.saved(), 'GET', '/remedies/saved', ''],
    [
      'remediesAPI.save sends no body',
      () => remediesAPI.save(RAW_ID),
      'POST',
      `/remedies/${RAW_ID}/save`,
      '',
    ],
    [
      'remediesAPI.updateSave',
      () => remediesAPI.updateSave(12, { is_using: false }),
      'PATCH',
      '/remedies/12/save',
      '{"is_using":false}',
    ],
    [
      'remediesAPI.rate with a rating alone',
      () => remediesAPI.rate(12, 4),
      'POST',
      '/remedies/12/rate',
      '{"rating":4}',
    ],
    [
      'remediesAPI.rate with a review',
      () => remediesAPI.rate('12', 5, 'Lovely'),
      'POST',
      '/remedies/12/rate',
      '{"rating":5,"review":"Lovely"}',
    ],
    ['communityAPI.feed', () => communityAPI.feed(), 'GET', '/community', ''],
    [
      'communityAPI.post',
      () => communityAPI.post({ content: ' Hi all ' }),
      'POST',
      '/community',
      '{"content":" Hi all "}',
    ],
    [
      'communityAPI.like sends no body',
      () => communityAPI.like(RAW_ID),
      'POST',
      `/community/${RAW_ID}/like`,
      '',
    ],
    [
      'communityAPI.comments, a page after a comment',
      () => communityAPI.comments('p1', '41'),
      'GET',
      '/community/p1/comments?limit=200&after=41',
      '',
    ],
    [
      'communityAPI.comment',
      () => communityAPI.comment('p1', 'Same here'),
      'POST',
      '/community/p1/comments',
      '{"text":"Same here"}',
    ],
  ])('%s', async (_name, call, method, url, rawBody) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const sent = lastRequest();
    expect({ method: sent.method, url: sent.url, rawBody: sent.rawBody }).toEqual({
      method,
      url,
      rawBody,
    });
    expect(sent.headers['content-type']).toBe(rawBody ? 'application/json' : undefined);
  });

  it('hands the decoded reply body to the caller', async () => {
    server.reply({ status: 201, body: { products: [{ id: '1', name: 'Oil' }] } });
    const reply = await marketplaceAPI.list();
    expect(reply.status).toBe(201);
    expect(reply.data).toEqual({ products: [{ id: '1', name: 'Oil' }] });
  });
});

describe('the bearer token', () => {
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok-123', 'Bearer tok-123'],
  ])(
    'with %s in the secure store, requests (sign-in included) carry the right header',
    async (_case, token, header) => {
      if (token !== null) await secureStore.setItem('lirune_token', token);
      await authAPI.login({ email: 'a@x.io', password: 'pw123456' });
      await remediesAPI.saved();
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([header, header]);
    },
  );

  it('is read anew for every request: a sign-in counts from the next request, a sign-out too', async () => {
    resetTestDatabase();
    initDB();
    useAuthStore.setState(initialAuth, true);
    server.reply({ status: 200, body: { token: 'server-token', user: USER } });

    await useAuthStore.getState().login('ama@example.com', 'pw123456');
    await communityAPI.feed();
    await useAuthStore.getState().logout();
    await communityAPI.feed();

    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/auth/login', undefined],
      // No Profile on the device: the sign-in asks for the server's backup with the new token.
      ['/profile', 'Bearer server-token'],
      ['/community', 'Bearer server-token'],
      ['/auth/logout', 'Bearer server-token'],
      ['/community', undefined],
    ]);
  });

  it('an unreadable secure store fails the call before anything is sent', async () => {
    const storeError = failSecureStore('read');
    await expect(communityAPI.feed()).rejects.toBe(storeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it.each([
    [401, { message: 'Invalid email or password' }],
    [500, { message: 'Something went wrong on our side' }],
  ])('a %i reply fails the call with its status and body', async (status, body) => {
    server.reply({ status, body });
    const failure = await authAPI.login({ email: 'a@x.io', password: 'pw123456' }).catch((e) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure.response.status).toBe(status);
    expect(failure.response.data).toEqual(body);
    expect(serverMessage(failure)).toBe(body.message);
  });

  it('no server at all fails the call with no response', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    apiClient.defaults.baseURL = `http://127.0.0.1:${port}`;

    const failure = await communityAPI.feed().catch((e) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure.response).toBeUndefined();
    expect(failure.code).toBe('ECONNREFUSED');
    expect(serverMessage(failure)).toBeUndefined();
  });

  it.each([
    ['an empty message', { message: '' }],
    ['a message that is not text', { message: 42 }],
    ['a body without a message', { error: 'nope' }],
    ['an empty body', undefined],
  ])('serverMessage gives nothing for %s', async (_case, body) => {
    server.reply({ status: 400, body });
    const failure = await authAPI.me().catch((e) => e);
    expect(failure.response.status).toBe(400);
    expect(serverMessage(failure)).toBeUndefined();
  });

  it('serverMessage gives nothing for an error that is not a server call', () => {
    expect(serverMessage(new Error('message'))).toBeUndefined();
    expect(serverMessage({ response: { data: { message: 'x' } } })).toBeUndefined();
  });
});

describe('describeFailure', () => {
  const TEXTS = { text: 'Could not load.', offline: 'You are offline.' };

  it.each([
    ['a reply with a message', 409, { message: 'Already posted.' }, 'refused', 'Already posted.'],
    ['a reply without one', 500, { error: 'x' }, 'refused', 'Could not load.'],
    ['a reply with an empty message', 400, { message: '' }, 'refused', 'Could not load.'],
  ])(
    '%s: the server’s words, else the screen’s text',
    async (_case, status, body, kind, message) => {
      server.reply({ status, body });
      const failure = await remediesAPI.list().catch((e) => e);
      expect(describeFailure(failure, TEXTS)).toEqual({ kind, status, message });
    },
  );

  it('no reply: offline, with the offline text, or the screen’s text when it has none', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    apiClient.defaults.baseURL = `http://127.0.0.1:${port}`;
    const failure = await remediesAPI.list().catch((e) => e);
    expect(describeFailure(failure, TEXTS)).toEqual({
      kind: 'offline',
      status: undefined,
      message: 'You are offline.',
    });
    expect(describeFailure(failure, 'Could not load.').message).toBe('Could not load.');
  });

  it('a fault that is no server call keeps the screen’s text', () => {
    expect(describeFailure(new TypeError('x is undefined'), TEXTS)).toEqual({
      kind: 'other',
      status: undefined,
      message: 'Could not load.',
    });
  });
});

describe('an ended session', () => {
  const heard: string[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    heard.length = 0;
    stop = onSessionEnded((token) => heard.push(token));
  });
  afterEach(() => stop());

  it.each<[string, () => Promise<unknown>, string | null, string[]]>([
    ['a 401 to a call with the token', () => remediesAPI.list(), 'tok-1', ['tok-1']],
    ['a 401 to a call sent without a token', () => remediesAPI.list(), null, []],
    [
      'a 401 to a sign-in (wrong password)',
      () => authAPI.login({ email: 'a@x.io', password: 'pw123456' }),
      'tok-1',
      [],
    ],
  ])('%s', async (_case, call, token, expected) => {
    if (token) await secureStore.setItem('lirune_token', token);
    server.reply({ status: 401, body: { message: 'Your session has ended.' } });
    const failure = await call().then(
      () => undefined,
      (e: AxiosError) => e,
    );
    expect(failure?.response?.status).toBe(401);
    expect(heard).toEqual(expected);
  });

  it.each([403, 500])('a %i reply is no ended session', async (status) => {
    await secureStore.setItem('lirune_token', 'tok-1');
    server.reply({ status, body: { message: 'no' } });
    await remediesAPI.list().catch(() => undefined);
    expect(heard).toEqual([]);
  });
});
