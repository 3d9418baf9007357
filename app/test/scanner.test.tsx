import { act, configure, fireEvent, render, screen, waitFor } from './support/render';
import type { Profile } from '@lirune/contract';
import * as Haptics from 'expo-haptics';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { scanOnDevice } from '@lirune/knowledge';
import { refreshCatalogueCopy } from '../core/catalogueCopy';
import { deviceEngine } from '../core/deviceScan';
import { initDB, localCatalogue, localScans } from '../core/localStore';
import { prepareBarcodeReader } from '../platform/barcodeReader';
import * as secureStore from '../platform/secureStore';
import ScannerScreen, {
  CHECKED_ON_DEVICE,
  EXAMPLE_PRODUCT,
} from '../screens/scanner/ScannerScreen';
import { CHOICES_TITLE } from '../screens/scanner/ProductChoices';
import { apiClient, authAPI } from '../api/api';
import { startBackend, type RunningBackend } from './support/backend';
import { scanRatingId } from '../screens/scanner/scanResult';
import { withRecordingServer } from './support/apiServer';
import { setNow } from './support/dailyLoop';
import { fakeCamera } from './support/fakeCamera';
import { resetTestDatabase, testDatabaseHandle } from './support/sqlite';
import { COLORS } from '../components/theme';

// Camera hardware and the haptic engine are device facilities: stood in for, observed.
jest.mock('../platform/camera', () => jest.requireActual('./support/fakeCamera'));
jest.mock('../platform/barcodeReader', () => ({ prepareBarcodeReader: jest.fn() }));
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
// The catalogue copy is refreshed on opening; it is fetched from the real server in its own
// test, and here would take replies queued for the scans.
jest.mock('../core/catalogueCopy', () => ({
  refreshCatalogueCopy: jest.fn(() => Promise.resolve()),
}));
const impactAsync = Haptics.impactAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;
const prepareReader = prepareBarcodeReader as jest.Mock;

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Oily',
  concerns: ['Hyperpigmentation'],
  values: ['Fragrance-free'],
  sleepHours: 7,
  stressLevel: 3,
};

const RESULT = {
  productName: 'Shea   Glow Cream',
  overallRating: 'caution',
  summary: 'Gentle butters with one fragrance allergen.',
  personalFlags: ['Contains fragrance: you asked for fragrance-free'],
  ingredients: [
    { name: 'Butyrospermum Parkii Butter', function: 'Emollient', rating: 'safe' },
    { name: 'Limonene', function: 'Fragrance', rating: 'flag', note: 'EU-listed allergen' },
  ],
};

// Answers cross a real local socket: a busy machine may take more than the default second.
configure({ asyncUtilTimeout: 5000 });

const server = withRecordingServer({ status: 200, body: RESULT });
beforeEach(() => {
  resetTestDatabase();
  initDB();
  fakeCamera.reset();
  prepareReader.mockReset().mockResolvedValue(undefined);
  impactAsync.mockClear();
  notificationAsync.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAuthStore.setState({ profile: PROFILE });
  setNow('2024-05-01T09:00:00Z');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setClock();
});

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const analyses = () => server.requests.filter((request) => request.url === '/ai/ingredients');
const sentProducts = () =>
  analyses().map((request) => (request.body as { product: string }).product);
const field = () => screen.getByLabelText('Product name');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const switchTo = (label: '🔍  Search' | '📷  Scan Barcode') =>
  fireEvent.press(screen.getByRole('tab', { name: label }));
const results = () => screen.findByText('Analysis Result');

function search(text: string) {
  fireEvent.changeText(field(), text);
  press('Go');
}

const NEEDS_CONNECTION = [
  'Needs a connection',
  'This product is not in the catalogue kept on this device. Connect to check it, or paste its ingredient list.',
] as const;

/** Waits until no analysis is under way. */
const settled = () =>
  waitFor(() => expect(screen.queryByText('Analysing ingredients...')).toBeNull());

