import { router, Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen, act } from 'expo-router/testing-library';
import type { Profile, User } from '@lirune/contract';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { ROUTINE_STEPS } from '../core/catalogues';
import { initDB } from '../core/localStore';
import HomeScreen from '../screens/home/HomeScreen';
import { checkinAt, setNow, stepsAt } from './support/dailyLoop';
import { resetTestDatabase } from './support/sqlite';
import { describeInTimeZone } from './support/timeZones';

const Blank = () => null;
const ROUTES = {
  'tabs/index': HomeScreen,
  'tabs/checkin': Blank,
  'tabs/ritual/index': Blank,
  'tabs/discover/index': Blank,
  'tabs/scanner/index': Blank,
  'tabs/marketplace/index': Blank,
  'tabs/community/index': Blank,
};

const ADA: User = { id: 'u1', name: 'Ada Obi', email: 'ada@example.com', createdAt: '' };
const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Combination',
  concerns: ['Dryness', 'Dark spots'],
  values: ['Vegan'],
  sleepHours: 7,
  stressLevel: 3,
};

const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState({ ...initialAuth, user: ADA, profile: PROFILE }, true);
  setNow('2024-05-01T12:00:00Z');
});
afterEach(() => setClock());

function renderHome() {
  return renderRouter(ROUTES, { initialUrl: '/tabs' });
}

/** The two-line headline, as the screen draws it in one text. */
const headline = () => screen.getByText(/^Good (morning|afternoon|evening),/).props.children;

describe('header', () => {
  it.each([
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['17:59', 'Good afternoon'],
    ['18:00', 'Good evening'],
  ])('greets at %s local time with "%s"', (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    setNow(new Date(2024, 4, 1, hour, minute).getTime());
    renderHome();
    expect(headline()).toBe(`${greeting},\nAda 🌿`);
  });

  it.each([
    ['Ada Obi', 'Ada'],
    [' Ada', 'beautiful'],
    ['', 'beautiful'],
  ])('greets the name %j as "%s"', (name, shown) => {
    useAuthStore.setState({ user: { ...ADA, name } });
    setNow(new Date(2024, 4, 1, 9, 0).getTime());
    renderHome();
    expect(headline()).toBe(`Good morning,\n${shown} 🌿`);
  });

  it('greets "beautiful" when no one is signed in', () => {
    useAuthStore.setState({ user: null });
    renderHome();
    expect(headline()).toMatch(/\nbeautiful 🌿$/);
  });

  it('draws the local date as "EEEE, d MMMM" in capitals', () => {
    setNow(new Date(2025, 2, 3, 9, 30).getTime());
    renderHome();
    const line = screen.getByText('Monday, 3 March');
    expect(line).toHaveStyle({ textTransform: 'uppercase' });
  });
});

describe("today's check-in", () => {
  it('shows the banner and "No check-in today" before any check-in, and leads to the check-in', () => {
    renderHome();
    expect(screen.getByText('No check-in today')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('How are you feeling today?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Daily check-in' }));
    expect(screen).toHavePathname('/tabs/checkin');
  });

  it('shows the newest mood of the UTC day and drops the banner', () => {
    checkinAt('2024-05-01T07:00:00Z', { mood: 'tired' });
    checkinAt('2024-05-01T09:00:00Z', { mood: 'happy' });
    setNow('2024-05-01T12:00:00Z');
    renderHome();
    expect(headline()).toMatch(/\nAda 😊$/);
    expect(screen.getByText('Feeling happy today')).toBeTruthy();
    expect(screen.getByText('✦')).toBeTruthy();
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daily check-in' })).toBeNull();
  });

  it('counts a check-in with an unknown mood key but shows no mood', () => {
    checkinAt('2024-05-01T08:00:00Z', { mood: 'ecstatic' });
    setNow('2024-05-01T12:00:00Z');
    renderHome();
    expect(headline()).toMatch(/\nAda 🌿$/);
    expect(screen.queryByText(/^Feeling /)).toBeNull();
    expect(screen.getByText('✦')).toBeTruthy();
    expect(screen.getByText('Checked in')).toBeTruthy();
  });

  it('reads the day again each time its tab comes back into view', () => {
    stepsAt('2024-04-30T08:00:00Z', 'morning', ['Cleanser']);
    setNow('2024-05-01T12:00:00Z');
    // In a tab navigator, which keeps the screen mounted between visits.
    renderRouter({ ...ROUTES, 'tabs/_layout': () => <Tabs /> }, { initialUrl: '/tabs' });
    expect(screen.getByText('No check-in today')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Daily check-in' }));
    expect(screen).toHavePathname('/tabs/checkin');

    checkinAt('2024-05-01T12:00:00Z', { mood: 'radiant' });
    stepsAt('2024-05-01T12:00:00Z', 'evening', ['Toner']);
    act(() => router.navigate('/tabs'));

    expect(screen).toHavePathname('/tabs');
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daily check-in' })).toBeNull();
    expect(screen.getByText('Day streak').parent?.parent).toHaveTextContent(/^2/);
  });

  it('shows a check-in saved elsewhere at once, with no pull', () => {
    renderHome();
    expect(screen.getByText('No check-in today')).toBeTruthy();
    act(() => checkinAt('2024-05-01T12:00:00Z', { mood: 'radiant' }));
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(screen.getByText('Feeling radiant today')).toBeTruthy();
  });
});

