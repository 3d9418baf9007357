import type { Profile, User } from '@lirune/contract';
import { waitFor } from '@testing-library/react-native';
import { AxiosError, create as createHttpClient } from 'axios';

import {
  PROFILE_BACKUP_WAIT_MS,
  SESSION_ENDED_MESSAGE,
  useAuthStore,
  type AuthState,
} from '../core/authStore';
import { initDB, localAccount, localProfile, setLocalAccount } from '../core/localStore';
import * as secureStore from '../platform/secureStore';
import { apiClient, authAPI, communityAPI, remediesAPI, serverMessage } from '../api/api';
import { startBackend, type RunningBackend } from './support/backend';
import { withRecordingServer } from './support/apiServer';
import { failSecureStore, healSecureStore, resetSecureStore } from './support/secureStore';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';

const EARLIER_PROFILE: Profile = {
  skinTone: 'IV',
  skinType: 'Oily',
  concerns: ['Acne & breakouts'],
  values: ['Fragrance-free'],
  sleepHours: 6,
  stressLevel: 4,
};
const SERVER_PROFILE: Profile = {
  skinTone: 'VI',
  skinType: 'Dry',
  concerns: ['Dark spots', 'Dryness'],
  values: ['Vegan', 'African-made'],
  sleepHours: 8,
  stressLevel: 2,
};
const AMA: User = {
  id: 'u1',
  name: 'Ama Owusu',
  email: 'ama@example.com',
  createdAt: '2026-01-01T00:00:00.000Z',
};
const SIGNED_OUT = { user: null, token: null, profile: null, isOnboarded: false };

const server = withRecordingServer({ status: 200, body: null });
const initialAuth = useAuthStore.getState();
const auth = () => useAuthStore.getState();

beforeEach(() => {
  resetSecureStore();
  resetTestDatabase();
  initDB();
  useAuthStore.setState(initialAuth, true);
});

async function storeSignIn(token: string | null, userText: string | null) {
  if (token !== null) await secureStore.setItem('lirune_token', token);
  if (userText !== null) await secureStore.setItem('lirune_user', userText);
}

async function storedEntries() {
  return {
    token: await secureStore.getItem('lirune_token'),
    user: await secureStore.getItem('lirune_user'),
  };
}

type Data = Pick<AuthState, 'user' | 'token' | 'profile' | 'isLoading' | 'isOnboarded'>;

const unsubscribers: (() => void)[] = [];
afterEach(() => unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe()));

/** Every change made to the store from now on (until the test ends), as the fields it changed. */
function recordChanges(): Partial<Data>[] {
  const changes: Partial<Data>[] = [];
  const unsubscribe = useAuthStore.subscribe((next, previous) => {
    const changed: Record<string, unknown> = {};
    for (const key of Object.keys(next) as (keyof AuthState)[]) {
      if (typeof next[key] !== 'function' && next[key] !== previous[key]) changed[key] = next[key];
    }
    changes.push(changed as Partial<Data>);
  });
  unsubscribers.push(unsubscribe);
  return changes;
}

/** A reply held back until `release` is called. */
function heldReply(reply: { status?: number; body?: unknown }) {
  let release!: () => void;
  const delay = new Promise<void>((resolve) => (release = resolve));
  server.reply({ ...reply, delay });
  return { release };
}

/** Saves a Profile on the device as the account of `user` wrote it, then signs out locally. */
function profileOnDevice(user: User, profile: Profile) {
  setLocalAccount(user.id);
  localProfile.save(profile);
  setLocalAccount(null);
}

/** The Profile the local store holds for `user`. */
function profileOf(user: User): Profile | null {
  const before = localAccount();
  setLocalAccount(user.id);
  try {
    return localProfile.get();
  } finally {
    setLocalAccount(before);
  }
}

const OTHER: User = { ...AMA, id: 'u2', name: 'Kofi Mensah', email: 'kofi@example.com' };

const dropProfileTable = () => testDatabaseHandle().exec('DROP TABLE profile');

