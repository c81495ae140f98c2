import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

const ADD_ORDER = `query getadd_order($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
const INITIATE = `query ($amount: Float!) { initiate_order_id(amount: $amount) { id } }`;
const COUPON = `query ($code: String!, $parent_id: BigInt!, $type: Int!) {
  validate_coupon(code: $code, parent_id: $parent_id, type: $type) { status message price mintotal type } }`;
const POINTS = `query ($parent_id: BigInt!) { get_total_points(parent_id: $parent_id) { status points } }`;
const ADD_ADDRESS = `query ($input: AddressInput!) { add_address(input: $input) { status inc_id message } }`;
const PINCODE = `query ($pincode: BigInt!) { get_pincode_data(pincode: $pincode) { city pincode state } }`;
const REFERRAL = `query ($code: String!, $order_id: String!, $points: BigInt!, $show: Boolean!) {
  add_referral_points(code: $code, order_id: $order_id, points: $points, show: $show) { status } }`;
const ORDERS = `query getget_orders($parent_id: BigInt!) { get_orders(parent_id: $parent_id) {
  status shipstatus orders { order_id total mode tembly_order_items { item_code item_quantity tembly_item { name } } } } }`;
const EMPTY = `query ($user_id: Int!) { empty_cart(user_id: $user_id) { status } }`;
const FAILED = `query get_fowp($user_id: BigInt!, $razorpay_id: String!, $amount: Float!, $error: String!) {
  failed_order_with_payment(user_id: $user_id, razorpay_id: $razorpay_id, amount: $amount, error: $error) { status } }`;
const ADD_TO_CART = `query ($user_id: Int!, $item_code: Int, $item_size: String!, $quantity: Int!, $kid_id: Int!) {
  add_to_cart(user_id: $user_id, item_code: $item_code, item_size: $item_size, item_quantity: $quantity, kid_id: $kid_id, bundle_code: null) { status } }`;

const JHABLA = 1; // sizes, 0-3M in stock
const MITTENS = 5; // sold by count

let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;
let guest: SignedIn;
let jhabla: number;
let mittens: number;

async function data<T>(query: string, variables: Record<string, unknown>, who: SignedIn | null) {
  const answer = await h.gql<T>(query, variables, who?.token ?? null);
  assert.equal(answer.status, 200, JSON.stringify(answer));
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

type OrderAnswer = { status: number; order_id: string | null; message: string | null };

async function addOrder(who: SignedIn, input: Record<string, unknown>): Promise<OrderAnswer> {
  return (await data<{ add_order: OrderAnswer }>(ADD_ORDER, { input }, who)).add_order;
}

interface Address {
  fname: string;
  lname: string | null;
  house_no: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  phone: number;
  pincode: number;
}

async function addressOf(who: SignedIn): Promise<Address> {
  return h.db
    .selectFrom('addresses')
    .select(['fname', 'lname', 'house_no', 'line1', 'line2', 'city', 'state', 'phone', 'pincode'])
    .where('parent_id', '=', who.user.inc_id)
    .orderBy('inc_id')
    .executeTakeFirstOrThrow();
}

const entry = (code: number, size: string, quantity: number, type = 'item') => ({
  item_code: code,
  item_size: size,
  item_quantity: quantity,
  item_type: type,
});

/** The order record as the payment screen builds it. */
async function order(
  who: SignedIn,
  over: Record<string, unknown> & { lines?: ReturnType<typeof entry>[] } = {},
) {
  const { lines = [entry(JHABLA, '0-3M', 1), entry(MITTENS, '', 2)], ...rest } = over;
  const a = await addressOf(who);
  const prices: Record<number, number> = { [JHABLA]: jhabla, [MITTENS]: mittens };
  const subtotal = lines.reduce((s, l) => s + (prices[l.item_code] ?? 0) * l.item_quantity, 0);
  const kids = who.user.kids as { inc_id: number }[] | undefined;
  return {
    order_id: '',
    kid_id: kids?.[0]?.inc_id ?? null,
    kid_name: 'Kid',
    parent_id: who.user.inc_id,
    parent_name: 'Someone',
    email: who.user.email,
    phone: a.phone,
    ...(a.house_no ? { house_no: a.house_no } : {}),
    line1: a.line1,
    line2: a.line2,
    city: a.city,
    state: a.state,
    pincode: a.pincode,
    subtotal,
    discount: 0,
    points: 0,
    total: subtotal + (subtotal > 499 ? 0 : 40),
    mode: 'COD',
    discount_code: '',
    discount_type: null,
    rzp_id: 'NA',
    items: JSON.stringify(lines),
    ...rest,
  };
}

const ADD_KID = `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`;

/** Puts an order's lines in the parent's cart: an order buys what the cart holds. */
async function fillCart(who: SignedIn, input: Record<string, unknown>) {
  let kid: number | undefined = (who.user.kids as { inc_id: number }[] | undefined)?.[0]?.inc_id;
  if (kid === undefined) {
    const added = await data<{ add_kid: { kids: { inc_id: number }[] } }>(
      ADD_KID,
      { p: who.user.inc_id },
      who,
    );
    kid = added.add_kid.kids[0]?.inc_id as number;
    who.user.kids = added.add_kid.kids;
  }
  for (const l of JSON.parse(input.items as string) as ReturnType<typeof entry>[]) {
    const inCart: { add_to_cart: { status: number } } = await data(
      ADD_TO_CART,
      {
        user_id: who.user.inc_id,
        item_code: l.item_code,
        item_size: l.item_size,
        quantity: l.item_quantity,
        kid_id: kid,
      },
      who,
    );
    assert.equal(inCart.add_to_cart.status, 1);
  }
}

async function counts() {
  const n = async (table: 'orders' | 'order_items' | 'wallet_txns' | 'referrals' | 'addresses') =>
    Number(
      (
        await h.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const used = await h.db
    .selectFrom('payments')
    .select('payment_id')
    .where('consumed_by', 'is not', null)
    .execute();
  return {
    orders: await n('orders'),
    items: await n('order_items'),
    wallet: await n('wallet_txns'),
    used: used.length,
  };
}

/** A captured payment of `rupees` for a gateway order of `who`. */
async function paid(who: SignedIn, rupees: number, method = 'upi'): Promise<string> {
  const made = await data<{ initiate_order_id: { id: string } }>(INITIATE, { amount: rupees }, who);
  const res = await fetch(`${h.url}/pay/api/payments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ outcome: 'capture', order_id: made.initiate_order_id.id, method }),
  });
  const body = (await res.json()) as { payment: { razorpay_payment_id: string } };
  return body.payment.razorpay_payment_id;
}

