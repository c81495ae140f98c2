import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from '../../test/harness.ts';
import { shop } from '../../test/shop.ts';

import { CART_CHANGED } from './orders.ts';

const JHABLA = 1; // sizes
const MITTENS = 5; // sold by count ("Units")
const ITEM = `query ($inc_id: Int!) { item_details(inc_id: $inc_id) { inc_id name tembly_inventories { size quantity } } }`;

let h: Harness;
let s: ReturnType<typeof shop>;

before(async () => {
  h = await startHarness();
  s = shop(h);
});
after(() => h.close());

async function shownStock(item: number, size: string): Promise<number | undefined> {
  const answer = await h.gql<{
    item_details: { tembly_inventories: { size: string; quantity: number }[] };
  }>(ITEM, { inc_id: item });
  return answer.data?.item_details.tembly_inventories.find((i) => i.size === size)?.quantity;
}

async function ordersOf(parentId: number) {
  return h.db.selectFrom('orders').selectAll().where('parent_id', '=', parentId).execute();
}

describe('stock', () => {
  test('ten parents ordering the last three units at once: three orders, stock 0, the shop shows it', async () => {
    await s.setStock(MITTENS, 'Units', 3);
    const buyers = await Promise.all(Array.from({ length: 10 }, () => s.buyer()));
    for (const b of buyers) assert.equal((await s.addToCart(b, MITTENS, '', 1)).status, 1);
    // read once, so the public answer is cached before the orders
    assert.equal(await shownStock(MITTENS, 'Units'), 3);
    const answers = await Promise.all(
      buyers.map(async (b) => s.addOrder(b, await s.orderInput(b, [[MITTENS, '', 1]]))),
    );
    const placed = answers.filter((a) => a.status === 1);
    assert.equal(placed.length, 3, JSON.stringify(answers));
    const name = (
      await h.db
        .selectFrom('items')
        .select('name')
        .where('inc_id', '=', MITTENS)
        .executeTakeFirstOrThrow()
    ).name;
    for (const refused of answers.filter((a) => a.status !== 1))
      assert.equal(refused.message, `${name} is sold out`);
    assert.equal(await s.stock(MITTENS, 'Units'), 0);
    assert.equal(await shownStock(MITTENS, 'Units'), 0, 'the cached read was dropped');
    const taken = await h.db
      .selectFrom('stock_events')
      .select((eb) => eb.fn.sum<number>('change').as('n'))
      .where('reason', '=', 'order')
      .executeTakeFirstOrThrow();
    assert.equal(Number(taken.n), -3);
  });

  test('orders taking the same two products in opposite orders at once all go through', async () => {
    await s.setStock(MITTENS, 'Units', 100);
    await s.setStock(JHABLA, '0-3M', 100);
    const buyers = await Promise.all(Array.from({ length: 8 }, () => s.buyer()));
    for (const b of buyers) {
      await s.addToCart(b, MITTENS, '', 1);
      await s.addToCart(b, JHABLA, '0-3M', 1);
    }
    const answers = await Promise.all(
      buyers.map(async (b, i) => {
        const lines: [number, string, number][] = [
          [MITTENS, '', 1],
          [JHABLA, '0-3M', 1],
        ];
        return s.addOrder(b, await s.orderInput(b, i % 2 ? lines.reverse() : lines));
      }),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      buyers.map(() => 1),
      JSON.stringify(answers),
    );
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await s.stock(JHABLA, '0-3M')], [92, 92]);
  });

  test('an order above the stock is refused naming the product, and writes nothing', async () => {
    await s.setStock(JHABLA, '3-6M', 5);
    const b = await s.buyer();
    assert.equal((await s.addToCart(b, JHABLA, '3-6M', 4)).status, 1);
    await s.setStock(JHABLA, '3-6M', 2);
    const answer = await s.addOrder(b, await s.orderInput(b, [[JHABLA, '3-6M', 4]]));
    const name = (
      await h.db
        .selectFrom('items')
        .select('name')
        .where('inc_id', '=', JHABLA)
        .executeTakeFirstOrThrow()
    ).name;
    assert.deepEqual([answer.status, answer.message], [0, `Only 2 left of ${name}`]);
    assert.equal(await s.stock(JHABLA, '3-6M'), 2);
    assert.deepEqual(await ordersOf(b.user.inc_id), []);
  });

  test('a sold-out size cannot be put in a cart; the refusal says so', async () => {
    await s.setStock(JHABLA, '6-12M', 0);
    const b = await s.buyer();
    const answer = await s.addToCart(b, JHABLA, '6-12M', 1);
    assert.equal(answer.status, 0);
    assert.match(answer.message ?? '', /sold out/);
  });
});

