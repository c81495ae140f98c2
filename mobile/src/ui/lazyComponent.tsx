import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

type Module<P> = { default: ComponentType<P> };

/**
 * A component whose code is fetched on first use (its own chunk in the web build), `fallback`
 * showing meanwhile. Not React.lazy: a Suspense boundary that showed its fallback holds the
 * content back for React's 300 ms reveal throttle, which made every first open wait that long
 * after its code had arrived. This one renders as soon as the code is here, and at once when it
 * already is; a chunk that fails to load throws into the error boundaries as React.lazy would.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<Module<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> & { preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        // a later use may try again
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(
      () => ({ component: loaded }),
    );
    useEffect(() => {
      if (state.component) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setState({ component });
        },
        (error: unknown) => {
          if (live) setState({ component: null, error });
        },
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    if (state.error) throw state.error;
    const Loaded = state.component;
    return Loaded ? <Loaded {...props} /> : fallback(props);
  }
  return Object.assign(Lazy, { preload });
}
