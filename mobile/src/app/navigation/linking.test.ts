import { findFocusedRoute } from '@react-navigation/native';

import { WEB_URL } from '@/config';

import { linking, pathOfLink, relaunchLinkFor, stateFromLink } from './linking';
import { flagsFromWishlist } from './wishlistFlags';

function chain(url: string) {
  const state = stateFromLink(url);
  if (!state) return undefined;
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
    const route: (typeof level.routes)[number] | undefined = level.routes[level.index ?? 0];
    if (!route) break;
    names.push(route.name);
    level = route.state as typeof state | undefined;
  }
  return { names, params: findFocusedRoute(state)?.params };
}

describe('deep links', () => {
  it.each([
    [`${WEB_URL}/product/12?x=1`, 'tembly:///product/12'],
    [`${WEB_URL}/articles/4`, 'tembly:///articles/4'],
    [WEB_URL, 'tembly://'],
    ['tembly://orders', 'tembly://orders'],
    ['https://elsewhere.example/product/1', null],
    [null, null],
  ])('the launch link %p is re-opened as %p', (launch, reopened) => {
    expect(relaunchLinkFor(launch)).toBe(reopened);
  });

  it.each([
    ['tembly:///product/12', ['BottomNav', 'Shop', 'ShopItem'], { id: '12' }],
    [`${WEB_URL}/product/12?x=1`, ['BottomNav', 'Shop', 'ShopItem'], { id: '12' }],
    ['tembly://orders', ['BottomNav', 'Settings', 'Orders'], undefined],
    ['tembly://', ['BottomNav', 'Home', 'Feed'], undefined],
    [`${WEB_URL}/`, ['BottomNav', 'Home', 'Feed'], undefined],
    ['tembly://articleshome', ['BottomNav', 'Tips', 'Tips'], undefined],
    ['tembly://articles/31', ['BottomNav', 'Tips', 'TipItem'], { article_id: '31' }],
    ['tembly://consultation', ['BottomNav', 'Consultation', 'ConsultHome'], undefined],
    ['tembly://shop', ['BottomNav', 'Shop', 'ShopHome'], undefined],
  ])('%s leads to %p with %p', (url, names, params) => {
    expect(chain(url)).toEqual({ names, params });
  });

  it('the re-opened launch link of a product page names the product as text, without the query', () => {
    const reopened = relaunchLinkFor(`${WEB_URL}/product/12?x=1`);
    expect(reopened && chain(reopened)).toEqual({
      names: ['BottomNav', 'Shop', 'ShopItem'],
      params: { id: '12' },
    });
  });

  it.each(['https://elsewhere.example/orders', 'mailto:a@b.c'])('%s is not an app link', (url) => {
    expect(pathOfLink(url)).toBeNull();
    expect(stateFromLink(url)).toBeUndefined();
  });
});

