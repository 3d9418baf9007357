import type { Profile } from '@lirune/contract';
import { renderRouter, screen, fireEvent, waitFor, within, act } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { initDB, localCheckins, localRoutine } from '../core/localStore';
import * as secureStore from '../platform/secureStore';
import ProfileScreen from '../screens/profile/ProfileScreen';
import { resetTestDatabase } from './support/sqlite';
import { COLORS } from '../components/theme';

// Outside a native build there is no embedded app config; stand in with app.json's.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../app.json').expo },
}));

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// Wednesday 15 May 2024, noon UTC. Weekday letters are checked against the local calendar;
// check-ins at midnight UTC fall on the previous local day west of UTC, so a run under
// TZ=America/Los_Angeles tells local from UTC weekdays.
const NOW = Date.UTC(2024, 4, 15, 12, 0, 0);

const ama = { id: 'u1', name: 'ama Owusu', email: 'ama@example.com', createdAt: '2024-05-01' };
const fullProfile: Profile = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Hyperpigmentation', 'Dark spots', 'Dryness'],
  values: ['Vegan', 'Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  setClock(() => NOW);
  useAuthStore.setState(
    { ...initialAuth, isLoading: false, user: ama, token: 't1', profile: null, isOnboarded: false },
    true,
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock();
  jest.restoreAllMocks();
});

function renderProfile() {
  return renderRouter(
    {
      'tabs/profile/index': ProfileScreen,
      onboarding: () => <Text>Onboarding screen</Text>,
      auth: () => <Text>Sign-in screen</Text>,
      notifications: () => <Text>Notifications page</Text>,
      privacy: () => <Text>Privacy page</Text>,
      help: () => <Text>Help page</Text>,
      history: () => <Text>History page</Text>,
      saved: () => <Text>Saved page</Text>,
      allergens: () => <Text>My allergens page</Text>,
    },
    { initialUrl: '/tabs/profile' },
  );
}

/** Records a check-in as if it had been saved at the given moment. */
function checkInAt(moment: number, mood = 'calm') {
  setClock(() => moment);
  localCheckins.save({ mood, sleep: 'great', stress: 2, energy: 4, skin_feel: 'Balanced' });
  setClock(() => NOW);
}

