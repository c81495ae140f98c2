import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ADD_TO_WISHLIST_QUERY, REMOVE_FROM_WISHLIST_QUERY } from '@/api/documents';
import { bookmarkQueue } from '@/app/offline/bookmarks';
import {
  RAVI,
  failRequests,
  fieldsOf,
  findFeed,
  gql,
  loginSession,
  recordOperations,
  type SentOperation,
} from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

let restore: (() => Promise<void>) | undefined;

afterEach(async () => {
  await restore?.();
  restore = undefined;
  await resetApp();
});

const hidden = { includeHiddenElements: true };

const wishlistLoads = (sent: SentOperation[]) =>
  fieldsOf(sent).filter((f) => f === 'get_wishlist').length;

/** Ravi's kid with one bookmarked article and product and no bundle, and the wishlist opened. */
async function openWishlist() {
  const session = await loginSession(RAVI);
  const kidId = session.kid!.inc_id;
  await gql(
    REMOVE_FROM_WISHLIST_QUERY,
    { user_id: kidId, item_id: 6, type: 'bundle' },
    session.token,
  );
  await gql(ADD_TO_WISHLIST_QUERY, { user_id: kidId, item_id: 6, type: 'tips' }, session.token);
  await gql(ADD_TO_WISHLIST_QUERY, { user_id: kidId, item_id: 12, type: 'item' }, session.token);
  // Other test files share this server: the seeded wishlist comes back afterwards.
  restore = async () => {
    await gql(ADD_TO_WISHLIST_QUERY, { user_id: kidId, item_id: 6, type: 'bundle' }, session.token);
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
  const before = wishlistLoads(sent);

  await fireEvent.press(screen.getByTestId('drawer-item-Wishlist', hidden));
  const products = await screen.findByTestId('wishlist-products', {}, { timeout: 15000 });
  return { sent, before, products, session };
}

describe('wishlist', () => {
  it('loads again when opened', async () => {
    const { sent, before, products } = await openWishlist();
    await waitFor(() => expect(wishlistLoads(sent)).toBe(before + 1));
    expect(within(products).getByTestId('card-shop-12')).toBeTruthy();
  });

  it('lists the products, the articles and an empty bundles tab', async () => {
    const { products } = await openWishlist();
    expect(await within(products).findByTestId('card-shop-12')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-articles'));
    expect(
      within(screen.getByTestId('wishlist-articles')).getByTestId('article-row-6'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-bundles'));
    expect(await screen.findByText('Sorry. No Bundles are in your wishlist.')).toBeTruthy();
  });

  it('reloads after a card removes its bookmark', async () => {
    const { sent, before } = await openWishlist();
    await waitFor(() => expect(wishlistLoads(sent)).toBe(before + 1));
    await fireEvent.press(await screen.findByTestId('heart-shop-12'));
    expect(
      await screen.findByText('Sorry. No Items are in your wishlist.', {}, { timeout: 15000 }),
    ).toBeTruthy();
    expect(wishlistLoads(sent)).toBeGreaterThan(before + 1);
  });

  it('takes off at once a bookmark removed with no connection, and it stays off once sent', async () => {
    const { sent, before, session } = await openWishlist();
    await waitFor(() => expect(wishlistLoads(sent)).toBe(before + 1));
    const offline = failRequests('remove_from_wishlist', 1);
    await fireEvent.press(await screen.findByTestId('heart-shop-12'));
    expect(await screen.findByText('Sorry. No Items are in your wishlist.')).toBeTruthy();
    expect(offline.seen).toHaveLength(1);
    const loads = wishlistLoads(sent);

    // What the app does when the connection comes back: the list is read again, still empty.
    expect(await bookmarkQueue.flush(Number(session.user?.inc_id))).toBe(1);
    await waitFor(() => expect(wishlistLoads(sent)).toBeGreaterThan(loads));
    await waitFor(() => expect(screen.queryByTestId('card-shop-12')).toBeNull());
    expect(screen.getByText('Sorry. No Items are in your wishlist.')).toBeTruthy();
  });
});

test('a wishlist that did not load offers "Try again", which loads it once the line is back', async () => {
  installMemoryChat();
  await launchApp(await loginSession(RAVI));
  await findFeed();
  const failing = failRequests('get_wishlist', 1);
  await fireEvent.press(screen.getByTestId('drawer-item-Wishlist', hidden));
  expect(await screen.findByText('Error loading GIF', {}, { timeout: 15000 })).toBeTruthy();
  expect(failing.seen.length).toBeGreaterThan(0);
  failing.restore();
  await fireEvent.press(screen.getByTestId('wishlist-retry'));
  expect(await screen.findByTestId('wishlist-products', {}, { timeout: 15000 })).toBeTruthy();
  expect(screen.queryByText('Error loading GIF')).toBeNull();
});
