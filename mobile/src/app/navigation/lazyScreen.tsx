import { Component, type ComponentType, type JSXElementConstructor, type ReactNode } from 'react';

import { log } from '@/services/log';
import { lazyComponent } from '@/ui/lazyComponent';
import { Loader } from '@/ui/Loader';
import { LoadFailure } from '@/ui/LoadFailure';

type ScreenModule = { default: JSXElementConstructor<never> };

/**
 * Keeps a failing screen (its code did not arrive, or it threw while drawing) to itself: the
 * failure and a "Try again" show in its place, with the tab bar and the rest of the app still
 * there. Trying again mounts the screen afresh, which fetches its code again.
 */
export class ScreenBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn('screen failed to show', error);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <LoadFailure onRetry={this.retry} />;
    return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
  }
}

function ScreenAttempt({ children }: { children: ReactNode }) {
  return children;
}

/**
 * A screen whose code is fetched on first show (the web export puts each dynamic import in its own
 * chunk); the Loader shows meanwhile, and the screen mounts (and sends its requests) the moment
 * its code is here. `preload()` fetches the code ahead of the first show.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
): ComponentType<object> & { preload: () => Promise<ComponentType<object>> } {
  const Lazy = lazyComponent(load as () => Promise<{ default: ComponentType<object> }>, () => (
    <Loader />
  ));
  function Screen(props: object) {
    return (
      <ScreenBoundary>
        <Lazy {...props} />
      </ScreenBoundary>
    );
  }
  return Object.assign(Screen, { preload: Lazy.preload });
}
