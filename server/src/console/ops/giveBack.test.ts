// Cancellations, returns, referral rewards and stock changes from the operations console, with
// what each gives back: stock, the line's share of an online payment, points, a push.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { formatRupees as rupees } from '../../services/messages/notices.ts';
import type { PaymentGateway } from '../../services/payments/index.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';
import { startMailReceiver, type MailReceiver } from '../../test/receivers.ts';
import { shop, type Buyer } from '../../test/shop.ts';

import { moveLine } from './lines.ts';
import { DEV_OPS_PASSWORD } from './sessions.ts';

const JHABLA = 1;
const MITTENS = 5;
const REGISTER = `query ($id: BigInt, $token: String!) { store_firebase_token(inc_id: $id, token: $token) { status } }`;
const POINTS = `query ($p: BigInt!) { get_total_points(parent_id: $p) { points } }`;
const REDEEM = `query ($code: String!, $p: Int!) { redeem_gift_card(code: $code, parent_id: $p) { status } }`;

let h: Harness;
let s: ReturnType<typeof shop>;
let mail: MailReceiver;

before(async () => {
  mail = await startMailReceiver();
  h = await startHarness({ mail: { url: mail.url, from: 'Tembly <orders@tembly.test>' } });
  s = shop(h);
});
after(async () => {
  await h.close();
  await mail.close();
});

const services = () => ({
  payments: h.app.services.payments,
  publicReads: h.app.services.publicReads,
  messages: h.app.services.messages,
  lineChanges: h.app.lineChanges,
});

async function move(lineId: number, to: number) {
  const extra =
    to === 3 ? { shippingCompany: 'Swift', trackId: 'SW-1' } : to === 4 ? { delvDate: 1 } : {};
  return moveLine(h.db, { lineId, to, operator: 'Kiran', ...extra }, () => undefined, services());
}

async function deliver(lineId: number) {
  assert.ok((await move(lineId, 3)).ok);
  assert.ok((await move(lineId, 4)).ok);
}

async function linesOf(orderId: string) {
  return h.db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
    .select(['order_items.inc_id', 'order_items.item_code'])
    .where('orders.order_id', '=', orderId)
    .orderBy('order_items.inc_id')
    .execute();
}

async function balance(who: SignedIn) {
  const read = await h.gql<{ get_total_points: { points: number } }>(
    POINTS,
    { p: who.user.inc_id },
    who.token,
  );
  const row = await h.db
    .selectFrom('parents')
    .select('wallet')
    .where('inc_id', '=', who.user.inc_id)
    .executeTakeFirstOrThrow();
  const shown = read.data?.get_total_points.points;
  assert.equal(Number(row.wallet), shown, 'the parent record and the transactions agree');
  return shown as number;
}

async function topUp(who: Buyer, points: number) {
  await h.db
    .insertInto('wallet_txns')
    .values({ parent_id: who.user.inc_id, order_id: null, points, type: 1, show: 1, dt_created: 1 })
    .execute();
  await h.db
    .updateTable('parents')
    .set({ wallet: points })
    .where('inc_id', '=', who.user.inc_id)
    .execute();
}

async function pushesTo(who: SignedIn) {
  return h.db
    .selectFrom('push_messages')
    .select(['title', 'body'])
    .where('parent_id', '=', who.user.inc_id)
    .orderBy('inc_id')
    .execute();
}

/** An order of one jhabla (0-3M) and two mittens, paid online, with `points` from the wallet. */
async function onlineOrder(who: Buyer, points: number) {
  await s.setStock(MITTENS, 'Units', 40);
  await s.setStock(JHABLA, '0-3M', 40);
  await s.addToCart(who, JHABLA, '0-3M', 1);
  await s.addToCart(who, MITTENS, '', 2);
  const input = await s.orderInput(
    who,
    [
      [JHABLA, '0-3M', 1],
      [MITTENS, '', 2],
    ],
    { mode: 'upi', points },
  );
  const total = input.total as number;
  const paymentId = await s.pay(who, total);
  const placed = await s.addOrder(who, { ...input, rzp_id: paymentId });
  assert.equal(placed.status, 1, placed.message ?? '');
  return { orderId: placed.order_id as string, paymentId, total };
}

