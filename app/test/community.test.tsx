import type { Post } from '@lirune/contract';
import { act, fireEvent, render, screen, waitFor } from './support/render';
import { Alert, AppState, RefreshControl, type AppStateStatus } from 'react-native';

import CommunityScreen from '../screens/community/CommunityScreen';
import { initDB, localDrafts } from '../core/localStore';
import { communityAPI } from '../api/api';
import { listenForRefreshSignals } from '../api/queryClient';
import { setNetworkState } from './support/network';
import { resetTestDatabase } from './support/sqlite';
import { withRecordingServer } from './support/apiServer';

const server = withRecordingServer({ status: 200, body: { posts: [] } });
beforeEach(() => {
  resetTestDatabase();
  initDB();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Watched, not replaced: the calls still go to the recording server.
  jest.spyOn(communityAPI, 'feed');
  jest.spyOn(communityAPI, 'like');
});
afterEach(() => jest.restoreAllMocks());

/** Waits, inside act, until every feed and like call made so far has been answered. */
async function settled() {
  // A mutation sends its request a few microtasks after the press: let those start first.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  const calls = [communityAPI.feed, communityAPI.like].flatMap(
    (spy) => (spy as jest.Mock).mock.results,
  );
  await act(async () => {
    await Promise.allSettled(calls.map((result) => result.value));
  });
}

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
const requests = (method: string, url: string | RegExp) =>
  server.requests.filter(
    (request) =>
      request.method === method &&
      (typeof url === 'string' ? request.url === url : url.test(request.url)),
  );

function post(id: string, changes: Partial<Post> = {}): Post {
  return {
    id,
    author: `Member ${id}`,
    authorInitial: 'M',
    timeAgo: '3h ago',
    emoji: '🌸',
    content: `Post ${id} text`,
    tags: ['Routine'],
    likes: 5,
    liked: false,
    comments: 2,
    ...changes,
  };
}

/** Renders the screen and waits until its first load has been applied. */
async function renderCommunity(expectText?: string) {
  render(<CommunityScreen />);
  await settled();
  if (expectText !== undefined) expect(screen.getByText(expectText)).toBeTruthy();
}

const likeButtons = () => screen.getAllByRole('button', { name: /^Like, / });
const hearts = () => likeButtons().map((button) => button.props['aria-pressed']);
const openComposer = () => fireEvent.press(screen.getByRole('button', { name: '+ Post' }));
const composer = () =>
  screen.getByLabelText('Share your routine, a product find, or ask the community...');
const shareButton = () =>
  screen.getByRole('button', { name: /^(Share with community|Posting\.\.\.)$/ });
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('the feed', () => {
  it('shows the four samples, the second liked, when the server cannot be reached', async () => {
    server.setDefault({ status: 500, body: { message: 'down' } });
    await renderCommunity('Amara K.');
    expect(likeButtons()).toHaveLength(4);
    expect(hearts()).toEqual([false, true, false, false]);
    expect(screen.getByText('❤️')).toBeTruthy();
    expect(alerts()).toEqual([]);
    // Said for what they are: examples, under a note that the feed was not reached.
    expect(screen.getByText('The community feed could not be reached')).toBeTruthy();
    expect(screen.getAllByText(/^Example post · /)).toHaveLength(4);
  });

  it('shows the samples for a reply of JSON null', async () => {
    server.setDefault({ status: 200, body: null });
    await renderCommunity('Zainab O.');
  });

  it.each([
    ['an empty list', { posts: [] }],
    ['no posts field', {}],
    ['posts of null', { posts: null }],
  ])('shows an empty feed, saying how to post first, for %s', async (_case, body) => {
    server.setDefault({ status: 200, body });
    await renderCommunity();
    expect(requests('GET', '/community')).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: /^Like, / })).toEqual([]);
    expect(screen.queryByText('Amara K.')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.queryByText('The community feed could not be reached')).toBeNull();
  });

  it('shows the server posts in its order, with their texts as sent', async () => {
    const content = '<b>not bold</b> & not markup';
    server.setDefault({ body: { posts: [post('9', { content }), post('7', { tags: [] })] } });
    await renderCommunity(content);
    expect(screen.getAllByText(/^Member /).map((node) => node.props.children)).toEqual([
      'Member 9',
      'Member 7',
    ]);
    expect(screen.getAllByText('Routine')).toHaveLength(1);
    expect(screen.queryByText(/^Example post/)).toBeNull();
    expect(screen.queryByText('The community feed could not be reached')).toBeNull();
  });

  it('replaces a real feed with the samples when a refresh fails', async () => {
    server.setDefault({ body: { posts: [post('9')] } });
    await renderCommunity('Member 9');
    server.setDefault({ status: 503, body: {} });
    await refresh();
    await screen.findByText('Amara K.');
    expect(screen.queryByText('Member 9')).toBeNull();
    expect(alerts()).toEqual([]);
  });
});

