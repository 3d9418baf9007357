import { renderRouter, screen, fireEvent, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import type { PromptGoogleSignIn } from '../platform/googleSignIn';
import AuthScreen from '../screens/auth/AuthScreen';
import { apiClient } from '../api/api';
import { withRecordingServer } from './support/apiServer';
import { startRecordingServer } from './support/recordingServer';

// Google's own servers cannot run here: the sign-in layer is the one stand-in.
const mockPrompt = jest.fn<ReturnType<PromptGoogleSignIn>, []>();
jest.mock('../platform/googleSignIn', () => ({
  googleSignInAvailable: true,
  useGoogleSignIn: () => mockPrompt,
}));

const server = withRecordingServer();
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  useAuthStore.setState(initialAuth, true);
  mockPrompt.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Title and message of every alert shown so far. */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));

function renderAuth() {
  return renderRouter(
    { auth: AuthScreen, onboarding: () => null, 'tabs/index': () => null },
    { initialUrl: '/auth' },
  );
}

function fill(fields: Partial<Record<'Full Name' | 'Email' | 'Password', string>>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const submit = (label: 'Sign In' | 'Create Account') =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);

describe('validation', () => {
  it.each([
    ['login', { Email: 'a@', Password: '1234567' }, ['Minimum 8 characters']],
    [
      'register',
      { 'Full Name': 'Ama', Email: 'a@', Password: '1234567' },
      ['Minimum 8 characters'],
    ],
    ['register', { 'Full Name': '   ', Email: 'a@', Password: '12345678' }, ['Name is required']],
    ['login', { Email: 'ama.example.com', Password: '12345678' }, ['Valid email required']],
  ] as const)('%s with %j shows its errors and sends nothing', async (mode, fields, shown) => {
    renderAuth();
    if (mode === 'register') fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    fill(fields);
    submit(mode === 'login' ? 'Sign In' : 'Create Account');
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('shows all three errors at once and drops only the one that was fixed', async () => {
    renderAuth();
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    submit('Create Account');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Valid email required')).toBeTruthy();
    expect(screen.getByText('Minimum 8 characters')).toBeTruthy();

    fill({ Email: 'ama@example.com' });
    submit('Create Account');
    expect(screen.queryByText('Valid email required')).toBeNull();
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Minimum 8 characters')).toBeTruthy();
  });

  it('clears the errors but keeps the typed texts when the mode changes', () => {
    renderAuth();
    fill({ Email: 'ama', Password: 'short' });
    submit('Sign In');
    expect(screen.getByText('Valid email required')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    expect(screen.queryByText('Valid email required')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ama');
    expect(screen.getByLabelText('Password').props.value).toBe('short');
    expect(screen.getByPlaceholderText('Create a password (8+ characters)')).toBeTruthy();
  });
});

describe('submission', () => {
  it('creates an account with the texts as typed and continues to onboarding', async () => {
    server.reply({
      status: 200,
      body: {
        token: 'tok-1',
        user: { id: '1', name: ' Ama ', email: 'ama@example.com', createdAt: '' },
      },
    });
    renderAuth();
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    fill({ 'Full Name': ' Ama ', Email: ' ama@example.com', Password: 'correct horse' });
    submit('Create Account');

    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/auth/register',
      body: { name: ' Ama ', email: ' ama@example.com', password: 'correct horse' },
    });
  });

  it.each([
    [
      'the server’s message',
      { status: 401, body: { message: 'Email or password is incorrect.' } },
      'Email or password is incorrect.',
    ],
    [
      'the generic text for a reply without one',
      { status: 500, body: {} },
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in the "Error" alert', async (_case, reply, message) => {
    server.reply(reply);
    renderAuth();
    fill({ Email: 'ama@example.com', Password: 'wrong password' });
    submit('Sign In');
    await waitFor(() => expect(alerts()).toContainEqual(['Error', message]));
    expect(screen).toHavePathname('/auth');
  });

  it('says that the server could not be reached when no server answers', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    apiClient.defaults.baseURL = closed.url;
    renderAuth();
    fill({ Email: 'ama@example.com', Password: 'long enough' });
    submit('Sign In');
    await waitFor(() =>
      expect(alerts()).toContainEqual([
        'Error',
        'Lirune could not reach its server. Check your connection and try again.',
      ]),
    );
  });

  it('keeps the generic text for a reply without a message', async () => {
    server.reply({ status: 500, body: {} });
    renderAuth();
    fill({ Email: 'ama@example.com', Password: 'long enough' });
    submit('Sign In');
    await waitFor(() =>
      expect(alerts()).toContainEqual(['Error', 'Something went wrong. Please try again.']),
    );
  });

  it('links each error line to its field for screen readers', async () => {
    renderAuth();
    fill({ Email: 'not an address', Password: '' });
    submit('Sign In');
    const email = await screen.findByLabelText('Email');
    const described = email.props['aria-describedby'];
    expect(email.props['aria-invalid']).toBe(true);
    expect(described).toEqual(expect.any(String));
    const line = screen.UNSAFE_getByProps({ nativeID: described });
    expect(line.props.children).toEqual(expect.stringMatching(/\S/));
  });
});

describe('Google', () => {
  it('says nothing when the user closes the Google window, and can be pressed again', async () => {
    mockPrompt.mockResolvedValue({ type: 'cancelled' });
    renderAuth();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(screen.getByText('Continue with Google')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(mockPrompt).toHaveBeenCalledTimes(2));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('ends in "Sign in failed" when the flow cannot run', async () => {
    mockPrompt.mockRejectedValue(new Error('no client id'));
    renderAuth();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() =>
      expect(alerts()).toContainEqual([
        'Sign in failed',
        'Google Sign-In was unsuccessful. Please try again.',
      ]),
    );
  });
});
