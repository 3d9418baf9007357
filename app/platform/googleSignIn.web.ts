// Google sign-in in the browser. The web app is served cross-origin isolated (SQLite needs it),
// and under `Cross-Origin-Opener-Policy: same-origin` a popup that visits Google's page loses
// its link to this page: it cannot answer through `window.opener`, and `popup.closed` reads true
// while it is still open. So Google sends the popup back to a callback page of our own origin
// (public/oauth/google.html), which hands the answer over a BroadcastChannel (and a storage
// event where that is missing) and closes itself.
import type { GoogleSignInResult, PromptGoogleSignIn } from './googleSignIn';
import { runtimeSetting } from './runtimeConfig';

export type { GoogleSignInResult, PromptGoogleSignIn } from './googleSignIn';

const WEB_CLIENT_ID =
  runtimeSetting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') ??
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ??
  '';
/** Whether this build can complete a Google sign-in: it has a client id for the web. */
export const googleSignInAvailable = WEB_CLIENT_ID !== '';

/** Google's authorisation page; a setting so that tests can put a stand-in there. */
const AUTH_URL =
  runtimeSetting('EXPO_PUBLIC_GOOGLE_AUTH_URL') ||
  process.env.EXPO_PUBLIC_GOOGLE_AUTH_URL ||
  'https://accounts.google.com/o/oauth2/v2/auth';

/** The callback page and its channel; the page's script uses the same names. */
export const CALLBACK_PATH = '/oauth/google.html';
const CHANNEL_NAME = 'lirune-oauth';
const STORAGE_KEY = 'lirune-oauth';

/**
 * How long after this page gets the focus back an answer may still arrive before the popup
 * counts as closed without one (the callback page posts, then closes, then focus returns).
 */
const CLOSED_GRACE_MS = 1500;
/** A popup left open this long without an answer counts as abandoned. */
const GIVE_UP_MS = 10 * 60 * 1000;

interface CallbackAnswer {
  type: 'lirune-oauth';
  state: string | null;
  accessToken: string | null;
  error: string | null;
}

function isAnswer(value: unknown): value is CallbackAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'lirune-oauth'
  );
}

/** 128 random bits as hex: ties the answer to this attempt, so no other page can inject one. */
function newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The address of Google's authorisation page for one attempt. */
export function authorisationUrl(state: string, origin = window.location.origin): string {
  const query = new URLSearchParams({
    client_id: WEB_CLIENT_ID,
    redirect_uri: origin + CALLBACK_PATH,
    response_type: 'token',
    scope: 'openid profile email',
    state,
    prompt: 'select_account',
  });
  return `${AUTH_URL}?${query.toString()}`;
}

/** Runs one authorisation in a popup; resolves with the token, or "cancelled". */
function promptInPopup(): Promise<GoogleSignInResult> {
  if (!WEB_CLIENT_ID) {
    return Promise.reject(new Error('Google sign-in has no client id for this build'));
  }
  const state = newState();
  return new Promise((resolve) => {
    let finished = false;
    let leftPage = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

    const finish = (result: GoogleSignInResult) => {
      if (finished) return;
      finished = true;
      clearTimeout(graceTimer);
      clearTimeout(giveUpTimer);
      channel?.close();
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(result);
    };
    const onAnswer = (answer: unknown) => {
      // Answers of other attempts, or of other pages, are not ours.
      if (!isAnswer(answer) || answer.state !== state) return;
      if (answer.accessToken && !answer.error) {
        finish({ type: 'success', accessToken: answer.accessToken });
      } else {
        finish({ type: 'cancelled' }); // refused on Google's page, or an error there
      }
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key !== STORAGE_KEY || !event.newValue) return;
      try {
        onAnswer(JSON.parse(event.newValue));
      } catch {
        // not an answer of the callback page
      }
    };
    // Back on this page after the popup had the focus: closed, unless an answer follows.
    const onLeave = () => {
      leftPage = true;
    };
    const onReturn = () => {
      if (!leftPage) return;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish({ type: 'cancelled' }), CLOSED_GRACE_MS);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onLeave();
      else onReturn();
    };

    if (channel) channel.onmessage = (event: MessageEvent) => onAnswer(event.data);
    window.addEventListener('storage', onStorage);
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onVisibility);
    const giveUpTimer = setTimeout(() => finish({ type: 'cancelled' }), GIVE_UP_MS);

    const popup = window.open(
      authorisationUrl(state),
      'lirune-google-sign-in',
      'popup,width=480,height=640',
    );
    // A blocked popup is an attempt that did not happen.
    if (!popup) finish({ type: 'cancelled' });
  });
}

/** A function that runs Google's authorisation in a popup window. */
export function useGoogleSignIn(): PromptGoogleSignIn {
  return promptInPopup;
}
