// Buying through the app's own road, for tests of money: a new parent with a kid and an address,
// cart lines put in with add_to_cart, the order record as the payment screen builds it, and a
// payment captured in the gateway stand-in.
import assert from 'node:assert/strict';

import { orderFigures } from '../schema/commerce/money.logic.ts';

import type { Harness, SignedIn } from './harness.ts';

export const ADD_ORDER = `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
const CHECK_ORDER = `query ($input: OrderInput!) { check_order(input: $input) { status order_id message } }`;
const RELEASE = `query ($key: String!) { release_checkout(checkout_key: $key) { status } }`;
const ADD_TO_CART = `query ($user_id: Int!, $item_code: Int, $item_size: String!, $quantity: Int!, $kid_id: Int!) {
  add_to_cart(user_id: $user_id, item_code: $item_code, item_size: $item_size, item_quantity: $quantity, kid_id: $kid_id, bundle_code: null) { status inc_id message } }`;
const ADD_KID = `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`;
const ADD_ADDRESS = `query ($input: AddressInput!) { add_address(input: $input) { status } }`;
const INITIATE = `query ($amount: Float!) { initiate_order_id(amount: $amount) { id } }`;

export interface Buyer extends SignedIn {
  kid: number;
}

export type OrderAnswer = { status: number; order_id: string | null; message: string | null };
export type CartAnswer = { status: number; inc_id: number | null; message: string | null };

export function shop(h: Harness) {
  async function data<T>(query: string, variables: Record<string, unknown>, token: string) {
    const answer = await h.gql<T>(query, variables, token);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data as T;
  }

  async function buyer(): Promise<Buyer> {
    const p = await h.newParent();
    const kids = await data<{ add_kid: { kids: { inc_id: number }[] } }>(
      ADD_KID,
      { p: p.user.inc_id },
      p.token,
    );
    const address = await data<{ add_address: { status: number } }>(
      ADD_ADDRESS,
      {
        input: {
          parent_id: p.user.inc_id,
          fname: 'Nila',
          line1: '4 Park Street',
          city: 'Kolkata',
          state: 'West Bengal',
          phone: p.user.phone,
          pincode: 700016,
        },
      },
      p.token,
    );
    assert.equal(address.add_address.status, 1);
    return { ...p, kid: kids.add_kid.kids[0]?.inc_id as number };
  }

  async function addToCart(who: Buyer, item: number, size: string, quantity: number) {
    const answer = await data<{ add_to_cart: CartAnswer }>(
      ADD_TO_CART,
      { user_id: who.user.inc_id, item_code: item, item_size: size, quantity, kid_id: who.kid },
      who.token,
    );
    return answer.add_to_cart;
  }

  async function price(item: number): Promise<number> {
    const row = await h.db
      .selectFrom('items')
      .select('mrp')
      .where('inc_id', '=', item)
      .executeTakeFirstOrThrow();
    return row.mrp;
  }

  /** The order record of `lines` (item, size, quantity) as the payment screen sends it. */
  async function orderInput(
    who: Buyer,
    lines: readonly [number, string, number][],
    over: Record<string, unknown> = {},
  ) {
    let subtotal = 0;
    for (const [item, , quantity] of lines) subtotal += (await price(item)) * quantity;
    const mode = typeof over.mode === 'string' ? over.mode : 'COD';
    const discount = typeof over.discount === 'number' ? over.discount : 0;
    const points = typeof over.points === 'number' ? over.points : 0;
    return {
      order_id: '',
      kid_id: who.kid,
      kid_name: 'Ira',
      parent_id: who.user.inc_id,
      parent_name: 'Nila',
      email: who.user.email,
      phone: who.user.phone,
      line1: '4 Park Street',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: 700016,
      subtotal,
      discount,
      points,
      total: orderFigures({ subtotal, discount, points, cod: mode === 'COD' }).total,
      mode,
      discount_code: '',
      discount_type: null,
      rzp_id: 'NA',
      items: JSON.stringify(
        lines.map(([item_code, item_size, item_quantity]) => ({
          item_code,
          item_size,
          item_quantity,
          item_type: 'item',
        })),
      ),
      ...over,
    };
  }

  async function addOrder(who: SignedIn, input: Record<string, unknown>): Promise<OrderAnswer> {
    return (await data<{ add_order: OrderAnswer }>(ADD_ORDER, { input }, who.token)).add_order;
  }

  /** check_order: the checks before the checkout, holding the stock for `input.checkout_key`. */
  async function checkOrder(who: SignedIn, input: Record<string, unknown>): Promise<OrderAnswer> {
    return (await data<{ check_order: OrderAnswer }>(CHECK_ORDER, { input }, who.token))
      .check_order;
  }

  async function release(who: SignedIn, key: string): Promise<number> {
    return (await data<{ release_checkout: { status: number } }>(RELEASE, { key }, who.token))
      .release_checkout.status;
  }

  /** A payment of `rupees` captured for a new gateway order of `who`. */
  async function pay(who: SignedIn, rupees: number): Promise<string> {
    const made = await data<{ initiate_order_id: { id: string } }>(
      INITIATE,
      { amount: rupees },
      who.token,
    );
    const res = await fetch(`${h.url}/pay/api/payments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        outcome: 'capture',
        order_id: made.initiate_order_id.id,
        method: 'upi',
      }),
    });
    const body = (await res.json()) as { payment: { razorpay_payment_id: string } };
    return body.payment.razorpay_payment_id;
  }

  /** The payment as the stand-in's fetch-payment answers it to its owner. */
  async function payment(who: SignedIn, id: string) {
    const res = await fetch(`${h.url}/pay/api/payments/${id}`, {
      headers: { authorization: `Bearer ${who.token}` },
    });
    return {
      status: res.status,
      body: (await res.json()) as { payment?: Record<string, unknown> },
    };
  }

  async function setStock(item: number, size: string, quantity: number) {
    await h.db
      .updateTable('inventories')
      .set({ quantity })
      .where('item_id', '=', item)
      .where('size', '=', size)
      .execute();
  }

  async function stock(item: number, size: string): Promise<number> {
    const row = await h.db
      .selectFrom('inventories')
      .select('quantity')
      .where('item_id', '=', item)
      .where('size', '=', size)
      .executeTakeFirstOrThrow();
    return row.quantity;
  }

  return {
    buyer,
    addToCart,
    orderInput,
    addOrder,
    checkOrder,
    release,
    pay,
    payment,
    setStock,
    stock,
    price,
  };
}
