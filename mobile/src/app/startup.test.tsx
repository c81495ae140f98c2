import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ADD_ADDRESS_QUERY,
  ADD_TO_CART_QUERY,
  GET_CART_QUERY,
  GET_ORDERS_QUERY,
} from '@/api/documents';
import { UNFINISHED_ORDER_KEY } from '@/screens/cart/lib/unfinished';
import { chat } from '@/services/chat';
import { readCustomToken } from '@/services/chat/local';
import { messaging } from '@/services/push';
import { store } from '@/state/store';
import {
  ASHA,
  GUEST,
  banners,
  fieldsOf,
  gql,
  loginSession,
  recordOperations,
  serverUrl,
} from '@/test';
import { installMemoryChat, launchApp, resetApp, storedSession } from '@/test/app';
import { freshParent } from '@/test/shop';

// The feed is left out on purpose: the start-up steps belong to the app, not to a screen.
jest.mock('@/screens/home/Feed', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <View testID="feed-stand-in" /> };
});

// What the screens show first, the registrations once it is back.
const STARTUP = ['get_cart', 'get_user', 'get_firebase_token', 'store_firebase_token'];
const startupOf = (fields: string[]) => fields.filter((field) => STARTUP.includes(field));

async function findMainFlow() {
  return screen.findByTestId('feed-stand-in', {}, { timeout: 15000 });
}

afterEach(async () => {
  await resetApp();
});

