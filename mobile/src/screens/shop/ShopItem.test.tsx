import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Pressable } from 'react-native';

import { WEB_URL } from '@/config';
import { shareSheet } from '@/services/share';
import { setCart } from '@/state/slices/cart';
import { renderWithApp, banners, byTestId, failRequests } from '@/test';
import {
  cleanUp,
  freshParent,
  guest,
  serverCart,
  storedGuestCart,
  watchAnalytics,
  type ShopUser,
} from '@/test/shop';
import { NOTIFY_FAILURE, NOTIFY_WARNING, SELECT_SIZE, SERVER_ERROR } from '@/ui';
import { ERROR_TEXT } from '@/ui/shop/ErrorComponent';

import ShopItem from './ShopItem';

jest.setTimeout(90000);

afterEach(cleanUp);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function openItem(user: ShopUser, id: number | string) {
  const shown = await renderWithApp(ShopItem as ComponentType<never>, {
    session: user.session,
    route: { name: 'ShopItem', params: { id, type: 'shop' } },
  });
  await byTestId('shop-item');
  return shown;
}

const button = () => screen.getByTestId('item-cart-button');
const buttonLabel = () =>
  within(button()).queryByText(/CART|Sold Out/)?.props.children as string | undefined;

async function pressTimes(testID: string, times: number) {
  for (let i = 0; i < times; i += 1) await fireEvent.press(screen.getByTestId(testID));
}