describe('loadFromStorage', () => {
  it.each([
    ['nothing is stored', null, null, undefined],
    ['a token without a user record', 'tok', null, undefined],
    ['a user record without a token', null, JSON.stringify(AMA), undefined],
    ['an empty token', '', JSON.stringify(AMA), undefined],
    ['a user text that is not JSON', 'tok', '{"name": "Ama"', undefined],
    ['a user text that is JSON null', 'tok', 'null', undefined],
    [
      'a secure store that cannot be read',
      'tok',
      JSON.stringify(AMA),
      () => failSecureStore('read'),
    ],
    ['a local store that raises', 'tok', JSON.stringify(AMA), dropProfileTable],
  ])(
    'with %s, restores nobody and leaves the entries as they are',
    async (_case, token, user, fault) => {
      await storeSignIn(token, user);
      fault?.();
      const changes = recordChanges();

      await expect(auth().loadFromStorage()).resolves.toBeUndefined();

      expect(auth()).toMatchObject({ ...SIGNED_OUT, isLoading: false });
      expect(changes).toEqual([{ isLoading: false }]);
      expect(server.requests).toHaveLength(0);
      healSecureStore();
      expect(await storedEntries()).toEqual({ token, user });
    },
  );

  it('restores the sign-in with the local Profile in one change, then asks the server with the token', async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    profileOnDevice(AMA, EARLIER_PROFILE);
    const changes = recordChanges();

    await auth().loadFromStorage();

    expect(changes).toEqual([
      { token: 'tok-1', user: AMA, profile: EARLIER_PROFILE, isOnboarded: true, isLoading: false },
    ]);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/profile', 'Bearer tok-1'],
    ]);
  });

  it("without a local Profile, waits for the server's backup and lands onboarded with it, kept on the device", async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    const reply = heldReply({ status: 200, body: SERVER_PROFILE });
    const changes = recordChanges();

    const restoring = auth().loadFromStorage();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(auth().isLoading).toBe(true); // the guard waits for the backup

    reply.release();
    await restoring;
    expect(changes).toEqual([
      { token: 'tok-1', user: AMA, profile: SERVER_PROFILE, isOnboarded: true, isLoading: false },
    ]);
    expect(profileOf(AMA)).toEqual(SERVER_PROFILE);
  });

  it('gives up waiting for the backup after 3 s, lets the guard decide, and takes a late backup afterwards', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await storeSignIn('tok-1', JSON.stringify(AMA));
      const reply = heldReply({ status: 200, body: SERVER_PROFILE });
      const changes = recordChanges();

      const restoring = auth().loadFromStorage();
      await waitFor(() => expect(server.requests).toHaveLength(1));
      jest.advanceTimersByTime(PROFILE_BACKUP_WAIT_MS - 1);
      await Promise.resolve();
      expect(auth().isLoading).toBe(true);
      jest.advanceTimersByTime(1);
      await waitFor(() => expect(auth().isLoading).toBe(false));
      expect(auth()).toMatchObject({ user: AMA, profile: null, isOnboarded: false });

      reply.release();
      await restoring;
      expect(changes).toEqual([
        { token: 'tok-1', user: AMA, isLoading: false },
        { profile: SERVER_PROFILE, isOnboarded: true },
      ]);
      expect(localProfile.get()).toEqual(SERVER_PROFILE);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an empty object', 'counts as a Profile', { status: 200, body: {} }, true],
    ['JSON null', 'is no Profile', { status: 200, body: null }, false],
    ['an empty body', 'is no Profile', { status: 200, body: undefined }, false],
    ['a 404', 'is no Profile', { status: 404, body: { message: 'No profile' } }, false],
    ['a 500', 'is no Profile', { status: 500, body: { message: 'Internal error' } }, false],
  ])('a server Profile reply of %s %s', async (_case, _meaning, reply, present) => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    server.reply(reply);

    await auth().loadFromStorage();

    expect(auth()).toMatchObject({
      user: AMA,
      isLoading: false,
      isOnboarded: present,
      profile: present ? {} : null,
    });
    expect(localProfile.get()).toEqual(present ? {} : null);
  });

  it('with no network, still signs in from the device with the local Profile', async () => {
    apiClient.defaults.baseURL = 'http://127.0.0.1:1';
    await storeSignIn('tok-1', JSON.stringify(AMA));
    profileOnDevice(AMA, EARLIER_PROFILE);

    await expect(auth().loadFromStorage()).resolves.toBeUndefined();

    expect(auth()).toMatchObject({
      user: AMA,
      token: 'tok-1',
      profile: EARLIER_PROFILE,
      isOnboarded: true,
      isLoading: false,
    });
  });

  it('keeps the allergens on the device that an older backup lacks, after the backup’s own', async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    profileOnDevice(AMA, { ...EARLIER_PROFILE, allergens: ['MI', 'nickel'] });
    server.reply({ status: 200, body: { ...SERVER_PROFILE, allergens: ['Nickel', 'PPD'] } });

    await auth().loadFromStorage();

    const merged = { ...SERVER_PROFILE, allergens: ['Nickel', 'PPD', 'MI'] };
    await waitFor(() => expect(auth().profile).toEqual(merged));
    expect(profileOf(AMA)).toEqual(merged);
  });

  it("keeps the device's state when the server's Profile cannot be saved locally", async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    profileOnDevice(AMA, EARLIER_PROFILE);
    const reply = heldReply({ status: 200, body: SERVER_PROFILE });

    const restoring = auth().loadFromStorage();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    dropProfileTable();
    reply.release();

    await expect(restoring).resolves.toBeUndefined();
    expect(auth()).toMatchObject({ user: AMA, profile: EARLIER_PROFILE, isOnboarded: true });
  });
});

