// Test helpers of the account screens: the real root gate, store and navigation around the screens,
// talking to the real server that Jest's global setup started.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import FlashMessage, { hideMessage } from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { allApis } from '@/api';
import { GENERATE_OTP_QUERY, LOGIN_QUERY, SIGNUP_QUERY, VERIFY_OTP_QUERY } from '@/api/documents';
import { Init } from '@/app/Init';
import { navigationRef } from '@/app/navigation/linking';
import type { SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY } from '@/app/session/storage';
import { store } from '@/state/store';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const SERVER = process.env.TEMBLY_TEST_SERVER ?? '';

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** Stores the session record and shows the app the way a launch with that record does. */
export async function renderApp(record?: SessionRecord) {
  await AsyncStorage.clear();
  if (record) await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(record));
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Init netStatus="connected" />
        </NavigationContainer>
      </Provider>
      <FlashMessage position="top" />
    </SafeAreaProvider>,
  );
}

export async function storedSession(): Promise<SessionRecord | null> {
  const text = await AsyncStorage.getItem(LOGIN_STATE_KEY);
  return text === null ? null : (JSON.parse(text) as SessionRecord);
}

/**
 * Texts of the banners shown so far. Test files wrap the banner host's `showMessage` in a jest.fn
 * (see `mock-banners` below) so each message is counted while it still shows.
 */
export function shownBanners(): string[] {
  const flash = jest.requireMock<{ showMessage: jest.Mock }>('react-native-flash-message');
  return flash.showMessage.mock.calls.map(([options]: [{ message: string }]) => options.message);
}

export function clearBanners(): void {
  jest
    .requireMock<{ showMessage: jest.Mock }>('react-native-flash-message')
    .showMessage.mockClear();
}

type FetchArgs = Parameters<typeof fetch>;

interface Tap {
  marker: string;
  left: number;
  seen: unknown[];
}

// One spy on fetch per test (jest.restoreAllMocks removes it), shared by every tap of the test.
let taps: Tap[] = [];

function tapFetch(tap: Tap): void {
  if (!jest.isMockFunction(globalThis.fetch)) {
    taps = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: FetchArgs) => {
      const body = typeof args[1]?.body === 'string' ? args[1].body : '';
      let fail = false;
      for (const t of taps) {
        if (!body.includes(t.marker)) continue;
        t.seen.push(JSON.parse(body));
        if (t.left > 0) {
          t.left -= 1;
          fail = true;
        }
      }
      if (fail) throw new TypeError('Network request failed');
      return realFetch(...args);
    });
  }
  taps.push(tap);
}

/**
 * Makes the next `times` GraphQL requests whose document contains `marker` fail as an unreachable
 * server does; all other requests reach the real server. `seen` lists the matching requests.
 */
export function failRequests(marker: string, times: number) {
  const tap: Tap = { marker, left: times, seen: [] };
  tapFetch(tap);
  return {
    seen: tap.seen,
    restore: () => {
      taps = taps.filter((t) => t !== tap);
    },
  };
}

/** Lists the GraphQL requests whose document contains `marker`, letting them all through. */
export function watchRequests(marker: string) {
  return failRequests(marker, 0);
}

/** The latest one-time code the server sent to this phone (the dev outbox). */
export async function latestCode(phone: number): Promise<string> {
  const res = await fetch(`${SERVER}/dev/outbox`);
  const body = (await res.json()) as unknown;
  const list = (
    Array.isArray(body) ? body : ((body as { messages?: unknown[] }).messages ?? [])
  ) as {
    to?: string;
    code?: string;
  }[];
  // newest first
  const latest = list.find((m) => m.to === String(phone) && m.code);
  if (!latest?.code) throw new Error(`no code for ${phone} in the outbox`);
  return latest.code;
}

let counter = 0;
/** A phone number and e-mail no other test uses. */
export function freshContact(): { phone: number; email: string } {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 100 + counter + Math.floor(Math.random() * 50);
  const phone = 7_000_000_000 + (n % 999_999_999);
  return { phone, email: `parent${phone}@example.in` };
}

/** Resets the request caches and banners after a test, so no timer keeps the worker alive. */
export async function cleanUpApp() {
  await act(async () => {
    hideMessage();
    for (const api of allApis) store.dispatch(api.util.resetApiState());
  });
}

/**
 * Waits until the screen shows the element. Time passes inside act, so screens that load lazily
 * after a reply arrived (outside any event) are rendered too.
 */
export async function waitForTestId(testID: string, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (screen.queryAllByTestId(testID).length === 0) {
    if (Date.now() > deadline) {
      expect(screen.getByTestId(testID)).toBeTruthy();
      return;
    }
    // with fake timers, only real time passes (for replies), not the timers the test controls
    const fake = 'clock' in (setTimeout as unknown as object);
    await act(async () => {
      await new Promise((resolve) => (fake ? setImmediate(resolve) : setTimeout(resolve, 50)));
    });
  }
}

async function gql<T>(query: string, variables: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${SERVER}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  if (!body.data) throw new Error(`GraphQL failed: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** A parent without kids, signed up through the real server (code read from the outbox). */
export async function createParent(): Promise<{
  inc_id: number;
  email: string;
  password: string;
  phone: number;
  fname: string;
}> {
  const { phone, email } = freshContact();
  const password = `pw-${phone}`;
  const fname = 'Meera';
  await gql(GENERATE_OTP_QUERY, { phone, email });
  const otp = Number(await latestCode(phone));
  await gql(VERIFY_OTP_QUERY, { phone, otp });
  const data = await gql<{ signup: { status: number; user: { inc_id: number } } }>(SIGNUP_QUERY, {
    email,
    phone,
    fname,
    lname: 'Rao',
    password: sha256Hex(password),
    gender: 'F',
  });
  return { inc_id: data.signup.user.inc_id, email, password, phone, fname };
}

/** The session record a login on the log-in screen writes for these credentials. */
export async function loginRecord(email: string, password: string): Promise<SessionRecord> {
  const data = await gql<{
    login: { status: number; token: string; user: NonNullable<SessionRecord['user']> };
  }>(LOGIN_QUERY, { email, password: sha256Hex(password), type: 'email' });
  const { token, user } = data.login;
  const kid = user.kids?.[0];
  return kid ? { status: 2, token, user, kid } : { status: 1, token, user };
}

/** Opens a route of the main flow the way a tap on a tab or link would. */
export async function openInMainFlow(tab: string, screenName?: string) {
  await act(async () => {
    (navigationRef.navigate as (...args: unknown[]) => void)('BottomNav', {
      screen: tab,
      params: screenName ? { screen: screenName } : undefined,
    });
  });
}

/** Lets requests that screens started on their own (feeds, tokens) finish before the file ends. */
export function settle(ms = 1500): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
