import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { Alert } from 'react-native';

import { ROUTINE_STEPS, type RitualType } from '../core/catalogues';
import { setClock } from '../core/clock';
import { initDB, localRoutine } from '../core/localStore';
import RitualScreen from '../screens/ritual/RitualScreen';
import { setNow, stepsAt } from './support/dailyLoop';
import { withRecordingServer } from './support/apiServer';
import { resetTestDatabase } from './support/sqlite';
import { serverState } from './support/render';

// The haptic engine is a device facility: observed here, never felt.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
const impactAsync = Haptics.impactAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;

const server = withRecordingServer();
beforeEach(() => {
  resetTestDatabase();
  initDB();
  impactAsync.mockClear();
  notificationAsync.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setNow('2024-05-01T12:00:00Z');
});
afterEach(() => {
  jest.restoreAllMocks();
  setClock();
});

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));

const Blank = () => null;

// In a tab navigator, which keeps the screen mounted between visits.
function renderRitual() {
  return renderRouter(
    { 'tabs/_layout': () => <Tabs />, 'tabs/ritual/index': RitualScreen, 'tabs/index': Blank },
    { initialUrl: '/tabs/ritual', ...serverState() },
  );
}

const stepCard = (name: string) => screen.getByRole('checkbox', { name });
const tick = (name: string) => fireEvent.press(stepCard(name));
const doneSteps = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((card) => card.props.accessibilityLabel);
const switchTo = (label: '☀️  Morning' | '🌙  Evening') =>
  fireEvent.press(screen.getByRole('tab', { name: label }));
const loggedSteps = (type: RitualType) =>
  localRoutine
    .todayLogs()
    .filter((log) => log.routine_type === type)
    .map((log) => log.step);

describe('on opening', () => {
  it('shows the morning list with durations and tips, nothing done, the streak and 0%', () => {
    renderRitual();
    expect(screen.getByText('0 day streak  ✦')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '☀️  Morning' })).toBeSelected();
    expect(screen.getAllByRole('checkbox').map((card) => card.props.accessibilityLabel)).toEqual(
      ROUTINE_STEPS.morning,
    );
    expect(screen.getByText('~60s')).toBeTruthy();
    expect(
      screen.getByText('The most important step. Reapply every 2 hours outdoors.'),
    ).toBeTruthy();
    expect(screen.getByText('0 of 5 steps')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByText('Morning ritual complete')).toBeNull();
  });

  it('with all five morning steps logged today shows them done and the card, without an alert', () => {
    stepsAt('2024-05-01T07:00:00Z', 'morning', ROUTINE_STEPS.morning);
    setNow('2024-05-01T12:00:00Z');
    renderRitual();
    expect(screen.getByText('5 of 5 steps')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(doneSteps()).toEqual(ROUTINE_STEPS.morning);
    expect(screen.getByText('Morning ritual complete')).toBeTruthy();
    expect(screen.getByText('1 day streak  ✦')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(notificationAsync).not.toHaveBeenCalled();
  });

  it('counts a step logged at 23:30 UTC only until 00:00 UTC, from the next load on', () => {
    stepsAt('2024-05-01T23:30:00Z', 'morning', ['Toner']);
    setNow('2024-05-01T23:59:59Z');
    renderRitual();
    expect(doneSteps()).toEqual(['Toner']);

    setNow('2024-05-02T00:00:00Z');
    switchTo('🌙  Evening');
    switchTo('☀️  Morning');
    expect(doneSteps()).toEqual([]);
    expect(screen.getByText('0 day streak  ✦')).toBeTruthy();
  });
});

