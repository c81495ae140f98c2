/*
 * Runs the app from the bare guest status and checks the Login screen through what a user and the
 * server would see: requests sent, banners shown, the stored session and the fields. Successful
 * log-ins must replace the stored record, while refusals and failures must end in a fresh Login
 * screen with empty fields. The digest module is replaced so that its failure can be triggered.
 * The tests of failed requests share one retry allowance and build on each other's outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AUTH_CORRECT_TEXT, AUTH_WRONG_TEXT, GUEST_USER_ID, LOGIN_STATE } from '@/app/session';
import {
  createParent,
  clearBanners,
  failRequests,
  sha256Hex,
  shownBanners,
  waitForTestId,
  watchRequests,
} from '@/test';
import { cleanUpApp, renderApp, storedSession } from '@/test/app';
import type * as MocksModule from '@/test/mocks';
import { APP_ERROR, SERVER_ERROR } from '@/ui';

type Mocks = typeof MocksModule;

jest.mock('@/screens/auth/lib/sha256', () =>
  jest.requireActual<Mocks>('@/test/mocks').digestFactory(),
);

// The first test of a file also loads the app's modules, which takes a while on a cold cache.
jest.setTimeout(90000);

/**
 * Gives the tests the replaced module, whose failNext makes the next digest fail.
 */
const digest = jest.requireMock<{ failNext: (n?: number) => void }>('@/screens/auth/lib/sha256');

afterEach(async () => {
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});

async function openLogin() {
  // The record has a status but no token or user, which is what sends the app to Login instead of
  // the main flow.
  await renderApp({ status: LOGIN_STATE.GUEST_USER });
  await waitForTestId('login-screen');
}

async function typeAndLogin(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

/** Login shown again by a guest reset: fresh fields, record back to the guest state. */
async function expectGuestReset() {
  // Storage comes first: the old Login screen may still be showing when the reset begins, so
  // finding the screen alone would prove nothing.
  await waitFor(async () =>
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER }),
  );
  await waitForTestId('login-screen');
  expect(screen.getByTestId('login-username').props.value).toBe('');
  expect(screen.getByTestId('login-password').props.value).toBe('');
}

