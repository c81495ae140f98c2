import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { claimPayment } from './claim.ts';

let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;
let guest: SignedIn;

const INITIATE = `query getinitiate_order_id($amount: Float!) { initiate_order_id(amount: $amount) { id } }`;

before(async () => {
  h = await startHarness();
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
  guest = await h.loginAs('guest@tembly.in', 'tembly-guest');
});
after(() => h.close());

async function initiate(amount: number, token: string | null): Promise<string | null> {
  const answer = await h.gql<{ initiate_order_id: { id: string | null } | null }>(
    INITIATE,
    { amount },
    token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data?.initiate_order_id?.id ?? null;
}

interface Answer {
  payment: Record<string, string | null>;
  order: Record<string, unknown>;
  error: { code: string; reason: string; description: string; metadata: Record<string, string> };
}

async function call(path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${h.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

function pay(token: string, body: Record<string, unknown>) {
  return call('/pay/api/payments', token, { outcome: 'capture', method: 'upi', ...body });
}

describe('gateway orders', () => {
  test('a parent gets an order of the amount in paise; bad amounts and guests get none', async () => {
    const id = await initiate(640.5, asha.token);
    assert.match(id ?? '', /^order_[A-Za-z0-9]{14}$/);
    const order = await h.app.services.payments.fetchOrder(id as string);
    assert.deepEqual(order, {
      id,
      amount: 64050,
      currency: 'INR',
      status: 'created',
      owner: asha.user.inc_id,
    });
    for (const amount of [0, -10, 0.001, 1e9]) {
      assert.equal(await initiate(amount, asha.token), null, `amount ${amount}`);
    }
    assert.equal(await initiate(100, null), null, 'without a session');
    assert.equal(await initiate(100, guest.token), null, 'the guest account');
  });
});

describe('checkout page', () => {
  test('is served with a script nonce and no outside connections', async () => {
    const res = await fetch(`${h.url}/pay/checkout`);
    assert.equal(res.status, 200);
    const csp = res.headers.get('content-security-policy') ?? '';
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce);
    assert.match(csp, /connect-src 'self'/);
    const html = await res.text();
    assert.ok(html.includes(`<script nonce="${nonce}">`));
    for (const text of ['>Pay<', '>Fail<', 'aria-label="Close"']) assert.ok(html.includes(text));
  });

  test('shows an order only to its owner, and only once unpaid', async () => {
    const id = (await initiate(250, asha.token)) as string;
    const own = await call(`/pay/api/orders/${id}`, asha.token);
    assert.deepEqual(own.body, {
      order: { id, amount: 25000, currency: 'INR', status: 'created' },
    });
    assert.equal((await call(`/pay/api/orders/${id}`, ravi.token)).status, 404);
    assert.equal((await call(`/pay/api/orders/${id}`, null)).status, 401);
  });
});

describe('payments', () => {
  test('"Pay" captures the order amount once, signed; a retried capture answers the payment taken', async () => {
    const id = (await initiate(480, asha.token)) as string;
    // the amount sent beside an order is ignored: the order's own amount is charged
    const paid = await pay(asha.token, { order_id: id, amount: 1 });
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    const success = paid.body.payment as Record<string, string>;
    assert.match(success.razorpay_payment_id ?? '', /^pay_/);
    assert.equal(success.razorpay_order_id, id);
    const gateway = h.app.services.payments;
    assert.ok(
      gateway.verifySignature(id, success.razorpay_payment_id!, success.razorpay_signature!),
    );
    assert.ok(!gateway.verifySignature(id, 'pay_other', success.razorpay_signature!));
    assert.deepEqual(await gateway.fetchPayment(success.razorpay_payment_id!), {
      id: success.razorpay_payment_id,
      order_id: id,
      amount: 48000,
      currency: 'INR',
      method: 'upi',
      status: 'captured',
      owner: asha.user.inc_id,
      error: null,
      amount_refunded: 0,
    });
    assert.equal((await gateway.fetchOrder(id))?.status, 'paid');

    // The answer of the first capture was lost: "Pay" again gets the same payment, signed, and
    // nothing more is charged; the order reads as paid.
    const again = await Promise.all([1, 2].map(() => pay(asha.token, { order_id: id })));
    for (const a of again) assert.deepEqual([a.status, a.body.payment], [200, success]);
    const taken = await h.db
      .selectFrom('payments')
      .select('payment_id')
      .where('gateway_order_id', '=', id)
      .execute();
    assert.equal(taken.length, 1);
    const shown = await call(`/pay/api/orders/${id}`, asha.token);
    assert.equal((shown.body.order as { status: string }).status, 'paid');
    assert.equal((await pay(ravi.token, { order_id: id })).status, 409, 'nor to another parent');
  });

  test('refunds: whole or part, each with its id, once per purpose; read back by fetch-payment', async () => {
    const id = (await initiate(500, asha.token)) as string;
    const paid = (await pay(asha.token, { order_id: id })).body.payment as Record<string, string>;
    const paymentId = paid.razorpay_payment_id as string;
    const gateway = h.app.services.payments;
    const part = await gateway.refund(paymentId, { amount: 12_000, purpose: 'line:1' });
    assert.ok(part.ok);
    assert.match(part.refund.id, /^rfnd_[A-Za-z0-9]{14}$/);
    assert.deepEqual(
      { ...part.refund, id: '' },
      { id: '', payment_id: paymentId, amount: 12_000, status: 'processed' },
    );
    const retried = await gateway.refund(paymentId, { amount: 12_000, purpose: 'line:1' });
    assert.deepEqual(retried, part, 'a retried refund refunds once');
    const cases: [string, number | undefined, string, string][] = [
      ['more than is left', 40_000, 'line:2', 'too_much'],
      ['nothing', 0, 'line:3', 'too_much'],
    ];
    for (const [name, amount, purpose, reason] of cases) {
      const r = await gateway.refund(paymentId, { amount, purpose });
      assert.deepEqual(r, { ok: false, reason }, name);
    }
    const read = await call(`/pay/api/payments/${paymentId}`, asha.token);
    assert.deepEqual(read.body, {
      payment: { id: paymentId, amount: 50_000, status: 'captured', amount_refunded: 12_000 },
    });
    const rest = await gateway.refund(paymentId, { purpose: 'rest' });
    assert.ok(rest.ok && rest.refund.amount === 38_000);
    const after = await call(`/pay/api/payments/${paymentId}`, asha.token);
    assert.deepEqual(after.body.payment, {
      id: paymentId,
      amount: 50_000,
      status: 'refunded',
      amount_refunded: 50_000,
    });
    assert.deepEqual(await gateway.refund(paymentId, { purpose: 'more' }), {
      ok: false,
      reason: 'not_captured',
    });
    assert.equal((await call(`/pay/api/payments/${paymentId}`, ravi.token)).status, 404);
    assert.equal((await call(`/pay/api/payments/${paymentId}`, null)).status, 401);
  });

  test("another parent's order cannot be paid; without an order the amount in paise is paid", async () => {
    const id = (await initiate(300, asha.token)) as string;
    const foreign = await pay(ravi.token, { order_id: id });
    assert.equal(foreign.status, 409);
    assert.equal((await h.app.services.payments.fetchOrder(id))?.status, 'created');

    const gift = await pay(ravi.token, { order_id: null, amount: 50000, method: 'card' });
    const paymentId = gift.body.payment.razorpay_payment_id as string;
    assert.equal(gift.body.payment.razorpay_signature, null);
    const payment = await h.app.services.payments.fetchPayment(paymentId);
    assert.equal(payment?.amount, 50000);
    assert.equal(payment?.owner, ravi.user.inc_id);

    for (const amount of [0, -5, 12.5, 1e12, null]) {
      const bad = await pay(ravi.token, { order_id: null, amount });
      assert.equal(bad.status, 409, `amount ${amount}`);
    }
  });

  test('"Fail" records a failed payment and answers the error object', async () => {
    const id = (await initiate(99, asha.token)) as string;
    const failed = await call('/pay/api/payments', asha.token, { outcome: 'fail', order_id: id });
    assert.equal(failed.status, 200);
    const error = failed.body.error as {
      code: string;
      reason: string;
      metadata: Record<string, string>;
    };
    assert.equal(error.code, 'BAD_REQUEST_ERROR');
    assert.equal(error.metadata.order_id, id);
    const payment = await h.app.services.payments.fetchPayment(error.metadata.payment_id!);
    assert.equal(payment?.status, 'failed');
    assert.equal((await h.app.services.payments.fetchOrder(id))?.status, 'created');
  });

  test('bad requests are refused plainly', async () => {
    assert.equal((await call('/pay/api/payments', null, { outcome: 'capture' })).status, 401);
    assert.equal((await call('/pay/api/payments', asha.token, { outcome: 'steal' })).status, 400);
    const badOrder = await call('/pay/api/payments', asha.token, {
      outcome: 'capture',
      order_id: "order_x' OR 1=1",
    });
    assert.equal(badOrder.status, 400);
    const res = await fetch(`${h.url}/pay/api/payments`, {
      method: 'POST',
      headers: { authorization: `Bearer ${asha.token}` },
      body: '{not json',
    });
    assert.equal(res.status, 400);
  });
});

describe('claimPayment', () => {
  async function capturedBy(who: SignedIn, rupees: number): Promise<string> {
    const id = (await initiate(rupees, who.token)) as string;
    return (await pay(who.token, { order_id: id })).body.payment.razorpay_payment_id as string;
  }

  test('a captured payment pays for exactly one thing, of its amount, for its owner', async () => {
    const paymentId = await capturedBy(asha, 640);
    const claim = (owner: number, amount: number, usedFor = 'order:T1') =>
      claimPayment(h.db, { paymentId, owner, amount, usedFor });
    assert.deepEqual(await claim(ravi.user.inc_id, 64000), { ok: false, reason: 'not_yours' });
    assert.deepEqual(await claim(asha.user.inc_id, 63999), { ok: false, reason: 'wrong_amount' });
    assert.deepEqual(await claim(asha.user.inc_id, 64000), { ok: true });
    assert.deepEqual(await claim(asha.user.inc_id, 64000, 'gift:9'), {
      ok: false,
      reason: 'used',
      usedFor: 'order:T1',
    });
    assert.deepEqual(
      await claimPayment(h.db, { paymentId: 'pay_nothing', owner: 1, amount: 100, usedFor: 'x' }),
      { ok: false, reason: 'unknown' },
    );
  });

  test('a payment taken back for its refund buys nothing, before and after the gateway refunds', async () => {
    const { refundUnclaimed } = await import('./refunds.ts');
    const paymentId = await capturedBy(asha, 90);
    const claim = () =>
      claimPayment(h.db, { paymentId, owner: asha.user.inc_id, amount: 9000, usedFor: 'order:T9' });
    // claimed for the refund, its gateway call not made yet
    await h.db
      .updateTable('payments')
      .set({ consumed_by: 'refund:unclaimed' })
      .where('payment_id', '=', paymentId)
      .execute();
    assert.deepEqual(await claim(), { ok: false, reason: 'refunded' });
    await h.db
      .updateTable('payments')
      .set({ consumed_by: null })
      .where('payment_id', '=', paymentId)
      .execute();
    assert.equal(
      await refundUnclaimed(h.db, h.app.services.payments, { paymentId, owner: ravi.user.inc_id }),
      null,
      'only for its owner',
    );
    assert.equal(
      await refundUnclaimed(h.db, h.app.services.payments, { paymentId, owner: asha.user.inc_id }),
      90,
    );
    assert.deepEqual(await claim(), { ok: false, reason: 'refunded' });
  });

  test('a failed payment is not spendable; two claims at once: one wins', async () => {
    const id = (await initiate(75, asha.token)) as string;
    const failed = await call('/pay/api/payments', asha.token, { outcome: 'fail', order_id: id });
    const failedId = failed.body.error.metadata.payment_id as string;
    assert.deepEqual(
      await claimPayment(h.db, {
        paymentId: failedId,
        owner: asha.user.inc_id,
        amount: 7500,
        usedFor: 'x',
      }),
      { ok: false, reason: 'not_captured' },
    );

    const paymentId = await capturedBy(asha, 75);
    const results = await Promise.all(
      ['a', 'b', 'c'].map((tag) =>
        h.db.transaction().execute((trx) =>
          claimPayment(trx, {
            paymentId,
            owner: asha.user.inc_id,
            amount: 7500,
            usedFor: `order:${tag}`,
          }),
        ),
      ),
    );
    assert.equal(results.filter((r) => r.ok).length, 1, JSON.stringify(results));
  });
});
