// Google sign-in through expo-auth-session, behind one small hook so screens
// and tests see only "prompt, then an access token or nothing".
import { exchangeCodeAsync } from 'expo-auth-session';
import * as Google from 'expo-auth-session/providers/google';
import { Platform } from 'react-native';

const CLIENT_IDS = {
  androidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '',
  iosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
};

/** The outcome of one Google authorisation. */
export type GoogleSignInResult = { type: 'success'; accessToken: string } | { type: 'cancelled' };

export type PromptGoogleSignIn = () => Promise<GoogleSignInResult>;

function clientIdForThisPlatform(): string {
  if (Platform.OS === 'android') return CLIENT_IDS.androidClientId;
  if (Platform.OS === 'ios') return CLIENT_IDS.iosClientId;
  return CLIENT_IDS.webClientId;
}

function useConfiguredGoogleSignIn(): PromptGoogleSignIn {
  // The code is exchanged here rather than by the hook, whose token arrives only
  // in a later render and never in what promptAsync resolves with.
  const [request, , promptAsync] = Google.useAuthRequest({
    ...CLIENT_IDS,
    shouldAutoExchangeCode: false,
  });
  return async () => {
    const result = await promptAsync();
    if (result.type !== 'success') return { type: 'cancelled' };
    const accessToken = result.authentication?.accessToken ?? result.params.access_token;
    // Installed apps (iOS, Android) get an authorisation code, not a token.
    if (!accessToken && result.params.code && request) {
      const tokens = await exchangeCodeAsync(
        {
          clientId: request.clientId,
          redirectUri: request.redirectUri,
          code: result.params.code,
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        Google.discovery,
      );
      return { type: 'success', accessToken: tokens.accessToken };
    }
    return { type: 'success', accessToken: accessToken ?? '' };
  };
}

// Without a client id for this platform the auth request cannot even be built,
// so pressing the control fails the flow instead of breaking the screen.
function useUnconfiguredGoogleSignIn(): PromptGoogleSignIn {
  return async () => {
    throw new Error('Google sign-in has no client id for this build');
  };
}

/** Whether this build can complete a Google sign-in (it has a client id for this platform). */
export const googleSignInAvailable = clientIdForThisPlatform() !== '';

/** A function that runs Google's authorisation in the platform's browser view. */
export const useGoogleSignIn: () => PromptGoogleSignIn = clientIdForThisPlatform()
  ? useConfiguredGoogleSignIn
  : useUnconfiguredGoogleSignIn;
