import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_CART_QUERY } from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { chat } from '@/services/chat';
import { readCustomToken } from '@/services/chat/local';
import { messaging } from '@/services/push';
import { store } from '@/state/store';
import { ASHA, GUEST, fieldsOf, findFeed, gql, loginSession, recordOperations } from '@/test';
import { installMemoryChat, launchApp, resetApp, storedSession } from '@/test/app';

const STARTUP = ['get_firebase_token', 'store_firebase_token', 'get_cart', 'get_user'];
const startupOf = (fields: string[]) => fields.filter((field) => STARTUP.includes(field));

afterEach(async () => {
  delete process.env.TEMBLY_TEST_SINK;
  await resetApp();
});

describe('feed start-up', () => {
  it('signs in to chat, registers push, loads the cart and refreshes only the stored user', async () => {
    const session = await loginSession(ASHA);
    // An out-of-date stored name shows what the refresh touches: storage, not the session in use.
    const stale = { ...session, user: { ...session.user!, fname: 'Old' } };
    const sent = recordOperations();
    await launchApp(stale);
    await findFeed();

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

  it('skips the later steps when the custom token is refused', async () => {
    const fake = installMemoryChat({ refuse: true });
    const session = await loginSession(ASHA);
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();

    await waitFor(() => expect(fake.tokens).toHaveLength(1), { timeout: 15000 });
    expect(readCustomToken(fake.tokens[0]!).uid).toBe('user122');
    // Let the feed's own queries come back; none of the later steps may follow.
    await waitFor(() => expect(fieldsOf(sent)).toContain('get_filter_recs'));
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(startupOf(fieldsOf(sent))).toEqual(['get_firebase_token']);
    expect(store.getState().rootReducer.cart).toEqual([]);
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
    await findFeed();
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
    await findFeed();

    await waitFor(() => expect(startupOf(fieldsOf(sent))).toContain('get_user'), {
      timeout: 15000,
    });
    const registration = sent.find((op) => op.field === 'store_firebase_token')?.variables;
    expect(registration).toEqual({
      token: await messaging.getToken(),
      device_id: expect.any(String),
    });
    expect(startupOf(fieldsOf(sent))).not.toContain('get_cart');
    expect(store.getState().rootReducer.cart).toEqual([guestLine]);
  });
});

describe('feed', () => {
  it('shows the banners, the daily tip, the product tiles and the curated grid', async () => {
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    expect(screen.getByTestId('banner-bundles')).toBeTruthy();
    expect(await screen.findByTestId('daily-tip', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('Top Article')).toBeTruthy();
    expect(screen.getByText('Recent Articles')).toBeTruthy();
    expect(screen.getByText('Products for You')).toBeTruthy();
    expect(await screen.findByTestId('curated-grid', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('See More Products')).toBeTruthy();
  });
});

describe('feed on each build', () => {
  it('reports the feed once per build and opens the announcement again after a rebuild', async () => {
    process.env.TEMBLY_TEST_SINK = '1';
    installMemoryChat();
    const session = await loginSession(ASHA);
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();
    expect(await screen.findByTestId('feed-modal-close', {}, { timeout: 15000 })).toBeTruthy();
    await waitFor(() => expect(fieldsOf(sent)).toContain('mixpanel:Feed Screen Viewed'));
    expect(sent.find((op) => op.field === 'facebook:Feed Page')?.variables).toMatchObject({
      page: 'Feed Page',
    });
    expect(sent.find((op) => op.field === 'mixpanel:Feed Screen Viewed')?.variables).toMatchObject({
      user: { id: 122, email: ASHA.email },
    });
    expect(
      sent.filter(
        (op) => op.field === 'firebase:screen_view' && op.variables.screen_name === 'Feed',
      ),
    ).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('feed-modal-close'));
    expect(screen.queryByTestId('feed-modal-close')).toBeNull();

    // Picking a kid replaces the session, which builds the feed afresh.
    const other = session.user!.kids![1]!;
    await fireEvent.press(
      screen.getByTestId(`drawer-kid-${other.inc_id}`, { includeHiddenElements: true }),
    );
    expect(await screen.findByTestId('feed-modal-close', {}, { timeout: 15000 })).toBeTruthy();
    await waitFor(() =>
      expect(fieldsOf(sent).filter((f) => f === 'mixpanel:Feed Screen Viewed')).toHaveLength(2),
    );
    // The announcement itself comes from the request cache the second time.
    expect(fieldsOf(sent).filter((f) => f === 'getModal')).toHaveLength(1);
  });

  it.each([
    ['a parent', 'Journal', ASHA],
    ['the guest', 'Account', GUEST],
  ])('sends %s from the journal banner to %s', async (_who, route, account) => {
    installMemoryChat();
    await launchApp(await loginSession(account));
    await findFeed();
    await fireEvent.press(screen.getByTestId('banner-journal', { includeHiddenElements: true }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });
});