describe('cancel and return', () => {
  test('online: each line gives back its stock, its share of the payment and of the points, once', async () => {
    const b = await s.buyer();
    await h.gql(REGISTER, { id: b.user.inc_id, token: `push-${randomUUID()}` }, b.token);
    await topUp(b, 100);
    const { orderId, paymentId, total } = await onlineOrder(b, 100);
    assert.equal(await balance(b), 0);
    const [first, second] = await linesOf(orderId);
    assert.ok(first && second);
    const jhablaPrice = await s.price(JHABLA);
    const mittensPrice = await s.price(MITTENS);
    const value = jhablaPrice + 2 * mittensPrice;

    const cancelled = await move(first.inc_id, 5);
    assert.ok(cancelled.ok);
    const paidShare = Math.floor((total * 100 * jhablaPrice) / value) / 100;
    const pointsShare = Math.floor((100 * 100 * jhablaPrice) / value) / 100;
    assert.deepEqual(cancelled.change.refund, { paid: paidShare, points: pointsShare, units: 1 });
    assert.equal(await s.stock(JHABLA, '0-3M'), 40);
    assert.equal(await balance(b), pointsShare);
    const again = await move(first.inc_id, 5);
    assert.equal(again.ok, false, 'a cancelled line stays cancelled');

    await deliver(second.inc_id);
    const returned = await move(second.inc_id, 6);
    assert.ok(returned.ok);
    assert.equal(await s.stock(MITTENS, 'Units'), 40);
    assert.equal(await balance(b), 100, 'all the points are back');
    const read = await s.payment(b, paymentId);
    assert.deepEqual(read.body.payment, {
      id: paymentId,
      amount: Math.round(total * 100),
      status: 'refunded',
      amount_refunded: Math.round(total * 100),
    });
    const refunds = await h.db
      .selectFrom('refunds')
      .select('purpose')
      .where('payment_id', '=', paymentId)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      refunds.map((r) => r.purpose),
      [`line:${first.inc_id}`, `line:${second.inc_id}`],
    );
    const told = (await pushesTo(b)).map((p) => p.title);
    assert.deepEqual(told, [
      'An item was cancelled',
      'Your order is on its way',
      'Your order has arrived',
      'Your return is in',
    ]);
    // And by e-mail: the cancelled line by name, each refund to the payment and to the wallet.
    await h.app.services.messages.idle();
    const mails = mail.mails.filter(
      (m) => m.subject?.includes(orderId) && !/confirmed/.test(m.subject),
    );
    assert.deepEqual(
      mails.map((m) => m.subject).sort(),
      [
        `Order ${orderId}: cancelled`,
        `Refund of ${rupees(paidShare)} for order ${orderId}`,
        `Refund of ${rupees(pointsShare)} for order ${orderId}`,
        `Refund of ${rupees(Math.round((total - paidShare) * 100) / 100)} for order ${orderId}`,
        `Refund of ${rupees(Math.round((100 - pointsShare) * 100) / 100)} for order ${orderId}`,
      ].sort(),
    );
    assert.match(
      mails.find((m) => /cancelled/.test(m.subject ?? ''))?.text ?? '',
      /Organic Cotton/,
    );
    const txns = await h.db
      .selectFrom('wallet_txns')
      .select(['points', 'type'])
      .where('order_id', '=', orderId)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      txns.map((t) => [Number(t.points), t.type]),
      [
        [-100, 3],
        [pointsShare, 4],
        [Math.round((100 - pointsShare) * 100) / 100, 4],
      ],
    );
  });

  const failures: { name: string; fail: PaymentGateway['refund'] }[] = [
    {
      name: 'the gateway cannot be reached',
      fail: () => Promise.reject(new Error('connect ECONNREFUSED')),
    },
    {
      name: 'the gateway refuses it',
      fail: () => Promise.resolve({ ok: false, reason: 'unknown' }),
    },
  ];
  for (const failure of failures) {
    test(`a cancelled line's refund that fails when ${failure.name} is made by the sweep, once`, async () => {
      const b = await s.buyer();
      const { orderId, paymentId, total } = await onlineOrder(b, 0);
      const [first] = await linesOf(orderId);
      assert.ok(first);
      const gateway = h.app.services.payments;
      const real = gateway.refund.bind(gateway);
      gateway.refund = failure.fail;
      let cancelled;
      try {
        cancelled = await move(first.inc_id, 5);
        assert.ok(cancelled.ok);
        assert.equal((await s.payment(b, paymentId)).body.payment?.amount_refunded, 0);
        await h.app.sweepPayments();
      } finally {
        gateway.refund = real;
      }
      const owed = await h.db
        .selectFrom('refunds_owed')
        .select(['tries', 'dt_done'])
        .where('payment_id', '=', paymentId)
        .executeTakeFirstOrThrow();
      assert.deepEqual([owed.tries, owed.dt_done], [2, null], 'kept while the gateway fails');

      assert.deepEqual(await h.app.sweepPayments(), [paymentId]);
      assert.deepEqual(await h.app.sweepPayments(), [], 'made once');
      const paid = cancelled.change.refund?.paid ?? 0;
      assert.ok(paid > 0 && paid < total, "the line's share of the payment");
      assert.equal(
        (await s.payment(b, paymentId)).body.payment?.amount_refunded,
        Math.round(paid * 100),
      );
    });
  }

  test('cash on delivery cancelled before delivery: stock back, nothing refunded', async () => {
    const b = await s.buyer();
    await s.setStock(MITTENS, 'Units', 10);
    await s.addToCart(b, MITTENS, '', 3);
    const placed = await s.addOrder(b, await s.orderInput(b, [[MITTENS, '', 3]]));
    assert.equal(await s.stock(MITTENS, 'Units'), 7);
    const [line] = await linesOf(placed.order_id as string);
    const cancelled = await move(line?.inc_id as number, 5);
    assert.ok(cancelled.ok);
    assert.deepEqual(cancelled.change.refund, { paid: 0, points: 0, units: 3 });
    assert.equal(await s.stock(MITTENS, 'Units'), 10);
  });
});