describe('searching', () => {
  it.each([
    ['"Go"', () => press('Go')],
    ['the keyboard', () => fireEvent(field(), 'submitEditing')],
  ])(
    'from %s sends the text as typed with the profile, shows and stores the answer',
    async (_how, submit) => {
      render(<ScannerScreen />);
      fireEvent.changeText(field(), '  Shea Glow Cream ');
      submit();
      expect(await results()).toBeTruthy();

      expect(analyses().map((request) => request.body)).toEqual([
        { product: '  Shea Glow Cream ', profile: PROFILE },
      ]);
      expect(localScans.list()).toMatchObject([
        { product_name: '  Shea Glow Cream ', result_data: RESULT },
      ]);
      expect(notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
      expect(screen.getByText('Shea   Glow Cream')).toBeTruthy();
      expect(screen.getByText('Gentle butters with one fragrance allergen.')).toBeTruthy();
      expect(screen.getByText('Use with care')).toBeTruthy();
      expect(screen.getByText('Contains fragrance: you asked for fragrance-free')).toBeTruthy();
      expect(screen.getByText('Ingredient Breakdown (2 ingredients)')).toBeTruthy();
      expect(screen.getByText('EU-listed allergen').props.style).toContainEqual({
        color: COLORS.red,
      });
      expect(screen.queryByText('Recent Scans')).toBeNull();
    },
  );

  it('sends nothing for a blank query, and sends null for a missing profile', async () => {
    useAuthStore.setState({ profile: null });
    render(<ScannerScreen />);
    search(' \t ');
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText('Analysing ingredients...')).toBeNull();
    search('Cocoa butter');
    await results();
    expect(analyses().map((request) => request.body)).toEqual([
      { product: 'Cocoa butter', profile: null },
    ]);
    expect(alerts()).toEqual([]);
  });

  it('rates the analysis under the id made from its product name', async () => {
    render(<ScannerScreen />);
    search('shea');
    await results();
    press('👍 Helpful');
    await screen.findByText('✦ Thanks for your feedback');
    const rating = server.requests.find((request) => request.url === '/ratings');
    expect(rating?.body).toEqual({ rec_type: 'ingredient', rec_id: 'shea-glow-cream', rating: 1 });
  });
});

describe('failures', () => {
  it('of the server, for a product the device does not hold: the alert, no result, the history unchanged', async () => {
    localScans.save('Earlier cream', RESULT);
    server.reply({ status: 500, body: { message: 'boom' } });
    render(<ScannerScreen />);
    search('Shea Glow Cream');
    await settled();
    expect(alerts()).toEqual([[NEEDS_CONNECTION[0], NEEDS_CONNECTION[1]]]);
    expect(screen.queryByText('Analysis Result')).toBeNull();
    expect(screen.getByText('Recent Scans')).toBeTruthy();
    expect(localScans.list()).toHaveLength(1);
  });

  it.each([
    [
      'a 404 with its message: the message',
      { status: 404, body: { message: 'We could not find this product. Paste its list.' } },
      ['Scan failed', 'We could not find this product. Paste its list.'],
    ],
    [
      'a 404 without a message: the general line',
      { status: 404, body: {} },
      ['Scan failed', 'Could not analyse this product. Please try again.'],
    ],
    [
      // A server error is no answer: the device checks, and does not hold this product.
      'a 500 with a message: what the device needs',
      { status: 500, body: { message: 'Internal error' } },
      [NEEDS_CONNECTION[0], NEEDS_CONNECTION[1]],
    ],
  ])('of the server answering %s', async (_case, reply, alert) => {
    server.reply(reply);
    render(<ScannerScreen />);
    search('Some Unknown Cream');
    await settled();
    expect(alerts()).toEqual([alert]);
  });

  it('after the answer: the alert, with the result left on screen', async () => {
    render(<ScannerScreen />);
    testDatabaseHandle().exec('DROP TABLE scan_history');
    search('Shea Glow Cream');
    await settled();
    expect(alerts()).toEqual([
      ['Scan failed', 'Could not analyse this product. Please try again.'],
    ]);
    expect(screen.getByText('Shea   Glow Cream')).toBeTruthy();
  });

  it('of the device database: the screen opens without a history and still analyses', async () => {
    testDatabaseHandle().exec('DROP TABLE scan_history');
    render(<ScannerScreen />);
    expect(screen.queryByText('Recent Scans')).toBeNull();
    search('Shea Glow Cream');
    expect(await results()).toBeTruthy();
  });

  it('of an answer that is no analysis at all: the alert, and nothing stored', async () => {
    server.reply({ status: 200, body: 'Service temporarily unavailable' });
    render(<ScannerScreen />);
    search('Shea Glow Cream');
    await settled();
    expect(alerts()).toEqual([
      ['Scan failed', 'Could not analyse this product. Please try again.'],
    ]);
    expect(localScans.list()).toEqual([]);
  });
});

