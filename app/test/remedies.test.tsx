import { act, fireEvent, render, screen, within } from './support/render';
import { Alert, RefreshControl, StyleSheet } from 'react-native';

import type { Profile, Remedy, RemedyDetail } from '@lirune/contract';

import { useAuthStore } from '../core/authStore';
import { contrastRatio } from '../components';
import RemediesScreen from '../screens/remedies/RemediesScreen';
import { ageInMonths, useAudience } from '../screens/remedies/audience';
import { HEALTH_DETAILS_OFFER } from '../screens/remedies/GuideCard';
import { evidenceOf } from '../screens/remedies/EvidenceBadge';
import { descriptionPreview, firstLocalName, ratingLine } from '../screens/remedies/format';
import { RemedyModal } from '../screens/remedies/RemedyModal';
import { withRecordingServer } from './support/apiServer';
import { resetTestDatabase } from './support/sqlite';
import { initDB } from '../core/localStore';
import { COLORS } from '../components/theme';

const SHEA: Remedy = {
  id: 1,
  slug: 'shea-butter',
  category: 'Skin',
  evidence_level: 'emerging',
  name: 'Shea butter',
  local_names: ' Karite , Ori, Okwuma',
  description: 'A rich butter pressed from the kernels of the shea tree.',
  concerns: ['Dryness', 'Dry scalp', 'Rough skin', 'Hair moisture', 'Shine'],
};
const CHEBE: Remedy = {
  id: 2,
  slug: 'chebe-powder',
  category: 'Hair',
  evidence_level: 'traditional',
  name: 'Chebe powder',
  description: 'A hair ritual of Chad.',
};
const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Dry',
  concerns: ['Dark spots'],
  values: [],
  sleepHours: 7,
  stressLevel: 2,
};

const server = withRecordingServer({ status: 200, body: [] });
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  useAuthStore.setState({ ...initialAuth, profile: PROFILE }, true);
  useAudience.getState().clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const urls = () => server.requests.map((request) => `${request.method} ${request.url}`);
const searchBox = () => screen.getByLabelText('Search or describe a concern');
const chip = (name: string) => screen.getByRole('tab', { name });
const guideButton = () => screen.getByRole('button', { name: 'Ask the AI guide' });
const forWhom = (name: 'Me' | 'A child' | 'Someone else') =>
  fireEvent.press(screen.getByRole('radio', { name }));

/** Lets replies of the local server arrive and their handlers run. */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 10));
    });
  }
}

async function renderScreen(first: Remedy[] = [SHEA, CHEBE]) {
  server.reply({ body: first });
  render(<RemediesScreen />);
  await settle();
}

/** Timers are fake only for the search delay; the HTTP traffic runs for real. */
function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