async function refCode(who: SignedIn): Promise<string> {
  const row = await h.db
    .selectFrom('parents')
    .select('ref_code')
    .where('inc_id', '=', who.user.inc_id)
    .executeTakeFirstOrThrow();
  return row.ref_code;
}

describe('referral reward', () => {
  async function referredOrder(friend: SignedIn) {
    const b = await s.buyer();
    await s.setStock(MITTENS, 'Units', 40);
    await s.addToCart(b, MITTENS, '', 1);
    await s.addToCart(b, JHABLA, '0-3M', 1);
    const input = await s.orderInput(
      b,
      [
        [MITTENS, '', 1],
        [JHABLA, '0-3M', 1],
      ],
      { discount: 100, discount_code: await refCode(friend), discount_type: 0 },
    );
    const placed = await s.addOrder(b, input);
    assert.equal(placed.status, 1, placed.message ?? '');
    return linesOf(placed.order_id as string);
  }

  test('credited once to the friend when the first order is delivered; a cancelled one credits nothing', async () => {
    const friend = await s.buyer();
    const start = await balance(friend);
    const [a, b] = await referredOrder(friend);
    assert.equal(await balance(friend), start, 'nothing before delivery');
    await deliver(a?.inc_id as number);
    await deliver(b?.inc_id as number);
    assert.equal(await balance(friend), start + 100, 'once, however many lines arrive');
    const txns = await h.db
      .selectFrom('wallet_txns')
      .select('type')
      .where('parent_id', '=', friend.user.inc_id)
      .execute();
    assert.deepEqual(
      txns.map((t) => t.type),
      [2],
    );

    const [c, d] = await referredOrder(friend);
    assert.ok((await move(c?.inc_id as number, 5)).ok);
    assert.ok((await move(d?.inc_id as number, 5)).ok);
    assert.equal(await balance(friend), start + 100, 'a cancelled first order credits nothing');
  });
});