async function topUp(who: SignedIn, points: number) {
  await h.db
    .insertInto('wallet_txns')
    .values({ parent_id: who.user.inc_id, order_id: null, points, type: 1, show: 1, dt_created: 1 })
    .execute();
}

async function newParentWithAddress(): Promise<SignedIn> {
  const p = await h.newParent();
  const added = await data<{ add_address: { status: number } }>(
    ADD_ADDRESS,
    {
      input: {
        parent_id: p.user.inc_id,
        fname: 'Nila',
        lname: 'Das',
        house_no: '',
        line1: '4 Park Street',
        line2: '',
        city: 'Kolkata',
        state: 'West Bengal',
        phone: p.user.phone,
        pincode: 700016,
      },
    },
    p,
  );
  assert.equal(added.add_address.status, 1);
  return p;
}

before(async () => {
  h = await startHarness();
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
  guest = await h.loginAs('guest@tembly.in', 'tembly-guest');
  const rows = await h.db
    .selectFrom('items')
    .select(['inc_id', 'mrp'])
    .where('inc_id', 'in', [JHABLA, MITTENS])
    .execute();
  jhabla = rows.find((r) => r.inc_id === JHABLA)?.mrp as number;
  mittens = rows.find((r) => r.inc_id === MITTENS)?.mrp as number;
});
after(() => h.close());

