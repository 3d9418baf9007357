// The shelf's pages through what the user sees and presses: what the add page refuses, the picks
// it offers from the device, the patch-test offer for a new product, and the reaction form.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { deviceEngine } from '../core/deviceScan';
import {
  initDB,
  localCatalogue,
  localReactions,
  localScans,
  localShelf,
  setLocalAccount,
} from '../core/localStore';
import AddToShelfScreen from '../screens/shelf/AddToShelfScreen';
import { addToShelf } from '../features/shelf/shelf';
import RitualScreen from '../screens/ritual/RitualScreen';
import ReactionScreen from '../screens/shelf/ReactionScreen';
import ShelfScreen from '../screens/shelf/ShelfScreen';
import { serverState } from './support/render';
import { resetTestDatabase } from './support/sqlite';

// The patch-test reminders go to the phone's notification service, which cannot run here.
jest.mock('../platform/reminders', () => ({
  scheduleOneOffReminders: jest.fn(async () => 'scheduled'),
}));

// The Shop's copy on the device is refreshed on opening the add page; that refresh is tested
// against the real server in its own test, and here the copy is what each test puts there.
jest.mock('../core/catalogueCopy', () => ({
  refreshCatalogueCopy: jest.fn(() => Promise.resolve()),
}));
// The phone's photo library cannot run here either.
jest.mock('../platform/reactionPhoto', () => ({ pickReactionPhoto: jest.fn() }));
const pickPhoto = jest.requireMock('../platform/reactionPhoto').pickReactionPhoto as jest.Mock;

const initialAuth = useAuthStore.getState();
const ama = { id: 'u1', name: 'Ama', email: 'ama@example.com', createdAt: '2024-05-01' };
const PROFILE = {
  skinTone: 'V',
  skinType: 'Oily',
  concerns: [],
  values: [],
  sleepHours: 7,
  stressLevel: 3,
};

beforeAll(() => deviceEngine(), 60_000);
beforeEach(() => {
  resetTestDatabase();
  initDB();
  setLocalAccount('u1');
  setClock(() => Date.parse('2027-01-03T10:00:00.000Z'));
  useAuthStore.setState(
    {
      ...initialAuth,
      isLoading: false,
      user: ama,
      token: 't1',
      profile: PROFILE,
      isOnboarded: true,
    },
    true,
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setClock();
});

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[0]);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openFromShelf(path: '/shelf/add' | '/shelf/reaction') {
  renderRouter(
    { 'shelf/index': ShelfScreen, 'shelf/add': AddToShelfScreen, 'shelf/reaction': ReactionScreen },
    { initialUrl: '/shelf', ...serverState() },
  );
  // The page's refresh of the Shop's copy settles within the push.
  await act(async () => router.push(path));
  expect(screen).toHavePathname(path);
}

function fillProduct(fields: { name?: string; list?: string; slot?: string; day?: string }) {
  if (fields.name !== undefined) fireEvent.changeText(screen.getByLabelText('Name'), fields.name);
  if (fields.list !== undefined)
    fireEvent.changeText(screen.getByLabelText('Ingredient list'), fields.list);
  if (fields.slot) fireEvent.press(screen.getByRole('radio', { name: fields.slot }));
  if (fields.day !== undefined)
    fireEvent.changeText(screen.getByLabelText('Started on (YYYY-MM-DD)'), fields.day);
}

describe('the add page', () => {
  const full = { name: 'Night serum', list: 'Aqua, Retinol', slot: 'Evening', day: '2026-12-01' };
  it.each([
    ['a blank name', { ...full, name: '  ' }, 'Name needed'],
    ['no slot', { ...full, slot: undefined }, 'When do you use it?'],
    ['a day that does not exist', { ...full, day: '2026-02-30' }, 'Start day'],
    ['a day after today', { ...full, day: '2027-01-04' }, 'Start day'],
    ['no ingredient list', { ...full, list: ' ' }, 'Ingredient list needed'],
  ])('refuses %s and adds nothing', async (_case, fields, title) => {
    await openFromShelf('/shelf/add');
    fillProduct(fields);
    press('Add to my shelf');
    await waitFor(() => expect(alerts()).toEqual([title]));
    expect(localShelf.list()).toEqual([]);
    expect(screen).toHavePathname('/shelf/add');
  });

  it.each(['2026-12-01', '2027-01-01'])(
    'adds a product started on %s (before yesterday) and goes back to the shelf, with no patch-test offer',
    async (day) => {
      await openFromShelf('/shelf/add');
      fillProduct({ ...full, day });
      press('Add to my shelf');
      await waitFor(() => expect(screen).toHavePathname('/shelf'));
      expect(alerts()).toEqual([]);
      await screen.findByText('On your shelf (1)');
      expect(localShelf.list()[0]).toMatchObject({
        name: 'Night serum',
        ingredients: ['Aqua', 'Retinol'],
        slot: 'evening',
        started_on: day,
      });
    },
  );

  it('offers a patch test for a product started today, warning of another new one', async () => {
    localShelf.add({
      name: 'Toner',
      ingredients: ['Aqua'],
      slot: 'morning',
      startedOn: '2027-01-01',
      origin: 'pasted',
    });
    await openFromShelf('/shelf/add');
    fillProduct({ ...full, day: '2027-01-03' });
    press('Add to my shelf');
    await waitFor(() => expect(alerts()).toEqual(['Try one new product']));
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(message).toContain('look at it on 2027-01-05 and 2027-01-07');
    expect(message).toContain('You also started Toner within 4 days');
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(screen).toHavePathname('/shelf'));
    const added = localShelf.list().find((row) => row.name === 'Night serum');
    expect(added?.patch_test).toEqual({
      startedOn: '2027-01-03',
      checks: ['2027-01-05', '2027-01-07'],
      reminders: 'scheduled',
    });
  });

  it('fills the fields from a recent scan', async () => {
    localScans.save('Glow toner', {
      productName: 'Glow Toner',
      overallRating: 'clean',
      summary: '',
      personalFlags: [],
      ingredients: [
        { name: 'Aqua', function: '', rating: 'safe' },
        { name: 'Glycolic Acid', function: '', rating: 'safe' },
      ],
    });
    await openFromShelf('/shelf/add');
    press('Use Glow Toner');
    expect(screen.getByLabelText('Name').props.value).toBe('Glow Toner');
    expect(screen.getByLabelText('Ingredient list').props.value).toBe('Aqua, Glycolic Acid');
  });

  it('offers the Shop products whose name holds what is typed, with their full list', async () => {
    localCatalogue.replace(
      [
        {
          barcode: '1',
          name: 'Glow Serum',
          brand: 'Nalé',
          ingredients: 'Aqua, Niacinamide',
          category: 'Serum',
        },
        {
          barcode: '2',
          name: 'Shea Balm',
          brand: 'Kari',
          ingredients: 'Shea Butter',
          category: 'Balm',
        },
      ],
      null,
    );
    await openFromShelf('/shelf/add');
    fillProduct({ name: 'glow' });
    expect(screen.queryByRole('button', { name: 'Use Kari Shea Balm' })).toBeNull();
    press('Use Nalé Glow Serum');
    expect(screen.getByLabelText('Name').props.value).toBe('Nalé Glow Serum');
    expect(screen.getByLabelText('Ingredient list').props.value).toBe('Aqua, Niacinamide');
  });
});