describe('counters and profile card', () => {
  it('shows the streak exactly as the ritual log gives it', () => {
    stepsAt('2024-04-30T08:00:00Z', 'morning', ['Cleanser']);
    stepsAt('2024-05-01T08:00:00Z', 'evening', ['Toner']);
    setNow('2024-05-01T12:00:00Z');
    renderHome();
    const streakCard = screen.getByText('Day streak').parent!.parent!;
    expect(streakCard).toHaveTextContent(/^2\s*Day streak$/);
  });

  it.each([
    [['Dryness', 'Dark spots'], null],
    [['Dryness', 'Dark spots', 'Texture'], '+1 more'],
    [['Dryness', 'Dark spots', 'Texture', 'Firmness', 'Oiliness'], '+3 more'],
  ])('with concerns %j shows the first two and the badge %s', (concerns, more) => {
    useAuthStore.setState({ profile: { ...PROFILE, concerns } });
    renderHome();
    expect(screen.getByText(String(concerns.length))).toBeTruthy();
    for (const concern of concerns.slice(0, 2)) expect(screen.getByText(concern)).toBeTruthy();
    for (const concern of concerns.slice(2)) expect(screen.queryByText(concern)).toBeNull();
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByText(/^\+\d+ more$/)).toBeNull();
    expect(screen.getByText('Fitzpatrick V')).toBeTruthy();
    expect(screen.getByText('Combination')).toBeTruthy();
  });

  it('without a profile counts 0 concerns and shows no profile card', () => {
    useAuthStore.setState({ profile: null });
    renderHome();
    expect(screen.getByText('Tracked concerns').parent!.parent!).toHaveTextContent(
      /^0\s*Tracked concerns$/,
    );
    expect(screen.queryByText('Your Profile')).toBeNull();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });
});

describe('ways out', () => {
  it.each([
    ['Morning ritual', '/tabs/ritual'],
    ['Evening ritual', '/tabs/ritual'],
    ['Discover for you', '/tabs/discover'],
    ['Scan a product', '/tabs/scanner'],
    ['Browse shop', '/tabs/marketplace'],
    ['Community feed', '/tabs/community'],
  ])('"%s" pushes %s', (name, pathname) => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen).toHavePathname(pathname);
  });

  it("draws each ritual with its real steps and today's progress, live", () => {
    setNow('2024-05-01T12:00:00Z');
    renderHome();
    expect(screen.getAllByText('5 steps · ~4 min')).toHaveLength(2);
    const bars = () => screen.getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow']);
    // A new account has done nothing yet.
    expect(bars()).toEqual([0, 0]);
    act(() => stepsAt('2024-05-01T08:00:00Z', 'evening', ['Makeup remover', 'Cleanser']));
    expect(bars()).toEqual([0, 40]);
    expect(screen.getByText('2 of 5 steps done')).toBeTruthy();
    act(() => stepsAt('2024-05-01T08:00:00Z', 'morning', [...ROUTINE_STEPS.morning]));
    expect(bars()).toEqual([100, 40]);
  });
});

// "Today" is the UTC date, while the greeting and the date line follow the
// device's own clock.
describeInTimeZone(__filename, { zone: 'America/Bogota', offsetMinutes: 300 }, () => {
  it('stops counting a check-in made at 10:00 local time at 19:00 local time', () => {
    checkinAt('2024-05-01T10:00:00-05:00', { mood: 'happy' });
    setNow('2024-05-01T18:59:00-05:00');
    const { unmount } = renderHome();
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(screen.getByText('Feeling happy today')).toBeTruthy();
    unmount();

    setNow('2024-05-01T19:00:00-05:00');
    renderHome();
    expect(screen.getByText('Wednesday, 1 May')).toBeTruthy();
    expect(headline()).toBe('Good evening,\nAda 🌿');
    expect(screen.getByText('No check-in today')).toBeTruthy();
    expect(screen.queryByText(/^Feeling /)).toBeNull();
  });
});

describeInTimeZone(__filename, { zone: 'Europe/Moscow', offsetMinutes: -180 }, () => {
  it('still counts a check-in made at 20:00 local time at 02:59 the next day', () => {
    checkinAt('2024-05-01T20:00:00+03:00', { mood: 'calm' });
    setNow('2024-05-02T02:59:00+03:00');
    const { unmount } = renderHome();
    expect(screen.getByText('Thursday, 2 May')).toBeTruthy();
    expect(headline()).toBe('Good morning,\nAda 🌿');
    expect(screen.getByText('Feeling calm today')).toBeTruthy();
    expect(screen.getByText('Checked in')).toBeTruthy();
    unmount();

    setNow('2024-05-02T03:00:00+03:00');
    renderHome();
    expect(screen.getByText('No check-in today')).toBeTruthy();
  });
});