describe('add_order', () => {
  test('cash on delivery: recorded with the server figures, lines and address; ordered cart lines leave', async () => {
    const kid = (asha.user.kids as { inc_id: number }[])[0]?.inc_id as number;
    await data(
      ADD_TO_CART,
      { user_id: asha.user.inc_id, item_code: MITTENS, item_size: '', quantity: 2, kid_id: kid },
      asha,
    );
    const input = await order(asha, { mode: 'COD' });
    input.total = (input.total as number) + 40;
    await fillCart(asha, { items: JSON.stringify([entry(JHABLA, '0-3M', 1)]) });
    const answer = await addOrder(asha, input);
    assert.equal(answer.status, 1, answer.message ?? '');
    assert.match(answer.order_id ?? '', /^TMB\d{10}$/);
    const row = await h.db
      .selectFrom('orders')
      .selectAll()
      .where('order_id', '=', answer.order_id)
      .executeTakeFirstOrThrow();
    assert.equal(row.parent_id, asha.user.inc_id);
    assert.equal(row.email, 'asha@tembly.in');
    assert.equal(row.total, input.total);
    assert.equal(row.mode, 'COD');
    assert.equal(row.rzp_id, null);
    const lines = await h.db
      .selectFrom('order_items')
      .selectAll()
      .where('order_ref', '=', row.inc_id)
      .execute();
    assert.deepEqual(
      lines.map((l) => [l.item_code, l.item_size, l.item_quantity, l.price]),
      [
        [JHABLA, '0-3M', 1, jhabla],
        [MITTENS, '', 2, mittens],
      ],
    );
    type Orders = {
      get_orders: {
        status: number;
        shipstatus: string;
        orders: { order_id: string; total: number; tembly_order_items: { item_code: number }[] }[];
      };
    };
    const listed = await data<Orders>(ORDERS, { parent_id: asha.user.inc_id }, asha);
    const mine = listed.get_orders.orders.find((o) => o.order_id === answer.order_id);
    assert.deepEqual(
      mine?.tembly_order_items.map((l) => l.item_code),
      [JHABLA, MITTENS],
    );
    assert.equal(JSON.parse(listed.get_orders.shipstatus)['4'], 'Delivered');
    const foreign = await data<Orders>(ORDERS, { parent_id: asha.user.inc_id }, ravi);
    assert.deepEqual([foreign.get_orders.status, foreign.get_orders.orders], [0, []]);
    const cart = await h.db
      .selectFrom('cart_lines')
      .selectAll()
      .where('user_id', '=', asha.user.inc_id)
      .execute();
    assert.equal(cart.filter((c) => c.item_code === MITTENS).length, 0);
  });

  test('bad orders are refused with a message and write nothing', async () => {
    const rp = await paid(ravi, 300);
    const cases: [string, SignedIn, Promise<Record<string, unknown>>][] = [
      ['a tampered total', asha, order(asha, { total: 1 })],
      ['a tampered subtotal', asha, order(asha, { subtotal: 1, total: 41 })],
      ['an unknown coupon', asha, order(asha, { discount: 100, discount_code: 'FREEMONEY' })],
      [
        'a coupon below its minimum',
        asha,
        order(asha, { lines: [entry(MITTENS, '', 1)], discount: 250, discount_code: 'FESTIVE250' }),
      ],
      ['negative points', asha, order(asha, { points: -500 })],
      ['points above the balance', asha, order(asha, { points: 100_000, total: 0, mode: '' })],
      ['a huge quantity', asha, order(asha, { lines: [entry(MITTENS, '', 100_000)] })],
      ['a size the product lacks', asha, order(asha, { lines: [entry(JHABLA, 'XXL', 1)] })],
      ['an address of another parent', asha, order(ravi, { parent_id: asha.user.inc_id })],
      ['an order for another parent', asha, order(asha, { parent_id: ravi.user.inc_id })],
      ['an unknown payment option', asha, order(asha, { mode: 'barter' })],
      ['online without a payment', asha, order(asha, { mode: 'upi' })],
      ['a payment of another parent', asha, order(asha, { mode: 'upi', rzp_id: rp })],
      ['the guest account', guest, order(asha, { parent_id: 121 })],
    ];
    for (const [name, who, input] of cases) {
      const before = await counts();
      const answer = await addOrder(who, await input);
      assert.equal(answer.status, 0, name);
      assert.ok(answer.message, `${name} has a message`);
      assert.deepEqual(await counts(), before, `${name} wrote nothing`);
    }
  });

  test('online: only a captured payment of exactly the total; the same payment twice is one order', async () => {
    const input = await order(asha, { mode: 'upi' });
    const total = input.total as number;
    const short = await paid(asha, total - 1);
    assert.equal((await addOrder(asha, { ...input, rzp_id: short })).status, 0, 'another amount');

    const payment = await paid(asha, total);
    await fillCart(asha, input);
    const before = await counts();
    const first = await addOrder(asha, { ...input, rzp_id: payment });
    assert.equal(first.status, 1, first.message ?? '');
    const again = await addOrder(asha, { ...input, rzp_id: payment });
    assert.deepEqual(again, first);
    const after = await counts();
    assert.equal(after.orders, before.orders + 1);
    const row = await h.db
      .selectFrom('payments')
      .select('consumed_by')
      .where('payment_id', '=', payment)
      .executeTakeFirstOrThrow();
    assert.equal(row.consumed_by, `order:${first.order_id}`);
  });

  test('two add_order calls at once with one payment make one order', async () => {
    const input = await order(ravi, { mode: 'card', lines: [entry(MITTENS, '', 3)] });
    const payment = await paid(ravi, input.total as number, 'card');
    await fillCart(ravi, input);
    const before = await counts();
    const answers = await Promise.all(
      [1, 2, 3].map(() => addOrder(ravi, { ...input, rzp_id: payment })),
    );
    assert.ok(
      answers.every((a) => a.status === 1 && a.order_id === answers[0]?.order_id),
      JSON.stringify(answers),
    );
    assert.equal((await counts()).orders, before.orders + 1);
  });

  test('a total of 0 paid by points debits the wallet once', async () => {
    const p = await newParentWithAddress();
    await topUp(p, 1000);
    const lines = [entry(JHABLA, '0-3M', 1)];
    const base = await order(p, { lines });
    const points = (base.subtotal as number) + ((base.subtotal as number) > 499 ? 0 : 40);
    await fillCart(p, base);
    const answer = await addOrder(p, { ...base, points, total: 0, mode: '' });
    assert.equal(answer.status, 1, answer.message ?? '');
    const left = await data<{ get_total_points: { points: number } }>(
      POINTS,
      { parent_id: p.user.inc_id },
      p,
    );
    assert.equal(left.get_total_points.points, 1000 - points);
    const debit = await h.db
      .selectFrom('wallet_txns')
      .selectAll()
      .where('order_id', '=', answer.order_id)
      .execute();
    assert.deepEqual(
      debit.map((t) => [t.points, t.type]),
      [[-points, 3]],
    );
  });

  test('a coupon and points above the cost debit only the points the order needed', async () => {
    const p = await newParentWithAddress();
    await topUp(p, 1000);
    const lines = [entry(MITTENS, '', 1)];
    const base = await order(p, { lines });
    const due = (base.subtotal as number) + ((base.subtotal as number) > 499 ? 0 : 40) - 50;
    await fillCart(p, base);
    // The cart redeems up to the subtotal, more than is left once the coupon takes its 50.
    const answer = await addOrder(p, {
      ...base,
      discount: 50,
      discount_code: 'TEMBLY50',
      discount_type: 0,
      points: base.subtotal,
      total: 0,
      mode: '',
    });
    assert.equal(answer.status, 1, answer.message ?? '');
    const left = await data<{ get_total_points: { points: number } }>(
      POINTS,
      { parent_id: p.user.inc_id },
      p,
    );
    assert.equal(left.get_total_points.points, 1000 - due);
    const placed = await h.db
      .selectFrom('orders')
      .select(['points', 'total'])
      .where('order_id', '=', answer.order_id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([Number(placed.points), Number(placed.total)], [due, 0]);
    const debit = await h.db
      .selectFrom('wallet_txns')
      .select('points')
      .where('order_id', '=', answer.order_id)
      .execute();
    assert.deepEqual(
      debit.map((t) => Number(t.points)),
      [-due],
    );
  });
});

describe('coupons', () => {
  test('validate_coupon answers the rules and their texts', async () => {
    const cases: [
      string,
      string,
      number,
      SignedIn,
      { status: number; message: string; price: number },
    ][] = [
      ['a shop coupon', 'tembly50', 0, asha, { status: 1, message: '₹50 off applied', price: 50 }],
      [
        'used up by this parent',
        'WELCOME100',
        0,
        asha,
        { status: 0, message: 'You have already used this coupon', price: 0 },
      ],
      [
        'the same for another parent',
        'WELCOME100',
        0,
        ravi,
        { status: 1, message: 'Yay! ₹100 off on your order', price: 100 },
      ],
      [
        'expired',
        'MONSOON20',
        0,
        asha,
        { status: 0, message: 'This coupon has expired', price: 0 },
      ],
      [
        'inactive',
        'OLDCODE',
        0,
        asha,
        { status: 0, message: 'This coupon is no longer active', price: 0 },
      ],
      [
        'a consultation coupon in the shop',
        'DOCTOR100',
        0,
        asha,
        { status: 0, message: 'This coupon is not valid here', price: 0 },
      ],
      [
        'a consultation coupon for a consultation',
        'DOCTOR100',
        1,
        asha,
        { status: 1, message: '₹100 off your consultation', price: 100 },
      ],
      ['unknown', 'NOPE', 0, asha, { status: 0, message: 'Invalid coupon code', price: 0 }],
      ['empty', '', 0, asha, { status: 0, message: 'Invalid coupon code', price: 0 }],
      [
        'own referral code',
        'ASHA100',
        0,
        asha,
        { status: 0, message: 'You cannot use your own referral code', price: 0 },
      ],
      [
        'a referral code after a first order',
        'ASHA100',
        0,
        ravi,
        { status: 0, message: 'Referral codes are for your first order only', price: 0 },
      ],
    ];
    for (const [name, code, type, who, expected] of cases) {
      const answer = await data<{ validate_coupon: Record<string, unknown> }>(
        COUPON,
        { code, parent_id: who.user.inc_id, type },
        who,
      );
      const { status, message, price } = answer.validate_coupon;
      assert.deepEqual({ status, message, price }, expected, name);
    }
    const foreign = await data<{ validate_coupon: { status: number } }>(
      COUPON,
      { code: 'TEMBLY50', parent_id: ravi.user.inc_id, type: 0 },
      asha,
    );
    assert.equal(foreign.validate_coupon.status, 0, "another parent's id");
  });

  test('a friend’s referral code on a first order: discount, then one pending reward per order', async () => {
    const p = await newParentWithAddress();
    const coupon = await data<{ validate_coupon: { status: number; price: number } }>(
      COUPON,
      { code: 'asha100', parent_id: p.user.inc_id, type: 0 },
      p,
    );
    assert.deepEqual(coupon.validate_coupon.status, 1);
    const base = await order(p, { lines: [entry(JHABLA, '0-3M', 1)] });
    const discount = coupon.validate_coupon.price;
    const subtotal = base.subtotal as number;
    const total = Math.max(0, subtotal - discount + (subtotal > 499 ? 0 : 40)) + 40;
    await fillCart(p, base);
    const placed = await addOrder(p, {
      ...base,
      discount,
      discount_code: 'asha100',
      discount_type: 0,
      total,
    });
    assert.equal(placed.status, 1, placed.message ?? '');
    const vars = { code: 'asha100', order_id: placed.order_id, points: 100, show: false };
    assert.equal(
      (await data<{ add_referral_points: { status: number } }>(REFERRAL, vars, p))
        .add_referral_points.status,
      1,
    );
    await data(REFERRAL, vars, p);
    const rows = await h.db
      .selectFrom('referrals')
      .selectAll()
      .where('order_id', '=', placed.order_id)
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.referrer_id, r.referee_id, r.status]),
      [[asha.user.inc_id, p.user.inc_id, 0]],
    );
    const other = await data<{ add_referral_points: { status: number } }>(REFERRAL, vars, asha);
    assert.equal(other.add_referral_points.status, 0, "another parent's order");
  });
});

