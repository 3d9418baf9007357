import type { Product, Recommendation } from '@lirune/contract';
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

describe('built-in samples', () => {
  it('shows six samples, two featured, and asks the server nothing', () => {
    renderShop();
    expect(screen.getByText('All Products')).toBeTruthy();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual(SAMPLE_PRODUCTS.map((item) => item.name));
    expect(screen.getAllByText('Featured')).toHaveLength(3); // the heading and two badges
    expect(server.requests).toEqual([]);
  });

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

  it('filters on screen as the text is typed, and says what to do when nothing is left', () => {
    renderShop();
    fireEvent.press(screen.getByRole('tab', { name: 'SPF' }));
    expect(screen.queryByText('Featured')).toBeNull();
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual([SAMPLE_PRODUCTS[5].name]);
    expect(screen.queryByText('No products match your search')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search products or brands...'), 'zzz');
    expect(shownNames(SAMPLE_PRODUCTS)).toEqual([]);
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryByText('All Products')).toBeNull();
    expect(screen.getByText('No products match your search')).toBeTruthy();
    expect(server.requests).toEqual([]);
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
  const asRecommendation = (item: Product): Recommendation => ({
    id: item.id,
    emoji: item.emoji,
    brand: item.brand,
    match: 92,
    name: item.name,
    price: item.price,
    matchReason: 'Fits.',
    tags: item.tags,
    keyIngredients: ['Niacinamide'],
    category: 'Serum',
  });

  it('a product saved in the shop shows as saved on Discover once it is made again, and back', async () => {
    const sample = SAMPLE_PRODUCTS[0];
    const shop = renderShop();
    fireEvent.press(screen.getByRole('button', { name: `Save ${sample.name}` }));
    expect(localSaved.list().map((row) => [row.product_id, row.product_data])).toEqual([
      [sample.id, sample],
    ]);
    shop.unmount();

    server.setDefault({ body: { products: [asRecommendation(sample)] } });
    const discover = renderRouter(
      { 'tabs/discover/index': DiscoverScreen },
      { initialUrl: '/tabs/discover', ...serverState() },
    );
    const saved = await screen.findByRole('button', { name: `Saved ${sample.name}` });
    fireEvent.press(saved);
    expect(localSaved.list()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: `Save ${sample.name}` }));
    discover.unmount();

    renderShop();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `Saved ${sample.name}` })).toBeTruthy(),
    );
    expect(screen.getAllByText('✦ Saved')).toHaveLength(1);
  });
});