describe('signed-in start-up', () => {
  it('sends a paid order whose answer was lost again, and the order is placed once', async () => {
    const user = await freshParent();
    const id = user.parent.inc_id;
    const address = {
      parent_id: id,
      fname: 'Meera',
      line1: 'MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      phone: user.parent.phone,
      pincode: 560001,
    };
    await gql(ADD_ADDRESS_QUERY, address, user.token);
    await gql(
      ADD_TO_CART_QUERY,
      { user_id: id, item_code: 5, item_size: '', quantity: 1, kid_id: user.kid.inc_id },
      user.token,
    );
    const price = (
      await gql<{ item_details: { mrp: number } }>(
        `query ($i: Int!) { item_details(inc_id: $i) { mrp } }`,
        { i: 5 },
      )
    ).item_details.mrp;
    const total = price + (price > 499 ? 0 : 40);
    const made = await gql<{ initiate_order_id: { id: string } }>(
      `query ($a: Float!) { initiate_order_id(amount: $a) { id } }`,
      { a: total },
      user.token,
    );
    const paid = await fetch(`${serverUrl()}/pay/api/payments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ outcome: 'capture', order_id: made.initiate_order_id.id }),
    });
    const paymentId = ((await paid.json()) as { payment: { razorpay_payment_id: string } }).payment
      .razorpay_payment_id;
    const input = {
      kid_id: user.kid.inc_id,
      parent_id: id,
      phone: address.phone,
      line1: address.line1,
      city: address.city,
      state: address.state,
      pincode: address.pincode,
      subtotal: price,
      discount: 0,
      points: 0,
      total,
      mode: 'upi',
      rzp_id: paymentId,
      checkout_key: 'lost-answer-0001',
      items: JSON.stringify([{ item_code: 5, item_size: '', item_quantity: 1, item_type: 'item' }]),
    };
    await AsyncStorage.setItem(
      UNFINISHED_ORDER_KEY,
      JSON.stringify({ parentId: id, input, paid: total }),
    );
    await launchApp(user.session);
    await findMainFlow();
    await waitFor(
      () =>
        expect(banners().map(([text]) => text)).toContainEqual(
          expect.stringMatching(/^Your order TMB\d+ is placed$/),
        ),
      { timeout: 15000 },
    );
    expect(await AsyncStorage.getItem(UNFINISHED_ORDER_KEY)).toBe('null');
    const orders = await gql<{ get_orders: { orders: { rzp_id: string }[] } }>(
      GET_ORDERS_QUERY,
      { parent_id: id },
      user.token,
    );
    expect(orders.get_orders.orders.map((o) => o.rzp_id)).toEqual([paymentId]);
  });

  it('signs in to chat, registers push, loads the cart and refreshes only the stored user', async () => {
    const session = await loginSession(ASHA);
    // An out-of-date stored name shows what the refresh touches: storage, not the session in use.
    const stale = { ...session, user: { ...session.user!, fname: 'Old' } };
    const sent = recordOperations();
    await launchApp(stale);
    await findMainFlow();

    await waitFor(() => expect(startupOf(fieldsOf(sent))).toEqual(STARTUP), { timeout: 15000 });
    const byField = Object.fromEntries(sent.map((op) => [op.field, op.variables]));
    expect(byField.get_firebase_token).toEqual({ user_id: 'user122' });
    expect(byField.store_firebase_token).toEqual({
      inc_id: 122,
      token: await messaging.getToken(),
    });
    expect(byField.get_cart).toEqual({ user_id: 122 });
    expect(byField.get_user).toEqual({ email: ASHA.email, type: 'email' });
    expect(chat().currentUser()).toEqual({ uid: 'user122' });

    await waitFor(async () => expect((await storedSession())?.user?.fname).toBe('Asha'));
    const stored = await storedSession();
    expect(stored?.kid?.inc_id).toBe(session.user!.kids![0]!.inc_id);
    expect(stored?.token).toBe(session.token);
    await fireEvent.press(screen.getByTestId('header-menu'));
    expect(screen.getByTestId('drawer-welcome', { includeHiddenElements: true })).toHaveTextContent(
      'Welcome Old',
    );
  });

  it('still registers push, loads the cart and refreshes the user when chat refuses the token', async () => {
    const fake = installMemoryChat({ refuse: true });
    const session = await loginSession(ASHA);
    const server = await gql<{ get_cart: { cart: { inc_id: number }[] } }>(
      GET_CART_QUERY,
      { user_id: 122 },
      session.token,
    );
    expect(server.get_cart.cart.length).toBeGreaterThan(0);
    const sent = recordOperations();
    await launchApp(session);
    await findMainFlow();

    await waitFor(() => expect(startupOf(fieldsOf(sent))).toEqual(STARTUP), { timeout: 15000 });
    expect(fake.tokens).toHaveLength(1);
    expect(readCustomToken(fake.tokens[0]!).uid).toBe('user122');
    expect(chat().currentUser()).toBeNull();
    await waitFor(() =>
      expect(store.getState().rootReducer.cart).toHaveLength(server.get_cart.cart.length),
    );
  });

  it("puts the server's cart lines first and the guest cart's after them", async () => {
    const session = await loginSession(ASHA);
    const guestLine = {
      inc_id: '0b9f6f0e-2d7c-4c1e-9a52-2a4ad2a1c001',
      user_id: 121,
      kid_id: 1,
      item_code: 5,
      item_size: '',
      item_quantity: 1,
    };
    const server = await gql<{ get_cart: { cart: { inc_id: number }[] } }>(
      GET_CART_QUERY,
      { user_id: 122 },
      session.token,
    );
    expect(server.get_cart.cart.length).toBeGreaterThan(0);

    await launchApp(session, { guestCart: [guestLine] });
    await findMainFlow();
    await waitFor(
      () => expect(store.getState().rootReducer.cart).toHaveLength(server.get_cart.cart.length + 1),
      { timeout: 15000 },
    );
    const cart = store.getState().rootReducer.cart as { inc_id: unknown }[];
    expect(cart.map((line) => line.inc_id)).toEqual([
      ...server.get_cart.cart.map((line) => line.inc_id),
      guestLine.inc_id,
    ]);
  });

  it("registers a guest's push token by device and fills the cart from the guest cart", async () => {
    const session = await loginSession(GUEST);
    const guestLine = {
      inc_id: '6a3c1f7e-7f7b-4c0a-8d8e-5d6e7f8a9b0c',
      user_id: 121,
      kid_id: 1,
      item_code: 9,
      item_size: '',
      item_quantity: 2,
    };
    const sent = recordOperations();
    await launchApp(session, { guestCart: [guestLine] });
    await findMainFlow();

    // The registration is the last step: once it has left, every earlier one has too.
    await waitFor(() => expect(startupOf(fieldsOf(sent))).toContain('store_firebase_token'), {
      timeout: 15000,
    });
    expect(startupOf(fieldsOf(sent))).toContain('get_user');
    const registration = sent.find((op) => op.field === 'store_firebase_token')?.variables;
    expect(registration).toEqual({
      token: await messaging.getToken(),
      device_id: expect.any(String),
    });
    expect(startupOf(fieldsOf(sent))).not.toContain('get_cart');
    expect(store.getState().rootReducer.cart).toEqual([guestLine]);
  });
});
