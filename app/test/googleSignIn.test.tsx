/*
 * Checks how useGoogleSignIn turns the outcome of the authorisation prompt into an access token, a
 * cancelled result or a failure. Each test first sets what the mocked prompt and exchange answer,
 * then calls promptGoogleSignIn, which loads the module afresh and returns the function that
 * starts the prompt.
 */
import { renderHook } from '@testing-library/react-native';

import type { PromptGoogleSignIn } from '../platform/googleSignIn';

// Google's authorisation and token endpoints cannot run here: expo-auth-session
// is the stand-in, answering as it does on a phone (a code) or in a browser (a token).
const mockPromptAsync = jest.fn();
/**
 * Jest moves jest.mock calls to the top of the file and lets their factories use outside variables
 * only when the names begin with "mock".
 */
const mockExchangeCodeAsync = jest.fn();
const mockRequest = {
  clientId: 'ios-client',
  redirectUri: 'app.lirune:/oauthredirect',
  codeVerifier: 'verifier-1',
};
jest.mock('expo-auth-session/providers/google', () => ({
  discovery: { tokenEndpoint: 'https://oauth2.googleapis.com/token' },
  useAuthRequest: () => [mockRequest, null, mockPromptAsync],
}));
jest.mock('expo-auth-session', () => ({
  // The wrapper looks the mock up when it is called, not when the factory runs.
  exchangeCodeAsync: (...args: unknown[]) => mockExchangeCodeAsync(...args),
}));

function promptGoogleSignIn(): PromptGoogleSignIn {
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = 'ios-client';
  // The hook is chosen when the module loads, from the client id of this platform.
  let loaded!: typeof import('../platform/googleSignIn');
  // A separate module registry makes the module run again, so it reads the client id that was set
  // just above.
  jest.isolateModules(() => {
    loaded = jest.requireActual('../platform/googleSignIn');
  });
  return renderHook(() => loaded.useGoogleSignIn()).result.current;
}

beforeEach(() => {
  // mockReset drops the planned answers as well as the recorded calls, so "not called" speaks of
  // the current test alone.
  mockPromptAsync.mockReset();
  mockExchangeCodeAsync.mockReset();
});

describe('useGoogleSignIn', () => {
  it('exchanges the authorisation code of an installed app for the access token', async () => {
    mockPromptAsync.mockResolvedValue({ type: 'success', params: { code: 'code-1' } });
    mockExchangeCodeAsync.mockResolvedValue({ accessToken: 'exchanged-token' });

    // The first call renders the hook and the second one starts the prompt.
    await expect(promptGoogleSignIn()()).resolves.toEqual({
      type: 'success',
      accessToken: 'exchanged-token',
    });
    // The verifier comes from the same request that produced the code; with PKCE, the token
    // endpoint refuses a code whose verifier does not match.
    expect(mockExchangeCodeAsync).toHaveBeenCalledWith(
      {
        clientId: 'ios-client',
        redirectUri: 'app.lirune:/oauthredirect',
        code: 'code-1',
        extraParams: { code_verifier: 'verifier-1' },
      },
      { tokenEndpoint: 'https://oauth2.googleapis.com/token' },
    );
  });

  it('takes the token of a browser authorisation as it is', async () => {
    mockPromptAsync.mockResolvedValue({
      type: 'success',
      params: { access_token: 'web-token' },
      authentication: { accessToken: 'web-token' },
    });

    await expect(promptGoogleSignIn()()).resolves.toEqual({
      type: 'success',
      accessToken: 'web-token',
    });
    expect(mockExchangeCodeAsync).not.toHaveBeenCalled();
  });

  // Even an "error" result counts as cancelled and does not reject; a failed exchange, tested
  // below, does.
  it.each(['dismiss', 'cancel', 'error'])('reports a %s result as cancelled', async (type) => {
    mockPromptAsync.mockResolvedValue({ type, params: {} });
    await expect(promptGoogleSignIn()()).resolves.toEqual({ type: 'cancelled' });
  });

  it('fails when the code exchange fails', async () => {
    mockPromptAsync.mockResolvedValue({ type: 'success', params: { code: 'code-1' } });
    mockExchangeCodeAsync.mockRejectedValue(new Error('invalid_grant'));
    await expect(promptGoogleSignIn()()).rejects.toThrow('invalid_grant');
  });
});
