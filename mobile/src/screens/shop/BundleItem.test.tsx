import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BUNDLES_QUERY } from '@/api/documents';
import type { BundleRecord } from '@/api/types';
import { gql, renderWithApp, banners, byTestId } from '@/test';
import {
  cleanUp,
  freshParent,
  guest,
  serverCart,
  storedGuestCart,
  watchAnalytics,
  track,
  type ShopUser,
} from '@/test/shop';
import { NOTIFY_FAILURE, SELECT_SIZE, SERVER_ERROR } from '@/ui';

import BundleItem from './BundleItem';

jest.setTimeout(90000);

afterEach(cleanUp);

async function bundle(id: number): Promise<BundleRecord> {
  const reply = await gql<{ get_bundles: { bundles: BundleRecord[] } }>(BUNDLES_QUERY);
  return reply.get_bundles.bundles.find((b) => b.inc_id === id)!;
}

async function openBundle(user: ShopUser, item: BundleRecord) {
  const shown = await renderWithApp(BundleItem as ComponentType<never>, {
    session: user.session,
    route: { name: 'BundleItem', params: { item, type: 'bundles' } },
  });
  await byTestId('bundle-tile-0');
  return shown;
}

const button = () => screen.getByTestId('bundle-cart-button');
const label = () => within(button()).queryByText(/CART/)?.props.children as string | undefined;

async function chooseSize(position: number, size: string) {
  await fireEvent.press(screen.getByTestId(`bundle-size-${position}`));
  await fireEvent.press(await byTestId(`bundle-size-${position}-${size}`));
}

describe('BundleItem', () => {
  it('sends the sizes in ascending position order once every sized item has one, then removes the line', async () => {
    const user = await freshParent();
    const analytics = watchAnalytics();
    // Hospital Bag Essentials: sleepsuit and diapers come in sizes, the other three in Units.
    const { store } = await openBundle(user, await bundle(6));
    expect(screen.queryByTestId('bundle-size-2')).toBeNull();
    expect(within(screen.getByTestId('bundle-tile-1')).getByText('Select Size')).toBeTruthy();

    await chooseSize(1, 'L');
    await fireEvent.press(button());
    expect(banners()).toEqual([[SELECT_SIZE, NOTIFY_FAILURE]]);
    expect(store.getState().rootReducer.cart).toEqual([]);

    await chooseSize(0, '0-3M'); // changed below: the last choice counts
    await chooseSize(0, '3-6M');
    await fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('REMOVE FROM CART'));
    const [line] = store.getState().rootReducer.cart;
    expect(line).toMatchObject({
      bundle_code: 6,
      item_size: '{"0":"3-6M","1":"L"}',
      item_quantity: 1,
    });
    expect(line).not.toHaveProperty('item_code');
    expect(await serverCart(user)).toEqual([
      expect.objectContaining({
        inc_id: line!.inc_id,
        bundle_code: 6,
        item_code: null,
        item_size: '{"0":"3-6M","1":"L"}',
      }),
    ]);
    expect(analytics.named('add_to_cart').map((r) => r.payload)).toEqual([
      expect.objectContaining({
        value: 3609,
        currency: 'inr',
        items: [{ item_id: '6', item_name: 'Hospital Bag Essentials' }],
      }),
    ]);
    expect(banners()).toHaveLength(1); // no success message

    await fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('ADD TO CART'));
    expect(store.getState().rootReducer.cart).toEqual([]);
    await waitFor(async () => expect(await serverCart(user)).toEqual([]));
  });

  it('adds an all-Units bundle at once for the guest with an empty size object, and removes it', async () => {
    const user = await guest();
    const { store } = await openBundle(user, await bundle(2));
    expect(screen.queryByText('Select Size')).toBeNull();
    await fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('REMOVE FROM CART'));
    const [line] = store.getState().rootReducer.cart;
    expect(line).toMatchObject({ user_id: 121, bundle_code: 2, item_size: '{}' });
    expect(await storedGuestCart()).toEqual([line]);

    await fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('ADD TO CART'));
    expect(await storedGuestCart()).toEqual([]);
    expect(store.getState().rootReducer.cart).toEqual([]);
  });

  it('names each item once, with what its details add', async () => {
    await openBundle(await guest(), await bundle(1));
    expect(screen.getByTestId('bundle-tile-name-0')).toHaveTextContent(
      'Organic Cotton Jhabla Set (Pack of 3) · 100% organic cotton',
    );
  });

  it('always shows the discount and the list price, also at 0% off', async () => {
    const plain = { ...(await bundle(2)), mlp: 1289 };
    await openBundle(await guest(), plain);
    const row = screen.getByTestId('price-row');
    expect(within(row).getAllByText('₹ 1289')).toHaveLength(2);
    expect(within(row).getByTestId('discount')).toHaveTextContent('0% off');
    expect(within(row).getByTestId('list-price')).toHaveTextContent('₹ 1289');
    expect(screen.getByText('30 ratings')).toBeTruthy();
  });

  it('will not add a bundle whose items could not be loaded', async () => {
    const realFetch = global.fetch;
    track(jest.spyOn(global, 'fetch')).mockImplementation((input, init) =>
      String(init?.body).includes('getget_bundle')
        ? Promise.reject(new TypeError('Network request failed'))
        : realFetch(input, init),
    );
    const user = await freshParent();
    const { store } = await renderWithApp(BundleItem as ComponentType<never>, {
      session: user.session,
      route: { name: 'BundleItem', params: { item: await bundle(6), type: 'bundles' } },
    });
    await waitFor(() => expect(screen.getByText('Items in this Bundle')).toBeTruthy());
    await waitFor(() => expect(button()).not.toBeDisabled());
    await fireEvent.press(button());
    expect(banners()).toEqual([[SERVER_ERROR, NOTIFY_FAILURE]]);
    expect(store.getState().rootReducer.cart).toEqual([]);
  });
});