describe('login, register and oAuthLogin', () => {
  const signedIn = { status: 200, body: { token: 'server-tok', user: AMA } };

  it("login counts the user as onboarded with their own Profile on the device, not another account's", async () => {
    profileOnDevice(AMA, EARLIER_PROFILE);
    profileOnDevice(OTHER, SERVER_PROFILE);
    server.reply(signedIn);
    const changes = recordChanges();

    await auth().login('ama@example.com', 'pw-12345678');

    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/auth/login',
      body: { email: 'ama@example.com', password: 'pw-12345678' },
    });
    expect(changes).toEqual([
      { token: 'server-tok', user: AMA, profile: EARLIER_PROFILE, isOnboarded: true },
    ]);
    expect(auth().isLoading).toBe(true); // signing in never touches the restore flag
    expect(await storedEntries()).toEqual({ token: 'server-tok', user: JSON.stringify(AMA) });
  });

  it("login on a device holding only another account's Profile signs in not onboarded", async () => {
    profileOnDevice(OTHER, EARLIER_PROFILE);
    server.reply(signedIn);
    await auth().login('ama@example.com', 'pw-12345678');
    expect(auth()).toMatchObject({ user: AMA, profile: null, isOnboarded: false });
  });

  it('login without a local Profile and no backup on the server signs in not onboarded', async () => {
    server.reply(signedIn);
    await auth().login('ama@example.com', 'pw-12345678');
    expect(auth()).toMatchObject({
      user: AMA,
      token: 'server-tok',
      profile: null,
      isOnboarded: false,
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /auth/login',
      'GET /profile',
    ]);
  });

  it.each([
    ['login', () => auth().login('ama@example.com', 'pw-12345678')],
    ['oAuthLogin', () => auth().oAuthLogin('google', 'g-tok', 'ama@example.com', 'Ama Owusu')],
  ])(
    "%s on a new device takes the account's backup from the server, asked with the new token, and keeps it",
    async (_action, signIn) => {
      profileOnDevice(OTHER, EARLIER_PROFILE);
      server.reply(signedIn, { status: 200, body: SERVER_PROFILE });
      const changes = recordChanges();

      await signIn();

      expect(server.requests[1]).toMatchObject({
        method: 'GET',
        url: '/profile',
        headers: { authorization: 'Bearer server-tok' },
      });
      expect(changes).toEqual([
        { token: 'server-tok', user: AMA, profile: SERVER_PROFILE, isOnboarded: true },
      ]);
      expect(profileOf(AMA)).toEqual(SERVER_PROFILE);
      expect(profileOf(OTHER)).toEqual(EARLIER_PROFILE);
    },
  );

  it("a new account on a device holding another account's Profile starts not onboarded, also after a restart", async () => {
    profileOnDevice(OTHER, EARLIER_PROFILE);
    server.reply(signedIn);

    await auth().register('Ama Owusu', 'ama@example.com', 'pw-12345678');

    expect(server.requests[0]).toMatchObject({
      url: '/auth/register',
      body: { name: 'Ama Owusu', email: 'ama@example.com', password: 'pw-12345678' },
    });
    expect(auth()).toMatchObject({
      user: AMA,
      token: 'server-tok',
      profile: null,
      isOnboarded: false,
    });

    useAuthStore.setState(initialAuth, true);
    await auth().loadFromStorage();
    expect(auth()).toMatchObject({ user: AMA, profile: null, isOnboarded: false });

    await auth().setProfile(SERVER_PROFILE);
    expect(profileOf(AMA)).toEqual(SERVER_PROFILE);
    expect(profileOf(OTHER)).toEqual(EARLIER_PROFILE);
  });

  it("oAuthLogin sends the provider's token and keeps only the server's own", async () => {
    server.reply(signedIn);
    await auth().oAuthLogin('apple', 'apple-identity-jwt', 'ama@example.com', 'Ama Owusu');

    expect(server.requests[0]).toMatchObject({
      url: '/auth/oauth',
      body: {
        provider: 'apple',
        token: 'apple-identity-jwt',
        email: 'ama@example.com',
        name: 'Ama Owusu',
      },
    });
    expect(auth()).toMatchObject({ token: 'server-tok', user: AMA, isOnboarded: false });
    expect((await storedEntries()).token).toBe('server-tok');
  });

  it.each([
    ['login', () => auth().login('ama@example.com', 'wrong-password')],
    ['register', () => auth().register('Ama', 'ama@example.com', 'pw-12345678')],
    ['oAuthLogin', () => auth().oAuthLogin('google', 'g', 'ama@example.com', 'Ama')],
  ])('%s passes a server failure on unchanged and changes nothing', async (_name, act) => {
    server.reply({ status: 401, body: { message: 'Invalid email or password' } });
    const changes = recordChanges();

    const failure = await act().catch((e) => e);

    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure.response.status).toBe(401);
    expect(serverMessage(failure)).toBe('Invalid email or password');
    expect(changes).toEqual([]);
    expect(await storedEntries()).toEqual({ token: null, user: null });
  });

  it.each([
    ['both writes', undefined, { token: null, user: null }],
    ['the user write', 'lirune_user', { token: 'server-tok', user: null }],
  ])(
    'a secure store failure of %s fails login and leaves the state unchanged',
    async (_case, key, stored) => {
      server.reply(signedIn);
      const storeError = failSecureStore('write', { key });
      const changes = recordChanges();

      await expect(auth().login('ama@example.com', 'pw-12345678')).rejects.toBe(storeError);

      expect(changes).toEqual([]);
      expect(await storedEntries()).toEqual(stored);
    },
  );
});

