// Check-ins that did not reach the server: sent later, oldest first, each once.
import type { User } from '@lirune/contract';
import { waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../core/authStore';
import { sendPendingCheckins } from '../core/checkinSync';
import { setClock } from '../core/clock';
import { initDB, localCheckins, setLocalAccount } from '../core/localStore';
import { apiClient, checkinAPI } from '../api/api';
import { withRecordingServer } from './support/apiServer';
import { startBackend, type RunningBackend } from './support/backend';
import { SAMPLE_CHECKIN, setNow } from './support/dailyLoop';
import { resetSecureStore } from './support/secureStore';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';

const server = withRecordingServer({ status: 201, body: {} });
const initialAuth = useAuthStore.getState();
const auth = () => useAuthStore.getState();
const NOWHERE = 'http://127.0.0.1:1';

beforeEach(() => {
  resetSecureStore();
  resetTestDatabase();
  initDB();
  useAuthStore.setState(initialAuth, true);
});
afterEach(() => {
  setClock();
  jest.restoreAllMocks();
});

function checkInAt(moment: string, notes: string) {
  setNow(moment);
  localCheckins.save({ ...SAMPLE_CHECKIN, notes });
}

const posted = () =>
  server.requests
    .filter((request) => request.url === '/checkins')
    .map((request) => (request.body as { notes: string }).notes);

describe('sending pending check-ins', () => {
  it('sends them oldest first with their client ids, and marks each one the server took', async () => {
    checkInAt('2024-05-02T08:00:00Z', 'second');
    checkInAt('2024-05-01T08:00:00Z', 'first'); // written later, made earlier: sent first
    const [first, second] = localCheckins.pending();
    expect(first.client_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.client_id).not.toBe(first.client_id);

    await sendPendingCheckins();

    // Each with the moment it was made, so that the server files it under its own day.
    expect(server.requests.map((request) => request.body)).toEqual([
      {
        ...SAMPLE_CHECKIN,
        notes: 'first',
        client_id: first.client_id,
        created_at: '2024-05-01T08:00:00.000Z',
      },
      {
        ...SAMPLE_CHECKIN,
        notes: 'second',
        client_id: second.client_id,
        created_at: '2024-05-02T08:00:00.000Z',
      },
    ]);
    expect(localCheckins.unsynced()).toEqual([]);
    await sendPendingCheckins();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['the server cannot be reached', () => (apiClient.defaults.baseURL = NOWHERE)],
    ['the server fails', () => server.reply({ status: 500, body: { message: 'down' } })],
    ['the session has ended', () => server.reply({ status: 401, body: { message: 'again' } })],
  ])('stops when %s and sends the rest next time, in order', async (_case, fault) => {
    checkInAt('2024-05-01T08:00:00Z', 'first');
    checkInAt('2024-05-01T09:00:00Z', 'second');
    const baseURL = apiClient.defaults.baseURL;
    fault();

    await expect(sendPendingCheckins()).resolves.toBeUndefined();
    expect(localCheckins.pending().map((row) => row.notes)).toEqual(['first', 'second']);

    apiClient.defaults.baseURL = baseURL;
    server.clear();
    await sendPendingCheckins();
    expect(posted()).toEqual(['first', 'second']);
    expect(localCheckins.pending()).toEqual([]);
  });

  it('marks and logs a check-in the server refuses, keeps it on the device and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    checkInAt('2024-05-01T08:00:00Z', 'refused');
    checkInAt('2024-05-01T09:00:00Z', 'taken');
    server.reply({ status: 400, body: { message: 'Mood must not be empty.' } });

    await sendPendingCheckins();
    await sendPendingCheckins();

    expect(posted()).toEqual(['refused', 'taken']);
    expect(warn.mock.calls).toEqual([
      ['[lirune] check-in refused by the server:', { message: 'Mood must not be empty.' }],
    ]);
    expect(localCheckins.pending()).toEqual([]);
    expect(localCheckins.unsynced().map((row) => row.notes)).toEqual(['refused']);
    expect(localCheckins.list(30 * 365)).toHaveLength(2);
  });

  it("does not send one account's check-ins with another's token", async () => {
    let release!: () => void;
    server.reply({ status: 201, body: {}, delay: new Promise<void>((r) => (release = r)) });
    checkInAt('2024-05-01T08:00:00Z', 'one');
    checkInAt('2024-05-01T09:00:00Z', 'two');

    const sending = sendPendingCheckins();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    setLocalAccount('someone-else'); // signed out and another account in
    release();
    await sending;

    expect(posted()).toEqual(['one']);
  });
});

describe('against the real backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend();
  }, 90_000);
  afterAll(() => backend?.stop());

  it('a check-in saved while the server is down reaches it once, at the next start', async () => {
    apiClient.defaults.baseURL = backend.url;
    const email = `offline.${Date.now()}@example.com`;
    await auth().register('Ada Offline', email, 'shea-butter-42');
    const user = auth().user as User;

    // The server is down while the user checks in.
    apiClient.defaults.baseURL = NOWHERE;
    localCheckins.save({ ...SAMPLE_CHECKIN, notes: 'offline' });
    await sendPendingCheckins();
    const [row] = localCheckins.pending();
    expect(row).toMatchObject({ notes: 'offline' });

    // The server is back; the app starts again on the same device.
    apiClient.defaults.baseURL = backend.url;
    useAuthStore.setState(initialAuth, true);
    setLocalAccount(null);
    await auth().loadFromStorage();
    expect(auth().user).toEqual(user);
    await waitFor(() => expect(localCheckins.pending()).toEqual([]));

    const onServer = async () => (await checkinAPI.list(1)).data.checkins;
    expect(await onServer()).toEqual([
      expect.objectContaining({ notes: 'offline', client_id: row.client_id }),
    ]);

    // A reply lost on the way back: the same check-in is sent again, and stays one.
    testDatabaseHandle().prepare('UPDATE checkins SET synced = 0').run();
    await sendPendingCheckins();
    expect(localCheckins.pending()).toEqual([]);
    expect(await onServer()).toHaveLength(1);
  });
});
