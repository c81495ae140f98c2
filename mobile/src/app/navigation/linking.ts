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
 * The cart's screens under one of the stacks that hold it. The cart is always beneath, so back
 * from a reloaded address list or confirmation leads into the cart, not out of the app.
 */
function checkout(cart: string) {
  return {
    initialRouteName: 'Cart' as const,
    screens: {
      Cart: cart,
      Address: `${cart}/address`,
      OrderConfirmation: `${cart}/placed`,
    },
  };
}

/**
 * Paths of the app's screens, all under the main drawer. The deep links are `''`, `articleshome`,
 * `articles/:article_id`, `consultation`, `orders`, `shop` and `product/:id`; the other paths exist
 * so that a web reload keeps the screen it shows, its plain parameters in the query. Screens of
 * the home stack that also live in another tab's stack get a `home/` path of their own, so the
 * reload stays in the tab it was in. A screen handed records finds them again by their ids
 * (an order, an order's confirmation); a video call keeps only its room, never its token, and a
 * reload of it ends the call. Screens whose parameters are only records or callbacks (chat,
 * gift-card confirmation) have no path: a reload of them starts on the feed. A link into a stack
 * keeps the stack's first screen beneath the linked one, so that back leads somewhere.
 */
export const config: NonNullable<LinkingOptions<MainDrawerParamList>['config']> = {
  screens: {
    BottomNav: {
      screens: {
        Home: {
          // an article, the journal or any other home screen opened by a link or a reload has
          // the feed beneath it: back and the Home tab lead there
          initialRouteName: 'Feed',
          screens: {
            Feed: '',
            Account: 'home/account',
            BrandHome: 'home/brand',
            ConsultHome: 'home/consult',
            BundleItem: 'home/bundle',
            Bundles: 'home/bundles',
            ShopHome: 'home/shop',
            Search: 'home/search',
            Shop: 'home/products',
            Checkout: checkout('home/cart'),
            Journal: 'journal',
            Growth: 'growth',
            Vaccines: 'vaccines',
            TipItem: 'home/articles/:article_id',
            Wishlist: 'wishlist',
            ShopItem: 'home/product/:id',
            Brands: 'home/brands',
            Category: 'home/categories',
          },
        },
        Tips: {
          initialRouteName: 'Tips',
          screens: {
            Tips: 'articleshome',
            TipsList: 'articleslist',
            TipItem: 'articles/:article_id',
            ShopItem: 'articles/product/:id',
            Checkout: checkout('articles/cart'),
            Search: 'articlessearch',
          },
        },
        Consultation: {
          initialRouteName: 'ConsultHome',
          screens: {
            ConsultHome: 'consultation',
            ConsultationList: 'consultations',
            HealthRecords: 'consultation/records',
            Symptoms: 'consultation/symptoms',
            Recommendations: 'consultation/doctors',
            Video: 'consultation/call',
          },
        },
        Settings: {
          initialRouteName: 'Profile',
          screens: {
            Profile: 'account',
            Orders: 'orders',
            Issue: 'orders/:line_id/issue',
            OrderItem: 'orders/order',
            Video: 'account/call',
            HealthRecords: 'account/records',
            Privacy: 'account/privacy',
            ConsultationList: 'account/consultations',
            Support: 'account/support',
            SupportHome: 'account/help',
            SupportChat: 'account/chat',
            Wallet: 'account/wallet',
            Refer: 'account/refer',
            UserSettings: 'account/settings',
            Growth: 'account/growth',
            Vaccines: 'account/vaccines',
            ConnectParent: 'account/partner',
            AddGiftCard: 'account/giftcard',
          },
        },
        Shop: {
          initialRouteName: 'ShopHome',
          screens: {
            ShopHome: 'shop',
            Shop: 'products',
            Bundles: 'bundles',
            ShopItem: 'product/:id',
            BundleItem: 'bundle',
            GiftCard: 'giftcard',
            Checkout: checkout('cart'),
            BrandHome: 'brand',
            Search: 'search',
            Category: 'categories',
            Brands: 'brands',
          },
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

/**
 * Whether a link names the screen already shown. On the web the container restores the address
 * bar's screen (with its query) by itself; re-opening the launch link then would only replace it
 * with a copy that lost its parameters.
 */
export function showsLink(url: string): boolean {
  const path = pathOfLink(url);
  if (path === null || !navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root?.routeNames.includes('BottomNav')) return false;
  const shownPath = linking.getPathFromState?.(root as never, config) ?? '';
  return (shownPath.split('?')[0] ?? '') === path;
}

// The link waiting for the main tabs lives apart, so that the first-load script, which queues
// it, carries no navigation library.
export {
  launchLinkSpent,
  openWhenTabsShow,
  resetLaunchLink,
  spendLaunchLink,
  takePendingLink,
} from './pendingLink';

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

const PLAIN = ['string', 'number', 'boolean'];
/** Parameters that must never reach the address bar, history or a shared link. */
const SECRET = ['token'];

function urlParams(params: Params): Params {
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (SECRET.includes(key)) continue;
    if (key === 'params' && value && typeof value === 'object')
      kept[key] = urlParams(value as Params);
    else if (PLAIN.includes(typeof value)) kept[key] = value;
    else if (Array.isArray(value) && value.every((v) => PLAIN.includes(typeof v)))
      kept[key] = value;
    else if (value && typeof value === 'object') {
      // a record travels as its id (`brand` -> `brand_id`), which its screen looks up on a reload;
      // a placed order's answer has only its order number
      const record = value as { inc_id?: unknown; order_id?: unknown };
      const id = record.inc_id ?? record.order_id;
      if (typeof id === 'number' || typeof id === 'string') kept[`${key}_id`] = id;
    }
  }
  return kept;
}

/**
 * Screens receive whole records (a product, a parent) as parameters; in a web address they would
 * read "[object Object]", so the address carries only the plain values and the records' ids.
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
  // The address bar's query holds the screen's plain parameters, so a web reload keeps them
  // (app links drop theirs in pathOfLink).
  getStateFromPath: (path, options) => getStateFromPath(path, options),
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
