import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import path from 'node:path';

import { useAuthStore } from '../core/authStore';
import { initDB, localProfile } from '../core/localStore';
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

describe('start-up and the route guard', () => {
  it('sends a visitor without a stored sign-in to the sign-in screen', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/auth'));
  });

  it('lands a stored sign-in with a local Profile on the tabs, with no way back to the guard', async () => {
    await storeSignIn();
    localProfile.save(PROFILE);
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/tabs'));
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('sends a stored sign-in without a local Profile to onboarding, even when the server has one', async () => {
    await storeSignIn();
    server.setDefault({ status: 200, body: PROFILE });
    renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    // The server's copy arrives after the guard has decided and does not move the user.
    await waitFor(() => expect(useAuthStore.getState().isOnboarded).toBe(true));
    expect(screen).toHavePathname('/onboarding');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toContain('GET /profile');
  });
});
