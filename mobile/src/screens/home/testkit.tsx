// Test-only helpers for the home screens: the real root gate, store and navigation around the
// app, a session obtained from the real server, and a record of the operations the app sends.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { allApis } from '@/api';
import { LOGIN_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { AppRoot } from '@/app/AppRoot';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY } from '@/app/session/storage';
import { createMemoryChatService, setChatService, type MemoryChatService } from '@/services/chat';
import { resetPushForTests } from '@/services/push';
import { setCart } from '@/state/slices/cart';
import { EMPTY_WISHLIST_FLAGS, wishlistedItems } from '@/state/slices/wishlistedItemsReducer';
import { store } from '@/state/store';

export const SERVER = process.env.TEMBLY_TEST_SERVER ?? 'http://127.0.0.1:4000';

export const ASHA = { email: 'asha@tembly.in', password: 'asha1234' };
export const RAVI = { email: 'ravi@tembly.in', password: 'ravi1234' };
export const GUEST = { email: 'guest@tembly.in', password: 'tembly-guest' };

// Marks the test's own requests, which the operation record leaves out.
const TEST_CLIENT_HEADER = 'x-test-client';

/** Sends one document straight to the server, as a second client would. */
export async function gql<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<T> {
  const res = await fetch(`${SERVER}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [TEST_CLIENT_HEADER]: '1',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  if (!body.data || body.errors) throw new Error(`server refused: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** The session record a real login of this parent stores. */
export async function loginSession(account: {
  email: string;
  password: string;
}): Promise<SessionRecord> {
  const password = createHash('sha256').update(account.password).digest('hex');
  const data = await gql<{ login: { token: string; user: NonNullable<SessionRecord['user']> } }>(
    LOGIN_QUERY,
    { email: account.email, password, type: 'email' },
  );
  const { token, user } = data.login;
  return { status: LOGIN_STATE.USER_WITH_KIDS, token, user, kid: user.kids?.[0] };
}

export interface SentOperation {
  field: string;
  variables: Record<string, unknown>;
}

/**
 * Every GraphQL operation the app sends from now on, by root field, in the order sent; with
 * `TEMBLY_TEST_SINK` set, analytics reports too, as "source:name".
 */
export function recordOperations(): SentOperation[] {
  const sent: SentOperation[] = [];
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const fromTest = JSON.stringify(init?.headers ?? {}).includes(TEST_CLIENT_HEADER);
    if (typeof init?.body === 'string' && String(input).endsWith('/analytics')) {
      const report = JSON.parse(init.body) as { source: string; name: string; payload: object };
      sent.push({ field: `${report.source}:${report.name}`, variables: { ...report.payload } });
    } else if (!fromTest && typeof init?.body === 'string' && String(input).endsWith('/graphql')) {
      try {
        const body = JSON.parse(init.body) as {
          query: string;
          variables?: Record<string, unknown>;
        };
        const field = /\{\s*([A-Za-z_]\w*)/.exec(body.query)?.[1] ?? '?';
        sent.push({ field, variables: body.variables ?? {} });
      } catch {
        // not a GraphQL body
      }
    }
    return realFetch(input, init);
  });
  return sent;
}

export const fieldsOf = (sent: SentOperation[]) => sent.map((op) => op.field);

let restoreChat: (() => void) | undefined;

/** The chat store sign-in for this test: an in-memory one that accepts or refuses tokens. */
export function installMemoryChat(options: { refuse?: boolean } = {}): MemoryChatService {
  const fake = createMemoryChatService(options);
  restoreChat?.();
  restoreChat = setChatService(fake);
  return fake;
}

/**
 * Starts the app as a fresh launch would with this session stored (and the given guest cart),
 * through the real root, store and navigation.
 */
export async function launchApp(
  session: SessionRecord,
  options: { guestCart?: unknown[] } = {},
): Promise<void> {
  await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(session));
  if (options.guestCart) await AsyncStorage.setItem('guestcart', JSON.stringify(options.guestCart));
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: (s: unknown) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  });
  await render(<AppRoot />);
}

export async function storedSession(): Promise<SessionRecord | null> {
  const text = await AsyncStorage.getItem(LOGIN_STATE_KEY);
  return text ? (JSON.parse(text) as SessionRecord) : null;
}

/** Waits until the feed and its daily tip are shown. */
export async function findFeed() {
  return screen.findByTestId('feed', {}, { timeout: 15000 });
}

/** Puts the store, storage and outside-service stand-ins back as a new run would have them. */
export async function resetApp(): Promise<void> {
  jest.restoreAllMocks();
  restoreChat?.();
  restoreChat = undefined;
  await act(async () => {
    for (const api of allApis) store.dispatch(api.util.resetApiState());
    store.dispatch(setCart([]));
    store.dispatch(wishlistedItems(EMPTY_WISHLIST_FLAGS));
  });
  await AsyncStorage.clear();
  setSessionToken(null);
  resetPushForTests();
}

export { waitFor };