describe('the first visit', () => {
  it('names a product of the catalogue in the field, says a list can be pasted, and says what to do', () => {
    render(<ScannerScreen />);
    expect(field().props.placeholder).toBe(`Product name (e.g. ${EXAMPLE_PRODUCT})`);
    expect(screen.getByText(/paste the ingredient list/i)).toBeTruthy();
    expect(screen.getByText('Your first scan')).toBeTruthy();
  });

  it('leaves the empty state once there is a scan to show', async () => {
    render(<ScannerScreen />);
    search('Shea Glow Cream');
    await results();
    expect(screen.queryByText('Your first scan')).toBeNull();
  });
});

describe('against the real backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend();
  }, 90_000);
  afterAll(() => backend?.stop());

  it("analyses the field's example, and shows the server's own words for a product it lacks", async () => {
    apiClient.defaults.baseURL = backend.url;
    const { data } = await authAPI.register({
      name: 'Ama',
      email: `scan.${Date.now()}@example.com`,
      password: 'shea-butter-42',
    });
    await secureStore.setItem('lirune_token', data.token);
    render(<ScannerScreen />);

    search(EXAMPLE_PRODUCT);
    expect(await results()).toBeTruthy();
    expect(screen.getByText(`Baobab Lane ${EXAMPLE_PRODUCT}`)).toBeTruthy();

    search('CeraVe Moisturising Cream');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0][0]).toBe('Scan failed');
    expect(alerts()[0][1]).toMatch(/^We could not find this product\. Paste its ingredient list/);

    // A name that fits several products picks none: they are listed, and a tap checks one.
    search('Lumo Derm night');
    expect(await screen.findByText(CHOICES_TITLE)).toBeTruthy();
    expect(alerts()).toHaveLength(1);
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Lumo Derm 0.3% Retinol Renewal Night Serum, tap to check',
      }),
    );
    expect(await results()).toBeTruthy();
    expect(screen.getByText('Lumo Derm 0.3% Retinol Renewal Night Serum')).toBeTruthy();
    expect(field().props.value).toBe('Lumo Derm 0.3% Retinol Renewal Night Serum');

    // Everyday words show the products they are about instead of a failure.
    search('baobab');
    expect(await screen.findByText(CHOICES_TITLE)).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'Baobab Lane Hydra Baobab Hyaluronic Serum, tap to check',
      }),
    ).toBeTruthy();
    expect(alerts()).toHaveLength(1);
  });
});

