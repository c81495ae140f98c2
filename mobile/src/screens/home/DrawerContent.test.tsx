import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/linking';
import { LOGIN_STATE } from '@/app/session/records';
import { WEB_URL } from '@/config';
import { urlOpener } from '@/services/linking';
import { store } from '@/state/store';
import { ASHA, GUEST, fieldsOf, findFeed, gql, loginSession, recordOperations } from '@/test';
import { installMemoryChat, launchApp, resetApp, storedSession } from '@/test/app';

const hidden = { includeHiddenElements: true };

// expo-crypto has no native side here: the log-in's digest is Node's
jest.mock('@/screens/auth/lib/sha256', () =>
  jest.requireActual<typeof import('@/test/mocks')>('@/test/mocks').digestFactory(),
);

afterEach(resetApp);

describe('drawer', () => {
  it('makes the tapped kid primary, reloads its wishlist, and the feed refresh stores the first kid again', async () => {
    installMemoryChat();
    const session = await loginSession(ASHA);
    const [first, second] = session.user!.kids!;
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();
    await waitFor(() => expect(fieldsOf(sent)).toContain('get_user'), { timeout: 15000 });
    expect(screen.getByTestId(`drawer-kid-${first!.inc_id}`, hidden)).toBeSelected();

    await fireEvent.press(screen.getByTestId(`drawer-kid-${second!.inc_id}`, hidden));

    await waitFor(() =>
      expect(screen.getByTestId(`drawer-kid-${second!.inc_id}`, hidden)).toBeSelected(),
    );
    expect(screen.getByTestId(`drawer-kid-${first!.inc_id}`, hidden)).not.toBeSelected();
    await waitFor(() =>
      expect(
        sent.some((op) => op.field === 'get_wishlist' && op.variables.parentId === second!.inc_id),
      ).toBe(true),
    );
    // The rebuilt feed runs its start-up steps again; their user refresh stores the first kid.
    await waitFor(() => expect(fieldsOf(sent).filter((f) => f === 'get_user')).toHaveLength(2), {
      timeout: 15000,
    });
    await waitFor(async () => expect((await storedSession())?.kid?.inc_id).toBe(first!.inc_id));
    expect(screen.getByTestId(`drawer-kid-${second!.inc_id}`, hidden)).toBeSelected();
  });

  it('logs out: ends the session on the server, empties the cart, stores the guest state, signs out of chat and shows the login', async () => {
    const chat = installMemoryChat();
    const session = await loginSession(ASHA);
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();
    await waitFor(() => expect(store.getState().rootReducer.cart.length).toBeGreaterThan(0), {
      timeout: 15000,
    });

    await fireEvent.press(screen.getByTestId('drawer-item-Logout', hidden));

    expect(await screen.findByTestId('login-screen', {}, { timeout: 15000 })).toBeTruthy();
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER });
    expect(store.getState().rootReducer.cart).toEqual([]);
    expect(chat.signOutCount).toBe(1);
    expect(chat.currentUser()).toBeNull();
    const logouts = sent.filter((op) => op.field === 'logout');
    expect(logouts).toEqual([{ field: 'logout', variables: { push_token: expect.any(String) } }]);
    const me = await gql<{ get_user: { status: number } }>(
      'query ($e: String) { get_user(email: $e, type: "email") { status } }',
      { e: ASHA.email },
      session.token,
    );
    expect(me.get_user.status).toBe(0);
  });

  it('a parent who logs out and in again starts on the feed, not at the address the app was opened at', async () => {
    installMemoryChat();
    jest.spyOn(urlOpener, 'getInitialURL').mockResolvedValue(`${WEB_URL}/journal`);
    await launchApp(await loginSession(ASHA));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Journal'), {
      timeout: 15000,
    });

    await fireEvent.press(screen.getByTestId('drawer-item-Logout', hidden));
    await screen.findByTestId('login-screen', {}, { timeout: 15000 });
    await fireEvent.changeText(screen.getByTestId('login-username'), ASHA.email);
    await fireEvent.changeText(screen.getByTestId('login-password'), ASHA.password);
    await fireEvent.press(screen.getByTestId('login-submit'));

    await findFeed();
    // the launch link would be re-opened once the tabs have read it
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Feed');
  });

  it.each([
    [
      'a parent',
      ASHA,
      {
        Shop: 'ShopHome',
        Bundles: 'Bundles',
        Journal: 'Journal',
        Articles: 'Tips',
        Wishlist: 'Wishlist',
      },
    ],
    [
      'the guest',
      GUEST,
      {
        Shop: 'ShopHome',
        Bundles: 'Bundles',
        Journal: 'Account',
        Articles: 'Tips',
        Wishlist: 'Account',
      },
    ],
  ])('sends %s where each item leads', async (_who, account, expected) => {
    installMemoryChat();
    await launchApp(await loginSession(account));
    await findFeed();
    for (const [item, route] of Object.entries(expected)) {
      await fireEvent.press(screen.getByTestId(`drawer-item-${item}`, hidden));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Feed'));
    }
  });

  it('shows only "Login" outside the parent-with-kids state', async () => {
    installMemoryChat();
    const session = await loginSession(ASHA);
    await launchApp({ ...session, status: LOGIN_STATE.SUBSCRIPTION_USER_ACTIVE });
    await findFeed();
    expect(screen.getByTestId('drawer-state-text', hidden)).toHaveTextContent('Login');
    expect(screen.queryByTestId('drawer-item-Logout', hidden)).toBeNull();
  });
});
