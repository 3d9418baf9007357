import type { Profile } from '@lirune/contract';
import { ALLERGEN_MARK as KNOWLEDGE_MARK } from '@lirune/knowledge';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { deviceEngine } from '../core/deviceScan';
import { initDB, localCatalogue, localProfile, localSaved, localScans } from '../core/localStore';
import { ALLERGEN_MARK, UNCHECKED_MARK } from '../features/allergens/AllergenMark';
import { printDocument } from '../platform/printDocument';
import MyAllergensScreen from '../screens/allergens/MyAllergensScreen';
import SafeProductsScreen from '../screens/allergens/SafeProductsScreen';
import { BagSheet } from '../screens/bag/BagSheet';
import SavedScreen from '../screens/saved/SavedScreen';
import DiscoverScreen from '../screens/discover/DiscoverScreen';
import MarketplaceScreen from '../screens/marketplace/MarketplaceScreen';
import { SAMPLE_PRODUCTS } from '../screens/marketplace/samples';
import { RecentScans } from '../screens/scanner/RecentScans';
import { withRecordingServer } from './support/apiServer';
import { render, serverState } from './support/render';
import { resetTestDatabase } from './support/sqlite';

// Printing and the share sheet need a phone or a browser.
jest.mock('../platform/printDocument', () => ({ PRINT_LABEL: 'Share', printDocument: jest.fn() }));

const server = withRecordingServer();
const initialAuth = useAuthStore.getState();
const ama = { id: 'u1', name: 'Ama', email: 'ama@example.com', createdAt: '2024-05-01' };
const base: Profile = {
  skinTone: 'V',
  skinType: 'Normal',
  concerns: ['Dryness'],
  values: [],
  sleepHours: 7,
  stressLevel: 2,
};

// The serum of the shop's samples, as the catalogue copy holds it: with methylisothiazolinone.
const SERUM = SAMPLE_PRODUCTS[0];
const SERUM_ENTRY = {
  name: SERUM.name,
  brand: SERUM.brand,
  barcode: '5012345678900',
  ingredients: 'Aqua, Niacinamide, Glycerin, Methylchloroisothiazolinone, Methylisothiazolinone',
  category: 'Serum',
};
// Nothing on the list, but a lightener the analysis flags for everyone: never listed as safe.
const LIGHTENER_ENTRY = {
  name: 'Instant Glow Cream',
  brand: 'Teint Vite',
  barcode: '5012345678924',
  ingredients: 'Aqua, Petrolatum, Mercury, Parfum',
  category: 'Treatment',
};
const BUTTER_ENTRY = {
  name: 'Plain Shea Butter',
  brand: 'Accra Pure',
  barcode: '5012345678917',
  ingredients: 'Butyrospermum Parkii Butter, Tocopherol',
  category: 'Moisturiser',
};

function signIn(allergens?: string[]) {
  const profile = allergens ? { ...base, allergens } : base;
  localProfile.save(profile);
  useAuthStore.setState(
    { ...initialAuth, isLoading: false, user: ama, token: 't1', profile, isOnboarded: true },
    true,
  );
}