describe('the result cards', () => {
  const cardOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.borderRadius) node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };

  it.each([
    ['clean', 'Clean ✦', COLORS.cream, COLORS.sage],
    ['caution', 'Use with care', COLORS.white, COLORS.amber],
    ['concern', 'Flagged', COLORS.white, COLORS.red],
  ])('"%s" shows "%s" on its card variant and edge colour', async (verdict, pill, card, edge) => {
    server.reply({ body: { ...RESULT, overallRating: verdict } });
    render(<ScannerScreen />);
    search('Shea Glow Cream');
    await results();
    expect(screen.getByText(pill)).toBeTruthy();
    expect(cardOf('Analysis Result')).toMatchObject({
      backgroundColor: card,
      borderLeftColor: edge,
    });
  });

  it('hides the flags card when there are no flags, and counts an empty breakdown as 0', async () => {
    server.reply({ body: { ...RESULT, personalFlags: [], ingredients: [] } });
    render(<ScannerScreen />);
    search('Shea Glow Cream');
    await results();
    expect(screen.queryByText('Flagged for Your Profile')).toBeNull();
    expect(screen.getByText('Ingredient Breakdown (0 ingredients)')).toBeTruthy();
    expect(screen.queryByLabelText('Limonene')).toBeNull();
    expect(screen.queryByText(/came in a form Lirune does not know/)).toBeNull();
  });

  it('shows what it can of an answer of another shape, the rest as "caution"', async () => {
    server.reply({
      body: {
        overallRating: 'excellent',
        summary: 42,
        ingredients: [
          { name: 'Aqua', function: 'Solvent', rating: 'perfect' },
          'Glycerin',
          { name: 'Niacinamide', rating: 'safe', note: null },
        ],
      },
    });
    render(<ScannerScreen />);
    search('Mystery Serum');
    await results();
    expect(screen.getByText('Mystery Serum')).toBeTruthy();
    expect(screen.getByText('Use with care')).toBeTruthy();
    expect(screen.queryByText('Flagged for Your Profile')).toBeNull();
    expect(screen.getByText('Ingredient Breakdown (2 ingredients)')).toBeTruthy();
    expect(screen.getByText(/came in a form Lirune does not know/)).toBeTruthy();
    press('👍 Helpful');
    await screen.findByText('✦ Thanks for your feedback');
    expect(server.requests.at(-1)?.body).toMatchObject({ rec_id: 'unknown' });
  });
});