describe('Login', () => {
  it('logs a parent with kids into the main flow with the first kid as primary', async () => {
    await openLogin();
    // Watching starts after the screen is open and before the press, so the list holds just the
    // requests of this log-in.
    const sent = watchRequests('getlogin');
    // The leading blank is deliberate: the request checked below must carry the address without
    // it.
    await typeAndLogin(' asha@tembly.in', 'asha1234');

    await waitFor(async () =>
      expect((await storedSession())?.status).toBe(LOGIN_STATE.USER_WITH_KIDS),
    );
    const record = (await storedSession())!;
    expect(record.token).toEqual(expect.any(String));
    expect(record.user?.email).toBe('asha@tembly.in');
    expect(record.kid).toEqual(record.user?.kids?.[0]);
    expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
    // The password leaves the app as its SHA-256 hex digest and not as typed. The array comparison
    // also proves that a single request was sent.
    expect(sent.seen).toEqual([
      expect.objectContaining({
        variables: { email: 'asha@tembly.in', password: sha256Hex('asha1234'), type: 'email' },
      }),
    ]);
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
  });

  it('sends a parent without kids to the kid sign-up', async () => {
    const parent = await createParent();
    await openLogin();
    await typeAndLogin(parent.email, parent.password);
    await waitForTestId('signup-kid-screen');
    const record = await storedSession();
    // toEqual on the whole record also shows that no kid was stored, which the main flow's record
    // does have.
    expect(record).toEqual({
      status: LOGIN_STATE.NEW_USER,
      token: expect.any(String),
      user: expect.objectContaining({ inc_id: parent.inc_id, kids: [] }),
    });
    expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
  });

  it('sends only the first blank removed, and a refusal resets to the guest state', async () => {
    await openLogin();
    const sent = watchRequests('getlogin');
    // Two blanks go in and one must be left: "as  ha" is sent as "as ha". The server knows no such
    // address and refuses it.
    await typeAndLogin('as  ha@tembly.in', 'asha1234');
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT]));
    expect(sent.seen).toEqual([
      expect.objectContaining({ variables: expect.objectContaining({ email: 'as ha@tembly.in' }) }),
    ]);
    await expectGuestReset();
  });

  // Empty fields are in the table because the form does not stop them; they go the same way as
  // wrong credentials.
  it.each([
    ['a wrong password', 'ravi@tembly.in', 'not-his-password'],
    ['an unknown user', 'nobody@example.in', 'whatever'],
    ['empty fields', '', ''],
  ])('refuses %s with the message and empty fields', async (_case, username, password) => {
    await openLogin();
    await typeAndLogin(username, password);
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_WRONG_TEXT]));
    await expectGuestReset();
  });

  it('continues as guest through the same routine with the guest account', async () => {
    await openLogin();
    const sent = watchRequests('getlogin');
    await fireEvent.press(screen.getByTestId('login-guest'));
    // Guests get a real account with a user and a token, so the record is recognised by the user's
    // id and not by its status.
    await waitFor(async () => expect((await storedSession())?.user?.inc_id).toBe(GUEST_USER_ID));
    expect(sent.seen).toEqual([
      expect.objectContaining({
        variables: { email: 'guest@tembly.in', password: sha256Hex('tembly-guest'), type: 'email' },
      }),
    ]);
    expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
  });

  it('shows APP_ERROR and resets when the digest fails, without a request', async () => {
    await openLogin();
    const sent = watchRequests('getlogin');
    digest.failNext();
    await typeAndLogin('asha@tembly.in', 'asha1234');
    await waitFor(() => expect(shownBanners()).toEqual([APP_ERROR]));
    // The digest is made before the request, so its failure must leave the server untouched.
    expect(sent.seen).toHaveLength(0);
    await expectGuestReset();
  });

  // The allowance belongs to the process: these steps run in order on one module instance.
  describe('failed requests', () => {
    it('reports two failures in a row once, with empty fields', async () => {
      await openLogin();
      // Both the first attempt and its silent retry fail. The one banner belongs to the second
      // failure, and reporting it makes the allowance available again for the next test.
      const net = failRequests('getlogin', 2);
      await typeAndLogin('asha@tembly.in', 'asha1234');
      await waitFor(() => expect(shownBanners()).toEqual([SERVER_ERROR]));
      expect(net.seen).toHaveLength(2);
      await expectGuestReset();
    });

    it('retries a later failure once without a word, and keeps the spent allowance across openings', async () => {
      await openLogin();
      let net = failRequests('getlogin', 1);
      await typeAndLogin('ravi@tembly.in', 'ravi1234');
      await waitFor(async () =>
        expect((await storedSession())?.user?.email).toBe('ravi@tembly.in'),
      );
      // The failed attempt and the retry that succeeded. The user sees only the success banner.
      expect(net.seen).toHaveLength(2);
      expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
      // Failing requests are switched off before the app is closed, so that a new count can begin
      // with the next opening.
      net.restore();
      clearBanners();
      await cleanUpApp();

      // A new opening of the screen: the retry was used up, so the next failure shows at once.
      await openLogin();
      net = failRequests('getlogin', 1);
      await typeAndLogin('ravi@tembly.in', 'ravi1234');
      await waitFor(() => expect(shownBanners()).toEqual([SERVER_ERROR]));
      expect(net.seen).toHaveLength(1);
      await expectGuestReset();
      net.restore();
      clearBanners();

      // The report refilled it: one silent retry again.
      net = failRequests('getlogin', 1);
      // The reset emptied both fields, so they are typed again although the screen was not
      // reopened by the test.
      await typeAndLogin('ravi@tembly.in', 'ravi1234');
      await waitFor(async () =>
        expect((await storedSession())?.status).toBe(LOGIN_STATE.USER_WITH_KIDS),
      );
      expect(net.seen).toHaveLength(2);
      expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]);
    });
  });
});
