import { act, fireEvent, render, screen, waitFor } from './support/render';
import { ActivityIndicator, Alert, Platform, Text } from 'react-native';

import {
  AlertHost,
  Badge,
  badgeInk,
  BottomSheet,
  Button,
  EmptyState,
  Input,
  RatingBar,
  showAlert,
} from '../components';
import { initDB, localRatings } from '../core/localStore';
import { apiClient } from '../api/api';
import { resetTestDatabase } from './support/sqlite';
import { withRecordingServer } from './support/apiServer';
import { COLORS } from '../components/theme';

afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  it.each`
    loading  | disabled | dimmed
    ${true}  | ${true}  | ${true}
    ${true}  | ${false} | ${false}
    ${false} | ${true}  | ${true}
  `(
    'loading=$loading disabled=$disabled ignores presses, dimmed=$dimmed',
    ({ loading, disabled, dimmed }) => {
      const onPress = jest.fn();
      render(<Button label="Save" onPress={onPress} loading={loading} disabled={disabled} />);
      const button = screen.getByRole('button', { name: 'Save' });

      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(loading ? 1 : 0);
      expect(screen.queryByText('Save')).toEqual(loading ? null : expect.anything());
      if (dimmed) expect(button).toHaveStyle({ opacity: 0.5 });
      else expect(button).not.toHaveStyle({ opacity: 0.5 });
    },
  );

  it('runs onPress and draws its caption in capitals from the mixed-case text', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign In')).toHaveStyle({ textTransform: 'uppercase' });
  });
});

describe('Input', () => {
  it('shows amber while focused over an error, red once blurred, and keeps the error line', () => {
    render(<Input label="Email" value="ama" error="Valid email required" />);
    const field = screen.getByLabelText('Email');
    expect(field).toHaveStyle({ borderColor: COLORS.red });

    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: COLORS.amber });
    expect(screen.getByText('Valid email required')).toBeTruthy();

    fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: COLORS.red });
    expect(screen.getByText('Valid email required')).toBeTruthy();
  });

  it('starts masked and flips with the reveal toggle', () => {
    render(<Input label="Password" value="secret" secureTextEntry />);
    const field = () => screen.getByLabelText('Password');
    const toggle = () => screen.getByRole('button', { name: /password/ });
    const states: [boolean, string][] = [];
    for (let press = 0; press < 3; press += 1) {
      states.push([
        field().props.secureTextEntry,
        String(screen.getByText(/👁️|🙈/).props.children),
      ]);
      fireEvent.press(toggle());
    }
    expect(states).toEqual([
      [true, '\u{1F441}\u{FE0F}'],
      [false, '🙈'],
      [true, '\u{1F441}\u{FE0F}'],
    ]);
  });
});

describe('EmptyState', () => {
  it.each`
    emoji        | shown
    ${undefined} | ${'🌿'}
    ${''}        | ${null}
    ${'🧴'}      | ${'🧴'}
  `('emoji $emoji shows $shown', ({ emoji, shown }) => {
    render(<EmptyState emoji={emoji} title="Nothing yet" />);
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(shown ? [shown, 'Nothing yet'] : ['Nothing yet']);
  });
});

it('Badge tints its fill and border from the colour, its text a readable tint of it', () => {
  render(<Badge label="Safe" color={COLORS.sage} />);
  const label = screen.getByText('Safe');
  expect(label).toHaveStyle({ color: badgeInk(COLORS.sage), textTransform: 'uppercase' });
  expect(label.parent?.parent).toHaveStyle({
    backgroundColor: '#56664C20',
    borderColor: '#56664C40',
  });
});

it('BottomSheet stays open after a backdrop press until its caller clears visible', () => {
  const onClose = jest.fn();
  const sheet = (visible: boolean) => (
    <BottomSheet visible={visible} onClose={onClose} title="Details">
      <Text>Inside</Text>
    </BottomSheet>
  );
  render(sheet(true));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Inside')).toBeTruthy();

  screen.rerender(sheet(false));
  expect(screen.queryByText('Inside')).toBeNull();
});

describe('showAlert', () => {
  it('hands the alert to the platform on phones', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sign Out' }];
    showAlert('Sign out', 'Are you sure you want to sign out?', buttons);
    expect(alert).toHaveBeenCalledWith('Sign out', 'Are you sure you want to sign out?', buttons);
  });

  it('draws a modal on the web, closes it before running the pressed button, then shows the next', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert');
    const onSignOut = jest.fn();
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();

    act(() => {
      showAlert('Sign out', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: onSignOut },
      ]);
      showAlert('Error');
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sign out')).toBeNull();

    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('RatingBar', () => {
  const server = withRecordingServer({ status: 201, body: {} });
  const helpful = () => screen.getByRole('button', { name: '👍 Helpful' });
  const notForMe = () => screen.getByRole('button', { name: '👎 Not for me' });
  const thanks = '✦ Thanks for your feedback';

  it('sends one request for two quick presses, with a numeric id as text, then only thanks', async () => {
    let release!: () => void;
    server.reply({ status: 201, delay: new Promise<void>((resolve) => (release = resolve)) });
    render(<RatingBar recType="discover" recId={42} />);

    fireEvent.press(helpful());
    fireEvent.press(notForMe());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByText(thanks)).toBeNull();
    release();

    expect(await screen.findByText(thanks)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/ratings',
      body: { rec_type: 'discover', rec_id: '42', rating: 1 },
    });
  });

  it('keeps the question after the server refuses the rating and lets the user press again', async () => {
    resetTestDatabase();
    initDB();
    server.reply({ status: 400, body: { message: 'bad rating' } });
    render(<RatingBar recType="routine" recId="morning_2024-05-01" />);

    fireEvent.press(notForMe());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The look does not change during a send, so keep pressing until a press is taken again.
    await waitFor(() => {
      if (server.requests.length < 2) fireEvent.press(notForMe());
      expect(server.requests).toHaveLength(2);
    });
    expect(await screen.findByText(thanks)).toBeTruthy();
    expect(server.requests.map((request) => request.body)).toEqual([
      { rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: -1 },
      { rec_type: 'routine', rec_id: 'morning_2024-05-01', rating: -1 },
    ]);
    expect(localRatings.pending()).toEqual([]);
  });

  it.each([
    ['offline', () => (apiClient.defaults.baseURL = 'http://127.0.0.1:1')],
    ['when the server fails', () => server.reply({ status: 503, body: {} })],
  ])('%s, keeps the rating on the device to send later and says so', async (_case, fault) => {
    resetTestDatabase();
    initDB();
    fault();
    render(<RatingBar recType="discover" recId={42} />);
    fireEvent.press(helpful());
    expect(await screen.findByText(thanks)).toBeTruthy();
    expect(screen.getByText(/sent once Lirune is back online/)).toBeTruthy();
    expect(localRatings.pending()).toEqual([{ rec_type: 'discover', rec_id: '42', rating: 1 }]);
  });
});
