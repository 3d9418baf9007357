// The sign-in check of the routes behind the guard at "/": the tab navigator
// and onboarding. Typed-in addresses, restored browser history and the Back
// button all reach these routes without passing "/", so each checks for itself.
import { Redirect } from 'expo-router';
import type { ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { LoadingSpinner } from '../../components';
import { useAuthStore } from '../authStore';

/** Which signed-in route asks: the tabs also need a Profile, onboarding builds one. */
export type GuardedRoute = 'tabs' | 'onboarding';

/**
 * What to show instead of the route, or null when it may show: the loading
 * screen while the sign-in is being restored, then a replacement with "/auth"
 * for a visitor who is not signed in, and with "/onboarding" for a user without
 * a Profile on a tab. Follows the Auth state, so signing out leaves at once.
 */
export function useSignInGuard(route: GuardedRoute): ReactElement | null {
  const { isLoading, signedIn, isOnboarded } = useAuthStore(
    useShallow((state) => ({
      isLoading: state.isLoading,
      signedIn: state.user !== null,
      isOnboarded: state.isOnboarded,
    })),
  );
  if (isLoading) return <LoadingSpinner label="Starting Lirune..." />;
  if (!signedIn) return <Redirect href="/auth" />;
  if (route === 'tabs' && !isOnboarded) return <Redirect href="/onboarding" />;
  return null;
}
