/*
 * Renders the shop home page and its two brand pages inside a native stack and checks what the
 * user sees and what analytics records. The first test runs once as a guest and once as a parent,
 * since the tile list depends on the session. The second walks from a tile to the directory and on
 * to a brand page, so the navigation between the three screens is exercised too. The last mounts
 * the brand page alone with its route params.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { shopHeader } from '@/app/navigation/headers';
import { renderWithApp, byTestId } from '@/test';
import { cleanUp, freshParent, guest, watchAnalytics } from '@/test/shop';

import BrandHome from './BrandHome';
import Brands from './Brands';
import ShopHome from './ShopHome';

// Raises the limit for each test in this file to 90 seconds, because a single test may load
// several screens one after another.
jest.setTimeout(90000);

afterEach(cleanUp);

const Stack = createNativeStackNavigator();
/**
 * The screens declare their own props types, which the navigator's component type does not accept;
 * the cast changes only the type, not the component.
 */
const asScreen = (screen: unknown) => screen as ComponentType<object>;

/**
 * ShopHome is listed first and so is the initial screen; a tile leading to a route not listed here
 * has nowhere to go in this stack.
 */
function BrandFlow() {
  return (
    <Stack.Navigator screenOptions={shopHeader('back', 'search', 'cart')}>
      <Stack.Screen name="ShopHome" component={asScreen(ShopHome)} />
      <Stack.Screen name="Brands" component={asScreen(Brands)} />
      <Stack.Screen name="BrandHome" component={asScreen(BrandHome)} />
    </Stack.Navigator>
  );
}

/**
 * Labels come back in render order, so comparing this array also checks the order of the tiles.
 */
const tiles = () =>
  screen.queryAllByTestId(/^tile-/).map((t) => t.props.accessibilityLabel as string);

describe('ShopHome', () => {
  it.each([
    ['guest', guest, ['Categories', 'Bundles', 'Products of the month', 'Brands']],
    [
      'parent',
      freshParent,
      ['Categories', 'Bundles', 'Products of the month', 'Brands', 'Gift Cards'],
    ],
  ])(
    'shows the %s its tiles and up to six products curated for the primary child',
    async (_who, makeUser, expected) => {
      const user = await makeUser();
      const analytics = watchAnalytics();
      await renderWithApp(<BrandFlow />, { session: user.session });
      await byTestId('shop-home');
      expect(tiles()).toEqual(expected);
      // The two spaces after "for" are part of the caption, and the exact comparison depends on
      // them.
      expect(screen.getByTestId('curated-caption').props.children).toBe(
        `Curated for  ${user.kid.fname ?? ''} ${user.kid.lname ?? ''}`,
      );
      const grid = await byTestId('curated-grid');
      expect(grid.children.length).toBeGreaterThan(0);
      expect(grid.children.length).toBeLessThanOrEqual(6);
      expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
      // Comparing the whole array demands exactly one visit event, while the screen_view check
      // below allows other screen names beside ShopHome.
      expect(analytics.named('Shop Home Visited').map((r) => r.payload.user)).toEqual([
        { id: user.parent.inc_id, email: user.parent.email },
      ]);
      expect(analytics.named('screen_view').map((r) => r.payload.screen_name)).toContain(
        'ShopHome',
      );
    },
  );

  it('goes from the brand directory to a brand page with its products and its story', async () => {
    await renderWithApp(<BrandFlow />, { session: (await guest()).session });
    await fireEvent.press(await byTestId('tile-brands'));
    await fireEvent.press(await byTestId('brand-9'));
    await byTestId('brand-products');
    for (const id of [52, 53, 54]) expect(await byTestId(`card-shop-${id}`)).toBeTruthy();
    expect(screen.getByTestId('brand-toggle-Products')).toBeSelected();

    await fireEvent.press(screen.getByTestId('brand-toggle-Story'));
    expect(screen.getByTestId('brand-toggle-Story')).toBeSelected();
    expect(screen.getByTestId('brand-story').props.children).toMatch(/\w+/);
    // Choosing Story replaces the product area instead of adding to it.
    expect(screen.queryByTestId('brand-products')).toBeNull();
  });

  it('shows an empty product area, not an error, for a brand with an empty inventory', async () => {
    await renderWithApp(BrandHome as never, {
      session: (await guest()).session,
      route: { name: 'BrandHome', params: { brand: { inc_id: 10, merchant_name: 'New Brand' } } },
    });
    await byTestId('brand-products');
    // Without waiting for the loader to go, the two checks below could pass before the products
    // request has answered.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryAllByTestId(/^card-shop-/)).toEqual([]);
    expect(screen.queryByText('Something Went wrong!')).toBeNull();
  });
});
