import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { GET_ITEM_DETAILS } from '@/api/documents';
import type { CartLine, ItemRecord } from '@/api/types';
import type { SharedScreenProps } from '@/app/navigation/types';
import { BOOKMARK_QUEUE_KEY } from '@/app/offline/bookmarkQueue';
import { bookmarkQueue } from '@/app/offline/bookmarks';
import { GUEST_USER_CART_KEY, storeData } from '@/app/session/storage';
import Bundles from '@/screens/shop/Bundles';
import { setCart } from '@/state/slices/cart';
import { banners, byTestId, failRequests, gql, renderWithApp } from '@/test';
import {
  cleanUp,
  freshParent,
  guest,
  serverCart,
  serverWishlist,
  storedGuestCart,
  type ShopUser,
} from '@/test/shop';
import {
  GUEST_WISHLIST_TEXT,
  ITEM_SIZE_SOLD_OUT,
  NOTIFY_INFO,
  NOTIFY_SUCCESS,
  NOTIFY_WARNING,
  SELECT_SIZE,
} from '@/ui';

import Header from './Header';
import ProductCard from './ProductCard';

jest.setTimeout(90000);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(cleanUp);

async function item(id: number): Promise<ItemRecord> {
  const reply = await gql<{ item_details: ItemRecord }>(GET_ITEM_DETAILS, { inc_id: id });
  return reply.item_details;
}

/** Cards of the given records under the shop header, as a grid screen shows them. */
function cardsScreen(records: ItemRecord[], refetch?: () => void): ComponentType<never> {
  return function Cards({ navigation }: SharedScreenProps<undefined>) {
    return (
      <View>
        <Header navigation={navigation} LeftFirstComponent="back" RightFirstComponent="cart" />
        {records.map((r) => (
          <ProductCard
            key={r.inc_id}
            item={r}
            type="shop"
            navigation={navigation}
            refetch={refetch}
          />
        ))}
      </View>
    );
  };
}

async function showCards(user: ShopUser, records: ItemRecord[], refetch?: () => void) {
  return renderWithApp(cardsScreen(records, refetch), {
    session: user.session,
    route: { name: 'Cards' },
  });
}

const buttonOf = (kind: string, id: number) => screen.getByTestId(`card-button-${kind}-${id}`);
const labelOf = (kind: string, id: number) =>
  within(buttonOf(kind, id)).getByText(/.+/).props.children;

