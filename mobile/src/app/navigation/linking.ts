import {
  createNavigationContainerRef,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { DEEP_LINK_SCHEME, WEB_URL } from '@/config';
import { urlOpener } from '@/services/linking';

import type { MainDrawerParamList } from './types';

export const prefixes = [WEB_URL, DEEP_LINK_SCHEME];

/**
 * Paths of the app's links, all under the main drawer. A link into a stack keeps the stack's first
 * screen beneath the linked one, so that back leads somewhere.
 */
export const config: NonNullable<LinkingOptions<MainDrawerParamList>['config']> = {
  screens: {
    BottomNav: {
      screens: {
        Home: { screens: { Feed: '' } },
        Tips: {
          initialRouteName: 'Tips',
          screens: { Tips: 'articleshome', TipItem: 'articles/:article_id' },
        },
        Consultation: 'consultation',
        Settings: {
          initialRouteName: 'Profile',
          screens: { Orders: 'orders', Issue: 'orders/:line_id/issue' },
        },
        Shop: {
          initialRouteName: 'ShopHome',
          screens: { ShopHome: 'shop', ShopItem: 'product/:id' },
        },
      },
    },
  },
};

/** The path of one of the app's links ("/product/12"), its query dropped; null for other links. */
export function pathOfLink(url: string): string | null {
  let rest: string;
  if (url.startsWith(DEEP_LINK_SCHEME)) rest = url.slice(DEEP_LINK_SCHEME.length);
  else if (url === WEB_URL || url.startsWith(`${WEB_URL}/`) || url.startsWith(`${WEB_URL}?`))
    rest = url.slice(WEB_URL.length);
  else return null;
  rest = rest.split('?')[0]?.split('#')[0] ?? '';
  return `/${rest.replace(/^\/+/, '')}`;
}

/** The navigation state a link leads to, or undefined when no route matches. */
export function stateFromLink(url: string): ReturnType<typeof getStateFromPath> {
  const path = pathOfLink(url);
  if (path === null) return undefined;
  return getStateFromPath(path, config);
}

/**
 * What the main tabs do with the link that started the app: a web-address link is re-opened under
 * the app's scheme without its query, a scheme link is re-opened as it is, anything else is ignored.
 */
export function relaunchLinkFor(launchUrl: string | null | undefined): string | null {
  if (!launchUrl) return null;
  if (launchUrl.includes(WEB_URL)) {
    const path = (launchUrl.split('?')[0] ?? '').replace(WEB_URL, '');
    return DEEP_LINK_SCHEME + path;
  }
  if (launchUrl.includes(DEEP_LINK_SCHEME)) return launchUrl;
  return null;
}

export const navigationRef = createNavigationContainerRef<MainDrawerParamList>();

/**
 * Shows the route a link names. Links lead somewhere only while the main drawer is shown; in other
 * flows they are dropped.
 */
export function openLinkInApp(url: string): boolean {
  const state = stateFromLink(url);
  if (!state || !navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root?.routeNames.includes('BottomNav')) return false;
  const action = getActionFromState(state, config);
  if (!action) return false;
  navigationRef.dispatch(action);
  return true;
}

let pendingLink: string | null = null;

/**
 * A link to open once the main tabs are next built. An opened notification rebuilds the flow
 * (its link becomes `initialUrl`), which starts the navigation over; the link is opened after
 * that, as a link coming back from the system would be.
 */
export function openWhenTabsShow(url: string): void {
  pendingLink = url;
}

/** The link waiting for the main tabs, taken once; null when there is none. */
export function takePendingLink(): string | null {
  const url = pendingLink;
  pendingLink = null;
  return url;
}

/** Delivers in-app links (re-opened launch links, opened notifications) to the navigation. */
export function subscribeInAppLinks(): () => void {
  return urlOpener.subscribe((url) => {
    openLinkInApp(url);
  });
}

type Params = Record<string, unknown>;
interface RouteLike {
  params?: Params;
  state?: StateLike;
}
interface StateLike {
  routes: RouteLike[];
}

function urlParams(params: Params): Params {
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'params' && value && typeof value === 'object')
      kept[key] = urlParams(value as Params);
    else if (['string', 'number', 'boolean'].includes(typeof value)) kept[key] = value;
  }
  return kept;
}

/**
 * Screens receive whole records (a product, a parent) as parameters; in a web address they would
 * read "[object Object]", so the address carries only the plain values.
 */
export function withUrlParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: urlParams(route.params) } : {}),
      ...(route.state ? { state: withUrlParams(route.state) } : {}),
    })),
  };
}

export const linking: LinkingOptions<MainDrawerParamList> = {
  prefixes,
  config,
  // Queries are not part of any route; dropping them keeps web reloads and app links alike.
  getStateFromPath: (path, options) => getStateFromPath(path.split('?')[0] ?? path, options),
  getPathFromState: (state, options) =>
    getPathFromState(
      withUrlParams(state as unknown as StateLike) as unknown as typeof state,
      options,
    ),
  // The launch link is handled by the main tabs and later links by subscribeInAppLinks, so the
  // container itself resolves none (on the web it still follows the address bar).
  getInitialURL: () => null,
  subscribe: () => () => undefined,
};