describe('one order per checkout', () => {
  test('a cash order with one checkout key sent twice in a row and three times at once makes one order', async () => {
    await s.setStock(MITTENS, 'Units', 50);
    const b = await s.buyer();
    await s.addToCart(b, MITTENS, '', 2);
    const input = await s.orderInput(b, [[MITTENS, '', 2]], { checkout_key: 'attempt-0001' });
    const first = await s.addOrder(b, input);
    assert.equal(first.status, 1, first.message ?? '');
    assert.deepEqual(await s.addOrder(b, input), first);

    await s.addToCart(b, MITTENS, '', 1);
    const next = await s.orderInput(b, [[MITTENS, '', 1]], { checkout_key: 'attempt-0002' });
    const atOnce = await Promise.all([1, 2, 3].map(() => s.addOrder(b, next)));
    assert.ok(
      atOnce.every((a) => a.status === 1 && a.order_id === atOnce[0]?.order_id),
      JSON.stringify(atOnce),
    );
    assert.equal((await ordersOf(b.user.inc_id)).length, 2);
    assert.equal(await s.stock(MITTENS, 'Units'), 47);
  });

  test('without a key, the same order again finds its lines gone from the cart and says so', async () => {
    const b = await s.buyer();
    await s.addToCart(b, MITTENS, '', 1);
    const input = await s.orderInput(b, [[MITTENS, '', 1]]);
    assert.equal((await s.addOrder(b, input)).status, 1);
    assert.deepEqual(await s.addOrder(b, input), {
      status: 0,
      order_id: null,
      message: CART_CHANGED,
    });
    const nothing = await s.orderInput(b, [[JHABLA, '0-3M', 1]]);
    assert.equal((await s.addOrder(b, nothing)).message, CART_CHANGED, 'not in the cart at all');
    assert.equal((await ordersOf(b.user.inc_id)).length, 1);
  });
});

describe('paid, then refused', () => {
  const cases: [
    string,
    (b: Awaited<ReturnType<typeof s.buyer>>) => Promise<Record<string, unknown>>,
  ][] = [
    [
      'sold out meanwhile',
      async (b) => {
        await s.setStock(JHABLA, '12-18M', 3);
        await s.addToCart(b, JHABLA, '12-18M', 1);
        const input = await s.orderInput(b, [[JHABLA, '12-18M', 1]], { mode: 'upi' });
        await s.setStock(JHABLA, '12-18M', 0);
        return input;
      },
    ],
    [
      'a coupon edited after it was applied',
      async (b) => {
        await s.addToCart(b, JHABLA, '0-3M', 1);
        const input = await s.orderInput(b, [[JHABLA, '0-3M', 1]], {
          mode: 'upi',
          discount: 50,
          discount_code: 'TEMBLY50',
          discount_type: 0,
        });
        await h.db
          .updateTable('coupons')
          .set({ price: 60 })
          .where('code', '=', 'TEMBLY50')
          .execute();
        return input;
      },
    ],
  ];
  for (const [name, prepare] of cases) {
    test(`${name}: the payment is refunded at once, once, and the refusal says so`, async () => {
      const b = await s.buyer();
      const input = await prepare(b);
      const total = input.total as number;
      const paymentId = await s.pay(b, total);
      const answer = await s.addOrder(b, { ...input, rzp_id: paymentId });
      assert.equal(answer.status, 0);
      assert.match(answer.message ?? '', /\. Your payment of ₹[\d,.]+ will be refunded$/);
      assert.ok(
        answer.message?.includes(`₹${total.toLocaleString('en-IN')}`),
        answer.message ?? '',
      );
      const again = await s.addOrder(b, { ...input, rzp_id: paymentId });
      assert.equal(again.status, 0);
      const read = await s.payment(b, paymentId);
      assert.deepEqual(read.body.payment, {
        id: paymentId,
        amount: Math.round(total * 100),
        status: 'refunded',
        amount_refunded: Math.round(total * 100),
      });
      const refunds = await h.db
        .selectFrom('refunds')
        .selectAll()
        .where('payment_id', '=', paymentId)
        .execute();
      assert.equal(refunds.length, 1);
      assert.deepEqual(await ordersOf(b.user.inc_id), []);
    });
  }
  after(async () => {
    await h.db.updateTable('coupons').set({ price: 50 }).where('code', '=', 'TEMBLY50').execute();
  });
});

