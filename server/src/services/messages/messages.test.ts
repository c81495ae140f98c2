// SMS and e-mail over the real server: codes through the HTTP provider with retries, the record
// of each message without its code, and the order notices read back from a real SMTP server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sha256hex } from '../../db/seed/password.ts';
import { freshPhone, type Harness, startHarness } from '../../test/harness.ts';
import {
  type MailReceiver,
  type SmsReceiver,
  startMailReceiver,
  startSmsReceiver,
} from '../../test/receivers.ts';

import { mailSettingsFromEnv, smsSettingsFromEnv } from './index.ts';

const GENERATE = `query ($phone: BigInt!, $parent_id: BigInt) { generate_otp(phone: $phone, parent_id: $parent_id) { status } }`;
const FORGOT = `query ($email: String!) { forget_pass_otp(email: $email) { status user { recovery_id } } }`;
const VERIFY = `query ($phone: BigInt, $otp: BigInt!, $recovery_id: String) { verify_otp(phone: $phone, otp: $otp, recovery_id: $recovery_id) { status } }`;
const KEY = 'sms-test-key';

describe('one-time codes by SMS', () => {
  let sms: SmsReceiver;
  let h: Harness;
  before(async () => {
    sms = await startSmsReceiver();
    h = await startHarness({
      sms: { url: sms.url, key: KEY, attempts: 3, timeoutMs: 300, backoffMs: 5 },
    });
  });
  after(async () => {
    await h.close();
    await sms.close();
  });

  const rowsFor = (to: string) =>
    h.db.selectFrom('sent_messages').selectAll().where('recipient', '=', to).execute();

  it('sends every kind of code to the provider as JSON with the bearer key, and records it without the code', async () => {
    const parent = await h.newParent();
    const phone = parent.user.phone;
    const to = `+91${phone}`;
    const cases: [string, () => Promise<unknown>, (code: string) => Promise<number>][] = [
      [
        'code:signup',
        () => h.gql(GENERATE, { phone: freshPhone() }),
        async () => 1, // the harness's own sign-up above spent one already
      ],
      [
        'code:account',
        () => h.gql(GENERATE, { phone, parent_id: parent.user.inc_id }, parent.token),
        async (code) =>
          (await h.gql<{ verify_otp: { status: number } }>(VERIFY, { phone, otp: Number(code) }))
            .data?.verify_otp.status ?? 0,
      ],
    ];
    for (const [kind, send, verify] of cases) {
      const before = sms.posts.length;
      await send();
      assert.equal(sms.posts.length, before + 1, kind);
      const post = sms.posts.at(-1);
      assert.equal(post?.authorization, `Bearer ${KEY}`, kind);
      assert.match(post?.contentType ?? '', /^application\/json/, kind);
      assert.match(post?.body.to ?? '', /^\+91\d{10}$/, kind);
      const code = /\b(\d{6})\b/.exec(post?.body.text ?? '')?.[1] ?? '';
      assert.equal(await verify(code), 1, `${kind}: the code sent works`);
    }
    // Forgotten password: the code goes to the account's phone and opens the recovery.
    const forgot = await h.gql<{
      forget_pass_otp: { status: number; user: { recovery_id: string } };
    }>(FORGOT, { email: parent.user.email });
    const code = sms.codeFor(to);
    const verified = await h.gql<{ verify_otp: { status: number } }>(VERIFY, {
      otp: Number(code),
      recovery_id: forgot.data?.forget_pass_otp.user.recovery_id,
    });
    assert.equal(verified.data?.verify_otp.status, 1);

    const rows = await rowsFor(to);
    assert.deepEqual(
      rows.map((r) => [r.kind, r.state, r.attempts]),
      [
        ['code:signup', 'sent', 1],
        ['code:account', 'sent', 1],
        ['code:forget_pass', 'sent', 1],
      ],
    );
    assert.ok(rows.every((r) => r.provider_id?.startsWith('sms-')));
    const stored = JSON.stringify(await h.db.selectFrom('sent_messages').selectAll().execute());
    for (const p of sms.posts) {
      const sent = /\b(\d{6})\b/.exec(p.body.text ?? '')?.[1] ?? 'none';
      assert.ok(!stored.includes(sent), 'no code is kept in the record');
    }
  });

  it('tries again after a 5xx, a 429 or a time-out and sends once; gives up on a 4xx or after the last try', async () => {
    const cases: [string, (number | 'hang')[], number, number, string][] = [
      // name, answers, posts expected, generate_otp status, recorded state
      ['5xx then 2xx', [503], 2, 1, 'sent'],
      ['time-out then 2xx', ['hang'], 2, 1, 'sent'],
      ['429, 502 then 2xx', [429, 502], 3, 1, 'sent'],
      ['a 4xx is final', [401], 1, 0, 'failed'],
      ['5xx every time', [500, 500, 500], 3, 0, 'failed'],
    ];
    for (const [name, answers, posts, status, state] of cases) {
      const phone = freshPhone();
      sms.answerNext(...answers);
      const before = sms.posts.length;
      const answer = await h.gql<{ generate_otp: { status: number } }>(GENERATE, { phone });
      assert.equal(answer.data?.generate_otp.status, status, name);
      const mine = sms.posts.slice(before);
      assert.equal(mine.length, posts, name);
      assert.ok(
        mine.every((p) => p.body.text === mine[0]?.body.text),
        `${name}: the same text`,
      );
      const rows = await rowsFor(`+91${phone}`);
      assert.deepEqual(
        rows.map((r) => [r.state, r.attempts]),
        [[state, posts]],
        name,
      );
      if (state === 'failed') assert.match(rows[0]?.error ?? '', /provider answered \d{3}/);
    }
  });
});

