import type { ComponentType, JSXElementConstructor } from 'react';

import { lazyComponent } from '@/ui/lazyComponent';
import { Loader } from '@/ui/Loader';

type ScreenModule = { default: JSXElementConstructor<never> };

/**
 * A screen whose code is fetched on first show (the web export puts each dynamic import in its own
 * chunk); the Loader shows meanwhile, and the screen mounts (and sends its requests) the moment
 * its code is here. `preload()` fetches the code ahead of the first show.
 */
export function lazyScreen(
  load: () => Promise<ScreenModule>,
): ComponentType<object> & { preload: () => Promise<ComponentType<object>> } {
  return lazyComponent(load as () => Promise<{ default: ComponentType<object> }>, () => <Loader />);
}