describe('one balance', () => {
  test('a redeemed gift card is in the transactions and the parent record alike', async () => {
    const b = await s.buyer();
    const code = 'TGMONEY234';
    await h.db
      .insertInto('gift_cards')
      .values({
        gift_code: code,
        parent_id: b.user.inc_id,
        amount: 500,
        recepient: 'Nila',
        recepient_details: 'nila@example.com',
        message: null,
        rzp_id: 'pay_none',
        redeemed_by: null,
        dt_redeemed: null,
        dt_created: 1,
      })
      .execute();
    const redeemed = await h.gql<{ redeem_gift_card: { status: number } }>(
      REDEEM,
      { code, p: b.user.inc_id },
      b.token,
    );
    assert.equal(redeemed.data?.redeem_gift_card.status, 1);
    assert.equal(await balance(b), 500);
  });
});

describe('console stock', () => {
  test('a restock and a stock count are kept with who and when; the shop sees them at once', async () => {
    const signedIn = await fetch(`${h.url}/ops/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ operator: 'Meera', password: DEV_OPS_PASSWORD }).toString(),
    });
    const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const row = await h.db
      .selectFrom('inventories')
      .select(['inc_id'])
      .where('item_id', '=', MITTENS)
      .executeTakeFirstOrThrow();
    await s.setStock(MITTENS, 'Units', 4);
    const ITEM = `query ($i: Int!) { item_details(inc_id: $i) { tembly_inventories { quantity } } }`;
    const shown = async () =>
      (
        await h.gql<{ item_details: { tembly_inventories: { quantity: number }[] } }>(ITEM, {
          i: MITTENS,
        })
      ).data?.item_details.tembly_inventories[0]?.quantity;
    const form = (fields: Record<string, string>) =>
      fetch(`${h.url}/ops/stock/${row.inc_id}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams(fields).toString(),
      });
    const cases: [Record<string, string>, RegExp, number][] = [
      [{ add: '6' }, /is now 10/, 10],
      [{ set: '3' }, /is now 3/, 3],
      [{ add: '-2' }, /either units to add/, 3],
      [{ add: '1', set: '1' }, /either units to add/, 3],
    ];
    assert.equal(await shown(), 4);
    for (const [fields, notice, after] of cases) {
      const answer = await form(fields);
      assert.match(decodeURIComponent(answer.headers.get('location') ?? ''), notice);
      assert.equal(await s.stock(MITTENS, 'Units'), after);
      assert.equal(await shown(), after, 'the cached read was dropped');
    }
    const events = await h.db
      .selectFrom('stock_events')
      .select(['change', 'reason', 'operator'])
      .where('inventory_id', '=', row.inc_id)
      .where('operator', '=', 'Meera')
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(events, [
      { change: 6, reason: 'restock', operator: 'Meera' },
      { change: -7, reason: 'set', operator: 'Meera' },
    ]);
    const page = await (await fetch(`${h.url}/ops/stock`, { headers: { cookie } })).text();
    assert.match(page, new RegExp(`data-inventory="${row.inc_id}"[\\s\\S]*?-7 \\(set\\) by Meera`));

    // A checkout being paid holds two: they show as held beside the count, and go back with it.
    const b = await s.buyer();
    assert.equal((await s.addToCart(b, MITTENS, '', 2)).status, 1);
    const key = randomUUID();
    const input = await s.orderInput(b, [[MITTENS, '', 2]], { mode: 'upi', checkout_key: key });
    assert.equal((await s.checkOrder(b, input)).status, 1);
    const cells = async () => {
      const html = await (await fetch(`${h.url}/ops/stock`, { headers: { cookie } })).text();
      const m = new RegExp(
        `data-inventory="${row.inc_id}">[\\s\\S]*?class="quantity">(\\d+)</td><td class="held">(\\d+)<`,
      ).exec(html);
      return m ? [Number(m[1]), Number(m[2])] : null;
    };
    assert.deepEqual(await cells(), [1, 2]);
    assert.equal(await s.release(b, key), 1);
    assert.deepEqual(await cells(), [3, 0]);
  });
});
