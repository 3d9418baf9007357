import { Redirect } from 'expo-router';
import { useShallow } from 'zustand/react/shallow';

import { LoadingSpinner } from '../../components';
import { useAuthStore } from '../authStore';

/**
 * The route guard: waits for the restore, then replaces itself with sign-in,
 * onboarding or the tabs. The replacement removes the guard from the history,
 * so it decides once: later changes of the Auth state (the server's Profile
 * arriving) cannot move a user who has already left it.
 */
export function StartRedirect() {
  const { isLoading, user, isOnboarded } = useAuthStore(
    useShallow((state) => ({
      isLoading: state.isLoading,
      user: state.user,
      isOnboarded: state.isOnboarded,
    })),
  );

  if (isLoading) return <LoadingSpinner label="Starting Lirune..." />;
  if (user === null) return <Redirect href="/auth" />;
  return <Redirect href={isOnboarded ? '/tabs' : '/onboarding'} />;
}
