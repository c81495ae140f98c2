/*
 * Launches the whole app with a prepared session and checks what its start-up steps send to the
 * server and leave in the chat client, the cart state and the stored session. Each test logs in
 * first, launches with that record, waits for the main flow and then polls, since the steps run in
 * the background after the first render. Recording is switched on after the log-in and before the
 * launch, so the recorded operations belong to the launch.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_CART_QUERY } from '@/api/documents';
import { chat } from '@/services/chat';
import { readCustomToken } from '@/services/chat/local';
import { messaging } from '@/services/push';
import { store } from '@/state/store';
import { ASHA, GUEST, fieldsOf, gql, loginSession, recordOperations } from '@/test';
import { installMemoryChat, launchApp, resetApp, storedSession } from '@/test/app';

// The feed is left out on purpose: the start-up steps belong to the app, not to a screen.
jest.mock('@/screens/home/Feed', () => {
  // The mock factory is hoisted above the imports, so it has to fetch View itself instead of using
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <View testID="feed-stand-in" /> };
});

// What the screens show first, the registrations once it is back.
const STARTUP = ['get_cart', 'get_user', 'get_firebase_token', 'store_firebase_token'];
/**
 * Drops operations that other parts of the app send, and keeps the order and any repeats of the
 * rest.
 */
const startupOf = (fields: string[]) => fields.filter((field) => STARTUP.includes(field));

async function findMainFlow() {
  // The full app takes longer to appear than the library's default wait allows for.
  return screen.findByTestId('feed-stand-in', {}, { timeout: 15000 });
}

afterEach(async () => {
  await resetApp();
});

describe('signed-in start-up', () => {
  it('signs in to chat, registers push, loads the cart and refreshes only the stored user', async () => {
    const session = await loginSession(ASHA);
    // An out-of-date stored name shows what the refresh touches: storage, not the session in use.
    const stale = { ...session, user: { ...session.user!, fname: 'Old' } };
    const sent = recordOperations();
    await launchApp(stale);
    await findMainFlow();

    await waitFor(() => expect(startupOf(fieldsOf(sent))).toEqual(STARTUP), { timeout: 15000 });
    // Keyed by field name, so if a field was sent twice the variables of its last sending are the
    // ones checked.
    const byField = Object.fromEntries(sent.map((op) => [op.field, op.variables]));
    // The chat identity is the word user followed by the numeric id: 122 becomes user122.
    expect(byField.get_firebase_token).toEqual({ user_id: 'user122' });
    expect(byField.store_firebase_token).toEqual({
      inc_id: 122,
      token: await messaging.getToken(),
    });
    expect(byField.get_cart).toEqual({ user_id: 122 });
    expect(byField.get_user).toEqual({ email: ASHA.email, type: 'email' });
    expect(chat().currentUser()).toEqual({ uid: 'user122' });

    // The refreshed record is written only after the get_user reply, so the stored name has to be
    // polled until Old has become Asha.
    await waitFor(async () => expect((await storedSession())?.user?.fname).toBe('Asha'));
    const stored = await storedSession();
    // The refresh makes the fresh user's first kid the primary one and carries the token over from
    // the launch record.
    expect(stored?.kid?.inc_id).toBe(session.user!.kids![0]!.inc_id);
    expect(stored?.token).toBe(session.token);
    await fireEvent.press(screen.getByTestId('header-menu'));
    // The drawer reads the session in memory, which the refresh leaves alone, so it still greets
    // with the old name. Hidden elements are included because the drawer's content may count as
    // hidden.
    expect(screen.getByTestId('drawer-welcome', { includeHiddenElements: true })).toHaveTextContent(
      'Welcome Old',
    );
  });

  it('still registers push, loads the cart and refreshes the user when chat refuses the token', async () => {
    const fake = installMemoryChat({ refuse: true });
    const session = await loginSession(ASHA);
    // Asking the server directly gives the expected number of lines independently of the app.
    const server = await gql<{ get_cart: { cart: { inc_id: number }[] } }>(
      GET_CART_QUERY,
      { user_id: 122 },
      session.token,
    );
    // With an empty server cart the length check at the end could hold without anything having
    // been loaded.
    expect(server.get_cart.cart.length).toBeGreaterThan(0);
    const sent = recordOperations();
    await launchApp(session);
    await findMainFlow();

    await waitFor(() => expect(startupOf(fieldsOf(sent))).toEqual(STARTUP), { timeout: 15000 });
    // The token did reach the chat client, exactly once: the refusal is not followed by a second
    // attempt.
    expect(fake.tokens).toHaveLength(1);
    expect(readCustomToken(fake.tokens[0]!).uid).toBe('user122');
    expect(chat().currentUser()).toBeNull();
    // The cart is filled when the reply arrives, later than the moment the request is recorded, so
    // it needs a wait of its own.
    await waitFor(() =>
      expect(store.getState().rootReducer.cart).toHaveLength(server.get_cart.cart.length),
    );
  });

  it("puts the server's cart lines first and the guest cart's after them", async () => {
    const session = await loginSession(ASHA);
    // The guest line has a text id while server lines have numeric ids, so the two kinds cannot be
    // confused in the order check.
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
    // One more than the server's count: three server lines, for example, would give four in all.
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
    // A guest is registered by device, so the variables must hold a device_id and no inc_id.
    expect(registration).toEqual({
      token: await messaging.getToken(),
      device_id: expect.any(String),
    });
    // No cart is requested for a guest; the stored guest cart alone fills the state, unchanged.
    expect(startupOf(fieldsOf(sent))).not.toContain('get_cart');
    expect(store.getState().rootReducer.cart).toEqual([guestLine]);
  });
});