describe('the refund sweep', () => {
  test('refunds captured payments no purchase claimed within the window, once', async () => {
    const b = await s.buyer();
    const old = await s.pay(b, 120);
    const recent = await s.pay(b, 130);
    await s.addToCart(b, MITTENS, '', 1);
    const input = await s.orderInput(b, [[MITTENS, '', 1]], { mode: 'upi' });
    const used = await s.pay(b, input.total as number);
    assert.equal((await s.addOrder(b, { ...input, rzp_id: used })).status, 1);
    const longAgo = Math.floor(Date.now() / 1000) - (h.app.env.paymentClaimMinutes + 1) * 60;
    await h.db
      .updateTable('payments')
      .set({ dt_created: longAgo })
      .where('payment_id', 'in', [old, used])
      .execute();

    const swept = await h.app.sweepPayments();
    assert.ok(swept.includes(old), 'the old unclaimed one');
    assert.ok(!swept.includes(recent), 'not one still inside its window');
    assert.ok(!swept.includes(used), 'not one an order claimed');
    assert.deepEqual(await h.app.sweepPayments(), [], 'a second sweep refunds nothing more');
    const statuses = await Promise.all(
      [old, recent, used].map(async (id) => (await s.payment(b, id)).body.payment?.status),
    );
    assert.deepEqual(statuses, ['refunded', 'captured', 'captured']);
  });
});

describe('consultations', () => {
  const BOOK = `query ($user: Int!, $doctor: Int!, $rzp_id: String!, $symptoms: String!, $parent_id: Int!, $mrp: Int, $discount: Int) {
    add_appointment(user: $user, doctor: $doctor, rzp_id: $rzp_id, symptoms: $symptoms, parent_id: $parent_id, mrp: $mrp, discount: $discount) { status message } }`;
  const FEE = 399;
  const book = async (b: Awaited<ReturnType<typeof s.buyer>>, rzp: string, discount: number) =>
    (
      await h.gql<{ add_appointment: { status: number; message: string | null } }>(
        BOOK,
        {
          user: b.kid,
          doctor: 1,
          rzp_id: rzp,
          symptoms: 'Fever, ',
          parent_id: b.user.inc_id,
          mrp: FEE,
          discount,
        },
        b.token,
      )
    ).data?.add_appointment;

  test('a coupon that covers the fee books without a payment, once per its rule', async () => {
    await h.db
      .insertInto('coupons')
      .values({
        code: 'FREECONSULT',
        type: 1,
        price: FEE,
        mintotal: 0,
        message: 'Free consultation',
        uses_per_parent: 1,
        dt_expires: null,
        dt_created: 1,
      })
      .execute();
    const b = await s.buyer();
    assert.deepEqual(await book(b, 'NA', FEE), { status: 1, message: null });
    const twice = await book(b, 'NA', FEE);
    assert.equal(twice?.status, 0, 'the coupon was for one consultation');
    const booked = await h.db
      .selectFrom('appointments')
      .select(['coupon', 'discount'])
      .where('parent_id', '=', b.user.inc_id)
      .execute();
    assert.deepEqual(booked, [{ coupon: 'FREECONSULT', discount: FEE }]);
  });

  test('a booking refused after payment refunds the payment at once', async () => {
    const b = await s.buyer();
    const paymentId = await s.pay(b, FEE);
    await h.db.updateTable('doctors').set({ active: 0 }).where('inc_id', '=', 1).execute();
    try {
      const answer = await book(b, paymentId, 0);
      assert.equal(answer?.status, 0);
      assert.match(answer?.message ?? '', /Your payment of ₹399 will be refunded$/);
    } finally {
      await h.db.updateTable('doctors').set({ active: 1 }).where('inc_id', '=', 1).execute();
    }
    assert.equal((await s.payment(b, paymentId)).body.payment?.status, 'refunded');
  });
});

describe('check before the checkout', () => {
  const CHECK = `query ($input: OrderInput!) { check_order(input: $input) { status order_id message } }`;
  const checkOrder = async (
    b: Awaited<ReturnType<typeof s.buyer>>,
    input: Record<string, unknown>,
  ) =>
    (
      await h.gql<{ check_order: { status: number; message: string | null } }>(
        CHECK,
        { input },
        b.token,
      )
    ).data?.check_order;

  test('answers what add_order would, without a payment, keeping nothing', async () => {
    await s.setStock(JHABLA, '18-24M', 2);
    const b = await s.buyer();
    await s.addToCart(b, JHABLA, '18-24M', 2);
    const input = await s.orderInput(b, [[JHABLA, '18-24M', 2]], { mode: 'upi' });
    assert.deepEqual(await checkOrder(b, input), { status: 1, order_id: null, message: null });
    assert.equal(await s.stock(JHABLA, '18-24M'), 2, 'no stock taken');
    const cart = await h.db
      .selectFrom('cart_lines')
      .select('item_quantity')
      .where('user_id', '=', b.user.inc_id)
      .execute();
    assert.deepEqual(cart, [{ item_quantity: 2 }], 'the cart as it was');
    await s.setStock(JHABLA, '18-24M', 1);
    assert.match((await checkOrder(b, input))?.message ?? '', /^Only 1 left of /);
    assert.equal((await checkOrder(b, { ...input, total: 1 }))?.status, 0);
    assert.deepEqual(await ordersOf(b.user.inc_id), []);
  });
});

