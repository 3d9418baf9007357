import type { Profile, Recommendation } from '@lirune/contract';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { initDB, localSaved } from '../core/localStore';
import DiscoverScreen from '../screens/discover/DiscoverScreen';
import { matchColor } from '../screens/discover/recommendations';
import { withRecordingServer } from './support/apiServer';
import { serverState } from './support/render';
import { resetTestDatabase } from './support/sqlite';

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Oily',
  concerns: ['Acne & breakouts', 'Dark spots'],
  values: ['Vegan'],
  sleepHours: 7,
  stressLevel: 3,
};

function recommendation(id: string, changes: Partial<Recommendation> = {}): Recommendation {
  return {
    id,
    emoji: '💧',
    brand: `Brand ${id}`,
    match: 91,
    name: `Product ${id}`,
    price: '$30',
    matchReason: `Reason ${id}.`,
    tags: ['Vegan'],
    keyIngredients: ['Niacinamide', 'Zinc PCA'],
    category: 'Serum',
    ...changes,
  };
}

const server = withRecordingServer();
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState({ ...initialAuth, profile: PROFILE }, true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const discoverCalls = () => server.requests.filter((request) => request.url === '/ai/discover');
const chip = (label: string) => screen.getByRole('tab', { name: label });

function renderDiscover() {
  return renderRouter(
    { 'tabs/discover/index': DiscoverScreen },
    { initialUrl: '/tabs/discover', ...serverState() },
  );
}

describe('matchColor', () => {
  it.each([
    [100, 'sage'],
    [90, 'sage'],
    [89.5, 'amber'],
    [75, 'amber'],
    [74.9, 'sand'],
    [0, 'sand'],
    [undefined, 'sand'],
    [Number.NaN, 'sand'],
    ['95', 'sand'],
  ])('%p is %s', (match, color) => {
    expect(matchColor(match)).toBe(color);
  });
});

describe('loading', () => {
  it('posts the Profile, shows the loading view, then the cards in the order sent', async () => {
    let release!: () => void;
    server.reply({
      body: { products: [recommendation('b', { match: 88 }), recommendation('a')] },
      delay: new Promise<void>((resolve) => (release = resolve)),
    });
    renderDiscover();
    expect(await screen.findByText('Finding your matches...')).toBeTruthy();
    expect(screen.getByText('Lirune is thinking about your skin')).toBeTruthy();
    release();

    expect(await screen.findByText('Product b')).toBeTruthy();
    expect(discoverCalls()).toHaveLength(1);
    expect(discoverCalls()[0].body).toEqual({ profile: PROFILE });
    const names = screen.getAllByText(/^Product [ab]$/).map((node) => node.props.children);
    expect(names).toEqual(['Product b', 'Product a']);
    expect(screen.getByText('88% match')).toBeTruthy();
    expect(screen.getAllByText('Why Lirune recommends this')).toHaveLength(2);
    expect(screen.getByText(/does not provide medical or dermatological advice/)).toBeTruthy();
    expect(screen.queryByText('Finding your matches...')).toBeNull();
  });

  it.each([
    ['an empty list', { products: [] }],
    ['no products field', {}],
    ['products set to null', { products: null }],
  ])('a reply with %s shows the empty state and no alert', async (_case, body) => {
    server.reply({ body });
    renderDiscover();
    await waitFor(() => expect(discoverCalls()).toHaveLength(1));
    expect(await screen.findByText('No recommendations yet')).toBeTruthy();
    expect(screen.getByText('We are building your personalised selection.')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('"Not for me" hides a recommendation at once and after the screen is made again', async () => {
    server.setDefault({ body: { products: [recommendation('a'), recommendation('b')] } });
    const first = renderDiscover();
    expect(await screen.findByText('Product a')).toBeTruthy();
    const [notForMe] = screen.getAllByRole('button', { name: '👎 Not for me' });
    fireEvent.press(notForMe);
    await waitFor(() => expect(screen.queryByText('Product a')).toBeNull());
    expect(screen.getByText('Product b')).toBeTruthy();
    expect(server.requests.at(-1)?.body).toEqual({ rec_type: 'discover', rec_id: 'a', rating: -1 });
    first.unmount();

    renderDiscover();
    expect(await screen.findByText('Product b')).toBeTruthy();
    expect(screen.queryByText('Product a')).toBeNull();
  });

  it('alerts when a reload fails while recommendations are still in view, and keeps them', async () => {
    server.reply({ body: { products: [recommendation('kept')] } });
    renderDiscover();
    expect(await screen.findByText('Product kept')).toBeTruthy();
    fireEvent.press(chip('Cleanser'));
    server.reply({ status: 500, body: { message: 'down' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(alerts()).toEqual([
        [
          'Connection error',
          'Could not load recommendations. Check your connection and try again.',
        ],
      ]),
    );
    fireEvent.press(chip('All'));
    expect(screen.getByText('Product kept')).toBeTruthy();
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a body of JSON null', { body: null }],
  ])('%s shows one message, the error state, which tries again', async (_case, reply) => {
    server.reply(reply);
    renderDiscover();
    expect(await screen.findByText('Recommendations could not be loaded')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('We are building your personalised selection.')).toBeNull();

    // "Try again" asks again and shows what the server now sends.
    server.reply({ body: { products: [recommendation('r')] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Product r')).toBeTruthy();
    expect(screen.queryByText('Recommendations could not be loaded')).toBeNull();
  });

  it('asks nothing and shows the empty state without a Profile', async () => {
    useAuthStore.setState({ profile: null });
    renderDiscover();
    await act(async () => undefined); // the first load, which finds no Profile
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('No recommendations yet')).toBeTruthy();

    // Once a Profile exists, Refresh sends one request: the presses before sent none.
    server.reply({ body: { products: [recommendation('later')] } });
    useAuthStore.setState({ profile: PROFILE });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Product later')).toBeTruthy();
    expect(discoverCalls()).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });
});

describe('category chips', () => {
  const mixed = [
    recommendation('exact', { category: 'Serum' }),
    recommendation('plural', { category: 'Serums' }),
    recommendation('lower', { category: 'serum' }),
    recommendation('cream', { category: 'Moisturiser' }),
  ];

  it.each([
    ['All', ['Product exact', 'Product plural', 'Product lower', 'Product cream']],
    ['Serum', ['Product exact']],
    ['Moisturiser', ['Product cream']],
  ])('%s keeps exactly the same category text', async (label, expected) => {
    server.reply({ body: { products: mixed } });
    renderDiscover();
    await screen.findByText('Product exact');
    fireEvent.press(chip(label));
    const shown = screen.getAllByText(/^Product /).map((node) => node.props.children);
    expect(shown).toEqual(expected);
    expect(discoverCalls()).toHaveLength(1);
  });

  it('keeps the chip through a refresh of an empty category', async () => {
    server.reply({ body: { products: mixed } }, { body: { products: mixed } });
    renderDiscover();
    await screen.findByText('Product exact');
    fireEvent.press(chip('Sunscreen'));
    expect(screen.getByText('No recommendations yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(discoverCalls()).toHaveLength(2));
    expect(await screen.findByText('No recommendations yet')).toBeTruthy();
    fireEvent.press(chip('All'));
    expect(screen.getByText('Product lower')).toBeTruthy();
  });
});

describe('saving', () => {
  it('stores the whole record on the first press and removes it on the second', async () => {
    const record = recommendation('42', { match: 77, matchReason: 'Fits oily skin.' });
    server.reply({ body: { products: [record] } });
    renderDiscover();
    fireEvent.press(await screen.findByRole('button', { name: 'Save Product 42' }));
    expect(screen.getByText('✦ Saved')).toBeTruthy();
    expect(localSaved.list().map((row) => [row.product_id, row.product_data])).toEqual([
      ['42', record],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Saved Product 42' }));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(localSaved.list()).toEqual([]);
    expect(server.requests.map((request) => request.url)).toEqual(['/ai/discover']);
  });

  it('marks what was saved before the screen was made', async () => {
    localSaved.save('b', { id: 'b' });
    server.reply({ body: { products: [recommendation('a'), recommendation('b')] } });
    renderDiscover();
    expect(await screen.findByRole('button', { name: 'Saved Product b' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Product a' })).toBeTruthy();
  });
});

it('draws a record that lacks its lists, name, brand and match', async () => {
  const bare = { id: 'bare', emoji: '🧴', price: '$12', matchReason: 'Gentle.', category: 'Serum' };
  server.reply({ body: { products: [bare, recommendation('full')] } });
  renderDiscover();
  expect(await screen.findByText('Gentle.')).toBeTruthy();
  expect(screen.getByText('$12')).toBeTruthy();
  expect(screen.getAllByText('Key ingredients')).toHaveLength(1);
  expect(screen.getAllByText(/% match$/)).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Save', { exact: true }));
  expect(localSaved.list()[0].product_data).toEqual(bare);
});
