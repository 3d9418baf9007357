// A session can end on the server while the app still holds its token: revoked from another
// device, expired, or its account deleted. The REST client notices by the 401 it gets back on
// a call that needed the session, and hands the token it sent to its listeners (the Auth
// state), which sign the user out.
type Listener = (sentToken: string) => void;
const listeners = new Set<Listener>();

/** Adds a listener of ended sessions; returns a function that removes it. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(sentToken: string): void {
  listeners.forEach((listener) => listener(sentToken));
}

/**
 * Calls whose 401 is no news of an ended session: the sign-in calls need none (a 401 there is a
 * refused sign-in), and sign-out is ending it anyway.
 */
const SIGN_IN_PATHS = [
  '/auth/logout',
  '/auth/login',
  '/auth/register',
  '/auth/oauth',
  '/auth/password/forgot',
  '/auth/password/reset',
];

export function needsSession(path: string | undefined): boolean {
  if (path === undefined) return true;
  const bare = path.split('?')[0];
  return !SIGN_IN_PATHS.includes(bare);
}