beforeAll(() => deviceEngine(), 60_000);
beforeEach(() => {
  resetTestDatabase();
  initDB();
  localCatalogue.replace([SERUM_ENTRY, BUTTER_ENTRY, LIGHTENER_ENTRY], '"copy-1"');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Waits for the page's ask for a fresh catalogue copy to be answered and applied. */
async function settleCatalogueCopy() {
  await waitFor(() =>
    expect(server.requests.some((r) => r.url.startsWith('/catalogue'))).toBe(true),
  );
  await act(async () => {});
}

function renderPage() {
  return renderRouter(
    { allergens: MyAllergensScreen, 'safe-products': SafeProductsScreen },
    { initialUrl: '/allergens', ...serverState() },
  );
}

async function add(entry: string) {
  fireEvent.changeText(screen.getByPlaceholderText('e.g. Methylisothiazolinone'), entry);
  fireEvent.press(screen.getByRole('button', { name: 'Add to list' }));
  await waitFor(() => expect(screen.getByLabelText(`Remove ${entry}`)).toBeTruthy());
}

describe('the My allergens page', () => {
  it('adds an entry as typed, says what it covers, and keeps it on the device and in the backup', async () => {
    signIn();
    renderPage();
    expect(await screen.findByText('Your list is empty.')).toBeTruthy();
    await add('MI');
    const list = screen.getByTestId('allergen-list');
    expect(
      within(list).getByText(
        'Methylisothiazolinone: also the methylchloroisothiazolinone mixture it is sold in (MCI/MI, Kathon CG); octylisothiazolinone is a caution',
      ),
    ).toBeTruthy();
    expect(within(list).getByText(/^Lirune reads it from: guideline, case report/)).toBeTruthy();
    expect(localProfile.get()).toEqual({ ...base, allergens: ['MI'] });
    await waitFor(() =>
      expect(server.requests.find((r) => r.url === '/profile')?.body).toEqual({
        ...base,
        allergens: ['MI'],
      }),
    );
  });

  it('says so of an entry it cannot read, and matches it by name only', async () => {
    signIn();
    renderPage();
    await add('nickel');
    expect(await screen.findByText('Lirune cannot read this name')).toBeTruthy();
    expect(
      screen.getByText(/^We cannot read "nickel": we match it by this exact name only/),
    ).toBeTruthy();
  });

  it('offers the name a misspelt entry looks like, and puts it in its place', async () => {
    signIn(['nickel', 'methylisothiazolinon']);
    renderPage();
    expect(await screen.findByText('Did you mean Methylisothiazolinone?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use Methylisothiazolinone' }));
    await waitFor(() =>
      expect(localProfile.get()?.allergens).toEqual(['nickel', 'Methylisothiazolinone']),
    );
    expect(await screen.findByLabelText('Remove Methylisothiazolinone')).toBeTruthy();
    expect(screen.queryByText(/Did you mean/)).toBeNull();
  });

  it('picks from the series, refuses a second copy, and removes', async () => {
    signIn(['formaldehyde']);
    renderPage();
    expect(
      await screen.findByText(
        'Formaldehyde: also the preservatives that release it, such as DMDM hydantoin and quaternium-15',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Formaldehyde is on your list' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add Fragrance mix I' }));
    expect(
      await screen.findByRole('button', { name: 'Fragrance mix I is on your list' }),
    ).toBeTruthy();
    expect(localProfile.get()?.allergens).toEqual(['formaldehyde', 'Fragrance mix I']);
    fireEvent.changeText(
      screen.getByPlaceholderText('e.g. Methylisothiazolinone'),
      'FORMALDEHYDE ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to list' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Already listed',
      'FORMALDEHYDE is on your list already.',
      undefined,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove formaldehyde' }));
    await waitFor(() => expect(localProfile.get()?.allergens).toEqual(['Fragrance mix I']));
    expect(screen.queryByLabelText('Remove formaldehyde')).toBeNull();
  });

  it('keeps the list when onboarding saves the Profile again', async () => {
    signIn(['MI']);
    await act(() => useAuthStore.getState().setProfile({ ...base, skinType: 'Dry' }));
    expect(localProfile.get()).toEqual({ ...base, skinType: 'Dry', allergens: ['MI'] });
  });
});

describe('products holding something on the list', () => {
  it('uses the analysis’s own words for the mark', () => {
    expect(ALLERGEN_MARK).toBe(KNOWLEDGE_MARK);
  });

  it('are marked in the shop, and only for a user whose list names it', async () => {
    signIn();
    const shop = renderRouter(
      { 'tabs/marketplace/index': MarketplaceScreen },
      { initialUrl: '/tabs/marketplace', ...serverState() },
    );
    expect(await screen.findByText(SERUM.name)).toBeTruthy();
    expect(screen.queryByTestId('allergen-mark')).toBeNull();
    expect(screen.queryByTestId('allergen-unchecked')).toBeNull();
    shop.unmount();
    signIn(['methylisothiazolinone']);
    renderRouter(
      { 'tabs/marketplace/index': MarketplaceScreen },
      { initialUrl: '/tabs/marketplace', ...serverState() },
    );
    await waitFor(() => expect(screen.getAllByTestId('allergen-mark')).toHaveLength(1));
    expect(screen.getByText(ALLERGEN_MARK)).toBeTruthy();
    // The other samples are not in the catalogue copy: they could not be checked, and say so.
    expect(screen.getAllByText(UNCHECKED_MARK)).toHaveLength(SAMPLE_PRODUCTS.length - 1);
  });

  it('are marked in the bag', async () => {
    signIn(['MI']);
    const items = [SERUM, SAMPLE_PRODUCTS[1]].map((product) => ({ id: product.id, product }));
    render(
      <BagSheet
        visible
        items={items}
        onRemove={() => undefined}
        onEmpty={() => undefined}
        onClose={() => undefined}
      />,
    );
    const rows = await screen.findAllByTestId('bag-item');
    await waitFor(() => expect(within(rows[0]).getByTestId('allergen-mark')).toBeTruthy());
    expect(within(rows[1]).queryByTestId('allergen-mark')).toBeNull();
    expect(within(rows[1]).getByText(UNCHECKED_MARK)).toBeTruthy();
  });

  it('are marked on the Saved page', async () => {
    signIn(['MI']);
    localSaved.save(SERUM.id, SERUM);
    localSaved.save(SAMPLE_PRODUCTS[1].id, SAMPLE_PRODUCTS[1]);
    renderRouter({ saved: SavedScreen }, { initialUrl: '/saved', ...serverState() });
    await screen.findByLabelText(`Open ${SERUM.name}`);
    // The serum (with MCI/MI in the catalogue copy) is marked; the other sample is not in the
    // copy and says that it could not be checked.
    await waitFor(() => expect(screen.getAllByTestId('allergen-mark')).toHaveLength(1));
    expect(screen.getAllByText(UNCHECKED_MARK)).toHaveLength(1);
  });

  it('are left out of Discover, even from a list the server sent before', async () => {
    signIn(['MI']);
    const card = (id: string, name: string, brand: string) => ({
      id,
      emoji: '💧',
      brand,
      match: 90,
      name,
      price: '$20',
      matchReason: 'Suits your skin.',
      tags: [],
      keyIngredients: [],
      category: 'Serum',
    });
    server.reply({
      body: {
        products: [
          card('serum', SERUM.name, SERUM.brand),
          card('butter', BUTTER_ENTRY.name, BUTTER_ENTRY.brand),
        ],
      },
    });
    renderRouter(
      { 'tabs/discover/index': DiscoverScreen },
      { initialUrl: '/tabs/discover', ...serverState() },
    );
    expect(await screen.findByText(BUTTER_ENTRY.name)).toBeTruthy();
    expect(screen.queryByText(SERUM.name)).toBeNull();
  });

  it('are marked again in the scan history when the list changes', async () => {
    signIn();
    localScans.save('Velvet lotion', {
      productName: 'Velvet lotion',
      overallRating: 'caution',
      summary: '',
      personalFlags: [],
      ingredients: [
        { name: 'Aqua', function: 'Solvent', rating: 'safe' },
        { name: 'Methylchloroisothiazolinone', function: 'Preservative', rating: 'caution' },
      ],
    });
    render(<RecentScans history={localScans.list()} onOpen={() => undefined} />);
    expect(screen.getByLabelText('Velvet lotion, tap to view')).toBeTruthy();
    act(() => useAuthStore.setState({ profile: { ...base, allergens: ['MI'] } }));
    expect(
      await screen.findByLabelText(`Velvet lotion, ${ALLERGEN_MARK}, tap to view`),
    ).toBeTruthy();
    act(() => useAuthStore.setState({ profile: { ...base, allergens: ['lanolin'] } }));
    expect(await screen.findByLabelText('Velvet lotion, tap to view')).toBeTruthy();
  });
});

describe('the Products safe for me page', () => {
  it('lists the products of the catalogue and of the scans with none of the allergens, and shares them', async () => {
    signIn(['MI']);
    localScans.save('Ingredients: Aqua, Glycerin, Panthenol', {
      productName: 'Your ingredient list',
      overallRating: 'clean',
      summary: '',
      personalFlags: [],
      ingredients: [
        { name: 'Aqua', function: '', rating: 'safe' },
        { name: 'Panthenol', function: '', rating: 'safe' },
      ],
    });
    localScans.save('Kathon wash', {
      productName: 'Kathon wash',
      overallRating: 'caution',
      summary: '',
      personalFlags: [],
      ingredients: [{ name: 'Kathon CG', function: '', rating: 'caution' }],
    });
    renderRouter(
      { 'safe-products': SafeProductsScreen },
      { initialUrl: '/safe-products', ...serverState() },
    );
    const fromCatalogue = await screen.findByTestId('safe-From the catalogue');
    expect(within(fromCatalogue).getByText(BUTTER_ENTRY.name)).toBeTruthy();
    expect(within(fromCatalogue).queryByText(SERUM_ENTRY.name)).toBeNull();
    expect(within(fromCatalogue).queryByText(LIGHTENER_ENTRY.name)).toBeNull();
    const fromScans = screen.getByTestId('safe-From my scans');
    expect(within(fromScans).getByText('Your ingredient list')).toBeTruthy();
    expect(within(fromScans).queryByText('Kathon wash')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(printDocument).toHaveBeenCalledTimes(1));
    const [title, html] = (printDocument as jest.Mock).mock.calls[0];
    expect(title).toBe('Products safe for me');
    expect(html).toContain(`<li>${BUTTER_ENTRY.brand} ${BUTTER_ENTRY.name}</li>`);
    expect(html).not.toContain(SERUM_ENTRY.name);
    expect(html).toContain('<li>MI</li>');
    await settleCatalogueCopy();
  });

  it('asks for the list first when it is empty', async () => {
    signIn();
    renderRouter(
      { 'safe-products': SafeProductsScreen },
      { initialUrl: '/safe-products', ...serverState() },
    );
    expect(
      await screen.findByText(
        'Your allergen list is empty, so there is nothing to check products against yet.',
      ),
    ).toBeTruthy();
    await settleCatalogueCopy();
  });
});
