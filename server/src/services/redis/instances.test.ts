// Two real server processes on one PostgreSQL database and one Redis: what one instance does,
// the other sees. Runs when TEST_DATABASE_URL and TEST_REDIS_URL are set (`npm test` sets both
// up when it can).
import assert from 'node:assert/strict';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Client, createClient } from 'graphql-ws';
import pg from 'pg';
import WebSocket from 'ws';

import { createBalancer } from '../../cluster/balancer.ts';
import { prepareDatabase } from '../../db/index.ts';
import { ASHA, RAVI } from '../../db/seed/accounts.ts';
import { sha256hex } from '../../test/harness.ts';
import { clusterEnv, type Instance, startInstance } from '../../test/instances.ts';
import { chatTokenIssuer } from '../chat/index.ts';

const adminUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
const skip = !adminUrl || !redisUrl ? 'needs TEST_DATABASE_URL and TEST_REDIS_URL' : false;

const AARAV = 2;
const MITTENS = 5;
const FEE = 399;

let a: Instance;
let b: Instance;
let env: ReturnType<typeof clusterEnv>;
let dbName = '';
let dir = '';
const clients: Client[] = [];

async function gql<T>(on: Instance, query: string, variables = {}, token: string | null = null) {
  const res = await fetch(`${on.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  assert.equal(body.errors, undefined, JSON.stringify(body.errors));
  return body.data as T;
}

async function login(on: Instance, email: string, password: string) {
  const q = `query ($e: String, $p: String!) { login(input: { email: $e, password: $p, type: "email" }) { token status } }`;
  const answer = await gql<{ login: { token: string } }>(on, q, {
    e: email,
    p: sha256hex(password),
  });
  return answer.login.token;
}

async function post(on: Instance, route: string, token: string, body: unknown) {
  const res = await fetch(`${on.url}${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A payment captured through the gateway stand-in of `on`. */
async function captured(on: Instance, token: string, rupees: number): Promise<string> {
  const made = await gql<{ initiate_order_id: { id: string } }>(
    on,
    `query ($amount: Float!) { initiate_order_id(amount: $amount) { id } }`,
    { amount: rupees },
    token,
  );
  const paid = await post(on, '/pay/api/payments', token, {
    outcome: 'capture',
    method: 'upi',
    order_id: made.initiate_order_id.id,
  });
  return (paid.body.payment as { razorpay_payment_id: string }).razorpay_payment_id;
}

/** A graphql-ws client that reconnects as the app's does: always, without end. */
function ws(on: Instance, token: string | null = null): Client {
  const client = createClient({
    url: `${on.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    lazy: true,
    retryAttempts: Number.POSITIVE_INFINITY,
    shouldRetry: () => true,
    retryWait: () => new Promise((r) => setTimeout(r, 200)),
    connectionParams: token ? { Authorization: `Bearer ${token}` } : {},
  });
  clients.push(client);
  return client;
}

function listen<T>(client: Client, query: string, variables: Record<string, unknown> = {}) {
  const events: T[] = [];
  const errors: unknown[] = [];
  client.subscribe<T>(
    { query, variables },
    {
      next: (v) => {
        if (v.data) events.push(v.data as T);
        if (v.errors) errors.push(v.errors);
      },
      error: (e) => errors.push(e),
      complete: () => undefined,
    },
  );
  return { events, errors };
}

async function until(check: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const JHABLA = 1;
const ADD_TO_CART = `query ($u: Int!, $i: Int, $s: String!, $q: Int!, $k: Int!) {
  add_to_cart(user_id: $u, item_code: $i, item_size: $s, item_quantity: $q, kid_id: $k, bundle_code: null) { status message } }`;
let phones = 0;

/** A new parent signed up through `on` with a kid, an address and one jhabla (18-24M) in the cart. */
async function buyer(on: Instance) {
  phones += 1;
  const phone = 8_100_000_000 + (process.pid % 10_000) * 100 + phones;
  const email = `race${phone}@example.com`;
  await gql(
    on,
    `query ($p: BigInt!, $e: String) { generate_otp(phone: $p, email: $e) { status } }`,
    {
      p: phone,
      e: email,
    },
  );
  const outbox = (await (await fetch(`${on.url}/dev/outbox`)).json()) as {
    to: string;
    code?: string;
  }[];
  const code = outbox.find((m) => m.to === String(phone))?.code;
  await gql(on, `query ($p: BigInt!, $o: BigInt!) { verify_otp(phone: $p, otp: $o) { status } }`, {
    p: phone,
    o: Number(code),
  });
  const made = await gql<{ signup: { token: string; user: { inc_id: number } } }>(
    on,
    `query ($e: String!, $p: BigInt!, $pw: String!) { signup(input: { email: $e, password: $pw, phone: $p, fname: "Race", gender: "F" }) { token user { inc_id } } }`,
    { e: email, p: phone, pw: sha256hex('race-pass') },
  );
  const { token } = made.signup;
  const id = made.signup.user.inc_id;
  const kids = await gql<{ add_kid: { kids: { inc_id: number }[] } }>(
    on,
    `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`,
    { p: id },
    token,
  );
  const kid = kids.add_kid.kids[0]!.inc_id;
  await gql(
    on,
    `query ($input: AddressInput!) { add_address(input: $input) { status } }`,
    {
      input: {
        parent_id: id,
        fname: 'Race',
        line1: '4 Park Street',
        city: 'Kolkata',
        state: 'West Bengal',
        phone,
        pincode: 700016,
      },
    },
    token,
  );
  const added = await gql<{ add_to_cart: { status: number } }>(
    on,
    ADD_TO_CART,
    { u: id, i: JHABLA, s: '18-24M', q: 1, k: kid },
    token,
  );
  assert.equal(added.add_to_cart.status, 1);
  return { token, id, kid, phone };
}

describe('two instances on PostgreSQL and Redis', { skip, timeout: 180_000 }, () => {
  before(async () => {
    dbName = `tembly_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${dbName}`);
    await admin.end();
    const url = new URL(adminUrl!);
    url.pathname = `/${dbName}`;
    // Migrated and seeded once here, so the two processes start on a ready database.
    const db = await prepareDatabase({ url: url.toString(), cdnDir: false });
    await db.destroy();
    dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-instances-'));
    env = clusterEnv(url.toString(), redisUrl!, path.join(dir, 'cdn'));
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
  });

  after(async () => {
    await Promise.all(clients.map((c) => c.dispose()));
    await Promise.all([a?.stop(), b?.stop()]);
    if (dir) rmSync(dir, { recursive: true, force: true });
    if (!dbName) return;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
    await admin.end();
  });

  it('an instance on Redis without the shared signing keys refuses to start', async () => {
    const without = { ...env, CHAT_TOKEN_SECRET: '', VIDEO_TOKEN_SECRET: '' };
    await assert.rejects(
      startInstance(without),
      /exited with 1[\s\S]*CHAT_TOKEN_SECRET, VIDEO_TOKEN_SECRET/,
    );
  });

  it('a consultation opened through B is announced to its family on A, to no one else', async () => {
    const asha = await login(a, ASHA.email, ASHA.password);
    const ravi = await login(a, RAVI.email, RAVI.password);
    const payment = await captured(a, asha, FEE);
    const booked = await gql<{ add_appointment: { status: number } }>(
      a,
      `query ($rzp: String!) { add_appointment(user: ${AARAV}, doctor: 1, rzp_id: $rzp, symptoms: "Fever, ", parent_id: ${ASHA.inc_id}, mrp: ${FEE}, discount: 0) { status } }`,
      { rzp: payment },
      asha,
    );
    assert.equal(booked.add_appointment.status, 1);

    const Q = 'subscription { active_consultation { room_id user_id inc_id doctor } }';
    type Ev = { active_consultation: { inc_id: number; doctor: string } };
    const forAsha = listen<Ev>(ws(a, asha), Q);
    const forRavi = listen<Ev>(ws(a, ravi), Q);

    const doctor = await fetch(`${b.url}/console/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'kavitha-srinivasan@doctors.tembly.in',
        password: sha256hex('doctor1234'),
      }),
    });
    const { token } = (await doctor.json()) as { token: string };
    const list = await fetch(`${b.url}/console/api/appointments`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // the one just booked is the newest
    const appts = (await list.json()) as { inc_id: number; status: number }[];
    const appt = appts.filter((x) => x.status === 0).sort((x, y) => y.inc_id - x.inc_id)[0]!;
    await pause(300); // the subscriptions reach A
    assert.equal(
      (await post(b, `/console/api/appointments/${appt.inc_id}/open`, token, {})).status,
      200,
    );
    await until(() => forAsha.events.length === 1, 'the notice on A');
    assert.equal(forAsha.events[0]?.active_consultation.inc_id, appt.inc_id);
    assert.equal(forAsha.events[0]?.active_consultation.doctor, 'Kavitha Srinivasan');
    await pause(300);
    assert.deepEqual(forRavi.events, []);
    assert.deepEqual(forRavi.errors, []);
  });

  const ROOM =
    'subscription ($c: String!, $r: String!) { chat_room(credential: $c, chat_room: $r) { snapshot messages } }';
  const SEND = `query ($c: String!, $r: String!, $m: String!) { send_chat_message(credential: $c, chat_room: $r, message: $m) { status message } }`;
  type RoomEv = { chat_room: { snapshot: boolean; messages: string[] } };
  const credential = (uid: string) => chatTokenIssuer(env).issue(uid);
  const message = (author: string, text: string) =>
    JSON.stringify({ author, createdAt: Date.now(), id: randomUUID(), text, type: 'text' });
  const texts = (events: RoomEv[]) =>
    events.flatMap((e) =>
      e.chat_room.messages.map((m) => (JSON.parse(m) as { text: string }).text),
    );

  it('a chat message sent through A is read live through B', async () => {
    const doctor = listen<RoomEv>(ws(b), ROOM, { c: credential('doctor2'), r: 'consultation-1' });
    await until(() => doctor.events.length === 1, 'the snapshot on B');
    const text = `live ${randomUUID()}`;
    const sent = await gql<{ send_chat_message: { status: number } }>(a, SEND, {
      c: credential(`user${ASHA.inc_id}`),
      r: 'consultation-1',
      m: message(`user${ASHA.inc_id}`, text),
    });
    assert.equal(sent.send_chat_message.status, 1);
    await until(() => doctor.events.length === 2, 'the message on B');
    assert.equal(doctor.events[1]?.chat_room.snapshot, false);
    assert.deepEqual(texts(doctor.events.slice(1)), [text]);
  });

  it("a support agent's reply on B reaches the parent's support room live on A", async () => {
    const room = `support-${RAVI.inc_id}`;
    const parent = listen<RoomEv>(ws(a), ROOM, { c: credential(`user${RAVI.inc_id}`), r: room });
    await until(() => parent.events.length === 1, 'the snapshot on A');
    const asked = await gql<{ send_chat_message: { status: number } }>(a, SEND, {
      c: credential(`user${RAVI.inc_id}`),
      r: room,
      m: message(`user${RAVI.inc_id}`, 'Is the rash cream back in stock?'),
    });
    assert.equal(asked.send_chat_message.status, 1);
    const form = (path: string, fields: Record<string, string>, cookie = '') =>
      fetch(`${b.url}${path}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams(fields).toString(),
      });
    const signedIn = await form('/ops/login', { operator: 'Neha', password: 'ops-console-dev' });
    const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const reply = await form(
      `/ops/support/${RAVI.inc_id}/reply`,
      { text: 'Yes, since today.' },
      cookie,
    );
    assert.equal(reply.status, 303);
    await until(() => parent.events.length === 3, 'the reply on A');
    assert.deepEqual(texts(parent.events.slice(1)), [
      'Is the rash cream back in stock?',
      'Yes, since today.',
    ]);
  });

  it('a limit counted alternately on A and B stops at its maximum', async () => {
    // five codes a phone per quarter hour, wherever they are asked for
    const phone = 7_900_000_000 + Math.floor(Math.random() * 99_999_999);
    const q = `query ($phone: BigInt!) { generate_otp(phone: $phone, email: null) { status } }`;
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const on = i % 2 === 0 ? a : b;
      statuses.push(
        (await gql<{ generate_otp: { status: number } }>(on, q, { phone })).generate_otp.status,
      );
    }
    assert.deepEqual(
      statuses.map((s) => s === 1),
      [true, true, true, true, true, false, false, false],
    );
  });

  it('a code sent by A is accepted by B, once', async () => {
    const phone = 7_800_000_000 + Math.floor(Math.random() * 99_999_999);
    const sent = await gql<{ generate_otp: { status: number } }>(
      a,
      `query ($phone: BigInt!) { generate_otp(phone: $phone, email: null) { status } }`,
      { phone },
    );
    assert.equal(sent.generate_otp.status, 1);
    const outbox = (await (await fetch(`${b.url}/dev/outbox`)).json()) as {
      to: string;
      code: string;
    }[];
    const code = Number(outbox.find((e) => e.to === String(phone))?.code);
    const verify = `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`;
    const first = await gql<{ verify_otp: { status: number } }>(b, verify, { phone, otp: code });
    assert.equal(first.verify_otp.status, 1);
    const again = await gql<{ verify_otp: { status: number } }>(a, verify, { phone, otp: code });
    assert.notEqual(again.verify_otp.status, 1);
  });

  it('one payment sent to A and B at once makes one order', async () => {
    const ravi = await login(b, RAVI.email, RAVI.password);
    const admin = new pg.Client({ connectionString: env.DATABASE_URL });
    await admin.connect();
    const price = Number(
      (await admin.query('SELECT mrp FROM items WHERE inc_id = $1', [MITTENS])).rows[0].mrp,
    );
    const address = (
      await admin.query('SELECT * FROM addresses WHERE parent_id = $1 ORDER BY inc_id LIMIT 1', [
        RAVI.inc_id,
      ])
    ).rows[0] as Record<string, unknown>;
    const count = async () =>
      Number(
        (await admin.query('SELECT count(*) AS n FROM orders WHERE parent_id = $1', [RAVI.inc_id]))
          .rows[0].n,
      );
    const before = await count();
    const subtotal = price * 3;
    const total = subtotal + (subtotal > 499 ? 0 : 40);
    // the order buys what the cart holds
    const kid = (
      await admin.query('SELECT inc_id FROM kids WHERE parent_id = $1 LIMIT 1', [RAVI.inc_id])
    ).rows[0] as { inc_id: number };
    const added = await gql<{ add_to_cart: { status: number } }>(
      a,
      ADD_TO_CART,
      { u: RAVI.inc_id, i: MITTENS, s: '', q: 3, k: kid.inc_id },
      ravi,
    );
    assert.equal(added.add_to_cart.status, 1);
    const payment = await captured(b, ravi, total);
    const input = {
      order_id: '',
      kid_id: null,
      kid_name: 'Kid',
      parent_id: RAVI.inc_id,
      parent_name: 'Ravi',
      email: RAVI.email,
      phone: Number(address.phone),
      line1: address.line1,
      line2: address.line2,
      city: address.city,
      state: address.state,
      pincode: Number(address.pincode),
      subtotal,
      discount: 0,
      points: 0,
      total,
      mode: 'upi',
      discount_code: '',
      discount_type: null,
      rzp_id: payment,
      items: JSON.stringify([
        { item_code: MITTENS, item_size: '', item_quantity: 3, item_type: 'item' },
      ]),
    };
    const q = `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
    type Out = { add_order: { status: number; order_id: string | null } };
    const answers = await Promise.all([a, b, a, b].map((on) => gql<Out>(on, q, { input }, ravi)));
    const after = await count();
    await admin.end();
    assert.ok(
      answers.every((x) => x.add_order.status === 1),
      JSON.stringify(answers),
    );
    assert.equal(new Set(answers.map((x) => x.add_order.order_id)).size, 1);
    assert.equal(after, before + 1);
  });

  it('the last units ordered through A and B at once: as many orders as units, stock 0', async () => {
    const UNITS = 3;
    const admin = new pg.Client({ connectionString: env.DATABASE_URL });
    await admin.connect();
    try {
      await admin.query(
        `UPDATE inventories SET quantity = $1 WHERE item_id = $2 AND size = '18-24M'`,
        [UNITS, JHABLA],
      );
      const buyers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => buyer(i % 2 === 0 ? a : b)),
      );
      const price = Number(
        (await admin.query('SELECT mrp FROM items WHERE inc_id = $1', [JHABLA])).rows[0].mrp,
      );
      const total = price + (price > 499 ? 0 : 40) + 40;
      const q = `query ($input: OrderInput!) { add_order(input: $input) { status order_id message } }`;
      type Out = { add_order: { status: number; order_id: string | null; message: string | null } };
      const answers = await Promise.all(
        buyers.map((p, i) =>
          gql<Out>(
            i % 2 === 0 ? b : a,
            q,
            {
              input: {
                kid_id: p.kid,
                parent_id: p.id,
                phone: p.phone,
                line1: '4 Park Street',
                city: 'Kolkata',
                state: 'West Bengal',
                pincode: 700016,
                subtotal: price,
                discount: 0,
                points: 0,
                total,
                mode: 'COD',
                rzp_id: 'NA',
                items: JSON.stringify([
                  { item_code: JHABLA, item_size: '18-24M', item_quantity: 1, item_type: 'item' },
                ]),
              },
            },
            p.token,
          ),
        ),
      );
      const placed = answers.filter((x) => x.add_order.status === 1);
      assert.equal(placed.length, UNITS, JSON.stringify(answers));
      for (const x of answers.filter((y) => y.add_order.status !== 1))
        assert.match(x.add_order.message ?? '', /is sold out$/);
      const left = await admin.query(
        `SELECT quantity FROM inventories WHERE item_id = $1 AND size = '18-24M'`,
        [JHABLA],
      );
      assert.equal(Number(left.rows[0].quantity), 0);
    } finally {
      await admin.end();
    }
  });

  it('the last units held by checkouts through A and B at once: as many holds as units', async () => {
    const UNITS = 2;
    const admin = new pg.Client({ connectionString: env.DATABASE_URL });
    await admin.connect();
    try {
      await admin.query(
        `UPDATE inventories SET quantity = $1 WHERE item_id = $2 AND size = '18-24M'`,
        [UNITS, JHABLA],
      );
      const buyers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => buyer(i % 2 === 0 ? a : b)),
      );
      const price = Number(
        (await admin.query('SELECT mrp FROM items WHERE inc_id = $1', [JHABLA])).rows[0].mrp,
      );
      const inputOf = (p: (typeof buyers)[number], i: number) => ({
        kid_id: p.kid,
        parent_id: p.id,
        phone: p.phone,
        line1: '4 Park Street',
        city: 'Kolkata',
        state: 'West Bengal',
        pincode: 700016,
        subtotal: price,
        discount: 0,
        points: 0,
        total: price + (price > 499 ? 0 : 40),
        mode: 'upi',
        rzp_id: 'NA',
        checkout_key: `cluster-hold-${i}-${p.id}`,
        items: JSON.stringify([
          { item_code: JHABLA, item_size: '18-24M', item_quantity: 1, item_type: 'item' },
        ]),
      });
      const q = `query ($input: OrderInput!) { check_order(input: $input) { status message } }`;
      type Out = { check_order: { status: number; message: string | null } };
      const answers = await Promise.all(
        buyers.map((p, i) => gql<Out>(i % 2 === 0 ? b : a, q, { input: inputOf(p, i) }, p.token)),
      );
      const held = answers.flatMap((x, i) => (x.check_order.status === 1 ? [i] : []));
      assert.equal(held.length, UNITS, JSON.stringify(answers));
      for (const x of answers.filter((y) => y.check_order.status !== 1))
        assert.match(x.check_order.message ?? '', /is sold out$/);
      const left = async () =>
        Number(
          (
            await admin.query(
              `SELECT quantity FROM inventories WHERE item_id = $1 AND size = '18-24M'`,
              [JHABLA],
            )
          ).rows[0].quantity,
        );
      assert.equal(await left(), 0);
      // Released through the other instance than the one that held it: the unit is back.
      const first = held[0]!;
      const release = `query ($k: String!) { release_checkout(checkout_key: $k) { status } }`;
      const holder = buyers[first]!;
      await gql(
        first % 2 === 0 ? a : b,
        release,
        { k: inputOf(holder, first).checkout_key },
        holder.token,
      );
      assert.equal(await left(), 1);
    } finally {
      await admin.end();
    }
  });

  it('requests and a WebSocket subscription pass through the balancer', async () => {
    const balancer = createBalancer([a.url, b.url]);
    await new Promise<void>((resolve) => balancer.server.listen(0, '127.0.0.1', resolve));
    const { port } = balancer.server.address() as AddressInfo;
    const front = { url: `http://127.0.0.1:${port}` } as Instance;
    try {
      const asha = await login(front, ASHA.email, ASHA.password);
      const me = `query { get_user_appointments(id: ${ASHA.inc_id}, status: 0) { inc_id } }`;
      for (let i = 0; i < 4; i += 1) await gql(front, me, {}, asha);
      const viewer = ws(front);
      const room = listen<RoomEv>(viewer, ROOM, { c: credential('doctor2'), r: 'consultation-1' });
      await until(() => room.events.length === 1, 'the snapshot through the balancer');
      const text = `through the balancer ${randomUUID()}`;
      await gql(a, SEND, {
        c: credential(`user${ASHA.inc_id}`),
        r: 'consultation-1',
        m: message(`user${ASHA.inc_id}`, text),
      });
      await until(() => texts(room.events).includes(text), 'the message through the balancer');
      await viewer.dispose();
    } finally {
      await balancer.close();
    }
  });

  it('a parent subscribed to A while A restarts reconnects and misses no stored message', async () => {
    const asha = credential(`user${ASHA.inc_id}`);
    const parent = listen<RoomEv>(ws(a), ROOM, { c: asha, r: 'consultation-1' });
    await until(() => parent.events.length === 1, 'the snapshot on A');
    const send = (text: string) =>
      gql<{ send_chat_message: { status: number } }>(b, SEND, {
        c: credential('doctor2'),
        r: 'consultation-1',
        m: message('doctor2', text),
      });
    const before = `before ${randomUUID()}`;
    await send(before);
    await until(() => texts(parent.events).includes(before), 'the message before the restart');

    await a.stop();
    const during = `while A is down ${randomUUID()}`;
    assert.equal((await send(during)).send_chat_message.status, 1);
    await a.restart();
    // The client opens a new socket by itself and subscribes again; the room's snapshot brings
    // what was stored meanwhile.
    await until(
      () => texts(parent.events).includes(during),
      'the message sent while A was down',
      30_000,
    );
    const after = `after ${randomUUID()}`;
    await send(after);
    await until(() => texts(parent.events).includes(after), 'a live message after the restart');
    assert.deepEqual(parent.errors, []);
  });
});