describe('addresses, points, cart and failures', () => {
  test('add_address stores a good address for its parent only; get_pincode_data looks codes up', async () => {
    const good = {
      parent_id: asha.user.inc_id,
      fname: 'Asha',
      lname: 'Iyer',
      house_no: '9',
      line1: 'MG Road',
      line2: '',
      city: 'Bengaluru',
      state: 'Karnataka',
      phone: 9876543210,
      pincode: 560001,
    };
    const stored = await data<{ add_address: { status: number; inc_id: number } }>(
      ADD_ADDRESS,
      { input: good },
      asha,
    );
    assert.equal(stored.add_address.status, 1);
    const row = await h.db
      .selectFrom('addresses')
      .selectAll()
      .where('inc_id', '=', stored.add_address.inc_id)
      .executeTakeFirstOrThrow();
    assert.equal(row.parent_id, asha.user.inc_id);
    assert.equal(row.line2, null);
    const bad: [string, Record<string, unknown>, SignedIn][] = [
      ['for another parent', { ...good, parent_id: ravi.user.inc_id }, asha],
      ['a five-digit pincode', { ...good, pincode: 56001 }, asha],
      ['a short phone', { ...good, phone: 12345 }, asha],
      ['a blank first line', { ...good, line1: '   ' }, asha],
      ['the guest', { ...good, parent_id: 121 }, guest],
    ];
    for (const [name, input, who] of bad) {
      const answer = await data<{ add_address: { status: number; message: string } }>(
        ADD_ADDRESS,
        { input },
        who,
      );
      assert.equal(answer.add_address.status, 0, name);
      assert.ok(answer.add_address.message, name);
    }
    const pin = await data<{ get_pincode_data: unknown }>(PINCODE, { pincode: 560001 }, null);
    assert.deepEqual(pin.get_pincode_data, {
      city: 'Bengaluru',
      pincode: 560001,
      state: 'Karnataka',
    });
    assert.equal(
      (await data<{ get_pincode_data: unknown }>(PINCODE, { pincode: 12 }, null)).get_pincode_data,
      null,
    );
    const letters = await h.gql(PINCODE, { pincode: 'abcdef' });
    assert.ok(letters.status < 500 && letters.errors?.length, 'letters are refused, not a crash');
  });

  test('points are each parent’s own; empty_cart and failed payments only for oneself', async () => {
    const own = await data<{ get_total_points: { status: number; points: number } }>(
      POINTS,
      { parent_id: ravi.user.inc_id },
      ravi,
    );
    assert.equal(own.get_total_points.status, 1);
    assert.ok(own.get_total_points.points > 0);
    const foreign = await data<{ get_total_points: { status: number } }>(
      POINTS,
      { parent_id: ravi.user.inc_id },
      asha,
    );
    assert.equal(foreign.get_total_points.status, 0);

    assert.equal(
      (await data<{ empty_cart: { status: number } }>(EMPTY, { user_id: ravi.user.inc_id }, asha))
        .empty_cart.status,
      0,
    );
    const failed = {
      user_id: asha.user.inc_id,
      razorpay_id: 'pay_x',
      amount: 640,
      error: '{"code":"CHECKOUT_CLOSED"}',
    };
    assert.equal(
      (await data<{ failed_order_with_payment: { status: number } }>(FAILED, failed, asha))
        .failed_order_with_payment.status,
      1,
    );
    assert.equal(
      (await data<{ failed_order_with_payment: { status: number } }>(FAILED, failed, ravi))
        .failed_order_with_payment.status,
      0,
    );
    const rows = await h.db
      .selectFrom('failed_payments')
      .selectAll()
      .where('razorpay_id', '=', 'pay_x')
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.user_id, r.amount]),
      [[asha.user.inc_id, 640]],
    );
  });
});
