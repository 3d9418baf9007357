import type { Product } from '@lirune/contract';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { initDB, localSaved } from '../core/localStore';
import DiscoverScreen from '../screens/discover/DiscoverScreen';
import MarketplaceScreen from '../screens/marketplace/MarketplaceScreen';
import { SAMPLE_PRODUCTS } from '../screens/marketplace/samples';
import { shownProducts } from '../screens/marketplace/shownProducts';
import { withRecordingServer } from './support/apiServer';
import { serverState } from './support/render';
import { resetTestDatabase } from './support/sqlite';

const server = withRecordingServer();
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState(
    {
      ...initialAuth,
      profile: {
        skinTone: 'VI',
        skinType: 'Dry',
        concerns: ['Dryness'],
        values: [],
        sleepHours: 8,
        stressLevel: 2,
      },
    },
    true,
  );
});

function product(id: string, changes: Partial<Product> = {}): Product {
  return {
    id,
    name: `Item ${id}`,
    brand: 'House',
    category: 'Serums',
    price: '$20',
    description: `About item ${id}.`,
    tags: ['Vegan'],
    emoji: '🌿',
    ...changes,
  };
}

function renderShop() {
  return renderRouter(
    { 'tabs/marketplace/index': MarketplaceScreen },
    { initialUrl: '/tabs/marketplace', ...serverState() },
  );
}

/** The product names on screen, top to bottom. */
function shownNames(products: readonly Product[]): string[] {
  const names = new Set(products.map((item) => item.name));
  return screen
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && names.has(child));
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

async function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  await waitFor(() => expect(refreshing()).toBe(false));
}

describe('first view', () => {
  it("opens on the server's catalogue, asked once, with no examples", async () => {
    server.setDefault({ body: { products: [product('x', { featured: true }), product('y')] } });
    renderShop();
    expect(await screen.findByText('Item x')).toBeTruthy();
    expect(screen.getByText('Item y')).toBeTruthy();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual([]);
    expect(screen.queryByTestId('shop-examples')).toBeNull();
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/marketplace'],
    ]);
  });

  it.each([
    ['an error status', { status: 503, body: { message: 'down' } }],
    ['no list in the reply', { body: {} }],
  ])('with %s shows the six samples, two featured, marked as examples', async (_case, reply) => {
    server.setDefault(reply);
    renderShop();
    expect(await screen.findByTestId('shop-examples')).toBeTruthy();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual(SAMPLE_PRODUCTS.map((item) => item.name));
    expect(screen.getAllByText('Featured')).toHaveLength(3); // the heading and two badges
    expect(screen.getAllByText('Example product')).toHaveLength(6);
  });
});

describe('built-in samples', () => {
  it('have the ids, categories and forms the shop relies on', () => {
    expect(SAMPLE_PRODUCTS.map((item) => [item.id, item.category, item.featured])).toEqual([
      ['1', 'Serums', true],
      ['2', 'African Beauty', true],
      ['3', 'Serums', undefined],
      ['4', 'Cleansers', undefined],
      ['5', 'Moisturisers', undefined],
      ['6', 'SPF', undefined],
    ]);
    for (const item of SAMPLE_PRODUCTS) {
      expect(item.price).toMatch(/^\$\d+$/);
      expect(Number(item.price.slice(1))).toBeGreaterThanOrEqual(22);
      expect(Number(item.price.slice(1))).toBeLessThanOrEqual(45);
      expect(item.tags.length).toBeGreaterThanOrEqual(3);
      expect(item.tags.length).toBeLessThanOrEqual(4);
    }
  });
});