const figure = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}: `));
const swatchColour = () =>
  StyleSheet.flatten(screen.getByTestId('profile-tone-swatch').props.style).backgroundColor;
/** Emoji and weekday letter of each column of "Last 7 Days", left to right. */
const weekColumns = () =>
  screen.queryAllByTestId('mood-day').map((column) =>
    within(column)
      .getAllByText(/.+/)
      .map((text) => text.props.children),
  );
const localWeekday = (moment: number) => 'SMTWTFS'[new Date(moment).getDay()];

describe('header', () => {
  it.each([
    ['a name', ama, 'A'],
    ['an empty name', { ...ama, name: '' }, '?'],
    ['no name or e-mail', { id: 'u2', createdAt: '2024-05-01' }, '?'],
  ])('shows the initial of a user with %s', (_case, user, initial) => {
    useAuthStore.setState({ user: user as typeof ama });
    renderProfile();
    expect(screen.getByText(initial)).toBeTruthy();
    if ('name' in user && user.name) expect(screen.getByText(user.name)).toBeTruthy();
    if ('email' in user) expect(screen.getByText(user.email)).toBeTruthy();
  });
});

describe('without a Profile', () => {
  it('shows zero tracked concerns, no Skin Profile card, and the rest of the page', () => {
    renderProfile();
    expect(figure('Tracked concerns')).toHaveAccessibleName('Tracked concerns: 0');
    expect(screen.getByText('Tracked\nconcerns')).toBeTruthy();
    expect(screen.queryByText('Skin Profile')).toBeNull();
    expect(screen.queryByText('Last 7 Days')).toBeNull();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    expect(
      screen.getByText(
        'Lirune is an information and personalisation platform. It does not provide medical or dermatological advice. Always consult a qualified professional for medical concerns.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Lirune  ·  v0.1.0')).toBeTruthy();
  });
});

describe('Skin Profile card', () => {
  it('shows the tone, type, concerns and values in stored order', () => {
    useAuthStore.setState({ profile: fullProfile, isOnboarded: true });
    renderProfile();
    expect(figure('Tracked concerns')).toHaveAccessibleName('Tracked concerns: 3');
    expect(screen.getByText('Fitzpatrick V')).toBeTruthy();
    expect(screen.getByText('Brown')).toBeTruthy();
    expect(swatchColour()).toBe('#8D5524');
    expect(screen.getByText('Combination')).toBeTruthy();
    const badges = screen
      .getAllByText(/^(Hyperpigmentation|Dark spots|Dryness|Vegan|Fragrance-free)$/)
      .map((text) => text.props.children);
    expect(badges).toEqual([
      'Hyperpigmentation',
      'Dark spots',
      'Dryness',
      'Vegan',
      'Fragrance-free',
    ]);
    expect(screen.queryByText('Dark patches')).toBeNull();
  });

  it('falls back on sand and no label for a tone outside the catalogue', () => {
    useAuthStore.setState({ profile: { ...fullProfile, skinTone: 'VII' }, isOnboarded: true });
    renderProfile();
    expect(screen.getByText('Fitzpatrick VII')).toBeTruthy();
    expect(swatchColour()).toBe(COLORS.sand);
    for (const label of ['Very fair', 'Fair', 'Medium', 'Olive', 'Brown', 'Deep']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('shows no type badge and no value badges for a Profile without them', () => {
    const partial = { skinTone: 'II', concerns: ['Dryness'] } as unknown as Profile;
    useAuthStore.setState({ profile: partial, isOnboarded: true });
    renderProfile();
    expect(screen.getByText('Fitzpatrick II')).toBeTruthy();
    expect(screen.getByText('Dryness')).toBeTruthy();
    expect(screen.getByText('Values')).toBeTruthy();
    for (const text of ['Normal', 'Oily', 'Dry', 'Combination', 'Sensitive', 'Vegan']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('counts no concerns when the Profile has no list', () => {
    const bare = { skinTone: 'IV' } as unknown as Profile;
    useAuthStore.setState({ profile: bare, isOnboarded: true });
    renderProfile();
    expect(figure('Tracked concerns')).toHaveAccessibleName('Tracked concerns: 0');
    expect(screen.getByText('Concerns')).toBeTruthy();
  });
});

describe('figures and the last seven days', () => {
  it('counts a rolling 30 × 24 hours: exactly 30 days ago is out, a minute later is in', () => {
    checkInAt(NOW - 31 * DAY);
    checkInAt(NOW - 30 * DAY);
    checkInAt(NOW - 30 * DAY + 60_000);
    renderProfile();
    expect(figure('Check-ins this month')).toHaveAccessibleName('Check-ins this month: 1');
    expect(screen.queryByText('Last 7 Days')).toBeNull();
  });

  it('shows the ritual streak', () => {
    localRoutine.logStep('morning', 'Cleanser');
    renderProfile();
    expect(figure('Day streak')).toHaveAccessibleName('Day streak: 1');
  });

  it('shows two check-ins of one day side by side, newest first, without gaps for empty days', () => {
    const moments = [NOW - 3 * DAY, NOW - 2 * HOUR, NOW - HOUR];
    checkInAt(moments[0], 'radiant');
    checkInAt(moments[1], 'tired');
    checkInAt(moments[2], 'happy');
    renderProfile();
    expect(screen.getByText('Last 7 Days')).toBeTruthy();
    expect(weekColumns()).toEqual([
      ['😊', localWeekday(moments[2])],
      ['😴', localWeekday(moments[1])],
      ['✨', localWeekday(moments[0])],
    ]);
  });

  it('shows only the newest seven of more check-ins', () => {
    for (let i = 8; i >= 0; i--) checkInAt(NOW - i * 12 * HOUR, i < 7 ? 'calm' : 'stressed');
    renderProfile();
    expect(figure('Check-ins this month')).toHaveAccessibleName('Check-ins this month: 9');
    const columns = weekColumns();
    expect(columns).toHaveLength(7);
    expect(columns.map(([emoji]) => emoji)).toEqual(Array(7).fill('🌿'));
    expect(columns.map(([, letter]) => letter)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => localWeekday(NOW - i * 12 * HOUR)),
    );
  });

  it.each([
    ['radiant', '✨'],
    ['calm', '🌿'],
    ['tired', '😴'],
    ['stressed', '😤'],
    ['happy', '😊'],
    ['low', '\u{1F327}\u{FE0F}'],
    ['glowing', '\u{1F327}\u{FE0F}'],
    ['constructor', '\u{1F327}\u{FE0F}'],
  ])('draws the mood %s as %s', (mood, emoji) => {
    checkInAt(NOW - HOUR, mood);
    renderProfile();
    expect(weekColumns()[0][0]).toBe(emoji);
  });

  it('follows a check-in saved elsewhere at once, and the Auth state', () => {
    renderProfile();
    expect(figure('Check-ins this month')).toHaveAccessibleName('Check-ins this month: 0');
    act(() => checkInAt(NOW - HOUR, 'calm'));
    expect(figure('Check-ins this month')).toHaveAccessibleName('Check-ins this month: 1');
    act(() => useAuthStore.setState({ profile: fullProfile, isOnboarded: true }));
    expect(figure('Check-ins this month')).toHaveAccessibleName('Check-ins this month: 1');
    expect(figure('Tracked concerns')).toHaveAccessibleName('Tracked concerns: 3');
    expect(screen.getByText('Last 7 Days')).toBeTruthy();
  });

  it('opens the check-in history from the last seven days', async () => {
    checkInAt(NOW - HOUR, 'calm');
    const { getPathname } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: /Last 7 Days/ }));
    expect(await screen.findByText('History page')).toBeTruthy();
    expect(getPathname()).toBe('/history');
  });
});

describe('account', () => {
  it.each(['Edit profile', 'Edit'])(
    '"%s" opens onboarding to edit the saved answers',
    async (label) => {
      useAuthStore.setState({ profile: fullProfile, isOnboarded: true });
      const { getPathname } = renderProfile();
      fireEvent.press(screen.getByLabelText(label));
      expect(await screen.findByText('Onboarding screen')).toBeTruthy();
      expect(getPathname()).toBe('/onboarding');
      expect(screen).toHaveSearchParams({ edit: '1' });
    },
  );

  it.each([
    ['Saved', '/saved'],
    ['Notifications', '/notifications'],
    ['Privacy', '/privacy'],
    ['Help & support', '/help'],
    ['My allergens', '/allergens'],
  ])('"%s" opens %s', (label, path) => {
    const { getPathname } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(getPathname()).toBe(path);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  /** Presses "Sign Out" and returns the buttons of the confirmation dialog. */
  function openSignOutDialog(): AlertButton[] {
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    return buttons;
  }

  beforeEach(async () => {
    await secureStore.setItem('lirune_token', 't1');
    await secureStore.setItem('lirune_user', JSON.stringify(ama));
    useAuthStore.setState({ profile: fullProfile, isOnboarded: true });
  });

  it('"Cancel" leaves the user signed in and the page as it was', async () => {
    const { getPathname } = renderProfile();
    const [cancel] = openSignOutDialog();
    await act(async () => cancel.onPress?.());
    expect(getPathname()).toBe('/tabs/profile');
    expect(useAuthStore.getState()).toMatchObject({ user: ama, token: 't1', isOnboarded: true });
    expect(await secureStore.getItem('lirune_token')).toBe('t1');
    expect(screen.getByText('Skin Profile')).toBeTruthy();
  });

  it('"Sign out" clears the sign-in and replaces the page with "/auth"', async () => {
    const { getPathname } = renderProfile();
    const [, signOut] = openSignOutDialog();
    await act(async () => signOut.onPress?.());
    await screen.findByText('Sign-in screen');
    expect(getPathname()).toBe('/auth');
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      profile: null,
      isOnboarded: false,
    });
    expect(await secureStore.getItem('lirune_token')).toBeNull();
    expect(await secureStore.getItem('lirune_user')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Skin Profile')).toBeNull());
  });
});
