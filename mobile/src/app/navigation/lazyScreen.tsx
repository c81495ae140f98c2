import { lazy, Suspense, type ComponentType, type JSXElementConstructor } from 'react';

import { Loader } from '@/ui/Loader';

type ScreenModule = { default: JSXElementConstructor<never> };

/**
 * A screen whose code is fetched on first show (the web export puts each dynamic import in its own
 * chunk); the Loader shows meanwhile.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<object> {
  const Screen = lazy(load as () => Promise<{ default: ComponentType<object> }>);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