describe('search and chips', () => {
  const listing = [
    product('a', { name: 'Rose Serum', brand: 'Lumi', featured: true }),
    product('b', { name: 'Day Cream', brand: 'SEBA', category: 'Moisturisers' }),
    product('c', { name: 'Clay', brand: 'Nubia', category: 'SPF' }),
    product('d', { name: 'İsle Oil', brand: 'Kora', category: 'SPF' }),
  ];

  it.each([
    ['All', 'se', ['Rose Serum', 'Day Cream']],
    ['All', 'SE', ['Rose Serum', 'Day Cream']],
    ['All', 'sE', ['Rose Serum', 'Day Cream']],
    ['All', ' ', ['Rose Serum', 'Day Cream', 'İsle Oil']],
    ['All', 'serum ', []],
    ['All', 'nubia', ['Clay']],
    ['SPF', '', ['Clay', 'İsle Oil']],
    ['SPF', 'cream', []],
    ['Cleansers', '', []],
  ] as const)('chip %s with %p keeps %p', (category, search, expected) => {
    const { featured, others } = shownProducts(listing, category, search);
    expect([...featured, ...others].map((item) => item.name)).toEqual(expected);
  });

  it('lower-cases with the plain mapping, whatever the language of the device', () => {
    // "İ" lower-cases to "i" and a combining dot, so "isle" is not found in "İsle".
    expect(shownProducts(listing, 'All', 'isle').others).toEqual([]);
    expect(shownProducts(listing, 'All', 'İSLE').others.map((item) => item.id)).toEqual(['d']);
  });

  it('filters on screen as the text is typed, then shows what the server finds for it', async () => {
    server.setDefault({ body: { products: listing } });
    renderShop();
    await screen.findByText('Rose Serum');
    fireEvent.press(screen.getByRole('tab', { name: 'SPF' }));
    expect(screen.queryByText('Featured')).toBeNull();
    expect(shownNames(listing)).toEqual(['Clay', 'İsle Oil']);

    // The server matches more than names and brands (an ingredient, say).
    server.reply({ body: { products: [listing[3]] } });
    fireEvent.changeText(screen.getByPlaceholderText('Search products or brands...'), 'zinc');
    expect(shownNames(listing)).toEqual([]);
    expect(screen.getByText('No products match your search')).toBeTruthy();
    await waitFor(() => expect(shownNames(listing)).toEqual(['İsle Oil']));
    expect(server.requests.at(-1)?.url).toBe('/marketplace/search?q=zinc');
  });
});

describe('refresh', () => {
  it("replaces the samples with the server's listing and keeps the chip and text", async () => {
    renderShop();
    fireEvent.press(screen.getByRole('tab', { name: 'Serums' }));
    server.reply({ body: { products: [product('x'), product('y', { category: 'SPF' })] } });
    await pullToRefresh();
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/marketplace'],
    ]);
    expect(screen.getByText('Item x')).toBeTruthy();
    expect(screen.queryByText('Item y')).toBeNull();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual([]);
  });

  it.each([
    ['an empty list', { body: { products: [] } }, []],
    ['no products field', { body: {} }, SAMPLE_PRODUCTS],
    ['a body of JSON null', { body: null }, SAMPLE_PRODUCTS],
    ['an error status', { status: 503, body: { message: 'down' } }, SAMPLE_PRODUCTS],
  ])('a reply with %s shows the right list', async (_case, reply, expected) => {
    renderShop();
    server.reply({ body: { products: [product('x')] } }, reply);
    await pullToRefresh();
    expect(screen.getByText('Item x')).toBeTruthy();
    await pullToRefresh();
    expect(screen.queryByText('Item x')).toBeNull();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual(expected.map((item) => item.name));
  });

  it('shows and searches a record that lacks its name, brand and tags', async () => {
    renderShop();
    const bare = {
      id: 'bare',
      category: 'Serums',
      price: '$9',
      description: 'Plain.',
      emoji: '🫙',
    };
    server.reply({ body: { products: [bare, product('x', { brand: 'Seba' })] } });
    await pullToRefresh();
    expect(screen.getByText('Plain.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search products or brands...'), 'se');
    expect(screen.queryByText('Plain.')).toBeNull();
    expect(screen.getByText('Item x')).toBeTruthy();
  });
});

describe('saved marks shared with Discover', () => {
  it('a product saved in the shop shows as saved on Discover at once, both mounted, and back', async () => {
    const item = product('p-9', { name: 'Baobab Oil' });
    server.setDefault({ body: { products: [item] } });
    function Both() {
      return (
        <>
          <MarketplaceScreen />
          <DiscoverScreen />
        </>
      );
    }
    server.setDefault({ body: { products: [item] } });
    renderRouter(
      { 'tabs/marketplace/index': Both },
      { initialUrl: '/tabs/marketplace', ...serverState() },
    );
    // The shop's card and Discover's card of the same product, in that order.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Save Baobab Oil' })).toHaveLength(2),
    );
    const [shopSave] = screen.getAllByRole('button', { name: 'Save Baobab Oil' });
    fireEvent.press(shopSave);
    expect(screen.getAllByRole('button', { name: 'Saved Baobab Oil' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Saved Baobab Oil' })[1]);
    expect(screen.getAllByRole('button', { name: 'Save Baobab Oil' })).toHaveLength(2);
    expect(localSaved.list()).toEqual([]);
    // Saving twice from the two screens keeps one row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Save Baobab Oil' })[0]);
    expect(localSaved.list()).toHaveLength(1);
  });
});