describe('logout', () => {
  beforeEach(async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    profileOnDevice(AMA, EARLIER_PROFILE);
    useAuthStore.setState({
      user: AMA,
      token: 'tok-1',
      profile: EARLIER_PROFILE,
      isOnboarded: true,
      isLoading: false,
    });
  });

  it('ends the session on the server, deletes both entries and signs out, keeping the records out of sight; signing in again goes straight to the tabs', async () => {
    await auth().logout();

    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer tok-1'],
    ]);
    expect(auth()).toMatchObject({ ...SIGNED_OUT, isLoading: false });
    expect(await storedEntries()).toEqual({ token: null, user: null });
    expect(localProfile.get()).toBeNull();
    expect(profileOf(AMA)).toEqual(EARLIER_PROFILE);

    server.reply({ status: 200, body: { token: 'tok-2', user: AMA } });
    await auth().login('ama@example.com', 'pw-12345678');
    expect(auth()).toMatchObject({
      user: AMA,
      token: 'tok-2',
      profile: EARLIER_PROFILE,
      isOnboarded: true,
    });
  });

  it.each([
    ['answers 500', () => server.setDefault({ status: 500, body: { message: 'down' } })],
    ['cannot be reached', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:1')],
  ])('signs out all the same when the server %s', async (_case, fault) => {
    fault();
    await expect(auth().logout()).resolves.toBeUndefined();
    expect(auth()).toMatchObject(SIGNED_OUT);
    expect(await storedEntries()).toEqual({ token: null, user: null });
  });

  it.each([
    ['the token', 'lirune_token', { token: 'tok-1', user: JSON.stringify(AMA) }],
    ['the user record', 'lirune_user', { token: null, user: JSON.stringify(AMA) }],
  ])(
    'a failed deletion of %s fails the sign-out before the state changes',
    async (_case, key, stored) => {
      const storeError = failSecureStore('delete', { key });
      const changes = recordChanges();

      await expect(auth().logout()).rejects.toBe(storeError);

      expect(changes).toEqual([]);
      expect(auth()).toMatchObject({ user: AMA, token: 'tok-1', isOnboarded: true });
      expect(await storedEntries()).toEqual(stored);
    },
  );
});

