import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { Alert, RefreshControl } from 'react-native';

import { setClock } from '../core/clock';
import { initDB, localCheckins } from '../core/localStore';
import HomeScreen from '../screens/home/HomeScreen';
import CheckinScreen from '../screens/checkin/CheckinScreen';
import { apiClient } from '../api/api';
import { setNow } from './support/dailyLoop';
import { withRecordingServer } from './support/apiServer';
import { resetTestDatabase } from './support/sqlite';
import { describeInTimeZone } from './support/timeZones';
import { serverState } from './support/render';

// The haptic engine is a device facility: observed here, never felt.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
const notificationAsync = Haptics.notificationAsync as jest.Mock;

const server = withRecordingServer({ status: 201, body: {} });
beforeEach(() => {
  resetTestDatabase();
  initDB();
  notificationAsync.mockClear().mockImplementation(() => Promise.resolve());
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setNow('2024-05-01T09:00:00Z');
});
afterEach(() => {
  jest.restoreAllMocks();
  setClock();
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const checkinPosts = () => server.requests.filter((request) => request.url === '/checkins');

/** The check-in tab, pushed from home so that "back" has somewhere to go. */
function renderCheckin() {
  const result = renderRouter(
    { 'tabs/index': HomeScreen, 'tabs/checkin': CheckinScreen },
    { initialUrl: '/tabs', ...serverState() },
  );
  act(() => router.push('/tabs/checkin'));
  expect(screen).toHavePathname('/tabs/checkin');
  return result;
}

/** Presses options by their spoken names, e.g. "Mood Calm", "Stress level today 5". */
function choose(...labels: string[]) {
  for (const label of labels) fireEvent.press(screen.getByRole('radio', { name: label }));
}

// Once today's check-in is stored the same button updates it, and says so.
const save = () =>
  fireEvent.press(
    screen.getByRole('button', { name: /^(Save check-in|Update today's check-in)$/ }),
  );
const doneView = () => screen.findByText('Your daily check-in has been saved.');

describe('saving', () => {
  it('stores and sends the six fields, stress and energy 3 when the scales were not touched', async () => {
    renderCheckin();
    choose('Mood Calm', 'Sleep Okay (5–7h)', 'Skin feel Dry');
    save();
    expect(await doneView()).toBeTruthy();

    const expected = {
      mood: 'calm',
      sleep: 'okay',
      stress: 3,
      energy: 3,
      skin_feel: 'Dry',
      notes: '',
    };
    const rows = localCheckins.list();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      ...expected,
      synced: 1,
      created_at: '2024-05-01T09:00:00.000Z',
    });
    expect(checkinPosts()).toHaveLength(1);
    expect(checkinPosts()[0].method).toBe('POST');
    expect(checkinPosts()[0].body).toEqual({
      ...expected,
      client_id: expect.stringMatching(UUID),
      created_at: '2024-05-01T09:00:00.000Z',
    });
    expect(localCheckins.unsynced()).toEqual([]);
    expect(notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(alerts()).toEqual([]);
  });

  it('keeps the last choice of each field, the scales and the notes as typed', async () => {
    renderCheckin();
    choose(
      'Mood Tired',
      'Mood Happy',
      'Mood Happy',
      'Sleep Poor (<5h)',
      'Skin feel Oily',
      'Skin feel Breaking out',
    );
    choose('Stress level today 5', 'Energy level 1');
    fireEvent.changeText(screen.getByLabelText('Notes'), '  new serum  ');
    save();
    await doneView();
    expect(checkinPosts()[0].body).toEqual({
      mood: 'happy',
      sleep: 'poor',
      stress: 5,
      energy: 1,
      skin_feel: 'Breaking out',
      notes: '  new serum  ',
      client_id: expect.stringMatching(UUID),
      created_at: '2024-05-01T09:00:00.000Z',
    });
  });

  it.each([
    ['mood', ['Sleep Okay (5–7h)', 'Skin feel Dry'], 'Mood Calm'],
    ['sleep', ['Mood Calm', 'Skin feel Dry'], 'Sleep Okay (5–7h)'],
    ['skin feel', ['Mood Calm', 'Sleep Okay (5–7h)'], 'Skin feel Dry'],
  ])(
    'without %s asks for it and saves nothing, then saves once it is chosen',
    async (_f, given, missing) => {
      renderCheckin();
      choose(...given);
      save();
      expect(alerts()).toEqual([
        ['Almost done', 'Please fill in mood, sleep, and skin feel before saving.'],
      ]);
      expect(localCheckins.list()).toEqual([]);
      expect(server.requests).toEqual([]);
      expect(screen.getByRole('button', { name: 'Save check-in' })).toBeTruthy();

      choose(missing);
      save();
      expect(await doneView()).toBeTruthy();
      expect(localCheckins.list()).toHaveLength(1);
    },
  );

  it.each([
    ['answers 500', () => server.reply({ status: 500, body: { message: 'boom' } })],
    ['cannot be reached', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:9')],
  ])(
    'when the server %s, still ends on the done view and keeps the row unsynced',
    async (_c, breakServer) => {
      breakServer();
      renderCheckin();
      choose('Mood Stressed', 'Sleep Great (7–9h)', 'Skin feel Sensitive');
      save();
      expect(await doneView()).toBeTruthy();
      expect(localCheckins.unsynced()).toHaveLength(1);
      expect(alerts()).toEqual([]);
      expect(notificationAsync).toHaveBeenCalledTimes(1);

      // "Done" goes back to home, whose next load counts the day.
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(screen).toHavePathname('/tabs');
      act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(screen.getByText('Checked in')).toBeTruthy();
    },
  );

  it("updates today's check-in when saved again the same day, and says so before and after", async () => {
    setNow('2024-05-01T08:00:00Z');
    const first = renderCheckin();
    choose('Mood Calm', 'Sleep Great (7–9h)', 'Skin feel Normal');
    save();
    await doneView();
    first.unmount();

    setNow('2024-05-01T20:00:00Z');
    renderCheckin();
    // The form opens on today's check-in, and the button offers to update it.
    expect(screen.getByRole('radio', { name: 'Mood Calm' })).toBeChecked();
    expect(screen.getByRole('button', { name: "Update today's check-in" })).toBeTruthy();
    choose('Mood Radiant');
    save();
    expect(await screen.findByText("Today's check-in has been updated.")).toBeTruthy();

    expect(localCheckins.list().map((row) => row.mood)).toEqual(['radiant']);
    const [posted] = checkinPosts();
    const puts = server.requests.filter((request) => request.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].url).toBe(`/checkins/${(posted.body as { client_id: string }).client_id}`);
    expect(puts[0].body).toMatchObject({ mood: 'radiant', sleep: 'great', skin_feel: 'Normal' });
  });

  it('a new UTC day starts a new check-in', async () => {
    for (const [moment, mood] of [
      ['2024-05-01T20:00:00Z', 'Mood Calm'],
      ['2024-05-02T08:00:00Z', 'Mood Radiant'],
    ]) {
      setNow(moment);
      const { unmount } = renderCheckin();
      choose(mood, 'Sleep Great (7–9h)', 'Skin feel Normal');
      save();
      await doneView();
      unmount();
    }
    expect(localCheckins.list().map((row) => row.mood)).toEqual(['radiant', 'calm']);
    expect(checkinPosts()).toHaveLength(2);
  });

  it('runs one save at a time: a second tap while saving does nothing', async () => {
    let release!: () => void;
    server.reply({ status: 201, body: {}, delay: new Promise<void>((r) => (release = r)) });
    renderCheckin();
    choose('Mood Calm', 'Sleep Great (7–9h)', 'Skin feel Normal');
    save();
    save();
    await waitFor(() => expect(checkinPosts()).toHaveLength(1));
    expect(localCheckins.list()).toHaveLength(1);
    release();
    expect(await doneView()).toBeTruthy();
    expect(checkinPosts()).toHaveLength(1);
  });

  it('plays on when the device has no haptics', async () => {
    notificationAsync.mockImplementation(() => Promise.reject(new Error('unavailable')));
    renderCheckin();
    choose('Mood Calm', 'Sleep Great (7–9h)', 'Skin feel Normal');
    save();
    expect(await doneView()).toBeTruthy();
  });

  it('keeps the form and offers another try when the local write fails', async () => {
    const write = jest.spyOn(localCheckins, 'save').mockImplementationOnce(() => {
      throw new Error('database or disk is full');
    });
    renderCheckin();
    choose('Mood Calm', 'Sleep Great (7–9h)', 'Skin feel Normal');
    save();
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Could not save your check-in. Please try again.']]),
    );
    expect(server.requests).toEqual([]);
    expect(notificationAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Checked in')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Mood Calm' })).toBeChecked();

    write.mockRestore();
    save();
    expect(await doneView()).toBeTruthy();
    expect(localCheckins.list()).toHaveLength(1);
    expect(checkinPosts()).toHaveLength(1);
  });
});

describe('navigation', () => {
  it('"← Back" goes back', () => {
    renderCheckin();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/tabs');
  });

  it('"← Back" leads Home when the page was opened directly, with no page before it', () => {
    renderRouter(
      { 'tabs/index': HomeScreen, 'tabs/checkin': CheckinScreen },
      { initialUrl: '/tabs/checkin', ...serverState() },
    );
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/tabs');
  });
});

describeInTimeZone(__filename, { zone: 'Europe/Moscow', offsetMinutes: -180 }, () => {
  it('rates the day under its UTC date, which at 01:00 local time is the day before', async () => {
    const now = setNow('2024-05-02T01:00:00+03:00');
    expect(new Date(now).getDate()).toBe(2); // the device's calendar already says the 2nd
    renderCheckin();
    choose('Mood Calm', 'Sleep Great (7–9h)', 'Skin feel Normal');
    save();
    await doneView();
    fireEvent.press(screen.getByRole('button', { name: '👍 Helpful' }));
    expect(await screen.findByText('✦ Thanks for your feedback')).toBeTruthy();
    const rating = server.requests.find((request) => request.url === '/ratings');
    expect(rating?.body).toEqual({
      rec_type: 'checkin-advice',
      rec_id: 'checkin_2024-05-01',
      rating: 1,
    });
  });
});
