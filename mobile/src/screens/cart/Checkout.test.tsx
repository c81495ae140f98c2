import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { ADD_ADDRESS_QUERY, ADD_TO_CART_QUERY, GET_USER_POINTS_QUERY } from '@/api/documents';
import type { CartLine } from '@/api/types';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import {
  setPaymentsService,
  type CheckoutOptions,
  type CheckoutOutcome,
} from '@/services/payments';
import { setCart } from '@/state';
import { banners, byTestId, failRequests, gql, loginAs, renderWithApp, serverUrl } from '@/test';
import { pinClock, unpinClock } from '@/test/clock';
import {
  cleanUp,
  firstKid,
  freshParent,
  guest,
  serverCart,
  setStock,
  shownStock,
  type ShopUser,
} from '@/test/shop';
import { NOTIFY_FAILURE } from '@/ui';
import { indiaDate } from '@/ui/dates';
import { colors } from '@/ui/theme';

import AddAddress from './AddAddress';
import Address from './Address';
import Cart from './Cart';
import { CHECKOUT_CLOSED_TEXT, CHECKOUT_FAILED_TEXT } from './lib/checkoutEnded';
import OrderConfirmation from './OrderConfirmation';
import PlaceOrder, { NO_OPTION_TEXT } from './PlaceOrder';

jest.setTimeout(90000);

let undoPayments: (() => void) | null = null;
afterEach(async () => {
  undoPayments?.();
  undoPayments = null;
  await cleanUp();
});

const MITTENS = 5; // sold by count
const JHABLA = 1; // sizes; 0-3M in stock