describe('the reaction form', () => {
  it('asks for where, what and how bad before saving anything', async () => {
    await openFromShelf('/shelf/reaction');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Face' }));
    press('Save reaction');
    expect(alerts()).toEqual(['Almost done']);
    expect(localReactions.list()).toEqual([]);
  });

  it.each([
    [{ kind: 'too-large' }, 'Photo too large'],
    [{ kind: 'none' }, undefined],
  ])('keeps no photo when the pick gives %j', async (picked, title) => {
    pickPhoto.mockResolvedValue(picked);
    await openFromShelf('/shelf/reaction');
    press('Add a photo');
    await waitFor(() => expect(pickPhoto).toHaveBeenCalled());
    await waitFor(() => expect(alerts()).toEqual(title ? [title] : []));
    expect(screen.queryByLabelText('Photo of the reaction')).toBeNull();
  });

  it('saves the reaction for the day given, with its photo, and shows its card on the shelf', async () => {
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    pickPhoto.mockResolvedValue({ kind: 'photo', uri: photo });
    await openFromShelf('/shelf/reaction');
    press('Add a photo');
    await screen.findByLabelText('Photo of the reaction');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Face' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bumps' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Severity 4' }));
    fireEvent.changeText(screen.getByLabelText('Seen on (YYYY-MM-DD)'), '2027-01-02');
    press('Save reaction');
    await waitFor(() => expect(screen).toHavePathname('/shelf'));
    expect(localReactions.list()).toMatchObject([
      {
        seen_at: '2027-01-02T12:00:00.000Z',
        area: 'Face',
        looks: 'Bumps',
        severity: 4,
        photo_uri: photo,
      },
    ]);
    await screen.findByText('Reaction · 2 Jan 2027');
    expect(screen.getByLabelText('Photo of the reaction').props.source).toEqual({ uri: photo });
  });
});

describe('the routine check on the Ritual tab', () => {
  const product = (name: string, ingredients: string[]) => ({
    name,
    ingredients,
    slot: 'evening' as const,
    startedOn: '2026-12-01',
    origin: 'pasted' as const,
  });

  it('shows each clash with what to do and its sources, names what it cannot read, and follows the Profile', async () => {
    await addToShelf(product('Night serum', ['Aqua', 'Retinol']), PROFILE);
    await addToShelf(
      product('Mystery toner', ['Aqua', 'Glycolic Acid', 'Qqzzx Vrrb Extract']),
      PROFILE,
    );
    renderRouter({ 'tabs/ritual': RitualScreen }, { initialUrl: '/tabs/ritual', ...serverState() });

    await screen.findByText('Retinoid and exfoliating acid together');
    screen.getByText(
      'Your evening routine layers a retinoid with an exfoliating acid: Night serum and Mystery toner.',
    );
    screen.getByText(/^What to do: Use them on different nights/);
    expect(
      screen.getAllByText(/^Source \(Regulator\): US prescribing information for topical tretinoin/)
        .length,
    ).toBeGreaterThan(0);
    screen.getByText('No sunscreen in the morning');
    screen.getByText(
      /^Some ingredients of Mystery toner \(1 of 3\) are not in our ingredient database/,
    );
    expect(screen.queryByText('A retinoid, with Pregnancy-safe in your Profile')).toBeNull();

    // A new Profile: the shelf is analysed again for it and checked anew.
    await act(async () => {
      useAuthStore.setState({ profile: { ...PROFILE, values: ['Pregnancy-safe'] } });
    });
    await screen.findByText('A retinoid, with Pregnancy-safe in your Profile');
    expect(
      localShelf.list().every((row) => JSON.stringify(row.analysis).includes('Pregnancy-safe')),
    ).toBe(true);
  });

  it('says how to start when the shelf is empty', async () => {
    renderRouter({ 'tabs/ritual': RitualScreen }, { initialUrl: '/tabs/ritual', ...serverState() });
    await screen.findByText(
      'Add the products you use to My shelf, and Lirune checks them together here.',
    );
  });
});
