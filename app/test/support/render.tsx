// RNTL's render, inside a server-state cache of its own for each render, as the app's root
// gives one: screens read the server through query hooks.
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render as renderScreen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '../../api/queryClient';

export * from '@testing-library/react-native';

// The cache tells its readers of a change on a zero-delay timer; tests that fake the timers
// for a screen's own delays would hold those back, so here they are told at once, inside the
// press or the wait that caused the change.
notifyManager.setScheduler((notify) => notify());

/** A wrapper holding a fresh cache, for render and for expo-router's renderRouter. */
export function serverState() {
  const client = createQueryClient();
  // Nothing cached outlives the test: no clean-up timers are left behind.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  function ServerState({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { wrapper: ServerState };
}

export function render(ui: ReactElement, options?: Parameters<typeof renderScreen>[1]) {
  return renderScreen(ui, { ...serverState(), ...options });
}