describe('the rating id', () => {
  it.each([
    ['Shea Glow Cream', 'shea-glow-cream'],
    ['Shea   \t Glow', 'shea-glow'],
    [' Shea ', '-shea-'],
    ['ÉCLAT Sérum', 'éclat-sérum'],
    ['a'.repeat(81), 'a'.repeat(80)],
    [`${'b'.repeat(79)}😀`, `${'b'.repeat(79)}\ud83d`],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('%j gives %j', (name, id) => {
    expect(scanRatingId(name)).toBe(id);
  });
});

describe('recent scans', () => {
  it('lists the five newest; a tap shows the stored result and sends nothing', async () => {
    for (let day = 1; day <= 7; day++) {
      setNow(`2024-05-0${day}T09:00:00Z`);
      localScans.save(`Cream ${day}`, { ...RESULT, productName: `Cream ${day}` });
    }
    render(<ScannerScreen />);
    const rows = screen.getAllByRole('button', { name: /, tap to view$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      [7, 6, 5, 4, 3].map((day) => `Cream ${day}, tap to view`),
    );
    fireEvent.press(rows[1]);
    expect(screen.getByText('Analysis Result')).toBeTruthy();
    expect(field().props.value).toBe('Cream 6');
    expect(screen.queryByText('Recent Scans')).toBeNull();
    expect(server.requests).toEqual([]);
    expect(localScans.list()).toHaveLength(7);
  });
});

describe('the camera', () => {
  it('asks for the permission and opens the camera mode whatever the answer, asking again next time', async () => {
    render(<ScannerScreen />);
    switchTo('📷  Scan Barcode');
    await waitFor(() => expect(screen.queryByLabelText('Product name')).toBeNull());
    expect(fakeCamera.requests).toBe(1);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByText(/site settings/)).toBeNull();

    switchTo('🔍  Search');
    expect(field()).toBeTruthy();
    fakeCamera.answer = { granted: true, blockedUntilAllowedInSettings: false };
    switchTo('📷  Scan Barcode');
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
    expect(screen.getByText('Point at a product barcode')).toBeTruthy();
    expect(fakeCamera.requests).toBe(2);
  });

  it('tells a browser user who refused to allow the camera in the site settings', async () => {
    fakeCamera.answer = { granted: false, blockedUntilAllowedInSettings: true };
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<ScannerScreen />);
    switchTo('📷  Scan Barcode');
    expect(await screen.findByText(/Allow the camera for this site/)).toBeTruthy();
    // Brought into view, at the head of the page.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  it('says when the barcode reader cannot load, reads nothing, and loads it on "Try again"', async () => {
    fakeCamera.initial = { granted: true, blockedUntilAllowedInSettings: false };
    prepareReader.mockRejectedValueOnce(new Error('wasm 404'));
    render(<ScannerScreen />);
    switchTo('📷  Scan Barcode');
    expect(await screen.findByText(/barcode reader could not be loaded/)).toBeTruthy();
    expect(fakeCamera.onBarcode).toBeUndefined();
    press('Try again');
    expect(await screen.findByText('Point at a product barcode')).toBeTruthy();
    expect(fakeCamera.onBarcode).toBeDefined();
  });
});

describe('a barcode read', () => {
  beforeEach(() => {
    fakeCamera.initial = { granted: true, blockedUntilAllowedInSettings: false };
  });

  async function openCamera() {
    switchTo('📷  Scan Barcode');
    await screen.findByText('Point at a product barcode');
  }

  it('analyses "Product with barcode" and the code, and its history row fills the field', async () => {
    render(<ScannerScreen />);
    await openCamera();
    await act(async () => fakeCamera.read('5012345678900'));
    expect(field().props.value).toBe('Barcode: 5012345678900');
    await results();
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(sentProducts()).toEqual(['Product with barcode 5012345678900']);

    // A new screen shows the history again; its row puts the product text in the field.
    screen.unmount();
    render(<ScannerScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Product with barcode 5012345678900/ }));
    expect(field().props.value).toBe('Product with barcode 5012345678900');
  });

  it('is ignored during the analysis it started and for 3000 ms after it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    let answer!: () => void;
    server.reply({ body: RESULT, delay: new Promise<void>((resolve) => (answer = resolve)) });
    render(<ScannerScreen />);
    await openCamera();
    await act(async () => fakeCamera.read('5012345678900'));
    await waitFor(() => expect(analyses()).toHaveLength(1));

    // The user goes back to the camera while the answer is still on its way.
    await openCamera();
    await act(async () => fakeCamera.read('4006381333931'));
    answer();
    await results();
    await openCamera();
    await act(async () => jest.advanceTimersByTime(2999));
    await act(async () => fakeCamera.read('4006381333931'));
    expect(sentProducts()).toEqual(['Product with barcode 5012345678900']);

    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => fakeCamera.read('4006381333931'));
    await waitFor(() => expect(analyses()).toHaveLength(2));
    expect(sentProducts()[1]).toBe('Product with barcode 4006381333931');
    await results();
  });

  it('unlocks 3000 ms after a failed analysis too', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    server.reply({ status: 503, body: {} });
    render(<ScannerScreen />);
    await openCamera();
    await act(async () => fakeCamera.read('5012345678900'));
    await settled();
    expect(alerts()).toEqual([[NEEDS_CONNECTION[0], NEEDS_CONNECTION[1]]]);
    await openCamera();
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => fakeCamera.read('5012345678900'));
    await waitFor(() => expect(analyses()).toHaveLength(2));
  });
});