describe('production', () => {
  it('sends codes only through the provider: nothing in the dev outbox, and a sign-up works', async () => {
    const sms = await startSmsReceiver();
    const prod = await startHarness({
      env: { production: true },
      sms: { url: sms.url, key: KEY, backoffMs: 5 },
    });
    try {
      const phone = freshPhone();
      const sent = await prod.gql<{ generate_otp: { status: number } }>(GENERATE, { phone });
      assert.equal(sent.data?.generate_otp.status, 1);
      assert.deepEqual(await prod.db.selectFrom('dev_outbox').selectAll().execute(), []);
      const otp = Number(sms.codeFor(`+91${phone}`));
      const verified = await prod.gql<{ verify_otp: { status: number } }>(VERIFY, { phone, otp });
      assert.equal(verified.data?.verify_otp.status, 1);
      const signup = await prod.gql<{ signup: { status: number } }>(
        `query ($p: String!, $phone: BigInt!) { signup(input: { email: "prod@example.com", password: $p, phone: $phone, fname: "Prod", gender: "F" }) { status } }`,
        { p: sha256hex('prod-pass'), phone },
      );
      assert.equal(signup.data?.signup.status, 1);
    } finally {
      await prod.close();
      await sms.close();
    }
  });

  it('answers a code as not sent when there is no provider, and records why', async () => {
    const prod = await startHarness({ env: { production: true } });
    try {
      const phone = freshPhone();
      const sent = await prod.gql<{ generate_otp: { status: number } }>(GENERATE, { phone });
      assert.equal(sent.data?.generate_otp.status, 0);
      const rows = await prod.db.selectFrom('sent_messages').selectAll().execute();
      assert.deepEqual(
        rows.map((r) => [r.recipient, r.state, r.error]),
        [[`+91${phone}`, 'failed', 'no SMS provider is set']],
      );
    } finally {
      await prod.close();
    }
  });
});

describe('settings', () => {
  it('reads the SMS provider and the SMTP server from the environment', () => {
    const sms: [Record<string, string>, string | null | RegExp][] = [
      [{}, null],
      [
        { SMS_PROVIDER_URL: 'https://sms.example/v1', SMS_PROVIDER_KEY: 'k' },
        'https://sms.example/v1',
      ],
      [{ SMS_PROVIDER_URL: 'https://sms.example/v1' }, /go together/],
      [{ SMS_PROVIDER_KEY: 'k' }, /go together/],
      [{ SMS_PROVIDER_URL: 'ftp://sms.example', SMS_PROVIDER_KEY: 'k' }, /http\(s\)/],
      [{ SMS_PROVIDER_URL: 'not a url', SMS_PROVIDER_KEY: 'k' }, /http\(s\)/],
    ];
    for (const [env, expected] of sms) {
      if (expected instanceof RegExp) assert.throws(() => smsSettingsFromEnv(env), expected);
      else assert.equal(smsSettingsFromEnv(env)?.url ?? null, expected, JSON.stringify(env));
    }
    assert.equal(mailSettingsFromEnv({}), null);
    assert.deepEqual(mailSettingsFromEnv({ SMTP_URL: 'smtps://u:p@mail.example:465' }), {
      url: 'smtps://u:p@mail.example:465',
      from: 'Tembly <no-reply@tembly.in>',
    });
    assert.equal(
      mailSettingsFromEnv({ SMTP_URL: 'smtp://mail.example', MAIL_FROM: 'Orders <o@t.in>' })?.from,
      'Orders <o@t.in>',
    );
    assert.throws(() => mailSettingsFromEnv({ SMTP_URL: 'http://mail.example' }), /smtp/);
  });
});

