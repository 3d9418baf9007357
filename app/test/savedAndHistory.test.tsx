// The Saved page and the check-in history: what the user kept, found again and removable, and
// the last 30 days drawn and told in words.
import type { SavedRemedy } from '@lirune/contract';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { LineChart } from 'react-native-gifted-charts';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { initDB, localCheckins, localSaved } from '../core/localStore';
import HistoryScreen from '../screens/history/HistoryScreen';
import SavedScreen from '../screens/saved/SavedScreen';
import { withRecordingServer } from './support/apiServer';
import { SAMPLE_CHECKIN, setNow } from './support/dailyLoop';
import { serverState } from './support/render';
import { resetTestDatabase } from './support/sqlite';

const server = withRecordingServer({ status: 200, body: [] });

const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState(
    {
      ...initialAuth,
      isLoading: false,
      isOnboarded: true,
      token: 't1',
      user: { id: 'u1', name: 'Ama', email: 'ama@example.com', createdAt: '2024-01-01' },
      profile: {
        skinTone: 'V',
        skinType: 'Dry',
        concerns: [],
        values: [],
        sleepHours: 7,
        stressLevel: 3,
      },
    },
    true,
  );
});
afterEach(() => setClock());

const SHEA: SavedRemedy = {
  id: 7,
  slug: 'shea-butter',
  category: 'Skin',
  name: 'Shea butter',
  description: 'A rich butter.',
  is_using: true,
  saved_at: '2024-05-01T08:00:00.000Z',
};

function renderPage(path: string, Page: () => React.JSX.Element) {
  return renderRouter(
    {
      [path.slice(1)]: Page,
      'tabs/marketplace/index': () => <Text>Shop tab</Text>,
      'tabs/remedies/index': () => <Text>Remedies tab</Text>,
    },
    { initialUrl: path, ...serverState() },
  );
}

describe('the Saved page', () => {
  it('lists saved products and remedies, and removes each', async () => {
    localSaved.save('p-1', { id: 'p-1', name: 'Baobab Oil', brand: 'Kora', emoji: '🌰' });
    localSaved.save('p-2', { id: 'p-2', name: 'Rose Mist' });
    server.reply({ body: [SHEA] }, { status: 204, body: '' }, { body: [] });
    renderPage('/saved', SavedScreen);

    expect(screen.getByRole('button', { name: 'Open Rose Mist' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Baobab Oil' })).toBeTruthy();
    const remedy = await screen.findByRole('button', { name: 'Open Shea butter' });
    expect(within(remedy).getByText('Skin · Currently using')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Baobab Oil' }));
    expect(screen.queryByRole('button', { name: 'Open Baobab Oil' })).toBeNull();
    expect(localSaved.list().map((row) => row.product_id)).toEqual(['p-2']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Shea butter' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Open Shea butter' })).toBeNull(),
    );
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /remedies/saved',
      'DELETE /remedies/7/save',
      'GET /remedies/saved',
    ]);
    expect(screen.getByText(/No remedies saved yet/)).toBeTruthy();
  });

  it('opens a saved product in the Shop and a saved remedy in the library', async () => {
    localSaved.save('p-1', { id: 'p-1', name: 'Baobab Oil' });
    server.setDefault({ body: [SHEA] });
    const first = renderPage('/saved', SavedScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Open Baobab Oil' }));
    expect(await screen.findByText('Shop tab')).toBeTruthy();
    expect(screen).toHaveSearchParams(
      expect.objectContaining({ product: 'p-1', name: 'Baobab Oil' }),
    );
    first.unmount();

    renderPage('/saved', SavedScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Shea butter' }));
    expect(await screen.findByText('Remedies tab')).toBeTruthy();
    expect(screen).toHaveSearchParams(expect.objectContaining({ remedy: 'shea-butter' }));
  });

  it('says when saved remedies cannot be loaded, and offers to try again', async () => {
    server.reply({ status: 503, body: { message: 'down' } });
    renderPage('/saved', SavedScreen);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    expect(screen.getByText(/Nothing saved yet/)).toBeTruthy();
  });
});

describe('the check-in history', () => {
  it('draws the last 30 days and tells each day with a check-in in words, newest first', () => {
    setNow('2024-05-01T08:00:00Z');
    localCheckins.save({
      ...SAMPLE_CHECKIN,
      mood: 'calm',
      sleep: 'great',
      skin_feel: 'Dry',
      stress: 2,
    });
    setNow('2024-04-20T08:00:00Z');
    localCheckins.save({
      ...SAMPLE_CHECKIN,
      mood: 'low',
      sleep: 'poor',
      skin_feel: 'Oily',
      stress: 5,
    });
    // 31 days before: outside the window.
    setNow('2024-03-31T08:00:00Z');
    localCheckins.save({ ...SAMPLE_CHECKIN, mood: 'happy' });
    setNow('2024-05-01T12:00:00Z');

    renderPage('/history', HistoryScreen);
    expect(screen.getByText('2 of 30 days checked in')).toBeTruthy();
    // The chart is drawn once its width is known, one point per day, and hidden from screen
    // readers, which read the table.
    const chart = screen.getByTestId('history-chart', { includeHiddenElements: true });
    expect(screen.queryByTestId('history-chart')).toBeNull();
    act(() => fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 220 } } }));
    const drawn = screen.UNSAFE_getByType(LineChart);
    expect(drawn.props.data).toHaveLength(30);
    expect(drawn.props.data.at(-1).value).toBe(4); // calm
    expect(drawn.props.data4.at(-1).value).toBe(2); // stress
    expect(
      drawn.props.data.filter((point: { value?: number }) => point.value !== undefined),
    ).toHaveLength(2);
    const rows = screen.getAllByTestId('history-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '1 May: mood Calm, sleep Great (7–9h), skin Dry, stress 2 of 5',
      '20 Apr: mood Low, sleep Poor (<5h), skin Oily, stress 5 of 5',
    ]);
  });
});