describe('web addresses of screens', () => {
  const pathOf = (state: object) => {
    const toPath = linking.getPathFromState;
    if (!toPath) throw new Error('the linking options make their own paths');
    return toPath(state as Parameters<typeof toPath>[0], linking.config);
  };

  it('carry plain parameters and leave out records', () => {
    const state = {
      routes: [
        {
          name: 'BottomNav',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  routes: [
                    {
                      name: 'OtpVerify',
                      params: { user: { fname: 'Nila', phone: 9876500000 }, from: 'signup', n: 2 },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = pathOf(state);
    expect(path).not.toContain('object');
    expect(path).toContain('from=signup');
    expect(path).toContain('n=2');
  });

  const reload = (path: string) => {
    const toState = linking.getStateFromPath;
    if (!toState) throw new Error('the linking options read their own paths');
    const state = toState(path, linking.config);
    const names: string[] = [];
    let level = state as
      { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
    while (level) {
      const route = level.routes[level.index ?? level.routes.length - 1];
      if (!route) break;
      names.push(route.name);
      level = route.state as typeof level;
    }
    return { names, params: state ? findFocusedRoute(state)?.params : undefined };
  };
  const at = (tab: string, screen: string, params?: object, nested?: object) => ({
    routes: [
      {
        name: 'BottomNav',
        state: {
          routes: [
            {
              name: tab,
              state: { routes: [{ name: screen, ...(params ? { params } : {}), ...nested }] },
            },
          ],
        },
      },
    ],
  });

  it.each([
    ['Tips', 'TipItem', { article_id: 41 }, { article_id: '41' }],
    ['Home', 'TipItem', { article_id: 41 }, { article_id: '41' }],
    ['Tips', 'TipsList', { maintag: '7' }, { maintag: '7' }],
    ['Home', 'Search', undefined, undefined],
    ['Shop', 'Search', undefined, undefined],
    ['Shop', 'Shop', { potm: true }, { potm: 'true' }],
    ['Home', 'Shop', { filter: ['1', '2'] }, { filter: ['1', '2'] }],
    ['Home', 'Wishlist', undefined, undefined],
    ['Shop', 'BrandHome', { brand: { inc_id: 3, merchant_name: 'x' } }, { brand_id: '3' }],
    ['Home', 'BundleItem', { item: { inc_id: 2, images: 'a' } }, { item_id: '2' }],
    ['Shop', 'Category', undefined, undefined],
    ['Home', 'ShopItem', { id: 9 }, { id: '9' }],
  ])('a reload of %s / %s keeps the screen and its parameters', (tab, name, params, read) => {
    const path = pathOf(at(tab, name, params));
    expect(reload(path)).toEqual({ names: ['BottomNav', tab, name], params: read });
  });

  /** Every level's route names, first to last, as a reload of the path builds them. */
  const stacked = (path: string) => {
    const toState = linking.getStateFromPath;
    if (!toState) throw new Error('the linking options read their own paths');
    const levels: string[][] = [];
    let level = toState(path, linking.config) as
      { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
    while (level) {
      levels.push(level.routes.map((r) => r.name));
      level = level.routes[level.index ?? level.routes.length - 1]?.state as typeof level;
    }
    return levels;
  };
  const nested = (tab: string, stack: string, screen: string, params?: object) =>
    at(tab, stack, undefined, {
      state: { routes: [{ name: screen, ...(params ? { params } : {}) }] },
    });

  it.each([
    [at('Home', 'TipItem', { article_id: 41 }), ['Feed', 'TipItem'], null],
    [at('Home', 'Journal'), ['Feed', 'Journal'], null],
    [at('Tips', 'TipItem', { article_id: 41 }), ['Tips', 'TipItem'], null],
    [nested('Home', 'Checkout', 'Address'), ['Feed', 'Checkout'], ['Cart', 'Address']],
    [nested('Shop', 'Checkout', 'Address'), ['ShopHome', 'Checkout'], ['Cart', 'Address']],
    [
      nested('Shop', 'Checkout', 'OrderConfirmation', { order: { order_id: 'T9' }, total: 5 }),
      ['ShopHome', 'Checkout'],
      ['Cart', 'OrderConfirmation'],
    ],
    [at('Settings', 'OrderItem', { items: { inc_id: 4 } }), ['Profile', 'OrderItem'], null],
    [at('Consultation', 'Video', { token: 't', room: 'r' }), ['ConsultHome', 'Video'], null],
  ])('a reload keeps a way back: %j', (state, stack, inner: string[] | null) => {
    const levels = stacked(pathOf(state));
    expect(levels.slice(2, inner ? 4 : 3)).toEqual(inner ? [stack, inner] : [stack]);
  });

  it.each([
    [at('Settings', 'OrderItem', { items: { inc_id: 4, lines: [] } }), { items_id: '4' }],
    [
      nested('Home', 'Checkout', 'OrderConfirmation', {
        order: { order_id: 'T9', status: 1 },
        user: { inc_id: 2, email: 'a@b.c' },
        total: 5,
        items: [{ id: 1 }],
      }),
      { order_id: 'T9', user_id: '2', total: '5' },
    ],
    [at('Home', 'Search', { keyword: 'sleep suit' }), { keyword: 'sleep suit' }],
  ])('a reload finds the records again by their ids: %j', (state, params) => {
    expect(reload(pathOf(state)).params).toEqual(params);
  });

  it('a video call keeps its room in the address, never its token', () => {
    const path = pathOf(at('Settings', 'Video', { token: 'secret-token', room: 'room-1' }));
    expect(path).not.toContain('secret-token');
    expect(reload(path).params).toEqual({ room: 'room-1' });
  });

  it('keep the product id of a product page', () => {
    const state = stateFromLink('tembly:///product/12');
    expect(state && pathOf(state)).toBe('/product/12');
  });
});

describe('wishlist flags', () => {
  it('sorts rows into the three maps and ignores unknown types', () => {
    expect(
      flagsFromWishlist([
        { item_id: 7, type: 'tips' },
        { item_id: 3, type: 'item' },
        { item_id: 3, type: 'bundle' },
        { item_id: 8, type: 'video' },
      ]),
    ).toEqual({ shop: { 3: true }, bundles: { 3: true }, tips: { 7: true } });
  });

  it('a lone tips row leaves the other maps empty', () => {
    expect(flagsFromWishlist([{ item_id: 7, type: 'tips' }])).toEqual({
      shop: {},
      bundles: {},
      tips: { 7: true },
    });
  });
});
