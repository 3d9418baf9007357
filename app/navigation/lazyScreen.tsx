// Every route but sign-in and Home draws its screen through lazyScreen: the screen's code is
// fetched the first time it is drawn (a tab when it is first shown, onboarding and the account
// pages when they are first opened), so the first page of the app carries none of it. On the web
// each such module becomes a chunk of its own and the entry bundle stays small; on phones the
// module is in the one bundle and resolves at once.
import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingSpinner } from '../components';

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <Screen />
      </Suspense>
    );
  };
}
