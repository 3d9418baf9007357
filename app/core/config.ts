// The app's settings, read once and checked as the app starts. The web server that serves the
// app may name the server's address at run time (platform/runtimeConfig.ts); otherwise the
// build's setting holds, and a build without one talks to a server on this machine.
import { runtimeSetting } from '../platform/runtimeConfig';

const LOCAL_SERVER = 'http://localhost:3002';

/**
 * The server's address from the served setting, else the build's, else the local server. An
 * address that is not an http(s) URL stops the app with a message naming the setting: every
 * request would fail with it, far from the cause.
 */
export function readApiUrl(served: string | undefined, built: string | undefined): string {
  const value = served || built || LOCAL_SERVER;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // not a URL at all: the message below says so
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http(s) address, not "${value}"`);
  }
  return value;
}

/** The server's address. */
export const API_URL: string = readApiUrl(
  runtimeSetting('EXPO_PUBLIC_API_URL'),
  process.env.EXPO_PUBLIC_API_URL,
);