describe('ProductCard', () => {
  it('adds a Units item for the guest straight to the stored guest cart and the store', async () => {
    const user = await guest();
    const khichdi = await item(47);
    const earlier = {
      inc_id: 'e0f8a7c4-1111-4aaa-8bbb-000000000001',
      user_id: 121,
      kid_id: user.kid.inc_id,
      item_code: 5,
      item_size: '',
      item_quantity: 1,
    } as CartLine;
    await storeData(GUEST_USER_CART_KEY, JSON.stringify([earlier]));
    const { store } = await showCards(user, [khichdi]);
    await act(() => store.dispatch(setCart([earlier])));

    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('1'));
    expect(labelOf('shop', 47)).toBe('Add to Cart');
    await fireEvent.press(buttonOf('shop', 47));

    await waitFor(() => expect(labelOf('shop', 47)).toBe('Added to Cart'));
    const lines = store.getState().rootReducer.cart;
    expect(lines).toHaveLength(2);
    const added = lines[1]!;
    expect(Object.keys(added)).toEqual([
      'user_id',
      'item_code',
      'item_size',
      'item_quantity',
      'kid_id',
      'tembly_item',
      'inc_id',
    ]);
    expect(added).toMatchObject({
      user_id: 121,
      item_code: 47,
      item_size: '',
      item_quantity: 1,
      kid_id: user.kid.inc_id,
    });
    expect(added.inc_id).toMatch(UUID);
    expect(await storedGuestCart()).toEqual([earlier, added]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    expect(banners()).toEqual([]);
  });

  it('takes a size through the sheet for a signed-in parent and records the line on the server', async () => {
    const user = await freshParent();
    const bag = await item(64); // 0-6M: 4, 6-18M: 0, 18-36M: 3
    const { store } = await showCards(user, [bag]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');

    expect(labelOf('shop', 64)).toBe('SELECT SIZE');
    await fireEvent.press(buttonOf('shop', 64));
    const sheet = await byTestId('size-sheet');
    expect(within(sheet).getByText('Select Size')).toBeTruthy();

    await fireEvent.press(within(sheet).getByTestId('size-6-18M'));
    await fireEvent.press(within(sheet).getByTestId('size-0-6M'));
    await fireEvent.press(within(sheet).getByTestId('size-0-6M')); // second tap clears it
    await fireEvent.press(screen.getByTestId('size-sheet-confirm'));
    expect(banners()).toEqual([
      [ITEM_SIZE_SOLD_OUT, NOTIFY_INFO],
      [SELECT_SIZE, NOTIFY_WARNING],
    ]);
    expect(screen.getByTestId('size-sheet')).toBeTruthy(); // still open

    await fireEvent.press(within(sheet).getByTestId('size-18-36M'));
    await fireEvent.press(screen.getByTestId('size-sheet-confirm'));
    await waitFor(() => expect(labelOf('shop', 64)).toBe('Added to Cart'));
    expect(screen.queryByTestId('size-sheet')).toBeNull();
    expect(banners().at(-1)).toEqual(['ADDED TO CART ', NOTIFY_SUCCESS]);

    const line = store.getState().rootReducer.cart[0]!;
    expect(line).toMatchObject({
      user_id: user.parent.inc_id,
      item_code: 64,
      item_size: '18-36M',
      item_quantity: 1,
      kid_id: user.kid.inc_id,
    });
    expect(typeof line.inc_id).toBe('number');
    expect(await serverCart(user)).toEqual([
      expect.objectContaining({
        inc_id: line.inc_id,
        item_code: 64,
        item_size: '18-36M',
        item_quantity: 1,
      }),
    ]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });

  /** A guest's cards of an item with Units and a size, and of a sold-out item already in the cart. */
  async function mixedAndSoldOut() {
    const user = await guest();
    const mixed = {
      ...(await item(47)),
      inc_id: 9001,
      tembly_inventories: [
        { size: 'Units', quantity: 3 },
        { size: 'M', quantity: 2 },
      ],
    };
    const soldOut = await item(13); // every size at 0
    const { store } = await showCards(user, [mixed, soldOut]);
    await act(() =>
      store.dispatch(
        setCart([
          {
            inc_id: 'x',
            user_id: 121,
            kid_id: 0,
            item_code: 13,
            item_size: '0-3M',
            item_quantity: 1,
          },
        ]),
      ),
    );
    return store;
  }

  it('refuses from the card an item whose Units entry is not its only one', async () => {
    const store = await mixedAndSoldOut();
    expect(labelOf('shop', 9001)).toBe('Add to Cart');
    await fireEvent.press(buttonOf('shop', 9001));
    await waitFor(() => expect(banners()).toEqual([[SELECT_SIZE, NOTIFY_WARNING]]));
    expect(store.getState().rootReducer.cart).toHaveLength(1);
  });

  it('marks a sold-out item Sold Out, even in the cart, and its button does nothing', async () => {
    await mixedAndSoldOut();
    // Sold out wins over "Added to Cart", and the button does nothing.
    await waitFor(() => expect(labelOf('shop', 13)).toBe('Sold Out'));
    expect(buttonOf('shop', 13)).toBeDisabled();
    expect(await storedGuestCart()).toBeNull();
  });

  it.each([
    ['guest', guest],
    ['signed-in parent', freshParent],
  ])('adds a bundle from its card with an empty size for a %s', async (_who, makeUser) => {
    const user = await makeUser();
    const { store } = await renderWithApp(Bundles as ComponentType<never>, {
      session: user.session,
      route: { name: 'Bundles' },
    });
    await byTestId('card-button-bundles-2');
    await fireEvent.press(buttonOf('bundles', 2));

    await waitFor(() => expect(store.getState().rootReducer.cart).toHaveLength(1));
    const line = store.getState().rootReducer.cart[0]!;
    expect(Object.keys(line)).toEqual([
      'user_id',
      'item_size',
      'item_quantity',
      'kid_id',
      'tembly_bundle',
      'bundle_code',
      'inc_id',
    ]);
    expect(line).toMatchObject({ bundle_code: 2, item_size: '', item_quantity: 1 });
    expect(labelOf('bundles', 2)).toBe('Add to Cart'); // a bundle card never says it is added
    if (user.parent.inc_id === 121) {
      expect(line.inc_id).toMatch(UUID);
      expect(await storedGuestCart()).toEqual([line]);
      expect(banners()).toEqual([]);
    } else {
      expect(await serverCart(user)).toEqual([
        expect.objectContaining({
          inc_id: line.inc_id,
          bundle_code: 2,
          item_code: null,
          item_size: '',
        }),
      ]);
      expect(banners()).toEqual([['ADDED TO CART ', NOTIFY_SUCCESS]]);
    }
  });

  it('flips the wishlist heart at once and keeps the server in step', async () => {
    const user = await freshParent();
    const refetch = jest.fn();
    await showCards(user, [await item(2)], refetch);
    const heart = screen.getByTestId('heart-shop-2');
    expect(heart).not.toBeSelected();

    await fireEvent.press(heart);
    expect(screen.getByTestId('heart-shop-2')).toBeSelected();
    expect(banners()).toEqual([['Added to Wishlist', NOTIFY_SUCCESS]]);
    await waitFor(async () =>
      expect(await serverWishlist(user)).toEqual([
        expect.objectContaining({ item_id: 2, type: 'item' }),
      ]),
    );

    await fireEvent.press(screen.getByTestId('heart-shop-2'));
    expect(screen.getByTestId('heart-shop-2')).not.toBeSelected();
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
    expect(banners().at(-1)).toEqual(['Removed from Wishlist', NOTIFY_SUCCESS]);
    expect(await serverWishlist(user)).toEqual([]);
  });

  it('keeps a heart pressed with no connection and sends it once the connection is back', async () => {
    const user = await freshParent();
    await showCards(user, [await item(2)]);
    const offline = failRequests('add_to_wishlist', 1);
    await fireEvent.press(screen.getByTestId('heart-shop-2'));
    expect(screen.getByTestId('heart-shop-2')).toBeSelected();
    const mark = { kidId: user.kid.inc_id, type: 'item', itemId: 2 } as const;
    await waitFor(() => expect(bookmarkQueue.waiting(user.parent.inc_id, mark)).toBe(true));
    expect(await AsyncStorage.getItem(BOOKMARK_QUEUE_KEY)).toContain(':item:2');
    expect(await serverWishlist(user)).toEqual([]);

    // What the app does when the connection comes back.
    expect(await bookmarkQueue.flush(user.parent.inc_id)).toBe(1);
    expect(offline.seen).toHaveLength(2);
    expect(bookmarkQueue.waiting(user.parent.inc_id, mark)).toBeUndefined();
    expect(await serverWishlist(user)).toEqual([
      expect.objectContaining({ item_id: 2, type: 'item' }),
    ]);
    expect(screen.getByTestId('heart-shop-2')).toBeSelected();
  });

  it("asks the guest to log in instead of filling a heart the server won't keep", async () => {
    const user = await guest();
    await showCards(user, [await item(2)]);
    await fireEvent.press(screen.getByTestId('heart-shop-2'));
    expect(screen.getByTestId('heart-shop-2')).not.toBeSelected();
    expect(banners()).toEqual([[GUEST_WISHLIST_TEXT, NOTIFY_INFO]]);
  });
});
