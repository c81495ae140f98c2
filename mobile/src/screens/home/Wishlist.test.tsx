import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ADD_TO_WISHLIST_QUERY, REMOVE_FROM_WISHLIST_QUERY } from '@/api/documents';
import type * as Mocks from '@/screens/shop/testing/mocks';

import {
  RAVI,
  fieldsOf,
  findFeed,
  gql,
  installMemoryChat,
  launchApp,
  loginSession,
  recordOperations,
  resetApp,
} from './testkit';

// Banners without animation or auto-hide: a hide timer left running would fire in a later file.
jest.mock('react-native-flash-message', () =>
  jest.requireActual<typeof Mocks>('@/screens/shop/testing/mocks').bannerHostFactory(),
);

let restore: (() => Promise<void>) | undefined;

afterEach(async () => {
  await restore?.();
  restore = undefined;
  await resetApp();
});

const hidden = { includeHiddenElements: true };

describe('wishlist', () => {
  it('loads again on open, lists each tab, and reloads after a card removes its bookmark', async () => {
    const session = await loginSession(RAVI);
    const kidId = session.kid!.inc_id;
    // This kid's wishlist: one article and one product, no bundle.
    await gql(
      REMOVE_FROM_WISHLIST_QUERY,
      { user_id: kidId, item_id: 6, type: 'bundle' },
      session.token,
    );
    await gql(ADD_TO_WISHLIST_QUERY, { user_id: kidId, item_id: 6, type: 'tips' }, session.token);
    await gql(ADD_TO_WISHLIST_QUERY, { user_id: kidId, item_id: 12, type: 'item' }, session.token);
    // Other test files share this server: the seeded wishlist comes back afterwards.
    restore = async () => {
      await gql(
        ADD_TO_WISHLIST_QUERY,
        { user_id: kidId, item_id: 6, type: 'bundle' },
        session.token,
      );
      await gql(
        REMOVE_FROM_WISHLIST_QUERY,
        { user_id: kidId, item_id: 12, type: 'item' },
        session.token,
      );
    };

    installMemoryChat();
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();
    await waitFor(() => expect(fieldsOf(sent)).toContain('get_wishlist'));
    const before = fieldsOf(sent).filter((f) => f === 'get_wishlist').length;

    await fireEvent.press(screen.getByTestId('drawer-item-Wishlist', hidden));
    const products = await screen.findByTestId('wishlist-products', {}, { timeout: 15000 });
    await waitFor(() =>
      expect(fieldsOf(sent).filter((f) => f === 'get_wishlist')).toHaveLength(before + 1),
    );
    expect(within(products).getByTestId('card-shop-12')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-articles'));
    expect(
      within(screen.getByTestId('wishlist-articles')).getByTestId('article-row-6'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-bundles'));
    expect(await screen.findByText('Sorry. No Bundles are in your wishlist.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-products'));
    await fireEvent.press(screen.getByTestId('heart-shop-12'));
    expect(
      await screen.findByText('Sorry. No Items are in your wishlist.', {}, { timeout: 15000 }),
    ).toBeTruthy();
    expect(fieldsOf(sent).filter((f) => f === 'get_wishlist').length).toBeGreaterThan(before + 1);
  });
});
