// A screen whose code is fetched when it is first drawn. On the web its module becomes a chunk of
// its own, so the entry bundle that every first visit loads stays small; on phones the module is
// in the one bundle and resolves at once.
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
