import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { orderFigures } from '../schema/commerce/money.logic.ts';
import { startHarness, type Harness, type SignedIn } from '../test/harness.ts';

import { check, type Placed, type Tally } from './loadChecks.ts';

const ADD_ORDER = `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
const ADD_TO_CART = `query ($user_id: Int!, $item_code: Int, $item_size: String!, $quantity: Int!, $kid_id: Int!) {
  add_to_cart(user_id: $user_id, item_code: $item_code, item_size: $item_size, item_quantity: $quantity, kid_id: $kid_id, bundle_code: null) { status } }`;
const MITTENS = 5;

let h: Harness;
let asha: SignedIn;
let placed: Placed;
let placedRef: number;
let tally: Tally;
let mittensStock: { inc_id: number; quantity: number };

before(async () => {
  h = await startHarness();
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  const kid = (asha.user.kids as { inc_id: number }[])[0]?.inc_id as number;
  const a = await h.db
    .selectFrom('addresses')
    .selectAll()
    .where('parent_id', '=', asha.user.inc_id)
    .orderBy('inc_id')
    .executeTakeFirstOrThrow();
  const { mrp } = await h.db
    .selectFrom('items')
    .select('mrp')
    .where('inc_id', '=', MITTENS)
    .executeTakeFirstOrThrow();
  const total = orderFigures({ subtotal: mrp, discount: 0, points: 0, cod: true }).total;
  const lines = [{ item_code: MITTENS, item_size: '', item_quantity: 1 }];
  mittensStock = await h.db
    .selectFrom('inventories')
    .select(['inc_id', 'quantity'])
    .where('item_id', '=', MITTENS)
    .executeTakeFirstOrThrow();
  // the order buys what the cart holds
  const inCart = await h.gql<{ add_to_cart: { status: number } }>(
    ADD_TO_CART,
    { user_id: asha.user.inc_id, item_code: MITTENS, item_size: '', quantity: 1, kid_id: kid },
    asha.token,
  );
  assert.equal(inCart.data?.add_to_cart.status, 1, JSON.stringify(inCart));
  const answer = await h.gql<{ add_order: { status: number; order_id: string } }>(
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
        subtotal: mrp,
        discount: 0,
        points: 0,
        total,
        mode: 'COD',
        discount_code: '',
        discount_type: null,
        rzp_id: 'NA',
        items: JSON.stringify(lines.map((l) => ({ ...l, item_type: 'item' }))),
      },
    },
    asha.token,
  );
  assert.equal(answer.data?.add_order.status, 1, JSON.stringify(answer));
  placed = {
    orderId: answer.data.add_order.order_id,
    parentId: asha.user.inc_id,
    lines,
    total,
    mode: 'COD',
    paymentId: 'NA',
  };
  placedRef = (
    await h.db
      .selectFrom('orders')
      .select('inc_id')
      .where('order_id', '=', placed.orderId)
      .executeTakeFirstOrThrow()
  ).inc_id;
  const added = await h.gql<{ add_to_cart: { status: number } }>(
    ADD_TO_CART,
    { user_id: asha.user.inc_id, item_code: 1, item_size: '0-3M', quantity: 1, kid_id: kid },
    asha.token,
  );
  assert.equal(added.data?.add_to_cart.status, 1, JSON.stringify(added));
});
after(() => h.close());

beforeEach(() => {
  tally = {
    placed: [placed],
    cart: new Map([[asha.user.inc_id, new Map([['1|0-3M', 1]])]]),
    orders: 1,
    rounds: 1,
    stockAtStart: new Map([[mittensStock.inc_id, mittensStock.quantity]]),
    firstOrderRef: placedRef,
  };
});

describe('the load scenario checks', () => {
  test('hold on what the server stored', async () => {
    assert.deepEqual((await check(h.db, tally, [asha.user.inc_id])).failures, []);
  });

  test('take an order whose answer was lost as the place its cart lines went', async () => {
    // The client never heard of the order, so it still counts the mittens in the cart.
    const heard = tally.placed;
    const cart = tally.cart.get(asha.user.inc_id);
    const before = cart?.get('5|');
    tally.placed = [];
    cart?.set('5|', (before ?? 0) + 1);
    try {
      const { failures } = await check(h.db, tally, [asha.user.inc_id]);
      assert.deepEqual(
        failures.filter((f) => /lost cart lines/.test(f)),
        [],
      );
      cart?.set('5|', (before ?? 0) + 2);
      const again = await check(h.db, tally, [asha.user.inc_id]);
      assert.ok(again.failures.some((f) => /lost cart lines of 5\|: \d+ of \d+/.test(f)));
    } finally {
      tally.placed = heard;
      if (before === undefined) cart?.delete('5|');
      else cart?.set('5|', before);
    }
  });

  // Each case spoils one thing and must be reported; the database is mended after each.
  const ref = async () =>
    (
      await h.db
        .selectFrom('orders')
        .select('inc_id')
        .where('order_id', '=', placed.orderId)
        .executeTakeFirstOrThrow()
    ).inc_id;
  const cases: [string, () => Promise<() => Promise<void>>, RegExp][] = [
    [
      'an answered order that is not stored',
      async () => {
        tally.placed.push({ ...placed, orderId: 'TMB-NOPE' });
        return async () => undefined;
      },
      /TMB-NOPE answered status 1 but is stored 0 times/,
    ],
    [
      'a wrong total',
      async () => {
        await h.db
          .updateTable('orders')
          .set({ total: 1 })
          .where('inc_id', '=', await ref())
          .execute();
        return async () => {
          await h.db
            .updateTable('orders')
            .set({ total: placed.total })
            .where('inc_id', '=', await ref())
            .execute();
        };
      },
      /total 1, expected/,
    ],
    [
      'a changed line',
      async () => {
        await h.db
          .updateTable('order_items')
          .set({ item_quantity: 3 })
          .where('order_ref', '=', await ref())
          .execute();
        return async () => {
          await h.db
            .updateTable('order_items')
            .set({ item_quantity: 1 })
            .where('order_ref', '=', await ref())
            .execute();
        };
      },
      /has lines \[5\|\|3\], expected \[5\|\|1\]/,
    ],
    [
      'a lost cart line',
      async () => {
        tally.cart.get(asha.user.inc_id)?.set('1|0-3M', 2);
        return async () => undefined;
      },
      /lost cart lines of 1\|0-3M: 1 of 2/,
    ],
    [
      'a wallet off its transactions',
      async () => {
        await h.db
          .updateTable('parents')
          .set((eb) => ({ wallet: eb('wallet', '+', 7) }))
          .where('inc_id', '=', asha.user.inc_id)
          .execute();
        return async () => {
          await h.db
            .updateTable('parents')
            .set((eb) => ({ wallet: eb('wallet', '-', 7) }))
            .where('inc_id', '=', asha.user.inc_id)
            .execute();
        };
      },
      /^parent \d+ wallet \d+ but transactions sum to \d+$/,
    ],
    [
      'stock that does not add up to its orders',
      async () => {
        const less = (n: number) => async () => {
          await h.db
            .updateTable('inventories')
            .set((eb) => ({ quantity: eb('quantity', '-', n) }))
            .where('inc_id', '=', mittensStock.inc_id)
            .execute();
        };
        await less(1)();
        return less(-1);
      },
      /^stock \d+ \(5 Units\) is \d+ but its start and changes make \d+$/,
    ],
    [
      'a captured payment that paid for nothing and was not refunded',
      async () => {
        await h.db
          .insertInto('payments')
          .values({
            payment_id: 'pay_ORPHAN',
            gateway_order_id: null,
            parent_id: asha.user.inc_id,
            amount: 100,
            currency: 'INR',
            status: 'captured',
            method: 'upi',
            error: null,
            consumed_by: null,
            dt_created: 1,
          })
          .execute();
        return async () => {
          await h.db.deleteFrom('payments').where('payment_id', '=', 'pay_ORPHAN').execute();
        };
      },
      /payment pay_ORPHAN was captured and neither used nor refunded/,
    ],
    [
      'one payment paying two orders',
      async () => {
        tally.placed = [
          { ...placed, mode: 'upi', paymentId: 'pay_X' },
          { ...placed, orderId: 'TMB-OTHER', mode: 'upi', paymentId: 'pay_X' },
        ];
        return async () => undefined;
      },
      /payment pay_X paid 2 orders/,
    ],
  ];
  for (const [name, spoil, reported] of cases) {
    test(`report ${name}`, async () => {
      const mend = await spoil();
      try {
        const { failures } = await check(h.db, tally, [asha.user.inc_id]);
        assert.ok(
          failures.some((f) => reported.test(f)),
          `${name}: ${JSON.stringify(failures)}`,
        );
      } finally {
        await mend();
      }
    });
  }
});
