/*
 * Places cash-on-delivery orders through the API against a cart that may hold more than was
 * ordered, and checks which quantities stay behind. The before hook starts one harness and reads
 * the signed-in parent, the kid and the item price that the later steps share. Each case then
 * empties the cart, adds its lines, orders a quantity and reads the remaining rows straight from
 * the database. The cases share one parent and one cart, so they depend on running one after
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { orderFigures } from './money.logic.ts';

const ADD_ORDER = `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
const ADD_TO_CART = `query ($user_id: Int!, $item_code: Int, $item_size: String!, $quantity: Int!, $kid_id: Int!) {
  add_to_cart(user_id: $user_id, item_code: $item_code, item_size: $item_size, item_quantity: $quantity, kid_id: $kid_id, bundle_code: null) { status } }`;
const EMPTY = `query ($user_id: Int!) { empty_cart(user_id: $user_id) { status } }`;
const MITTENS = 5; // sold by count

let h: Harness;
let asha: SignedIn;
let kid: number;
let mrp: number;

before(async () => {
  h = await startHarness();
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  kid = (asha.user.kids as { inc_id: number }[])[0]?.inc_id as number;
  mrp = (
    await h.db
      .selectFrom('items')
      .select('mrp')
      .where('inc_id', '=', MITTENS)
      .executeTakeFirstOrThrow()
  ).mrp;
});
after(() => h.close());

async function addLine(quantity: number) {
  const answer = await h.gql<{ add_to_cart: { status: number } }>(
    ADD_TO_CART,
    { user_id: asha.user.inc_id, item_code: MITTENS, item_size: '', quantity, kid_id: kid },
    asha.token,
  );
  // Stops the case here if a line was not added, so a failed setup is not mistaken for a wrong
  // remainder.
  assert.equal(answer.data?.add_to_cart.status, 1, JSON.stringify(answer));
}

async function orderMittens(quantity: number) {
  const a = await h.db
    .selectFrom('addresses')
    .selectAll()
    .where('parent_id', '=', asha.user.inc_id)
    .orderBy('inc_id')
    .executeTakeFirstOrThrow();
  // The order sends its own figures, worked out from the stored price. With cod set, a subtotal of
  // 499 gives 499 + 40 + 40 = 579, while 500 pays no delivery and gives 540.
  const subtotal = mrp * quantity;
  const answer = await h.gql<{ add_order: { status: number } }>(
    ADD_ORDER,
    {
      input: {
        order_id: '',
        kid_id: kid,
        kid_name: 'Kid',
        parent_id: asha.user.inc_id,
        parent_name: 'Asha',
        email: asha.user.email,
        phone: a.phone,
        line1: a.line1,
        line2: a.line2,
        city: a.city,
        state: a.state,
        pincode: a.pincode,
        subtotal,
        discount: 0,
        points: 0,
        total: orderFigures({ subtotal, discount: 0, points: 0, cod: true }).total,
        mode: 'COD',
        discount_code: '',
        discount_type: null,
        rzp_id: 'NA',
        items: JSON.stringify([
          { item_code: MITTENS, item_size: '', item_quantity: quantity, item_type: 'item' },
        ]),
      },
    },
    asha.token,
  );
  assert.equal(answer.data?.add_order.status, 1, JSON.stringify(answer));
}

// The first lines are what one phone read and ordered; the later ones another phone put in
// meanwhile. Only the quantity ordered leaves the cart, oldest lines first.
const cases: [string, number[], number, number[]][] = [
  ['the whole cart ordered', [2], 2, []],
  ['a line from another phone after the ordered one', [1, 1], 1, [1]],
  ['the ordered quantity spread over lines', [1, 1, 3], 2, [3]],
  ['part of a line ordered', [1, 3], 2, [2]],
];
for (const [name, lines, ordered, left] of cases) {
  test(`an order takes only what it ordered out of the cart: ${name}`, async () => {
    // An earlier case can leave a remainder, such as the single mitten of the second one, which
    // would add to this case's lines.
    await h.gql(EMPTY, { user_id: asha.user.inc_id }, asha.token);
    // Awaited one by one so the lines go in in the order listed, which decides which of them is
    // the oldest.
    for (const q of lines) await addLine(q);
    await orderMittens(ordered);
    const rest = await h.db
      .selectFrom('cart_lines')
      .select('item_quantity')
      .where('user_id', '=', asha.user.inc_id)
      .where('item_code', '=', MITTENS)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      rest.map((r) => r.item_quantity),
      left,
    );
  });
}
