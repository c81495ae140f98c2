/*
 * Runs the whole app from a guest's stored session and checks what logging in through the Account
 * screen does to the session, the banners and the visible screen. A real guest record is fetched
 * once, and each test that opens Account renders the app from it. The digest module is replaced so
 * that a test can make it fail, and two tab screens are replaced by a plain button leading to the
 * prompt. The tests of failed requests must keep their order, because the allowance for a silent
 * retry carries over from one to the next.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AUTH_CORRECT_TEXT, AUTH_WRONG_TEXT, LOGIN_STATE, type SessionRecord } from '@/app/session';
import {
  clearBanners,
  createParent,
  failRequests,
  loginRecord,
  shownBanners,
  waitForTestId,
  watchRequests,
} from '@/test';
import { cleanUpApp, openInMainFlow, renderApp, storedSession } from '@/test/app';
import type * as MocksModule from '@/test/mocks';
import { APP_ERROR, SERVER_ERROR } from '@/ui';

import { openAccount } from './lib/routes';

type Mocks = typeof MocksModule;

// Jest moves this call above the imports, so the factory loads the helper itself through
// requireActual instead of using an imported value.
jest.mock('@/screens/auth/lib/sha256', () =>
  jest.requireActual<Mocks>('@/test/mocks').digestFactory(),
);

// The first screens of the consultation and account tabs stand in as a guest's way to the log-in
// prompt, so the test is about the route and not about those screens.
function mockGuestGate() {
  // The navigation hook has to run inside a rendered component, so the factory returns one. It is
  // a function declaration whose name starts with "mock": the hoisted jest.mock calls below can
  // then already reach it, and Jest's check on outside variables in factories lets it pass.
  return function GuestGate() {
    const navigation = useNavigation();
    return (
      <Pressable testID="needs-account" onPress={() => openAccount(navigation)}>
        <Text>needs an account</Text>
      </Pressable>
    );
  };
}
jest.mock('@/screens/consult/ConsultHome', () => ({ __esModule: true, default: mockGuestGate() }));
jest.mock('@/screens/account/Profile', () => ({ __esModule: true, default: mockGuestGate() }));

// Each test starts the app and waits for several screens, which needs far more than Jest's default
// of five seconds.
jest.setTimeout(90000);

/**
 * This is the replaced module; failNext makes a coming digest fail.
 */
const digest = jest.requireMock<{ failNext: (n?: number) => void }>('@/screens/auth/lib/sha256');

/**
 * Kept unchanged through the tests, since it is both the starting session and the value that an
 * untouched session is compared with.
 */
let guest: SessionRecord;
beforeAll(async () => {
  guest = await loginRecord('guest@tembly.in', 'tembly-guest');
});

// Banners are cleared along with the app, because the tests compare the full list and a leftover
// from an earlier test would break them.
afterEach(async () => {
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});

async function openAccountAsGuest() {
  await renderApp(guest);
  await openInMainFlow('Home', 'Account');
  await waitForTestId('account-screen');
}

async function typeAndLogin(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('account-email'), email);
  await fireEvent.changeText(screen.getByTestId('account-password'), password);
  await fireEvent.press(screen.getByTestId('account-submit'));
}

