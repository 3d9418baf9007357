// The one cache of server state in the app. Each query and mutation fails at once (no retry),
// as every call of the REST client does: the screen decides what a failure means.
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { serverStateSignals } from '../platform/serverStateSignals';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Only the screens that can be refreshed by hand also refresh on focus and on reconnect:
      // their hooks switch these on.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

/** Options of a query that the user can refresh: it also refreshes on focus and on reconnect. */
export const REFRESHED = { refetchOnWindowFocus: true, refetchOnReconnect: true } as const;

let listening = false;

/**
 * On a phone, the app returning to the foreground counts as focus and the network coming back
 * as a reconnect. The browser's own events already count on the web. Runs once.
 */
export function listenForRefreshSignals(): void {
  if (listening || serverStateSignals === null) return;
  listening = true;
  const signals = serverStateSignals;
  focusManager.setEventListener((setFocused) => signals.onFocusChange(setFocused));
  onlineManager.setEventListener((setOnline) => signals.onOnlineChange(setOnline));
}