describe('setProfile', () => {
  beforeEach(async () => {
    await storeSignIn('tok-1', JSON.stringify(AMA));
    useAuthStore.setState({ user: AMA, token: 'tok-1', isLoading: false });
  });

  it('saves locally, sends it with the token, and changes the state only once the server has answered', async () => {
    const reply = heldReply({ status: 200, body: {} });

    const saving = auth().setProfile(SERVER_PROFILE);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(localProfile.get()).toEqual(SERVER_PROFILE);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/profile',
      body: SERVER_PROFILE,
      headers: { authorization: 'Bearer tok-1' },
    });
    expect(auth()).toMatchObject({ profile: null, isOnboarded: false });

    reply.release();
    await saving;
    expect(auth()).toMatchObject({ profile: SERVER_PROFILE, isOnboarded: true });
  });

  it.each([
    ['the server fails', () => server.reply({ status: 500, body: { message: 'down' } })],
    ['there is no server', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:1')],
  ])('when %s, onboarding still completes', async (_case, fault) => {
    fault();
    await expect(auth().setProfile(SERVER_PROFILE)).resolves.toBeUndefined();
    expect(auth()).toMatchObject({ profile: SERVER_PROFILE, isOnboarded: true });
    expect(localProfile.get()).toEqual(SERVER_PROFILE);
  });

  it('a failed local save fails the call, sends nothing and leaves the state', async () => {
    dropProfileTable();
    await expect(auth().setProfile(SERVER_PROFILE)).rejects.toThrow(/no such table/);
    expect(server.requests).toHaveLength(0);
    expect(auth()).toMatchObject({ profile: null, isOnboarded: false });
  });
});

describe('against the real backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend();
  }, 90_000);
  afterAll(() => backend?.stop());
  beforeEach(() => {
    apiClient.defaults.baseURL = backend.url;
  });

  it('register, Profile, sign-out, and a restore on a fresh device that takes the Profile from the server', async () => {
    const email = `ama.${Date.now()}@example.com`;

    await auth().register('Ama Owusu', email, 'shea-butter-42');
    expect(auth()).toMatchObject({ user: { name: 'Ama Owusu', email }, isOnboarded: false });
    const firstToken = auth().token;
    expect(firstToken).toEqual(expect.any(String));

    // Before onboarding the server holds no Profile, and its answer must not count as one.
    useAuthStore.setState(initialAuth, true);
    await auth().loadFromStorage();
    expect(auth()).toMatchObject({ token: firstToken, profile: null, isOnboarded: false });

    await auth().setProfile(SERVER_PROFILE);
    const lastToken = auth().token!;
    await auth().logout();

    // The server has ended that session: the token, were it kept, is refused.
    await secureStore.setItem('lirune_token', lastToken);
    const ended = await authAPI.me().catch((e) => e);
    expect(ended.response?.status).toBe(401);
    await secureStore.deleteItem('lirune_token');

    const refused = await auth()
      .login(email, 'not-the-password')
      .catch((e) => e);
    expect(refused.response.status).toBeGreaterThanOrEqual(400);
    expect(serverMessage(refused)).toEqual(expect.any(String));
    expect(auth().user).toBeNull();

    // A fresh device: no local Profile; the sign-in takes the server's copy and keeps it.
    resetTestDatabase();
    initDB();
    await auth().login(email, 'shea-butter-42');
    expect(auth()).toMatchObject({ user: { email }, profile: SERVER_PROFILE, isOnboarded: true });
    expect(localProfile.get()).toEqual(SERVER_PROFILE);

    // Another fresh device restoring the stored sign-in does the same.
    resetTestDatabase();
    initDB();
    useAuthStore.setState(initialAuth, true);
    await auth().loadFromStorage();
    expect(auth()).toMatchObject({ user: { email }, profile: SERVER_PROFILE, isOnboarded: true });
    expect(localProfile.get()).toEqual(SERVER_PROFILE);
  });

  it('a session ended from another client signs the user out once, at the next call, keeping the records', async () => {
    const email = `kofi.${Date.now()}@example.com`;
    await auth().register('Kofi Mensah', email, 'baobab-oil-42');
    await auth().setProfile(SERVER_PROFILE);
    const { token, user } = auth();

    // Another client holding the same token signs it out on the server.
    const other = createHttpClient({ baseURL: backend.url });
    await other.post('/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': false },
    });
    expect(auth().user).toEqual(user);

    const changes = recordChanges();
    const [first, second] = await Promise.all([
      remediesAPI.list().catch((e: AxiosError) => e),
      communityAPI.feed().catch((e: AxiosError) => e),
    ]);
    expect([first, second].map((failure) => (failure as AxiosError).response?.status)).toEqual([
      401, 401,
    ]);
    await waitFor(() => expect(auth().sessionNotice).toBe(SESSION_ENDED_MESSAGE));

    expect(auth()).toMatchObject({ ...SIGNED_OUT, isLoading: false });
    expect(changes.filter((change) => 'sessionNotice' in change)).toHaveLength(1);
    expect(await storedEntries()).toEqual({ token: null, user: null });
    expect(profileOf(user!)).toEqual(SERVER_PROFILE);

    // A later refusal of the same token signs nobody out again.
    await secureStore.setItem('lirune_token', token!);
    await authAPI.me().catch(() => undefined);
    auth().clearSessionNotice();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth().sessionNotice).toBeNull();
  });
});