describe('Account', () => {
  it('keeps the main flow for a parent with kids and makes the session theirs', async () => {
    await openAccountAsGuest();
    await typeAndLogin('asha@tembly.in', 'asha1234');
    // The session is stored asynchronously, so storage is polled until the parent's record has
    // replaced the guest's.
    await waitFor(async () => expect((await storedSession())?.user?.email).toBe('asha@tembly.in'));
    const record = (await storedSession())!;
    expect(record.status).toBe(LOGIN_STATE.USER_WITH_KIDS);
    expect(record.kid).toEqual(record.user?.kids?.[0]);
    expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
    await waitFor(() => expect(screen.queryByTestId('account-screen')).toBeNull());
    // The guest's log-in ends inside the main flow; seeing the Login screen here would mean the
    // app had gone back to the sign-in flow.
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('sends a parent without kids to the kid sign-up', async () => {
    const parent = await createParent();
    await openAccountAsGuest();
    await typeAndLogin(parent.email, parent.password);
    await waitForTestId('signup-kid-screen');
    // The screen alone does not prove the state: the record must also say NEW_USER, as the parent
    // was created without kids.
    expect((await storedSession())?.status).toBe(LOGIN_STATE.NEW_USER);
  });

  it('only shows the message on a refusal: same session, same screen, same fields', async () => {
    await openAccountAsGuest();
    await typeAndLogin('asha@tembly.in', 'wrong-password');
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT]));
    // The whole record is compared, so a refusal may not change the token, the user or the status
    // of the guest.
    expect(await storedSession()).toEqual(guest);
    expect(screen.getByTestId('account-email').props.value).toBe('asha@tembly.in');
    expect(screen.getByTestId('account-screen')).toBeTruthy();
  });

  // Unlike a refusal by the server, a failed digest drops the guest's record down to the bare
  // GUEST_USER status, and that brings up the Login screen.
  it('ends the guest session when the digest fails', async () => {
    await openAccountAsGuest();
    digest.failNext();
    await typeAndLogin('asha@tembly.in', 'asha1234');
    await waitForTestId('login-screen');
    expect(shownBanners()).toEqual([APP_ERROR]);
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER });
  });

  it('sends one request per press while another is in flight', async () => {
    await openAccountAsGuest();
    const sent = watchRequests('getlogin');
    await fireEvent.changeText(screen.getByTestId('account-email'), 'nobody@example.in');
    await fireEvent.changeText(screen.getByTestId('account-password'), 'x');
    await fireEvent.press(screen.getByTestId('account-submit'));
    // The second press comes without waiting for a banner. Both must reach the server and both
    // must be answered, hence two equal banners and two requests below.
    await fireEvent.press(screen.getByTestId('account-submit'));
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT, AUTH_WRONG_TEXT]));
    expect(sent.seen).toHaveLength(2);
  });

  describe('failed requests', () => {
    it('reports two failures in a row once and leaves the session alone', async () => {
      await openAccountAsGuest();
      // The first failure is retried silently and the second is reported: two requests but one
      // banner. The report also refills the allowance, which the next test relies on.
      const net = failRequests('getlogin', 2);
      await typeAndLogin('asha@tembly.in', 'asha1234');
      await waitFor(() => expect(shownBanners()).toEqual([SERVER_ERROR]));
      expect(net.seen).toHaveLength(2);
      expect(await storedSession()).toEqual(guest);
      expect(screen.getByTestId('account-password').props.value).toBe('asha1234');
    });

    it('keeps its own allowance across openings, apart from the Login screen', async () => {
      await openAccountAsGuest();
      let net = failRequests('getlogin', 1);
      await typeAndLogin('nobody@example.in', 'x');
      await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT]));
      // One failed request plus its silent retry. The retry reaches the server, which refuses the
      // unknown user, so the banner is about the credentials and not the connection.
      expect(net.seen).toHaveLength(2);
      net.restore();
      clearBanners();
      await cleanUpApp();

      // Closing and rendering the app again does not reset the allowance. With the retry already
      // spent, the single failure below is reported after one request.
      await openAccountAsGuest();
      net = failRequests('getlogin', 1);
      await typeAndLogin('nobody@example.in', 'x');
      await waitFor(() => expect(shownBanners()).toEqual([SERVER_ERROR]));
      expect(net.seen).toHaveLength(1);
      net.restore();
      clearBanners();
      await cleanUpApp();

      // the auth flow's screen still has its own, unused retry
      await renderApp({ status: LOGIN_STATE.GUEST_USER });
      await waitForTestId('login-screen');
      net = failRequests('getlogin', 1);
      await fireEvent.changeText(screen.getByTestId('login-username'), 'nobody@example.in');
      await fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT]));
      // Two requests show that a retry was still available here, although Account had used up its
      // own.
      expect(net.seen).toHaveLength(2);
    });
  });
});

describe('the way of a guest to the log-in prompt', () => {
  // These two tabs open on the replaced screens, so the same button is found in both.
  it.each(['Consultation', 'Settings'])('reaches Account from the %s tab', async (tab) => {
    await renderApp(guest);
    await openInMainFlow(tab);
    // The tab's content may take a while to mount, so the wait is longer than the library's
    // default of one second.
    await fireEvent.press(await screen.findByTestId('needs-account', {}, { timeout: 15000 }));
    await waitForTestId('account-screen');
    await typeAndLogin('asha@tembly.in', 'asha1234');
    // After the test before, the stored session can name the parent before this login has ended:
    // wait for the login itself, so that none runs on after the file.
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]));
    await waitFor(() => expect(screen.queryByTestId('account-screen')).toBeNull());
    await waitFor(async () => expect((await storedSession())?.user?.email).toBe('asha@tembly.in'));
  });
});
