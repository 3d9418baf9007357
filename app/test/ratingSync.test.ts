// Ratings that did not reach the server: kept on the device, sent later, oldest
// first, then forgotten; a newer rating of the same thing replaces the older.
import { setClock } from '../core/clock';
import { initDB, localRatings, setLocalAccount } from '../core/localStore';
import { sendPendingRatings } from '../core/ratingSync';
import { apiClient } from '../api/api';
import { withRecordingServer } from './support/apiServer';
import { TEST_ACCOUNT } from './support/accounts';
import { setNow } from './support/dailyLoop';
import { resetSecureStore } from './support/secureStore';
import { resetTestDatabase } from './support/sqlite';
import * as secureStore from '../platform/secureStore';

/**
 * Unless a test queues another reply, each request is answered with 201, which counts as
 * delivered.
 */
const server = withRecordingServer({ status: 201, body: {} });

beforeEach(async () => {
  resetSecureStore();
  resetTestDatabase();
  initDB();
  await secureStore.setItem('lirune_token', 'tok-1');
});

afterEach(() => setClock());

/**
 * Pairs each body with its Authorization header, in order of arrival.
 */
const sent = () =>
  server.requests
    .filter((request) => request.url === '/ratings')
    .map((request) => [request.body, request.headers.authorization]);

it('sends the kept ratings oldest first, with the token, and forgets each one sent', async () => {
  setNow('2024-05-01T08:00:00Z');
  localRatings.save({ rec_type: 'discover', rec_id: 'p-1', rating: 1 });
  setNow('2024-05-01T08:01:00Z');
  localRatings.save({ rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: -1 });
  setNow('2024-05-01T08:02:00Z');
  // The new rating takes the place of the one from 08:00 and counts from 08:02. The routine rating
  // of 08:01 is now the oldest and goes first.
  localRatings.save({ rec_type: 'discover', rec_id: 'p-1', rating: -1 }); // changed its mind

  await sendPendingRatings();

  expect(sent()).toEqual([
    [{ rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: -1 }, 'Bearer tok-1'],
    [{ rec_type: 'discover', rec_id: 'p-1', rating: -1 }, 'Bearer tok-1'],
  ]);
  expect(localRatings.pending()).toEqual([]);
});

// The last column is how many of two ratings stay. The queued fault answers one request only: had
// the run gone on after the 502, the second rating would have met the default 201 and left one. A
// 400 is final, so that rating is dropped and the next one is sent.
it.each([
  ['still offline', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:1'), 2],
  ['a server fault', () => server.reply({ status: 502, body: {} }), 2],
  ['a refusal of the first', () => server.reply({ status: 400, body: { message: 'no' } }), 0],
])('on %s keeps what is left for the next try', async (_case, fault, left) => {
  localRatings.save({ rec_type: 'discover', rec_id: 'p-1', rating: 1 });
  localRatings.save({ rec_type: 'discover', rec_id: 'p-2', rating: 1 });
  fault();

  await sendPendingRatings();

  expect(localRatings.pending()).toHaveLength(left);
});

it("keeps each account's ratings apart, and sends none signed out", async () => {
  localRatings.save({ rec_type: 'discover', rec_id: 'p-1', rating: 1 });
  setLocalAccount('someone-else');
  expect(localRatings.pending()).toEqual([]);
  // The token is still in secure storage here, so the missing account alone must hold the rating
  // back.
  setLocalAccount(null);
  await sendPendingRatings();
  expect(sent()).toEqual([]);
  setLocalAccount(TEST_ACCOUNT);
  expect(localRatings.pending()).toHaveLength(1);
});