describe('a photo of the ingredient list', () => {
  beforeEach(() => {
    fakeCamera.initial = { granted: true, blockedUntilAllowedInSettings: false };
  });

  async function photograph() {
    switchTo('📷  Scan Barcode');
    await screen.findByText('Point at a product barcode');
    // The picture is taken before anything is sent: act waits for it.
    await act(async () => press('📄  Read the ingredient list'));
  }

  it('is read by the server and analysed as "Ingredients: " and its text', async () => {
    server.reply({ body: { text: 'Aqua, Glycerin, Parfum.' } }, { body: RESULT });
    render(<ScannerScreen />);
    await photograph();
    await results();
    const photo = server.requests.find((request) => request.url === '/ai/ingredients/photo');
    expect(photo?.body).toEqual({ image: 'data:image/jpeg;base64,/9j/AAAA' });
    expect(field().props.value).toBe('Ingredients: Aqua, Glycerin, Parfum.');
    expect(sentProducts()).toEqual(['Ingredients: Aqua, Glycerin, Parfum.']);
    expect(localScans.list()[0].product_name).toBe('Ingredients: Aqua, Glycerin, Parfum.');
  });

  it('reads no barcode while the photo is on its way', async () => {
    let answer!: () => void;
    server.reply(
      { body: { text: 'Aqua' }, delay: new Promise<void>((resolve) => (answer = resolve)) },
      { body: RESULT },
    );
    render(<ScannerScreen />);
    await photograph();
    try {
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(fakeCamera.onBarcode).toBeUndefined();
    } finally {
      answer();
    }
    await results();
  });

  it.each([
    [422, 'No text was found on this photo. Hold the label flat, in good light, and try again.'],
    [400, 'This photo could not be read. Please take it again.'],
    [413, 'This photo is too large to send. Please try again.'],
    [500, 'Could not read the ingredient list. Please try again.'],
  ])('refused with %i: an alert, and nothing analysed', async (status, message) => {
    server.reply({ status, body: { message: 'from the server' } });
    render(<ScannerScreen />);
    await photograph();
    await waitFor(() => expect(alerts()).toEqual([['Label not read', message]]));
    expect(analyses()).toEqual([]);
    expect(screen.getByText('Point at a product barcode')).toBeTruthy();
  });

  it('that the camera cannot take: an alert, and nothing sent', async () => {
    fakeCamera.takePhoto = () => Promise.reject(new Error('camera not ready'));
    render(<ScannerScreen />);
    await photograph();
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['No photo taken', 'The camera could not take a picture. Please try again.'],
      ]),
    );
    expect(server.requests).toEqual([]);
  });
});

