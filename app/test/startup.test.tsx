import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import {
  act,
  renderRouter,
  screen,
  testRouter,
  waitFor,
  cleanup,
} from 'expo-router/testing-library';
import path from 'node:path';

import { useAuthStore } from '../core/authStore';
import { initDB, localProfile, setLocalAccount } from '../core/localStore';
import { withRecordingServer } from './support/apiServer';
import { resetTestDatabase } from './support/sqlite';

const ROUTES = path.resolve(__dirname, '../routes');

const PROFILE = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Dark spots'],
  values: ['Vegan'],
  sleepHours: 7,
  stressLevel: 3,
};
const USER = {
  id: '7',
  name: 'Ama Owusu',
  email: 'ama@example.com',
  createdAt: '2026-01-01T00:00:00.000Z',
};

const server = withRecordingServer({ status: 200, body: null });
const initialAuth = useAuthStore.getState();

// The first drawing of the whole route tree loads every screen's modules, which
// on a busy machine takes seconds; it is done once here, under its own bound, so
// that each test's bound measures only its own work. A hang still fails.
jest.setTimeout(20_000);
beforeAll(async () => {
  renderRouter(ROUTES, { initialUrl: '/auth' });
  await waitFor(() => expect(screen).toHavePathname('/auth'), { timeout: 50_000 });
  cleanup();
}, 60_000);

beforeEach(async () => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState(initialAuth, true);
  await SecureStore.deleteItemAsync('lirune_token');
  await SecureStore.deleteItemAsync('lirune_user');
});

async function storeSignIn() {
  await SecureStore.setItemAsync('lirune_token', 'session-token');
  await SecureStore.setItemAsync('lirune_user', JSON.stringify(USER));
}

/** The user's Profile on the device, as onboarding left it. */
function profileOnDevice() {
  setLocalAccount(USER.id);
  localProfile.save(PROFILE);
}

describe('start-up and the route guard', () => {
  it('sends a visitor without a stored sign-in to the sign-in screen', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/auth'));
  });

  it('lands a stored sign-in with a local Profile on the tabs, with no way back to the guard', async () => {
    await storeSignIn();
    profileOnDevice();
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/tabs'));
    expect(testRouter.canGoBack()).toBe(false);
  });

  it.each([
    ['holds a backup', { status: 200, body: PROFILE }, '/tabs'],
    ['holds none', { status: 200, body: null }, '/onboarding'],
  ])(
    'lands a stored sign-in without a local Profile by what the server %s',
    async (_case, reply, landing) => {
      await storeSignIn();
      server.setDefault(reply);
      renderRouter(ROUTES, { initialUrl: '/' });
      await waitFor(() => expect(screen).toHavePathname(landing));
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toContain('GET /profile');
    },
  );
});

describe('routes behind the guard, opened by their address', () => {
  it.each(['/tabs/profile', '/tabs/checkin', '/tabs', '/onboarding'])(
    'send a visitor without a sign-in from %s to the sign-in screen',
    async (address) => {
      setLocalAccount(null);
      renderRouter(ROUTES, { initialUrl: address });
      await waitFor(() => expect(screen).toHavePathname('/auth'));
      expect(screen.queryByText('Sign Out')).toBeNull();
    },
  );

  it.each([
    ['/tabs/profile', '/onboarding'],
    ['/tabs/checkin', '/onboarding'],
    ['/onboarding', '/onboarding'],
  ])('send a user without a Profile from %s to %s', async (address, landing) => {
    await storeSignIn();
    renderRouter(ROUTES, { initialUrl: address });
    await waitFor(() => expect(screen).toHavePathname(landing));
    await screen.findByText('Step 1 of 5');
  });

  it('let a user with a Profile open a tab by its address, and send them away once signed out', async () => {
    await storeSignIn();
    profileOnDevice();
    renderRouter(ROUTES, { initialUrl: '/tabs/profile' });
    await screen.findByText('Ama Owusu');
    expect(screen).toHavePathname('/tabs/profile');

    await act(() => useAuthStore.getState().logout());
    await waitFor(() => expect(screen).toHavePathname('/auth'));
    // The address of the page left behind (Back in a browser) leads to sign-in too.
    act(() => router.push('/tabs/profile'));
    await waitFor(() => expect(screen).toHavePathname('/auth'));
    expect(screen.queryByText('Ama Owusu')).toBeNull();
  });
});