describe('ticking', () => {
  it('ticks step by step with a light haptic and a log, rounding the percentage', async () => {
    renderRitual();
    const shown: string[] = [];
    for (const name of ROUTINE_STEPS.morning) {
      tick(name);
      await waitFor(() => expect(stepCard(name)).toBeChecked());
      shown.push(screen.getByText(/^\d+%$/).props.children);
    }
    expect(shown).toEqual(['20%', '40%', '60%', '80%', '100%']);
    expect(impactAsync).toHaveBeenCalledTimes(5);
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(loggedSteps('morning')).toEqual(ROUTINE_STEPS.morning);
    // The first tick of the day starts the streak at once.
    expect(screen.getByText('1 day streak  ✦')).toBeTruthy();
  });

  it('reads the ticks and the streak again each time it comes back into view', () => {
    stepsAt('2024-04-30T08:00:00Z', 'morning', ['Cleanser']);
    setNow('2024-05-01T12:00:00Z');
    renderRitual();
    expect(screen.getByText('0 day streak  ✦')).toBeTruthy();
    act(() => router.navigate('/tabs'));

    stepsAt('2024-05-01T12:00:00Z', 'morning', ['Toner']);
    act(() => router.navigate('/tabs/ritual'));

    expect(doneSteps()).toEqual(['Toner']);
    expect(screen.getByText('2 day streak  ✦')).toBeTruthy();
  });

  it('unticks a done step: today it counts no more, and the streak follows', async () => {
    stepsAt('2024-05-01T07:00:00Z', 'morning', ['Cleanser']);
    setNow('2024-05-01T12:00:00Z');
    renderRitual();
    expect(screen.getByText('1 day streak  ✦')).toBeTruthy();
    tick('Cleanser');
    await waitFor(() => expect(stepCard('Cleanser')).not.toBeChecked());
    expect(loggedSteps('morning')).toEqual([]);
    expect(screen.getByText('0 day streak  ✦')).toBeTruthy();
    expect(screen.getByText('0 of 5 steps')).toBeTruthy();
    // Ticked again, it counts again; no alert, as the list is not complete.
    tick('Cleanser');
    await waitFor(() => expect(stepCard('Cleanser')).toBeChecked());
    expect(loggedSteps('morning')).toEqual(['Cleanser']);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['morning', 'Cleanser'],
    ['morning', 'Serum'],
    ['morning', 'SPF'],
    ['evening', 'Makeup remover'],
    ['evening', 'Moisturiser'],
  ] as const)(
    'completing the %s list on "%s" alerts once and shows the card',
    async (type, last) => {
      stepsAt(
        '2024-05-01T07:00:00Z',
        type,
        ROUTINE_STEPS[type].filter((name) => name !== last),
      );
      setNow('2024-05-01T12:00:00Z');
      renderRitual();
      if (type === 'evening') switchTo('🌙  Evening');
      expect(alerts()).toEqual([]);
      tick(last);
      await waitFor(() =>
        expect(alerts()).toEqual([
          ['Ritual complete ✦', `Your ${type} ritual is done. Your skin thanks you.`],
        ]),
      );
      expect(notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
      expect(
        screen.getByText(
          type === 'morning' ? 'Morning ritual complete' : 'Evening ritual complete',
        ),
      ).toBeTruthy();
      expect(
        screen.getByText('Consistency is the most powerful skincare ingredient.'),
      ).toBeTruthy();
    },
  );

  it('keeps every one of several quick taps and ignores a second tap on a step under way', async () => {
    renderRitual();
    tick('Cleanser');
    tick('Cleanser');
    tick('Toner');
    tick('SPF');
    await waitFor(() => expect(doneSteps()).toEqual(['Cleanser', 'Toner', 'SPF']));
    expect(loggedSteps('morning')).toEqual(['Cleanser', 'Toner', 'SPF']);
    expect(impactAsync).toHaveBeenCalledTimes(3);
  });

  it('alerts once when the last two steps are tapped in quick succession', async () => {
    stepsAt('2024-05-01T07:00:00Z', 'morning', ['Cleanser', 'Toner', 'Serum']);
    setNow('2024-05-01T12:00:00Z');
    renderRitual();
    tick('Moisturiser');
    tick('SPF');
    await waitFor(() => expect(screen.getByText('Morning ritual complete')).toBeTruthy());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(notificationAsync).toHaveBeenCalledTimes(1);
  });

  it('carries on when the device has no haptics', async () => {
    impactAsync.mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    renderRitual();
    tick('Toner');
    await waitFor(() => expect(stepCard('Toner')).toBeChecked());
    expect(loggedSteps('morning')).toEqual(['Toner']);
  });
});

describe('switching rituals', () => {
  it('does not carry a morning "Cleanser" over to the evening "Cleanser"', async () => {
    renderRitual();
    tick('Cleanser');
    await waitFor(() => expect(stepCard('Cleanser')).toBeChecked());
    switchTo('🌙  Evening');
    expect(screen.getByRole('tab', { name: '🌙  Evening' })).toBeSelected();
    expect(screen.getAllByRole('checkbox').map((card) => card.props.accessibilityLabel)).toEqual(
      ROUTINE_STEPS.evening,
    );
    expect(doneSteps()).toEqual([]);
    expect(screen.getByText('0 of 5 steps')).toBeTruthy();
  });

  it('shows ticks and the streak as they are logged, on this screen or another', () => {
    stepsAt('2024-04-30T20:00:00Z', 'evening', ['Toner']);
    setNow('2024-05-01T12:00:00Z');
    renderRitual();
    expect(screen.getByText('0 day streak  ✦')).toBeTruthy();

    // Logged elsewhere (another screen, a sync) after this one was drawn: shown at once.
    act(() => stepsAt('2024-05-01T12:00:00Z', 'morning', ['Serum']));
    expect(doneSteps()).toEqual(['Serum']);
    expect(screen.getByText('2 day streak  ✦')).toBeTruthy();
    act(() => stepsAt('2024-05-01T12:00:00Z', 'evening', ['Treatment']));
    switchTo('🌙  Evening');
    expect(doneSteps()).toEqual(['Treatment']);
    switchTo('☀️  Morning');
    expect(doneSteps()).toEqual(['Serum']);
  });
});

describe('completion card', () => {
  it('rates the ritual as its type and UTC date', async () => {
    stepsAt('2024-05-01T19:00:00Z', 'evening', ROUTINE_STEPS.evening);
    setNow('2024-05-01T21:00:00Z');
    renderRitual();
    switchTo('🌙  Evening');
    fireEvent.press(screen.getByRole('button', { name: '👍 Helpful' }));
    expect(await screen.findByText('✦ Thanks for your feedback')).toBeTruthy();
    expect(server.requests.map((request) => [request.url, request.body])).toEqual([
      ['/ratings', { rec_type: 'routine', rec_id: 'evening_2024-05-01', rating: 1 }],
    ]);
  });
});