describe('order e-mails', () => {
  let mail: MailReceiver;
  let h: Harness;
  before(async () => {
    mail = await startMailReceiver();
    h = await startHarness({ mail: { url: mail.url, from: 'Tembly <orders@tembly.test>' } });
  });
  after(async () => {
    await h.close();
    await mail.close();
  });

  async function placeOrder() {
    const asha = await h.loginAs('asha@tembly.in', 'asha1234');
    const kid = (asha.user.kids as { inc_id: number }[])[0]?.inc_id ?? 0;
    const mittens = await h.db
      .selectFrom('items')
      .select(['inc_id', 'name', 'mrp'])
      .where('inc_id', '=', 5)
      .executeTakeFirstOrThrow();
    await h.gql(
      `query ($u: Int!, $k: Int!) { add_to_cart(user_id: $u, item_code: 5, item_size: "", item_quantity: 2, kid_id: $k, bundle_code: null) { status } }`,
      { u: asha.user.inc_id, k: kid },
      asha.token,
    );
    const a = await h.db
      .selectFrom('addresses')
      .selectAll()
      .where('parent_id', '=', asha.user.inc_id)
      .orderBy('inc_id')
      .executeTakeFirstOrThrow();
    const subtotal = mittens.mrp * 2;
    const input = {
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
      // delivery below ₹500, and the cash-on-delivery charge
      total: subtotal + (subtotal > 499 ? 0 : 40) + 40,
      mode: 'COD',
      discount_code: '',
      discount_type: null,
      rzp_id: 'NA',
      items: JSON.stringify([{ item_code: 5, item_size: '', item_quantity: 2, item_type: 'item' }]),
    };
    const answer = await h.gql<{ add_order: { status: number; order_id: string } }>(
      `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`,
      { input },
      asha.token,
    );
    assert.equal(answer.data?.add_order.status, 1, JSON.stringify(answer));
    return { orderId: answer.data.add_order.order_id, item: mittens.name, address: a, input };
  }

  it('e-mails the confirmation of a stored order once, with its lines, total and address', async () => {
    const { orderId, item, address, input } = await placeOrder();
    await h.app.services.messages.idle();
    const [confirmation] = mail.mails;
    assert.equal(mail.mails.length, 1);
    assert.equal(confirmation?.subject, `Your Tembly order ${orderId} is confirmed`);
    assert.deepEqual(confirmation?.from?.value[0], {
      name: 'Tembly',
      address: 'orders@tembly.test',
    });
    const text = confirmation?.text ?? '';
    const html = typeof confirmation?.html === 'string' ? confirmation.html : '';
    const total = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).format(
      input.total,
    );
    for (const part of [
      orderId,
      `2 x ${item}`,
      `Total: ${total}`,
      address.line1,
      String(address.pincode),
      'Cash on delivery',
    ])
      assert.ok(text.includes(part), `the text has ${part}:\n${text}`);
    for (const part of [orderId, item.replaceAll('&', '&amp;'), total, address.city])
      assert.ok(html.includes(part), `the HTML has ${part}`);
    assert.doesNotMatch(text + html, /unsubscribe/i);

    assert.equal(await h.app.services.messages.orderConfirmation(orderId), 'duplicate');
    assert.equal(mail.mails.length, 1, 'sent once per order');
  });

  it('e-mails refund and cancellation notices with their amounts, once per refund', async () => {
    const { orderId } = await placeOrder();
    await h.app.services.messages.idle();
    const { messages } = h.app.services;
    const before = mail.mails.length;
    assert.equal(
      await messages.notifyRefund({ orderId, amount: 249.5, to: 'payment', refundId: 'rf_1' }),
      'sent',
    );
    assert.equal(
      await messages.notifyRefund({ orderId, amount: 249.5, to: 'payment', refundId: 'rf_1' }),
      'duplicate',
    );
    assert.equal(
      await messages.notifyRefund({ orderId, amount: 10, to: 'wallet', refundId: 'rf_2' }),
      'sent',
    );
    assert.equal(await messages.notifyCancellation({ orderId, items: ['Mittens'] }), 'sent');
    assert.equal(
      await messages.notifyRefund({ orderId: 'NO-SUCH', amount: 1, to: 'wallet' }),
      'skipped',
    );
    const [refund, wallet, cancelled] = mail.mails.slice(before);
    assert.equal(mail.mails.length, before + 3);
    assert.equal(refund?.subject, `Refund of ₹249.50 for order ${orderId}`);
    assert.match(refund?.text ?? '', /Refunded: ₹249\.50/);
    assert.match(wallet?.text ?? '', /₹10\.00[\s\S]*Tembly wallet/);
    assert.equal(cancelled?.subject, `Order ${orderId}: cancelled`);
    assert.match(cancelled?.text ?? '', /Mittens/);
    const states = await h.db
      .selectFrom('sent_messages')
      .select(['kind', 'ref', 'state'])
      .where('ref', 'like', `${orderId}%`)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      states.map((r) => [r.kind, r.ref, r.state]),
      [
        ['order_confirmation', orderId, 'sent'],
        ['refund', `${orderId}:rf_1`, 'sent'],
        ['refund', `${orderId}:rf_2`, 'sent'],
        ['cancellation', orderId, 'sent'],
      ],
    );
  });
});