describe('on a phone', () => {
  it('loads the feed again when the app comes back to the foreground and when the network returns', async () => {
    let appStateChanged: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateChanged = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    listenForRefreshSignals();
    await renderCommunity();
    expect(requests('GET', '/community')).toHaveLength(1);

    act(() => appStateChanged('background'));
    act(() => appStateChanged('active'));
    await settled();
    expect(requests('GET', '/community')).toHaveLength(2);

    act(() => setNetworkState({ isConnected: false, isInternetReachable: false }));
    act(() => setNetworkState({ isConnected: true, isInternetReachable: true }));
    await settled();
    expect(requests('GET', '/community')).toHaveLength(3);
  });
});

describe('likes', () => {
  it.each([
    [5, false, true, 6],
    [5, true, false, 4],
    [0, false, true, 1],
  ])(
    'a post with %i likes, liked %s, turns liked %s with %i, and back',
    async (likes, liked, nowLiked, nowLikes) => {
      server.setDefault({ body: { posts: [post('12', { likes, liked })] } });
      await renderCommunity('Member 12');
      fireEvent.press(likeButtons()[0]);
      expect(hearts()).toEqual([nowLiked]);
      expect(screen.getByText(nowLiked ? '❤️' : '🤍')).toBeTruthy();
      expect(screen.getByText(String(nowLikes))).toBeTruthy();
      fireEvent.press(likeButtons()[0]);
      expect(hearts()).toEqual([liked]);
      expect(screen.getByText(String(likes))).toBeTruthy();
      await settled();
      expect(requests('POST', '/community/12/like')).toHaveLength(2);
      expect(requests('POST', /like$/).map((request) => request.rawBody)).toEqual(['', '']);
    },
  );

  it('keeps every quick press on different posts, also when the requests fail', async () => {
    server.setDefault({ body: { posts: [post('1'), post('2'), post('3')] } });
    await renderCommunity('Member 3');
    server.setDefault({ status: 500, body: {} });
    for (const button of likeButtons()) fireEvent.press(button);
    expect(hearts()).toEqual([true, true, true]);
    await settled();
    expect(requests('POST', /like$/)).toHaveLength(3);
    expect(hearts()).toEqual([true, true, true]);
    expect(screen.getAllByText('6')).toHaveLength(3);
    expect(alerts()).toEqual([]);
  });

  it('flips a sample on screen without sending its id to the server', async () => {
    server.setDefault({ status: 500, body: {} });
    await renderCommunity('Amara K.');
    fireEvent.press(likeButtons()[1]);
    expect(hearts()).toEqual([false, false, false, false]);
    await settled();
    expect(requests('POST', /like$/)).toEqual([]);
  });
});

