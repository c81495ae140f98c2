// Shop tests: a parent of their own per test (so carts never collide), the guest, and what the
// server and the phone hold afterwards.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { GET_CART_QUERY, GET_WISHLIST_QUERY } from '@/api/documents';
import type { CartLine, KidRecord, ParentRecord } from '@/api/types';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { GUEST_USER_CART_KEY, LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import * as sink from '@/services/sink';

import { clearBanners } from './banners';
import { resetCaches } from './renderWithApp';
import { createParentWithKid, gql, GUEST, loginAs, serverUrl } from './server';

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

/** A parent of its own for each test, with one child. */
export async function freshParent(): Promise<ShopUser> {
  const { token, user, kid } = await createParentWithKid();
  return signIn(token, user, kid);
}

/** The shared guest account (inc_id 121), whose cart lives only on the phone. */
export async function guest(): Promise<ShopUser> {
  const { token, user } = await loginAs(GUEST.email, GUEST.password);
  return signIn(token, user, firstKid(user));
}

/** The account's first kid, or a stand-in with no row behind it when the account has none. */
export function firstKid(user: ParentRecord): KidRecord {
  return user.kids?.[0] ?? { inc_id: 0, parent_id: user.inc_id, fname: '', dob: 0, gender: '' };
}

export async function storedGuestCart(): Promise<CartLine[] | null> {
  const text = await AsyncStorage.getItem(GUEST_USER_CART_KEY);
  return text === null ? null : (JSON.parse(text) as CartLine[]);
}

export async function serverCart(user: ShopUser): Promise<CartLine[]> {
  const data = await gql<{ get_cart: { cart: CartLine[] | null } | null }>(
    GET_CART_QUERY,
    { user_id: user.parent.inc_id },
    user.token,
  );
  return data.get_cart?.cart ?? [];
}

export async function serverWishlist(user: ShopUser) {
  const data = await gql<{ get_wishlist: { item_id: number; type: string }[] | null }>(
    GET_WISHLIST_QUERY,
    { parentId: user.kid.inc_id },
    user.token,
  );
  return data.get_wishlist ?? [];
}

const spies: jest.SpyInstance[] = [];

/** Registers a spy to be restored when the test cleans up. */
export function track<S extends jest.SpyInstance>(spy: S): S {
  spies.push(spy);
  return spy;
}

/** Every report the app hands to the analytics sink during the test. */
export function watchAnalytics() {
  const spy = jest.spyOn(sink, 'sendToSink');
  spies.push(spy);
  return {
    named: (name: string) => spy.mock.calls.map(([r]) => r).filter((r) => r.name === name),
  };
}

export async function cleanUp() {
  for (const spy of spies.splice(0)) spy.mockRestore();
  clearBanners();
  resetCaches();
  await AsyncStorage.clear();
}

let opsCookie = '';

/**
 * Sets a product's stock in one size through the operations console, as an operator would
 * ("" for a product sold by count). Use a size no other test file buys: the server is shared.
 */
/** The stock the shop shows of an item's first size (or its only one, "Units"). */
export async function shownStock(item: number): Promise<number | undefined> {
  const details = await gql<{
    item_details: { tembly_inventories: { quantity: number }[] } | null;
  }>(`query ($i: Int!) { item_details(inc_id: $i) { tembly_inventories { quantity } } }`, {
    i: item,
  });
  return details.item_details?.tembly_inventories[0]?.quantity;
}

export async function setStock(item: number, size: string, count: number): Promise<void> {
  const details = await gql<{
    item_details: { tembly_inventories: { inc_id: number; size: string }[] } | null;
  }>(`query ($i: Int!) { item_details(inc_id: $i) { tembly_inventories { inc_id size } } }`, {
    i: item,
  });
  const rows = details.item_details?.tembly_inventories ?? [];
  const row = size === '' ? rows[0] : rows.find((r) => r.size === size);
  if (!row) throw new Error(`no stock row for ${item} ${size}`);
  const form = (path: string, fields: Record<string, string>, cookie = '') =>
    fetch(`${serverUrl()}${path}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams(fields).toString(),
    });
  if (!opsCookie) {
    // One sign-in per test file: the console limits sign-ins per address.
    const login = await form('/ops/login', { operator: 'Tests', password: 'ops-console-dev' });
    opsCookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }
  const cookie = opsCookie;
  const set = await form(`/ops/stock/${row.inc_id}`, { set: String(count) }, cookie);
  if (!decodeURIComponent(set.headers.get('location') ?? '').includes(`is now ${count}`))
    throw new Error(`stock not set: ${set.headers.get('location')}`);
}