describe('with no connection', () => {
  const CREAM = {
    name: 'Shea Glow Cream',
    brand: 'Adinkra Botanicals',
    barcode: '5012345678900',
    ingredients: 'Aqua, Butyrospermum Parkii Butter, Glycerin, Parfum, Limonene, Phenoxyethanol',
    category: 'Moisturiser',
  };
  const LIST = 'Ingredients: Aqua, Glycerin, Niacinamide, Parfum, Linalool';
  const onDevice = (product: string) =>
    scanOnDevice(product, PROFILE, [{ ...CREAM, discoverCategory: CREAM.category }]);
  const deviceResult = (product: string) => {
    const answer = onDevice(product);
    if (answer.kind !== 'result') throw new Error(`no analysis on the device for ${product}`);
    return answer.result;
  };

  // The first check on the device loads the engine and its table, once for the file.
  beforeAll(() => deviceEngine(), 60_000);
  beforeEach(() => {
    localCatalogue.replace([CREAM], '"copy-1"');
  });

  it('asks for a fresh catalogue copy when the scanner opens', () => {
    (refreshCatalogueCopy as jest.Mock).mockClear();
    render(<ScannerScreen />);
    expect(refreshCatalogueCopy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 5xx', () => server.setDefault({ status: 503, body: {} })],
    ['no reply at all', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:9')],
  ])(
    'after %s: a pasted list is analysed here, said so, and stored like any scan',
    async (_case, cut) => {
      cut();
      render(<ScannerScreen />);
      search(LIST);
      expect(await results()).toBeTruthy();
      expect(screen.getByText(CHECKED_ON_DEVICE)).toBeTruthy();
      const expected = deviceResult(LIST);
      expect(expected.productName).toBe('Your ingredient list');
      expect(localScans.list()).toMatchObject([{ product_name: LIST, result_data: expected }]);
      expect(screen.getByText(expected.summary)).toBeTruthy();
      expect(alerts()).toEqual([]);
      expect(notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    },
  );

  it('after 4 s without a reply: the device answers, and a late reply changes nothing', async () => {
    let answer = () => {};
    server.reply({ body: RESULT, delay: new Promise<void>((resolve) => (answer = resolve)) });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    render(<ScannerScreen />);
    search(LIST);
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.queryByText(CHECKED_ON_DEVICE)).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    expect(await screen.findByText(CHECKED_ON_DEVICE)).toBeTruthy();
    answer();
    expect(localScans.list()).toHaveLength(1);
    expect(screen.queryByText('Shea   Glow Cream')).toBeNull();
  });

  it('a catalogued barcode from the camera gives its product analysis', async () => {
    server.setDefault({ status: 502, body: {} });
    fakeCamera.initial = { granted: true, blockedUntilAllowedInSettings: false };
    render(<ScannerScreen />);
    switchTo('📷  Scan Barcode');
    await screen.findByText('Point at a product barcode');
    await act(async () => fakeCamera.read(CREAM.barcode));
    expect(await results()).toBeTruthy();
    const expected = deviceResult(`Product with barcode ${CREAM.barcode}`);
    expect(expected.productName).toBe('Adinkra Botanicals Shea Glow Cream');
    expect(screen.getByText(expected.productName as string)).toBeTruthy();
    expect(screen.getByText(CHECKED_ON_DEVICE)).toBeTruthy();
    expect(localScans.list()[0].result_data).toEqual(expected);
  });

  it('a catalogued name typed gives the same analysis as its barcode', async () => {
    server.setDefault({ status: 500, body: {} });
    render(<ScannerScreen />);
    search('adinkra shea glow');
    expect(await results()).toBeTruthy();
    expect(localScans.list()[0].result_data).toEqual(
      deviceResult(`Product with barcode ${CREAM.barcode}`),
    );
  });

  it.each([
    ['a barcode the copy does not hold', 'Product with barcode 0850171000015', NEEDS_CONNECTION],
    ['a name the copy does not hold', 'Lumo Derm night balm', NEEDS_CONNECTION],
    [
      'a code text holding neither a list nor a number',
      'Barcode: hello shop',
      [
        'Scan failed',
        'There is no connection. Paste the ingredient list to check it on this device.',
      ],
    ],
  ])('%s: says what it needs, and stores nothing', async (_case, text, alert) => {
    server.setDefault({ status: 503, body: {} });
    render(<ScannerScreen />);
    search(text);
    await settled();
    await waitFor(() => expect(alerts()).toEqual([[alert[0], alert[1]]]));
    expect(screen.queryByText('Analysis Result')).toBeNull();
    expect(localScans.list()).toEqual([]);
  });

  it('a name that fits two products of the copy lists both, in the order the server gives', async () => {
    const BALM = { ...CREAM, name: 'Shea Glow Balm', barcode: '5012345678917' };
    localCatalogue.replace([CREAM, BALM], '"copy-2"');
    server.setDefault({ status: 503, body: {} });
    render(<ScannerScreen />);
    search('Adinkra Botanicals shea glow');
    expect(await screen.findByText(CHOICES_TITLE)).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /tap to check$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Adinkra Botanicals Shea Glow Cream, tap to check',
      'Adinkra Botanicals Shea Glow Balm, tap to check',
    ]);
    expect(alerts()).toEqual([]);
    expect(localScans.list()).toEqual([]);
    fireEvent.press(rows[1]);
    expect(await results()).toBeTruthy();
    expect(sentProducts().at(-1)).toBe(`Product with barcode ${BALM.barcode}`);
  });

  it('online, the server answer is shown, not the device one', async () => {
    render(<ScannerScreen />);
    search(LIST);
    expect(await results()).toBeTruthy();
    expect(screen.getByText('Shea   Glow Cream')).toBeTruthy();
    expect(screen.queryByText(CHECKED_ON_DEVICE)).toBeNull();
  });

  it('a label photo says that it needs a connection', async () => {
    fakeCamera.initial = { granted: true, blockedUntilAllowedInSettings: false };
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    render(<ScannerScreen />);
    switchTo('📷  Scan Barcode');
    await screen.findByText('Point at a product barcode');
    await act(async () => press('📄  Read the ingredient list'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        [
          'Label not read',
          'Reading a label photo needs a connection. You can paste the ingredient list instead.',
        ],
      ]),
    );
  });
});