describe('the library', () => {
  it('shows the spinner until the first load, then one card per remedy', async () => {
    server.reply({ body: [SHEA], delay: new Promise((resolve) => setTimeout(resolve, 50)) });
    render(<RemediesScreen />);
    expect(screen.getByText('Loading remedies...')).toBeTruthy();
    expect(screen.getByText(/^For wellness guidance only/)).toBeTruthy();
    await settle();
    await settle();
    expect(screen.queryByText('Loading remedies...')).toBeNull();
    expect(screen.getByText('Shea butter')).toBeTruthy();
    // The first local name, trimmed; the cut description with its "…"; three concerns.
    expect(screen.getByText('Karite')).toBeTruthy();
    expect(screen.getByText(`${SHEA.description}…`)).toBeTruthy();
    expect(screen.getByText('Rough skin')).toBeTruthy();
    expect(screen.queryByText('Hair moisture')).toBeNull();
    expect(urls()).toEqual(['GET /remedies']);
  });

  it('sends "Blood Pressure" form-encoded and "All" with no parameter', async () => {
    await renderScreen();
    fireEvent.press(chip('Blood Pressure'));
    await settle();
    fireEvent.press(chip('All'));
    await settle();
    expect(urls()).toEqual([
      'GET /remedies',
      'GET /remedies?category=Blood+Pressure',
      'GET /remedies',
    ]);
  });

  it('reloads the chosen category on a pull, keeping the list in view', async () => {
    await renderScreen();
    fireEvent.press(chip('Hair'));
    await settle();
    let release!: () => void;
    server.reply({ body: [CHEBE], delay: new Promise<void>((resolve) => (release = resolve)) });
    act(() => {
      // The refresh's promise is left running: its reply is held back below.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByText('Loading remedies...')).toBeNull();
    release();
    await settle();
    expect(urls()).toEqual([
      'GET /remedies',
      'GET /remedies?category=Hair',
      'GET /remedies?category=Hair',
    ]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('alerts when the library cannot load and keeps the list it has', async () => {
    await renderScreen();
    server.reply({ status: 500, body: { message: 'down' } });
    fireEvent.press(chip('Sleep'));
    await settle();
    expect(alerts()).toEqual([['Error', 'Could not load remedies. Check your connection.']]);
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(screen.queryByText('Remedies could not be loaded')).toBeNull();
  });

  it('alerts once for each load that fails, also on a return to a category that failed', async () => {
    await renderScreen();
    server.setDefault({ status: 500, body: { message: 'down' } });
    fireEvent.press(chip('Sleep'));
    await settle();
    server.setDefault({ status: 200, body: [SHEA] });
    fireEvent.press(chip('All'));
    await settle();
    server.setDefault({ status: 500, body: { message: 'down' } });
    fireEvent.press(chip('Sleep'));
    await settle();
    expect(alerts()).toEqual([
      ['Error', 'Could not load remedies. Check your connection.'],
      ['Error', 'Could not load remedies. Check your connection.'],
    ]);
  });

  it('offers to try again when the first load fails, and shows the library once it comes', async () => {
    server.reply({ status: 500, body: { message: 'down' } });
    render(<RemediesScreen />);
    await settle();
    expect(screen.getByText('Remedies could not be loaded')).toBeTruthy();
    // One failure, one message: the page says it, no alert on top.
    expect(alerts()).toEqual([]);

    server.reply({ body: [SHEA] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(screen.queryByText('Remedies could not be loaded')).toBeNull();
    expect(urls()).toEqual(['GET /remedies', 'GET /remedies']);
  });
});

describe('with no server', () => {
  beforeEach(() => {
    resetTestDatabase();
    initDB();
  });
  // The other cases run with no device store, as they did before copies were kept.
  afterEach(() => resetTestDatabase());

  it('shows the library and a sheet as last loaded on this device, saying so, with no alert', async () => {
    const first = await renderScreenOnce([SHEA, CHEBE], {
      ...SHEA,
      rating_count: 0,
      preparation: 'Warm it.',
    });
    first.unmount();

    server.setDefault({ status: 503, body: { message: 'down' } });
    render(<RemediesScreen />);
    await settle();
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(screen.getByTestId('remedies-from-device')).toBeTruthy();
    fireEvent.press(screen.getByText('Shea butter'));
    await settle();
    expect(screen.getByText('Warm it.')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });
});

/** Renders the library, opens the first remedy and lets its full record arrive. */
async function renderScreenOnce(list: Remedy[], detail: RemedyDetail) {
  server.reply({ body: list }, { body: detail });
  const view = render(<RemediesScreen />);
  await settle();
  fireEvent.press(screen.getByText(list[0].name));
  await settle();
  expect(screen.getByText('Warm it.')).toBeTruthy();
  return view;
}

describe('opening a remedy', () => {
  it.each([
    ['the full record', { body: { ...SHEA, preparation: 'Warm it.', rating_count: 0 } }, true],
    ['the list record, when the detail fails', { status: 500, body: {} }, false],
  ])('shows the sheet at once, then %s', async (_case, reply, full) => {
    await renderScreen();
    let release!: () => void;
    server.reply({ ...reply, delay: new Promise<void>((resolve) => (release = resolve)) });
    fireEvent.press(screen.getByRole('button', { name: 'Shea butter' }));
    expect(screen.getByTestId('remedy-sheet')).toBeTruthy();
    expect(screen.getByText(SHEA.description)).toBeTruthy();
    release();
    await settle();
    expect(urls().at(-1)).toBe('GET /remedies/shea-butter');
    expect(screen.queryByText('How to prepare') !== null).toBe(full);
    expect(screen.getByText(SHEA.description)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('remedy-sheet')).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('search', () => {
  it('sends one search, 400 ms after the last of three quick letters', async () => {
    await renderScreen();
    fakeTimers();
    for (const text of ['s', 'sh', 'she']) {
      fireEvent.changeText(searchBox(), text);
      act(() => jest.advanceTimersByTime(300));
    }
    act(() => jest.advanceTimersByTime(99));
    expect(urls()).toEqual(['GET /remedies']);
    server.reply({ body: [SHEA] });
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(urls()).toEqual(['GET /remedies', 'GET /remedies/search?q=she']);
  });

  it.each([[''], ['   ']])(
    'reloads the category at once for the blank text %j, with no search',
    async (blank) => {
      await renderScreen();
      fakeTimers();
      fireEvent.press(chip('Hair'));
      await settle();
      fireEvent.changeText(searchBox(), 'x');
      fireEvent.changeText(searchBox(), blank);
      await settle();
      act(() => jest.advanceTimersByTime(1000));
      await settle();
      expect(urls()).toEqual([
        'GET /remedies',
        'GET /remedies?category=Hair',
        'GET /remedies?category=Hair',
      ]);
      expect(guideButton()).toBeDisabled();
    },
  );

  it('keeps "Hair" highlighted over results from every category', async () => {
    await renderScreen();
    fakeTimers();
    server.reply({ body: [CHEBE] });
    fireEvent.press(chip('Hair'));
    await settle();
    server.reply({ body: [SHEA, CHEBE] });
    fireEvent.changeText(searchBox(), 'dry & brittle');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(urls().at(-1)).toBe('GET /remedies/search?q=dry%20%26%20brittle');
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(chip('Hair')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
    // Pressing it again empties the box and keeps the results.
    fireEvent.press(chip('Hair'));
    await settle();
    expect(searchBox().props.value).toBe('');
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(urls()).toHaveLength(3);
  });

  it('shows the newest search when an older reply comes last', async () => {
    await renderScreen();
    fakeTimers();
    let release!: () => void;
    server.reply(
      { body: [CHEBE], delay: new Promise<void>((resolve) => (release = resolve)) },
      { body: [SHEA] },
    );
    fireEvent.changeText(searchBox(), 'ha');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    fireEvent.changeText(searchBox(), 'shea');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    release();
    await settle();
    expect(screen.getByText('Shea butter')).toBeTruthy();
    expect(screen.queryByText('Chebe powder')).toBeNull();
  });

  it('says so when a search finds nothing, and not for a category that is empty', async () => {
    await renderScreen([]);
    expect(screen.queryByText(/No remedies match/)).toBeNull();
    fakeTimers();
    server.reply({ body: [] });
    fireEvent.changeText(searchBox(), 'xqzvw ');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(screen.getByText(/^No remedies match “xqzvw”\./)).toBeTruthy();
    server.reply({ body: [SHEA] });
    fireEvent.changeText(searchBox(), 'shea');
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(screen.queryByText(/No remedies match/)).toBeNull();
    expect(screen.getByText('Shea butter')).toBeTruthy();
  });

  it('lets a pending search die with the screen', async () => {
    await renderScreen();
    fakeTimers();
    fireEvent.changeText(searchBox(), 'shea');
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(urls()).toEqual(['GET /remedies']);
  });
});

describe('the guide', () => {
  it('sends the text as typed with the profile, and shows the guide card', async () => {
    await renderScreen();
    fakeTimers();
    fireEvent.changeText(searchBox(), ' dark spots ');
    server.reply(
      { body: [] },
      {
        body: {
          remedies: [
            {
              name: 'Aloe vera gel',
              why: 'You wrote “dark spots”.',
              preparation: 'Spread it.',
              cautions: 'Patch-test.',
            },
          ],
          followUpTip: 'Scan a product first.',
          disclaimer: 'Not medical advice.',
        },
      },
    );
    act(() => jest.advanceTimersByTime(400));
    await settle();
    forWhom('Me');
    fireEvent.press(guideButton());
    expect(screen.getByTestId('guide-spinner')).toBeTruthy();
    await settle();
    const card = within(screen.getByTestId('guide-card'));
    expect(card.getByText('Aloe vera gel')).toBeTruthy();
    expect(card.getByText('⚠ Patch-test.')).toBeTruthy();
    expect(card.getByText('💡 Scan a product first.')).toBeTruthy();
    expect(server.requests.at(-1)?.body).toEqual({
      concern: ' dark spots ',
      userProfile: PROFILE,
      forWhom: { relation: 'self' },
    });
    // A change of the text drops the card.
    fireEvent.changeText(searchBox(), ' dark spot');
    expect(screen.queryByTestId('guide-card')).toBeNull();
  });

  it('alerts when the guide fails', async () => {
    await renderScreen();
    fireEvent.changeText(searchBox(), 'dry');
    server.reply({ status: 500, body: {} }, { status: 500, body: {} });
    forWhom('Me');
    fireEvent.press(guideButton());
    await settle();
    expect(alerts()).toContainEqual(['AI Guide', 'Could not get AI guidance. Please try again.']);
    expect(screen.queryByTestId('guide-card')).toBeNull();
  });
});

describe('card and sheet rules', () => {
  it.each([
    ['d'.repeat(40), `${'d'.repeat(40)}…`],
    ['e'.repeat(250), `${'e'.repeat(100)}…`],
    [`${'f'.repeat(99)}😀`, `${'f'.repeat(99)}\ud83d…`],
  ])('cuts a description of %#', (description, shown) => {
    expect(descriptionPreview(description)).toBe(shown);
  });

  it.each([
    [' Bissap , Zobo, Sobolo', 'Bissap'],
    ['', undefined],
    [undefined, undefined],
  ])('shows the first local name of %j', (names, shown) => {
    expect(firstLocalName(names)).toBe(shown);
  });

  it.each([
    ['traditional', 'Traditional', COLORS.amber],
    ['emerging', 'Emerging', COLORS.sage],
    ['supported', 'Supported', COLORS.deepGreen],
    ['Supported', 'Traditional', COLORS.amber],
    ['proven', 'Traditional', COLORS.amber],
    [undefined, 'Traditional', COLORS.amber],
    ['toString', 'Traditional', COLORS.amber],
  ])('shows the evidence level %j as %s', (level, label, color) => {
    expect(evidenceOf(level)).toEqual({ label, color });
  });

  it.each([
    [4.25, 12, '★ 4.3 (12)'],
    ['4.25', 12, '★ 4.3 (12)'],
    [' 4.75 ', 3, '★ 4.8 (3)'],
    [4.35, 2, '★ 4.3 (2)'],
    [3, 1, '★ 3.0 (1)'],
    [0, 0, undefined],
    ['0.00', 0, undefined],
    [undefined, 0, undefined],
    [null, 0, undefined],
    ['4 stars', 1, undefined],
  ])('writes the average %j of %j ratings as %j', (average, count, line) => {
    expect(ratingLine(average, count)).toBe(line);
  });
});

describe('the detail sheet', () => {
  const FULL: RemedyDetail = {
    ...SHEA,
    avg_rating: '4.25',
    rating_count: 12,
    preparation: 'Warm it between the palms.',
    dosage_notes: 'A pea-sized piece.',
    cautions: 'Patch-test if you react to nuts.',
    userSaved: {},
    userRating: null,
    reviews: [{ rating: 3, name: 'Bola', review: 'Nice.' }],
  };

  function renderSheet(remedy: Remedy | RemedyDetail, onSaved = jest.fn()) {
    render(<RemedyModal remedy={remedy} onClose={jest.fn()} onSaved={onSaved} />);
    return onSaved;
  }
  const litStars = () =>
    screen
      .getAllByRole('radio')
      .filter(
        (star) =>
          StyleSheet.flatten(within(star).getByText('★').props.style).color === COLORS.amber,
      ).length;

  it('shows only the sections whose fields are present', () => {
    renderSheet({ ...SHEA, concerns: [], local_names: undefined });
    expect(screen.queryByText('Good for')).toBeNull();
    expect(screen.queryByText('How to prepare')).toBeNull();
    expect(screen.queryByText('Cautions & interactions')).toBeNull();
    expect(screen.queryByText('Community')).toBeNull();
    expect(screen.queryByText(/^★ /)).toBeNull();
    expect(screen.getByText('Save remedy')).toBeTruthy();
    expect(screen.getByText('Rate this remedy')).toBeTruthy();
    expect(screen.getByText(/^Lirune is an information/)).toBeTruthy();
  });

  it('shows the full record: rating line, boxes and reviews', () => {
    renderSheet(FULL);
    expect(screen.getByText('★ 4.3 (12)')).toBeTruthy();
    expect(screen.getByText('A pea-sized piece.')).toBeTruthy();
    expect(screen.getByText('Patch-test if you react to nuts.')).toBeTruthy();
    expect(screen.getByText('Bola')).toBeTruthy();
    expect(screen.getByLabelText('3 of 5 stars')).toBeTruthy();
    // Saved without is_using: the using button, not yet on.
    expect(screen.getByText('Mark as using')).toBeTruthy();
  });

  it('draws "✓ Currently using" and "Mark as using" at 4.5:1 or more', async () => {
    renderSheet(FULL);
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    for (const sheet of [COLORS.cream, COLORS.warmWhite, COLORS.white]) {
      expect(contrastRatio(colour('Mark as using'), sheet)).toBeGreaterThanOrEqual(4.5);
    }
    fireEvent.press(screen.getByText('Mark as using'));
    expect(contrastRatio(colour('✓ Currently using'), COLORS.sage)).toBeGreaterThanOrEqual(4.5);
    await settle();
  });

  it('keeps the using mark and the stars when their requests fail', async () => {
    server.setDefault({ status: 500, body: { message: 'down' } });
    renderSheet(FULL);
    fireEvent.press(screen.getByText('Mark as using'));
    expect(screen.getByText('✓ Currently using')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    expect(screen.getByText('Your rating')).toBeTruthy();
    expect(litStars()).toBe(4);
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    await settle();
    expect(litStars()).toBe(2);
    expect(screen.getByText('✓ Currently using')).toBeTruthy();
    fireEvent.press(screen.getByText('✓ Currently using'));
    await settle();
    expect(server.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ['PATCH', '/remedies/1/save', { is_using: true }],
      ['POST', '/remedies/1/rate', { rating: 4 }],
      ['POST', '/remedies/1/rate', { rating: 2 }],
      ['PATCH', '/remedies/1/save', { is_using: false }],
    ]);
    expect(alerts()).toEqual([]);
  });

  it('alerts on a failed save and keeps "Save remedy"; a good save runs onSaved', async () => {
    server.reply({ status: 500, body: {} });
    const onSaved = renderSheet(SHEA);
    fireEvent.press(screen.getByText('Save remedy'));
    await settle();
    expect(alerts()).toEqual([['Error', 'Could not save remedy.']]);
    expect(screen.getByText('Save remedy')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Save remedy'));
    await settle();
    expect(screen.getByText('Mark as using')).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(
      server.requests.map((request) => `${request.method} ${request.url} ${request.rawBody}`),
    ).toEqual(['POST /remedies/1/save ', 'POST /remedies/1/save ']);
  });

  it('takes the marks from the full record when it replaces the list record', async () => {
    const view = render(<RemedyModal remedy={SHEA} onClose={jest.fn()} />);
    expect(screen.getByText('Save remedy')).toBeTruthy();
    view.rerender(
      <RemedyModal
        remedy={{ ...FULL, userSaved: { is_using: true }, userRating: 4 }}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('✓ Currently using')).toBeTruthy();
    expect(screen.getByText('Your rating')).toBeTruthy();
    expect(litStars()).toBe(4);
  });
});

describe('a search for a life stage', () => {
  it('shows the caution each result carries', async () => {
    await renderScreen();
    fakeTimers();
    fireEvent.changeText(searchBox(), 'pregnancy nausea');
    server.reply({
      body: [{ ...SHEA, caution: 'There is no safety information for it in pregnancy.' }, CHEBE],
    });
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(screen.getByText('⚠ There is no safety information for it in pregnancy.')).toBeTruthy();
    expect(screen.getAllByText(/^⚠ /)).toHaveLength(1);
  });
});

describe('who the guide is for', () => {
  const REPLY = { remedies: [], followUpTip: 'A tip.', disclaimer: 'Not medical advice.' };
  const guideRequests = () =>
    server.requests.filter((request) => request.url === '/remedies/ai-guide');

  it('asks “Who is this for?” before the guide runs, and sends nothing until it is answered', async () => {
    await renderScreen();
    fireEvent.changeText(searchBox(), 'cough');
    expect(screen.getByText('Who is this for?')).toBeTruthy();
    fireEvent.press(guideButton());
    await settle();
    expect(guideRequests()).toEqual([]);
    expect(screen.getByText('Choose who this is for, then ask the guide again.')).toBeTruthy();

    forWhom('A child');
    fireEvent.press(guideButton());
    await settle();
    expect(guideRequests()).toEqual([]);
    expect(screen.getByText('Give the child’s age, then ask the guide again.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Child’s age'), '9');
    server.reply({ body: REPLY });
    fireEvent.press(guideButton());
    await settle();
    expect(guideRequests().at(-1)?.body).toEqual({
      concern: 'cough',
      userProfile: PROFILE,
      forWhom: { relation: 'child', ageMonths: 9 },
    });
    expect(screen.queryByText('Give the child’s age, then ask the guide again.')).toBeNull();
  });

  it('remembers the answer for the session, a new screen included', async () => {
    await renderScreen();
    fireEvent.changeText(searchBox(), 'back pain');
    forWhom('Someone else');
    screen.unmount();
    await renderScreen();
    fireEvent.changeText(searchBox(), 'back pain');
    expect(screen.getByRole('radio', { name: 'Someone else' })).toBeChecked();
    server.reply({ body: REPLY });
    fireEvent.press(guideButton());
    await settle();
    expect(guideRequests().at(-1)?.body).toMatchObject({ forWhom: { relation: 'other' } });
  });

  it('forgets the answer when the user signs out', () => {
    useAuthStore.setState({ user: { id: '1', name: 'Ada', email: 'a@b.co' } as never });
    useAudience.getState().choose('child');
    useAuthStore.setState({ user: null });
    expect(useAudience.getState().relation).toBeNull();
  });

  it.each([
    ['9', 'months', 9],
    ['2', 'years', 24],
    ['0', 'months', 0],
    ['', 'months', undefined],
    ['nine', 'months', undefined],
    ['19', 'years', undefined],
  ] as const)('reads an age of %j %s as %s months', (age, unit, months) => {
    expect(ageInMonths({ age, unit })).toBe(months);
  });

  it('offers Health details when the Profile has none, and shows how soon care is needed', async () => {
    await renderScreen();
    fireEvent.changeText(searchBox(), 'chest pain');
    forWhom('Me');
    server.reply({
      body: { ...REPLY, urgency: 'now', followUpTip: 'Get help now: go to the nearest hospital.' },
    });
    fireEvent.press(guideButton());
    await settle();
    expect(screen.getByTestId('guide-urgency')).toHaveTextContent('Get help now');
    // A danger sign is answered first: nothing else competes with it.
    expect(screen.queryByText(HEALTH_DETAILS_OFFER)).toBeNull();

    fireEvent.changeText(searchBox(), 'nausea');
    server.reply({ body: REPLY });
    fireEvent.press(guideButton());
    await settle();
    expect(screen.getByText(HEALTH_DETAILS_OFFER)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Health details' })).toBeTruthy();
  });

  it('does not offer Health details once the Profile has them', async () => {
    useAuthStore.setState({
      profile: { ...PROFILE, health: { pregnancy: 'no', medicines: [], conditions: [] } },
    });
    await renderScreen();
    fireEvent.changeText(searchBox(), 'nausea');
    forWhom('Me');
    server.reply({ body: REPLY });
    fireEvent.press(guideButton());
    await settle();
    expect(screen.getByTestId('guide-card')).toBeTruthy();
    expect(screen.queryByText(HEALTH_DETAILS_OFFER)).toBeNull();
  });
});