describe('the composer', () => {
  it('keeps the text of a post that was not sent across a reload, and forgets it once sent', async () => {
    await renderCommunity();
    server.reply({ status: 500, body: {} });
    openComposer();
    fireEvent.changeText(composer(), 'My shea routine');
    fireEvent.press(shareButton());
    await waitFor(() => expect(alerts()).toHaveLength(1));

    // A reload: the screen is made anew, and opens the composer with the text.
    screen.unmount();
    await renderCommunity();
    expect(composer().props.value).toBe('My shea routine');

    fireEvent.press(shareButton());
    await waitFor(() => expect(requests('POST', '/community')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText(/Share your routine/)).toBeNull());
    expect(localDrafts.get('post')).toBe('');
  });

  it('keeps its text when closed with Cancel or "+ Post"', async () => {
    await renderCommunity();
    openComposer();
    fireEvent.changeText(composer(), 'Half-written');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText(/Share your routine/)).toBeNull();
    openComposer();
    expect(composer().props.value).toBe('Half-written');
    openComposer();
    openComposer();
    expect(composer().props.value).toBe('Half-written');
  });

  it.each([[''], ['   '], ['\t'], ['\n\n'], [' \r\n\t \u00a0']])(
    'sends nothing for the blank text %j',
    async (text) => {
      await renderCommunity();
      openComposer();
      fireEvent.changeText(composer(), text);
      fireEvent.press(shareButton());
      await act(async () => undefined);
      expect(requests('POST', '/community')).toEqual([]);
      expect(alerts()).toEqual([]);
      expect(composer().props.value).toBe(text);
    },
  );

  it('sends the text as typed once, shows "Posting...", then closes and reloads', async () => {
    await renderCommunity();
    let answer!: () => void;
    server.reply({ status: 201, body: {}, delay: new Promise<void>((r) => (answer = r)) });
    server.setDefault({ body: { posts: [post('31', { content: 'My new post' })] } });
    openComposer();
    const typed = '  Shea butter, then SPF.\n';
    fireEvent.changeText(composer(), typed);
    fireEvent.press(shareButton());
    fireEvent.press(shareButton());
    await waitFor(() => expect(requests('POST', '/community')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Posting...' })).toBeTruthy();

    await act(async () => answer());
    await screen.findByText('My new post');
    expect(screen.queryByLabelText(/Share your routine/)).toBeNull();
    expect(requests('POST', '/community').map((request) => request.body)).toEqual([
      { content: typed },
    ]);
    expect(requests('GET', '/community')).toHaveLength(2);
    openComposer();
    expect(composer().props.value).toBe('');
  });

  it('shows the samples when the reload after a post fails', async () => {
    await renderCommunity();
    server.reply({ status: 201, body: {} }, { status: 500, body: {} });
    openComposer();
    fireEvent.changeText(composer(), 'Hello');
    fireEvent.press(shareButton());
    await screen.findByText('Amara K.');
  });

  it.each([
    ['no message', { status: 500, body: {} }, 'Please check your connection and try again.'],
    [
      'the message of a 409',
      {
        status: 409,
        body: { message: 'You just posted this. Wait a moment before posting it again.' },
      },
      'You just posted this. Wait a moment before posting it again.',
    ],
  ])(
    'alerts with %s and keeps the open composer with its text when posting fails',
    async (_case, reply, message) => {
      await renderCommunity();
      server.reply(reply);
      openComposer();
      fireEvent.changeText(composer(), 'Keep me');
      fireEvent.press(shareButton());
      await waitFor(() => expect(alerts()).toEqual([['Could not post', message]]));
      expect(composer().props.value).toBe('Keep me');
      expect(screen.getByRole('button', { name: 'Share with community' })).toBeTruthy();
      expect(requests('GET', '/community')).toHaveLength(1);
    },
  );
});

describe('comments and one’s own posts', () => {
  const confirmDelete = () => {
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
    expect(title).toBe('Delete post');
    return buttons as { text: string; onPress?: () => void }[];
  };

  it('opens the comments oldest first, adds one, and the counter follows', async () => {
    server.reply({ status: 200, body: { posts: [post('7', { comments: 1 })] } });
    await renderCommunity('Post 7 text');
    server.reply({
      status: 200,
      body: {
        comments: [
          { id: '1', author: 'Ama', authorInitial: 'A', text: 'First!', timeAgo: '2h ago' },
        ],
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Comments, 1 comment' }));
    expect(await screen.findByText('First!')).toBeTruthy();
    expect(requests('GET', '/community/7/comments?limit=200')).toHaveLength(1);

    server.reply({
      status: 201,
      body: { id: '2', author: 'Kofi', authorInitial: 'K', text: 'Second', timeAgo: 'just now' },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment...'), 'Second');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(requests('POST', '/community/7/comments')[0].body).toEqual({ text: 'Second' });
    expect(screen.getByRole('button', { name: 'Comments, 2 comments' })).toBeTruthy();
  });

  it('offers "Delete" on one’s own posts only, and removes the post at once', async () => {
    server.reply({
      status: 200,
      body: { posts: [post('8', { mine: true }), post('9', { mine: false })] },
    });
    await renderCommunity('Post 8 text');
    expect(screen.getAllByRole('button', { name: 'Delete your post' })).toHaveLength(1);
    server.reply({ status: 204, body: null });
    fireEvent.press(screen.getByRole('button', { name: 'Delete your post' }));
    const buttons = confirmDelete();
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    await act(async () => buttons[1].onPress?.());
    expect(screen.queryByText('Post 8 text')).toBeNull();
    expect(requests('DELETE', '/community/8')).toHaveLength(1);
    expect(screen.getByText('Post 9 text')).toBeTruthy();
  });

  it('brings the post back in its place with the server’s message when it refuses', async () => {
    server.reply({
      status: 200,
      body: { posts: [post('1'), post('2', { mine: true }), post('3')] },
    });
    await renderCommunity('Post 2 text');
    server.reply({ status: 403, body: { message: 'Only the author of a post can delete it.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Delete your post' }));
    await act(async () => confirmDelete()[1].onPress?.());
    await waitFor(() =>
      expect(alerts()).toContainEqual([
        'Could not delete',
        'Only the author of a post can delete it.',
      ]),
    );
    const texts = screen.getAllByText(/^Post \d text$/).map((node) => node.props.children);
    expect(texts).toEqual(['Post 1 text', 'Post 2 text', 'Post 3 text']);
  });
});