describe('ShopItem', () => {
  it.each([
    ['guest', guest],
    ['signed-in parent', freshParent],
  ])('adds five of a Units item and removes it again for a %s', async (who, makeUser) => {
    const user = await makeUser();
    const analytics = watchAnalytics();
    const { store } = await openItem(user, '47'); // deep links hand the id over as text

    await fireEvent.press(screen.getByTestId('quantity-minus'));
    await pressTimes('quantity-plus', 4);
    expect(screen.getByTestId('quantity')).toHaveTextContent('5');
    await fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('5');
    expect(banners()).toEqual([
      ['Quantity cannot be less than 1', NOTIFY_FAILURE],
      ['Quantity cannot be greater than 5', NOTIFY_FAILURE],
    ]);

    expect(buttonLabel()).toBe('ADD TO CART');
    await fireEvent.press(button());
    await waitFor(() => expect(buttonLabel()).toBe('REMOVE FROM CART'));
    const [line] = store.getState().rootReducer.cart;
    expect(line).toMatchObject({
      item_code: 47,
      item_size: '',
      item_quantity: 5,
      user_id: user.parent.inc_id,
    });
    expect(analytics.named('fb_mobile_add_to_cart').map((r) => r.payload)).toEqual([
      expect.objectContaining({
        fb_currency: 'INR',
        _valueToSum: 199,
        fb_content: '[{"id":"47"}]',
        content_type: 'product',
      }),
    ]);

    if (who === 'guest') {
      expect(line!.inc_id).toMatch(UUID);
      expect(await storedGuestCart()).toEqual([line]);
      expect(analytics.named('add_to_cart')).toEqual([]);
    } else {
      expect(await serverCart(user)).toEqual([
        expect.objectContaining({ inc_id: line!.inc_id, item_quantity: 5 }),
      ]);
      expect(analytics.named('add_to_cart').map((r) => r.payload)).toEqual([
        expect.objectContaining({
          value: 199,
          currency: 'inr',
          items: [
            {
              item_brand: 'Annapurna Baby Kitchen',
              item_id: '47',
              item_name: 'Moong Dal Khichdi Mix',
            },
          ],
        }),
      ]);
      expect(analytics.named('Item Added to cart').map((r) => r.payload)).toEqual([
        expect.objectContaining({
          user: { id: user.parent.inc_id, email: user.parent.email },
          'item:': { id: 47 },
        }),
      ]);
    }

    await fireEvent.press(button());
    await waitFor(() => expect(buttonLabel()).toBe('ADD TO CART'));
    expect(store.getState().rootReducer.cart).toEqual([]);
    if (who === 'guest') expect(await storedGuestCart()).toEqual([]);
    else await waitFor(async () => expect(await serverCart(user)).toEqual([]));
    expect(banners()).toHaveLength(2); // no success message on this page
  });

  it('asks for a size first and logs nothing until one is chosen', async () => {
    const user = await freshParent();
    const analytics = watchAnalytics();
    const { store } = await openItem(user, 2); // Muslin Kurta Pyjama Set, sized

    await fireEvent.press(button());
    expect(banners()).toEqual([[SELECT_SIZE, NOTIFY_WARNING]]);
    expect(analytics.named('fb_mobile_add_to_cart')).toEqual([]);
    expect(store.getState().rootReducer.cart).toEqual([]);

    await fireEvent.press(screen.getByTestId('size-6-12M'));
    await fireEvent.press(button());
    await waitFor(() => expect(buttonLabel()).toBe('REMOVE FROM CART'));
    expect(await serverCart(user)).toEqual([
      expect.objectContaining({ item_code: 2, item_size: '6-12M', item_quantity: 1 }),
    ]);
    expect(analytics.named('fb_mobile_add_to_cart')).toHaveLength(1);
  });

  it.each([
    ['guest', guest],
    ['signed-in parent', freshParent],
  ])(
    'shows a Units item without stock as sold out to a %s: nothing to add',
    async (_who, makeUser) => {
      const user = await makeUser();
      const analytics = watchAnalytics();
      const { store } = await openItem(user, 46); // Fruit Nibbler: Units, quantity 0
      expect(buttonLabel()).toBe('Sold Out');
      expect(button()).toBeDisabled();
      await fireEvent.press(button());
      expect(analytics.named('fb_mobile_add_to_cart')).toEqual([]);
      expect(store.getState().rootReducer.cart).toEqual([]);
    },
  );

  it("shows the cart's quantity beside REMOVE FROM CART, and the stepper changes the line", async () => {
    const { store } = await openItem(await guest(), 47);
    await pressTimes('quantity-plus', 2);
    await fireEvent.press(button());
    await waitFor(() => expect(buttonLabel()).toBe('REMOVE FROM CART'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('quantity-minus'));
    await waitFor(() =>
      expect(store.getState().rootReducer.cart[0]).toMatchObject({ item_quantity: 2 }),
    );
    expect(screen.getByTestId('quantity')).toHaveTextContent('2');
    expect(await storedGuestCart()).toEqual([expect.objectContaining({ item_quantity: 2 })]);
  });

  it("shows the server's stock refusal when the cart would hold more than the stock", async () => {
    const user = await freshParent();
    const { store } = await openItem(user, 38); // Bath Tub with Seat: 6 in stock
    await pressTimes('quantity-plus', 4);
    await fireEvent.press(button());
    await waitFor(() => expect(buttonLabel()).toBe('REMOVE FROM CART'));
    // another device's view of the cart: the phone forgets the line, the server keeps its 5
    await act(async () => {
      store.dispatch(setCart([]));
    });
    await waitFor(() => expect(buttonLabel()).toBe('ADD TO CART'));
    await fireEvent.press(button());
    await waitFor(() => expect(banners()).toHaveLength(1));
    const [[text, type]] = banners() as [[string, string]];
    expect(type).toBe(NOTIFY_FAILURE);
    expect(text).not.toBe(SERVER_ERROR);
    expect(text).toMatch(/left in stock|out of stock/);
    expect(await serverCart(user)).toEqual([expect.objectContaining({ item_quantity: 5 })]);
  });

  it.each([
    // id, price, discount and list price, ratings text
    [62, '₹ 999', '23% off', '₹ 1299', '98 ratings'],
    [32, '₹ 279', null, null, '88 ratings'],
  ])('item %p shows %p, %p, %p and %p', async (id, price, discount, list, ratings) => {
    await openItem(await guest(), id);
    const row = screen.getByTestId('price-row');
    expect(within(row).getByText(price)).toBeTruthy();
    expect(within(row).queryByTestId('discount')?.props.children ?? null).toBe(
      discount && `${discount} `,
    );
    expect(within(row).queryByTestId('list-price')?.props.children ?? null).toBe(list);
    expect(screen.getByText(ratings)).toBeTruthy();
    expect(screen.getByTestId('stars')).toBeTruthy();
  });

  it('opens the three information sheets with their texts and closes them', async () => {
    await openItem(await guest(), 62);
    const cases = [
      [
        'care-link',
        'TEMBLY CARE',
        'The Products under Tembly Care have been vetted by specialists at Tembly and specifically curated for you.',
      ],
      [
        'cancellation-row',
        'CANCELLATION POLICY',
        'Once the payment is done, the order cannot be cancelled.',
      ],
      [
        'refund-row',
        'RETURN POLICY',
        'If you receive a damaged or defective product, please reach out to us within 7 days of delivery for a resolution.',
      ],
    ] as const;
    for (const [opener, title, text] of cases) {
      await fireEvent.press(screen.getByTestId(opener));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      if (opener !== 'care-link') {
        // the policies stay open on a tap outside them
        await fireEvent.press(screen.getByTestId('sheet-backdrop'));
        expect(screen.getByText(title)).toBeTruthy();
      }
      await fireEvent.press(screen.getByTestId('sheet-close'));
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  it('shows the description as HTML only when opened, and the size chart picture from the server', async () => {
    await openItem(await guest(), 62);
    expect(screen.queryByTestId('description')).toBeNull();
    await fireEvent.press(screen.getByTestId('description-toggle'));
    const description = await byTestId('description');
    await waitFor(() =>
      expect(within(description).getByText(/Quilted Dohar Blanket/)).toBeTruthy(),
    );

    await fireEvent.press(screen.getByTestId('size-chart-link'));
    const chart = await byTestId('size-chart');
    expect(within(chart).getByText('Size Chart')).toBeTruthy();
    const picture = await waitFor(() => within(chart).getByTestId('size-chart-picture'));
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/^http.*\/cdn\/.+/) }),
    ]);
  });

  it('shares the product link, and tells what went wrong when the sheet fails', async () => {
    const open = jest.spyOn(shareSheet, 'open').mockResolvedValueOnce('shared');
    await openItem(await guest(), 57);
    await fireEvent.press(screen.getByTestId('share-product'));
    const link = `${WEB_URL}/product/57`;
    expect(open).toHaveBeenCalledWith({
      title: 'App link',
      url: link,
      message: `Checkout "Floating Bath Boats" on the Tembly App , Follow: ${link}`,
    });

    open.mockRejectedValueOnce(new Error('No share target'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('share-product'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('No share target'));
    open.mockRestore();
    alert.mockRestore();
  });

  it('starts afresh when the open page is handed another product', async () => {
    type Props = { navigation: { setParams(params: { id: number }): void } };
    // a link into a tab whose top screen is already a product page reuses that page
    function PageWithLink(props: Props) {
      const Page = ShopItem as ComponentType<Props>;
      return (
        <>
          <Page {...props} />
          <Pressable
            testID="other-product"
            onPress={() => props.navigation.setParams({ id: 12 })}
          />
        </>
      );
    }
    await renderWithApp(PageWithLink as ComponentType<never>, {
      session: (await guest()).session,
      route: { name: 'ShopItem', params: { id: 47, type: 'shop' } },
    });
    await byTestId('shop-item');
    await pressTimes('quantity-plus', 2);
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');

    await fireEvent.press(screen.getByTestId('other-product'));
    expect(
      await screen.findByText('Cotton Socks (Pack of 6)', {}, { timeout: 15000 }),
    ).toBeTruthy();
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
  });

  it('shows the error text for an unknown product', async () => {
    await renderWithApp(ShopItem as ComponentType<never>, {
      session: (await guest()).session,
      route: { name: 'ShopItem', params: { id: 99999 } },
    });
    expect(await screen.findByText('Something Went wrong!')).toBeTruthy();
  });
});

test('a product page that did not load offers "Try again", which shows it once the line is back', async () => {
  const user = await freshParent();
  const failing = failRequests('item_details(', 1);
  await renderWithApp(ShopItem as ComponentType<never>, {
    session: user.session,
    route: { name: 'ShopItem', params: { id: 12, type: 'shop' } },
  });
  expect(await screen.findByText(ERROR_TEXT.trim(), {}, { timeout: 15000 })).toBeTruthy();
  failing.restore();
  await fireEvent.press(screen.getByTestId('shop-error-retry'));
  await byTestId('shop-item');
  expect(screen.queryByTestId('shop-error')).toBeNull();
});
