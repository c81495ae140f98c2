import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { ADD_KID_QUERY, GET_CART_QUERY, GET_WISHLIST_QUERY } from '@/api/documents';
import type { CartLine, KidRecord, ParentRecord } from '@/api/types';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { GUEST_USER_CART_KEY, LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import * as sink from '@/services/sink';
import { createParent, gql, loginAs, resetCaches } from '@/test';

// Screens here wait on the real server; a loaded machine can take well over the default second.
configure({ asyncUtilTimeout: 10000 });

export interface ShopUser {
  session: SessionRecord;
  token: string;
  parent: ParentRecord;
  kid: KidRecord;
}

async function signIn(token: string, parent: ParentRecord, kid: KidRecord): Promise<ShopUser> {
  const session: SessionRecord = { status: LOGIN_STATE.USER_WITH_KIDS, token, user: parent, kid };
  // Storing the record is what hands the token to the transport, as a real login does.
  await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
  return { session, token, parent, kid };
}

/** A parent of its own for each test, with one child, so carts never collide between tests. */
export async function freshParent(): Promise<ShopUser> {
  const { token, user } = await createParent({ fname: 'Meera' });
  const reply = await gql<{ add_kid: { status: number; kids: KidRecord[] } }>(
    ADD_KID_QUERY,
    { parent_id: user.inc_id, fname: 'Ishaan', lname: 'Rao', gender: 'M', dob: 1700000000 },
    token,
  );
  const kids = reply.data?.add_kid.kids ?? [];
  const kid = kids[0];
  if (!kid) throw new Error(`add_kid failed: ${JSON.stringify(reply)}`);
  return signIn(token, { ...user, kids }, kid);
}

/** The shared guest account (inc_id 121), whose cart lives only on the phone. */
export async function guest(): Promise<ShopUser> {
  const { token, user } = await loginAs('guest@tembly.in', 'tembly-guest');
  const kid = user.kids?.[0] ?? { inc_id: 0 };
  return signIn(token, user, kid);
}

export async function storedGuestCart(): Promise<CartLine[] | null> {
  const text = await AsyncStorage.getItem(GUEST_USER_CART_KEY);
  return text === null ? null : (JSON.parse(text) as CartLine[]);
}

export async function serverCart(user: ShopUser): Promise<CartLine[]> {
  const reply = await gql<{ get_cart: { cart: CartLine[] } }>(
    GET_CART_QUERY,
    { user_id: user.parent.inc_id },
    user.token,
  );
  return reply.data?.get_cart.cart ?? [];
}

export async function serverWishlist(user: ShopUser) {
  const reply = await gql<{ get_wishlist: { item_id: number; type: string }[] }>(
    GET_WISHLIST_QUERY,
    { parentId: user.kid.inc_id },
    user.token,
  );
  return reply.data?.get_wishlist ?? [];
}

/** Texts given to the banner host so far, with their types. */
export function banners(): [string, string][] {
  return jest.mocked(showMessage).mock.calls.map(([options]) => {
    const o = options as { message: string; type?: string };
    return [o.message, o.type ?? ''];
  });
}

/** Every report the app handed to the analytics sink during the test. */
const spies: jest.SpyInstance[] = [];

/** Registers a spy to be restored when the test cleans up. */
export function track<S extends jest.SpyInstance>(spy: S): S {
  spies.push(spy);
  return spy;
}

export function watchAnalytics() {
  const spy = jest.spyOn(sink, 'sendToSink');
  spies.push(spy);
  return {
    named: (name: string) => spy.mock.calls.map(([r]) => r).filter((r) => r.name === name),
  };
}

export async function byTestId(testID: string, timeout = 15000) {
  return waitFor(() => screen.getByTestId(testID), { timeout });
}

export async function cleanUp() {
  for (const spy of spies.splice(0)) spy.mockRestore();
  jest.mocked(showMessage).mockClear();
  resetCaches();
  await AsyncStorage.clear();
}