describe('checks before a consultation or gift-card checkout', () => {
  const CHECK_BOOKING = `query ($user: Int!, $doctor: Int!, $symptoms: String!, $parent_id: Int!, $mrp: Int, $discount: Int) {
    check_appointment(user: $user, doctor: $doctor, symptoms: $symptoms, parent_id: $parent_id, mrp: $mrp, discount: $discount) { status message } }`;
  const CHECK_CARD = `query ($input: GiftCardInput) { check_gift_card(input: $input) { status message } }`;
  const FEE = 399;
  const nowMinute = () => Math.floor(((Date.now() / 1000 + 5.5 * 3600) % 86_400) / 60);

  const bookings: {
    name: string;
    args?: Record<string, unknown>;
    /** the doctor's hours, as minutes of the India day */
    hours?: [number, number];
    answer: { status: number; message: string | null };
  }[] = [
    { name: 'a doctor on duty, the fee', answer: { status: 1, message: null } },
    {
      name: 'a doctor whose hours are over',
      hours: [(nowMinute() + 60) % 1440, (nowMinute() + 120) % 1440],
      answer: { status: 0, message: 'This doctor is no longer on duty; please choose another' },
    },
    {
      name: 'a changed fee',
      args: { mrp: FEE + 100 },
      answer: { status: 0, message: 'The consultation fee has changed; please start again' },
    },
    {
      name: 'a discount no coupon gives',
      args: { discount: 123 },
      answer: { status: 0, message: 'This discount cannot be applied' },
    },
    {
      name: 'another family’s child',
      args: { user: 1 },
      answer: { status: 0, message: 'This child is not on your account' },
    },
  ];
  for (const c of bookings) {
    test(`a consultation: ${c.name}`, async () => {
      const b = await s.buyer();
      const doctor = await h.db
        .selectFrom('doctors')
        .select(['start_time', 'end_time'])
        .where('inc_id', '=', 1)
        .executeTakeFirstOrThrow();
      if (c.hours) {
        await h.db
          .updateTable('doctors')
          .set({ start_time: c.hours[0], end_time: c.hours[1] })
          .where('inc_id', '=', 1)
          .execute();
      }
      try {
        const answer = await h.gql<{ check_appointment: unknown }>(
          CHECK_BOOKING,
          {
            user: b.kid,
            doctor: 1,
            symptoms: 'Fever, ',
            parent_id: b.user.inc_id,
            mrp: FEE,
            discount: 0,
            ...c.args,
          },
          b.token,
        );
        assert.deepEqual(answer.data?.check_appointment, c.answer);
      } finally {
        await h.db.updateTable('doctors').set(doctor).where('inc_id', '=', 1).execute();
      }
      const booked = await h.db
        .selectFrom('appointments')
        .select('inc_id')
        .where('parent_id', '=', b.user.inc_id)
        .execute();
      assert.deepEqual(booked, [], 'nothing booked');
    });
  }

  const card = {
    amount: 500,
    recepient: 'Meera',
    recepient_details: 'meera@example.com',
    message: 'For the baby',
  };
  const cards: { name: string; input: Record<string, unknown>; message: string | null }[] = [
    { name: 'a card that can be made', input: {}, message: null },
    {
      name: 'too small',
      input: { amount: 50 },
      message: 'A gift card is worth ₹100 to ₹25000 in whole rupees',
    },
    {
      name: 'no way to reach the recipient',
      input: { recepient_details: 'meera' },
      message: 'The recipient’s e-mail or phone is missing or not valid',
    },
  ];
  for (const c of cards) {
    test(`a gift card: ${c.name}`, async () => {
      const b = await s.buyer();
      const answer = await h.gql<{ check_gift_card: unknown }>(
        CHECK_CARD,
        { input: { parent_id: b.user.inc_id, ...card, ...c.input } },
        b.token,
      );
      assert.deepEqual(answer.data?.check_gift_card, {
        status: c.message ? 0 : 1,
        message: c.message,
      });
      const made = await h.db
        .selectFrom('gift_cards')
        .select('inc_id')
        .where('parent_id', '=', b.user.inc_id)
        .execute();
      assert.deepEqual(made, []);
    });
  }
});