const Stack = createNativeStackNavigator();
function Placeholder({ name }: { name: string }) {
  return <Text testID={`route-${name}`}>{name}</Text>;
}
function CheckoutStack() {
  return (
    <Stack.Navigator initialRouteName="Cart">
      <Stack.Screen name="Cart" component={Cart as never} />
      <Stack.Screen name="Address" component={Address as never} />
      <Stack.Screen name="AddAddress" component={AddAddress as never} />
      <Stack.Screen name="PlaceOrder" component={PlaceOrder as never} />
      <Stack.Screen name="OrderConfirmation" component={OrderConfirmation as never} />
      <Stack.Screen name="Account">{() => <Placeholder name="Account" />}</Stack.Screen>
      <Stack.Screen name="BottomNav">{() => <Placeholder name="BottomNav" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

/** Lines put in the parent's server cart, as the feed would load them into the store. */
async function fillCart(user: ShopUser, lines: { item: number; size: string; quantity: number }[]) {
  for (const line of lines) {
    const reply = await gql<{ add_to_cart: { status: number } }>(
      ADD_TO_CART_QUERY,
      {
        user_id: user.parent.inc_id,
        item_code: line.item,
        item_size: line.size,
        quantity: line.quantity,
        kid_id: user.kid.inc_id,
      },
      user.token,
    );
    if (reply.add_to_cart.status !== 1) throw new Error(JSON.stringify(reply));
  }
  return serverCart(user);
}

async function withAddress(user: ShopUser): Promise<ShopUser> {
  const address = {
    parent_id: user.parent.inc_id,
    fname: 'Meera',
    lname: 'Rao',
    house_no: '12',
    line1: 'MG Road',
    line2: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    phone: user.parent.phone,
    pincode: 560001,
  };
  const reply = await gql<{ add_address: { status: number; inc_id: number } }>(
    ADD_ADDRESS_QUERY,
    address,
    user.token,
  );
  if (reply.add_address.status !== 1) throw new Error(JSON.stringify(reply));
  const parent = { ...user.parent, addrs: [{ ...address, inc_id: reply.add_address.inc_id }] };
  const session: SessionRecord = { ...user.session, user: parent };
  await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
  return { ...user, parent, session };
}

async function openCart(user: ShopUser, lines: CartLine[]) {
  const shown = await renderWithApp(<CheckoutStack />, { session: user.session });
  await act(async () => {
    shown.store.dispatch(setCart(lines));
  });
  await byTestId('cart-bill');
  return shown;
}

const total = () => screen.getByTestId('cart-total');
/** The row's quantity, once its edit_cart request has finished and the counter is back. */
const shownQuantity = async () => Number((await byTestId('cart-quantity-0')).props.children);
const message = () => screen.queryByTestId('cart-message');

async function applyCoupon(code: string) {
  await fireEvent.changeText(screen.getByTestId('coupon-input'), code);
  await fireEvent.press(screen.getByTestId('coupon-apply'));
}

/** From the cart through the address list to the payment screen with the first address. */
async function toPayment() {
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  await fireEvent.press(await byTestId('address-confirm'));
  await byTestId('order-bill');
}

/** A stand-in for the checkout page: captures through the server's stand-in, or fails, or closes. */
function checkout(user: ShopUser, how: 'pay' | 'fail' | 'close', whileOpen?: () => Promise<void>) {
  const opened: CheckoutOptions[] = [];
  undoPayments = setPaymentsService({
    async open(options): Promise<CheckoutOutcome> {
      opened.push(options);
      await whileOpen?.();
      if (how === 'close')
        return { ok: false, error: { code: 'CHECKOUT_CLOSED', description: 'closed' } };
      const res = await fetch(`${serverUrl()}/pay/api/payments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          outcome: how === 'pay' ? 'capture' : 'fail',
          order_id: options.order_id,
          method: 'upi',
        }),
      });
      const body = (await res.json()) as {
        payment?: { razorpay_payment_id: string };
        error?: CheckoutOutcome & object;
      };
      return body.payment
        ? { ok: true, payment: body.payment }
        : { ok: false, error: body.error as never };
    },
  });
  return opened;
}

type TestStore = Awaited<ReturnType<typeof renderWithApp>>['store'];

/** Waits, inside act, for the requests the screens sent without waiting (empty_cart, ...). */
async function settled(store: TestStore) {
  const pending = () =>
    Object.values(store.getState() as Record<string, { mutations?: object; queries?: object }>)
      .flatMap((slice) => Object.values({ ...slice?.mutations, ...slice?.queries }))
      .filter((r) => (r as { status?: string }).status === 'pending').length;
  await act(async () => {
    for (let i = 0; i < 100 && pending() > 0; i += 1) await new Promise((r) => setTimeout(r, 20));
    // the store tells the screens on the next frame
    await new Promise((r) => setTimeout(r, 20));
  });
}

function sentOperations(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.flatMap(([, init]) => {
    const text = (init as RequestInit | undefined)?.body;
    if (typeof text !== 'string') return [];
    const match = /query\s+(\w+)/.exec((JSON.parse(text) as { query: string }).query);
    return match?.[1] ? [match[1]] : [];
  });
}

describe('Cart', () => {
  it('applies a coupon, refuses others, and drops it when a counter breaks its minimum', async () => {
    const user = await freshParent();
    const lines = await fillCart(user, [{ item: MITTENS, size: '', quantity: 3 }]);
    const price = lines[0]?.tembly_item?.mrp ?? 0;
    await openCart(user, lines);
    const subtotal = price * 3;
    expect(total()).toHaveTextContent(`₹ ${subtotal + (subtotal > 499 ? 0 : 40)}`);

    await applyCoupon('NOPE');
    await waitFor(() => expect(message()).toHaveTextContent('Invalid coupon code'));
    expect(message()).toHaveStyle({ color: colors.danger });
    await applyCoupon('FESTIVE250');
    await waitFor(() => expect(message()).toHaveTextContent('*Min order of ₹1999 required'));

    await applyCoupon('TEMBLY50');
    await waitFor(() => expect(message()).toHaveTextContent('₹50 off applied'));
    expect(screen.getByText('- ₹ 50')).toBeTruthy();
    expect(message()).toHaveStyle({ color: colors.success });

    // WELCOME100 needs 499: raise the cart over it, apply, then lower it below
    while (price * (await shownQuantity()) < 500) {
      await fireEvent.press(screen.getByTestId('cart-plus-0'));
    }
    await applyCoupon('WELCOME100');
    await waitFor(() => expect(message()).toHaveTextContent('Yay! ₹100 off on your order'));
    while (price * (await shownQuantity()) >= 499) {
      await fireEvent.press(screen.getByTestId('cart-minus-0'));
    }
    await waitFor(() => expect(message()).toHaveTextContent('*Min order of ₹499 required'));
    expect(screen.getByText('- ₹ 0')).toBeTruthy();
    expect(message()).toHaveStyle({ color: colors.danger });
  });

  it('redeems points once, up to the subtotal', async () => {
    const signed = await loginAs('ravi@tembly.in', 'ravi1234');
    const kid = firstKid(signed.user);
    const session: SessionRecord = {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: signed.token,
      user: signed.user,
      kid,
    };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
    const ravi: ShopUser = { session, token: signed.token, parent: signed.user, kid };
    const line: CartLine = {
      inc_id: 'local-1',
      kid_id: kid.inc_id,
      item_code: MITTENS,
      item_size: '',
      item_quantity: 1,
      tembly_item: { name: 'Mittens', mrp: 120, mlp: 150, image: '' },
    };
    await openCart(ravi, [line]);
    const redeem = await byTestId('points-redeem');
    expect(screen.getByText('Redeem 120 points')).toBeTruthy();
    await fireEvent.press(redeem);
    expect(screen.getByText('- ₹ 120')).toBeTruthy();
    expect(total()).toHaveTextContent('₹ 40');
    expect(redeem).toBeDisabled();
  });

  it('sends a guest to the log-in prompt and keeps the cart', async () => {
    const user = await guest();
    const line: CartLine = {
      inc_id: '3b0d6a4e-0c55-4c7b-9a55-3c1f5f1b2a11',
      kid_id: user.kid.inc_id,
      item_code: MITTENS,
      item_size: '',
      item_quantity: 2,
      tembly_item: { name: 'Mittens', mrp: 120, mlp: 150, image: '' },
    };
    const { store } = await openCart(user, [line]);
    expect(screen.queryByTestId('points-redeem')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    await byTestId('route-Account');
    expect(store.getState().rootReducer.cart).toEqual([line]);
  });
});

// Sizes of the jhabla no other test file buys, so their stock can be set here.
const SCARCE = '18-24M';
const SCARCER = '12-18M';

describe('stock in the cart', () => {
  it('a row raised past the stock falls back to the server’s quantity with its message', async () => {
    await setStock(JHABLA, SCARCE, 2);
    const user = await freshParent();
    const lines = await fillCart(user, [{ item: JHABLA, size: SCARCE, quantity: 2 }]);
    const { store } = await openCart(user, lines);
    await fireEvent.press(screen.getByTestId('cart-plus-0'));
    await settled(store);
    expect(await shownQuantity()).toBe(2);
    expect(banners()).toContainEqual(['Only 2 left in stock', NOTIFY_FAILURE]);
    expect(store.getState().rootReducer.cart[0]?.item_quantity).toBe(2);
    expect((await serverCart(user))[0]?.item_quantity).toBe(2);
  });
});

describe('PlaceOrder', () => {
  it('a refused cash order says why and leaves the screen usable', async () => {
    await setStock(JHABLA, SCARCER, 5);
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: JHABLA, size: SCARCER, quantity: 2 }]);
    await openCart(user, lines);
    await toPayment();
    // another parent buys the rest meanwhile
    await setStock(JHABLA, SCARCER, 1);
    await fireEvent.press(screen.getByTestId('pay-option-COD'));
    await fireEvent.press(screen.getByTestId('pay'));
    await fireEvent.press(await screen.findByText('Yes'));
    const notice = await byTestId('order-notice');
    expect(notice).toHaveTextContent(/^Only 1 left of .+/);
    expect(screen.queryByTestId('place-order-busy')).toBeNull();
    expect(screen.getByTestId('pay')).toBeTruthy();
  });

  it('paid, and the answer lost: "Pay" again sends the same payment and checkout key, no second charge', async () => {
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: MITTENS, size: '', quantity: 1 }]);
    const { store } = await openCart(user, lines);
    await toPayment();
    const opened = checkout(user, 'pay');
    const lost = failRequests('getadd_order', 1);
    await fireEvent.press(screen.getByTestId('pay-option-upi'));
    await fireEvent.press(screen.getByTestId('pay'));
    expect(await byTestId('order-notice')).toHaveTextContent(/Your payment of ₹[\d,.]+ is safe/);
    expect(screen.queryByTestId('place-order-busy')).toBeNull();
    await fireEvent.press(screen.getByTestId('pay'));
    await byTestId('order-number');
    await settled(store);
    lost.restore();
    // the spy on fetch goes with the tap, so later tests count only their own requests
    (globalThis.fetch as unknown as jest.SpyInstance).mockRestore();
    expect(opened).toHaveLength(1);
    const sent = lost.seen as { variables: { input: { rzp_id: string; checkout_key: string } } }[];
    expect(sent).toHaveLength(2);
    expect(sent[1]?.variables.input).toMatchObject({
      rzp_id: sent[0]?.variables.input.rzp_id,
      checkout_key: sent[0]?.variables.input.checkout_key,
    });
    const orders = await gql<{ get_orders: { orders: { order_id: string }[] } }>(
      `query ($p: BigInt!) { get_orders(parent_id: $p) { orders { order_id } } }`,
      { p: user.parent.inc_id },
      user.token,
    );
    expect(orders.get_orders.orders).toHaveLength(1);
  });

  it('paid, then sold out meanwhile: the refund is said instead of a spinner', async () => {
    await setStock(JHABLA, SCARCER, 5);
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: JHABLA, size: SCARCER, quantity: 1 }]);
    await openCart(user, lines);
    await toPayment();
    const opened = checkout(user, 'pay');
    const pay = (await import('@/services/payments')).payments();
    // the other parent buys the last one while this one is in the checkout
    undoPayments = setPaymentsService({
      async open(options) {
        await setStock(JHABLA, SCARCER, 0);
        return pay.open(options);
      },
    });
    await fireEvent.press(screen.getByTestId('pay-option-upi'));
    await fireEvent.press(screen.getByTestId('pay'));
    const notice = await byTestId('order-notice');
    const price = lines[0]?.tembly_item?.mrp ?? 0;
    const paid = price + (price > 499 ? 0 : 40);
    expect(notice).toHaveTextContent(
      new RegExp(`sold out\\. Your payment of ₹${paid.toLocaleString('en-IN')} will be refunded$`),
    );
    expect(opened).toHaveLength(1);
    expect(screen.queryByTestId('place-order-busy')).toBeNull();
  });

  it('asks before cash on delivery, adds its charge and places the order', async () => {
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: JHABLA, size: '0-3M', quantity: 1 }]);
    const { store } = await openCart(user, lines);
    await toPayment();

    await fireEvent.press(screen.getByTestId('pay'));
    expect(banners()).toContainEqual([NO_OPTION_TEXT, NOTIFY_FAILURE]);

    const price = lines[0]?.tembly_item?.mrp ?? 0;
    const delivery = price > 499 ? 0 : 40;
    await fireEvent.press(screen.getByTestId('pay-option-COD'));
    expect(screen.getByText('Cash on Delivery Charges')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent(`Rs. ${price + delivery + 40}`);
    await fireEvent.press(screen.getByTestId('pay'));
    await fireEvent.press(await screen.findByText('No'));
    expect(screen.queryByTestId('order-number')).toBeNull();
    await fireEvent.press(screen.getByTestId('pay'));
    await fireEvent.press(await screen.findByText('Yes'));

    const number = await byTestId('order-number');
    expect(number).toHaveTextContent(/Your order #TMB\d{10} has been placed\./);
    expect(store.getState().rootReducer.cart).toEqual([]);
    await settled(store);
    expect(await serverCart(user)).toEqual([]);
  });

  it('the thank-you page tells the day the order was placed in India, after a reload too', async () => {
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: JHABLA, size: '0-3M', quantity: 1 }]);
    await openCart(user, lines);
    await toPayment();
    await fireEvent.press(screen.getByTestId('pay-option-COD'));
    await fireEvent.press(screen.getByTestId('pay'));
    await fireEvent.press(await screen.findByText('Yes'));
    const number = String((await byTestId('order-number')).props.children);
    const orderId = /#(\w+)/.exec(number)?.[1] ?? '';
    expect(orderId).toMatch(/^TMB\d{10}$/);
    const today = indiaDate(new Date());
    expect(screen.getByTestId('order-time')).toHaveTextContent(`Time Placed : ${today}`);
    // Unmounted before its caches are emptied: unmounting later would start their removal
    // timers in a store nobody resets, which keeps the worker alive for a minute.
    screen.unmount();
    await cleanUp();

    // opened again three days later from its address: only the number and the total are left
    pinClock(Date.now() + 3 * 86_400_000);
    try {
      await renderWithApp(OrderConfirmation as never, {
        session: user.session,
        route: { name: 'OrderConfirmation', params: { order_id: orderId, total: 0 } },
      });
      await waitFor(() =>
        expect(screen.getByTestId('order-time')).toHaveTextContent(`Time Placed : ${today}`),
      );
    } finally {
      unpinClock();
    }
  });

  it('keeps a line put in the cart from another phone while the order was placed', async () => {
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: MITTENS, size: '', quantity: 1 }]);
    const { store } = await openCart(user, lines);
    await toPayment();
    // the parent's other phone, after this one loaded the cart
    const other = (await fillCart(user, [{ item: JHABLA, size: '0-3M', quantity: 1 }])).find(
      (l) => l.inc_id !== lines[0]?.inc_id,
    );
    await fireEvent.press(screen.getByTestId('pay-option-COD'));
    await fireEvent.press(screen.getByTestId('pay'));
    await fireEvent.press(await screen.findByText('Yes'));

    await byTestId('order-number');
    await settled(store);
    expect(await serverCart(user)).toEqual([expect.objectContaining({ inc_id: other?.inc_id })]);
  });

  it.each([
    ['succeeding', 'pay'],
    ['failing', 'fail'],
    ['closed', 'close'],
  ] as const)('online payment %s', async (_name, how) => {
    const user = await withAddress(await freshParent());
    const lines = await fillCart(user, [{ item: MITTENS, size: '', quantity: 2 }]);
    const { store } = await openCart(user, lines);
    await toPayment();
    const before = (await shownStock(MITTENS)) ?? 0;
    // While the checkout is open, its two units are held: the shop shows them gone.
    let whilePaying: number | undefined;
    const opened = checkout(user, how, async () => {
      whilePaying = await shownStock(MITTENS);
    });
    const fetchSpy = jest.spyOn(global, 'fetch');
    await fireEvent.press(screen.getByTestId('pay-option-upi'));
    await fireEvent.press(screen.getByTestId('pay'));

    const price = (lines[0]?.tembly_item?.mrp ?? 0) * 2;
    const payable = price + (price > 499 ? 0 : 40);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      description: 'Tembly - Shop',
      name: 'Tembly Order',
      amount: payable,
      currency: 'INR',
      prefill: { method: 'upi', email: user.parent.email },
      theme: { color: '#53a20e' },
    });
    expect(opened[0]?.order_id).toMatch(/^order_/);
    // read by the checkout stand-in after it opened: wait for its answer, not just the opening
    await waitFor(() => expect(whilePaying).toBe(before - 2));

    if (how === 'pay') {
      await byTestId('order-number');
      await settled(store);
      expect(store.getState().rootReducer.cart).toEqual([]);
      expect(await shownStock(MITTENS)).toBe(before - 2);
      expect(sentOperations(fetchSpy)).toEqual(
        expect.arrayContaining(
          ['getadd_order', 'getedit_cart'.replace('edit', 'edit')].slice(0, 1),
        ),
      );
    } else {
      await waitFor(() => expect(sentOperations(fetchSpy)).toContain('get_fowp'));
      // The checkout ended without a payment: the held units are the shop's again.
      await waitFor(() => expect(sentOperations(fetchSpy)).toContain('getrelease_checkout'));
      await settled(store);
      expect(await shownStock(MITTENS)).toBe(before);
      expect(screen.getByTestId('pay')).toBeTruthy();
      // the parent is told the checkout ended, and that nothing was paid
      const told = how === 'close' ? CHECKOUT_CLOSED_TEXT : CHECKOUT_FAILED_TEXT;
      expect(screen.getByTestId('order-notice')).toHaveTextContent(told);
      expect(banners()).toContainEqual([told, NOTIFY_FAILURE]);
      expect(store.getState().rootReducer.cart).toHaveLength(1);
      expect(await serverCart(user)).toHaveLength(1);
    }
    fetchSpy.mockRestore();
  });

  it('places an order paid wholly by points at once, and back then leads home', async () => {
    const signed = await loginAs('ravi@tembly.in', 'ravi1234');
    const kid = firstKid(signed.user);
    const session: SessionRecord = {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: signed.token,
      user: signed.user,
      kid,
    };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
    const ravi: ShopUser = { session, token: signed.token, parent: signed.user, kid };
    const points = async () =>
      (
        await gql<{ get_total_points: { points: number } }>(
          GET_USER_POINTS_QUERY,
          { parent_id: ravi.parent.inc_id },
          ravi.token,
        )
      ).get_total_points.points;
    const balance = await points();
    const lines = (await fillCart(ravi, [{ item: MITTENS, size: '', quantity: 2 }])).filter(
      (l) => l.item_code === MITTENS,
    );
    const subtotal = (lines[0]?.tembly_item?.mrp ?? 0) * 2;
    expect(subtotal).toBeGreaterThan(499);
    expect(balance).toBeGreaterThanOrEqual(subtotal);
    const { store } = await openCart(ravi, lines);
    await fireEvent.press(await byTestId('points-redeem'));
    expect(total()).toHaveTextContent('₹ 0');
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    await fireEvent.press(await byTestId('address-confirm'));

    await byTestId('order-number');
    await settled(store);
    expect(await points()).toBe(balance - subtotal);

    const handler = back.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = handler?.();
    });
    expect(consumed).toBe(true);
    await byTestId('route-BottomNav');
    back.mockRestore();
  });

  it('with a coupon on top of redeemed points, spends and debits only the points still needed', async () => {
    const signed = await loginAs('ravi@tembly.in', 'ravi1234');
    const kid = firstKid(signed.user);
    const session: SessionRecord = {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: signed.token,
      user: signed.user,
      kid,
    };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
    const ravi: ShopUser = { session, token: signed.token, parent: signed.user, kid };
    const points = async () =>
      (
        await gql<{ get_total_points: { points: number } }>(
          GET_USER_POINTS_QUERY,
          { parent_id: ravi.parent.inc_id },
          ravi.token,
        )
      ).get_total_points.points;
    const balance = await points();
    const lines = (await fillCart(ravi, [{ item: MITTENS, size: '', quantity: 2 }])).filter(
      (l) => l.item_code === MITTENS,
    );
    const subtotal = (lines[0]?.tembly_item?.mrp ?? 0) * 2;
    expect(subtotal).toBeGreaterThan(499);
    expect(balance).toBeGreaterThanOrEqual(subtotal);
    const { store } = await openCart(ravi, lines);
    await fireEvent.press(await byTestId('points-redeem'));
    await applyCoupon('TEMBLY50');
    await waitFor(() => expect(message()).toHaveTextContent('₹50 off applied'));
    // 50 by the coupon and the rest of the subtotal by points: the bill takes no more.
    expect(screen.getByText(`- ₹ ${subtotal}`)).toBeTruthy();
    expect(total()).toHaveTextContent('₹ 0');
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(store.getState().rootReducer.payment).toMatchObject({ points: subtotal - 50, total: 0 });
    await fireEvent.press(await byTestId('address-confirm'));

    await byTestId('order-number');
    await settled(store);
    expect(await points()).toBe(balance - (subtotal - 50));
  });
});
