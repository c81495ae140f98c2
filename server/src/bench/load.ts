// `npm run load`: simulated parents against the server on a fresh database, SQLite first and then
// PostgreSQL (when TEST_DATABASE_URL or DATABASE_URL names a server we may create databases on).
// The server runs in its own process (the benchmark's entry, with raised sign-in limits); the
// parents run here. Each signs up through the app's road, signs in, then loops until the time is
// up: the shop and the feed as the app asks for them, two lines into the cart, a cash-on-delivery
// order, a gateway payment captured as the stand-in checkout page does it and an order paid by it.
// Afterwards the database is checked: every order answered with status 1 exists once with its
// lines and total, no cart line was lost, wallet balances equal their transactions. Exits non-zero
// only when a check fails; the figures are printed, never judged.
//   --parents=N (default 200)  --seconds=S (default 60)  --short (20 parents, 5 s)  --sqlite-only
//   LOAD_PROFILE=<dir> writes a CPU profile of each server process.
//   --statements prints the database statements per operation, counted by the server.
//   --cluster: on PostgreSQL and Redis only, one instance and then two behind the balancer (each
//   in a process of its own), 1,000 parents by default spread over --workers=N (4) processes;
//   prints how many times one instance's requests/s the two served.
//   --chaos: the same with faults while the parents shop: the server killed with SIGKILL and
//   started again (twice; once with --short), and on PostgreSQL the database cut off for two
//   seconds (every connection dropped, new ones refused). The same checks must hold afterwards,
//   and the server must have lived through the outage.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { createBalancer } from '../cluster/balancer.ts';
import { openDb } from '../db/index.ts';
import { sha256hex } from '../db/seed/password.ts';
import { orderFigures } from '../schema/commerce/money.logic.ts';
import { SHARED_SECRETS } from '../services/redis/connection.ts';
import { cuttableRelay, type Relay, throughRelay } from '../test/relay.ts';

import { check, type Tally } from './loadChecks.ts';
import { startProcess, stopProcess } from './processes.ts';
import { statementTable } from './statementCount.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const flag = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const short = process.argv.includes('--short');
const clustered = process.argv.includes('--cluster');
const PARENTS = Number(flag('parents') ?? (short ? 20 : clustered ? 1000 : 200));
const SECONDS = Number(flag('seconds') ?? (short ? 5 : 60));
const chaos = process.argv.includes('--chaos');
/** each operation's database statements counted by the server (one instance only) */
const counting = process.argv.includes('--statements') && !clustered && !chaos;
/** processes the parents are spread over (0: this one), so that they are not what is measured */
const WORKERS = Number(flag('workers') ?? (clustered ? 4 : 0));
const KILLS = chaos ? (short ? 1 : 2) : 0;
const OUTAGE_MS = 2000;

const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;
const documents = (await import(documentsPath)) as Record<string, string | undefined>;
function doc(name: string): string {
  const text = documents[name];
  if (typeof text !== 'string') throw new Error(`the app has no document ${name}`);
  return text;
}

// Seeded products: those sold by count are ordered, one a round, each parent going through them
// from a place of its own (parents spread their orders over the shop; one product for all would
// make every order wait for the last one's lock on its stock row), stocked past what the run can
// take; one in sizes is put in the cart once and never ordered, so it must still be there at the
// end.
const KEPT = { code: 1, size: '0-3M' };
// Sizes with only a few units, which every parent tries to buy at once at the start, half of
// them paying online first: the losers are refused, the paid ones refunded.
const SCARCE = [
  { code: 1, size: '12-18M', units: 3 },
  { code: 1, size: '18-24M', units: 4 },
];
/** Of the orders placed, every CANCEL_EVERY-th is cancelled from the console at the end. */
const CANCEL_EVERY = 7;
const PAY_EVERY_MS = 2100;
/** How often a payment's capture or its order is sent again when the answer was lost. */
const RESEND_TRIES = 8;

class Stats {
  latencies: number[] = [];
  errors = new Map<string, number>();
  refusals = new Map<string, number>();
  error(what: string) {
    this.errors.set(what, (this.errors.get(what) ?? 0) + 1);
  }
  refused(what: string) {
    this.refusals.set(what, (this.refusals.get(what) ?? 0) + 1);
  }
}

class Client {
  private sent = 0;
  constructor(
    readonly base: string,
    readonly stats: Stats,
  ) {}

  /**
   * One request timed; transport failures, non-200s and GraphQL errors count as errors.
   * `lost` hears of a request whose answer never came (no answer, or the balancer's 502/503).
   */
  async request<T>(
    what: string,
    init: RequestInit,
    pathname = '/graphql',
    lost?: () => void,
  ): Promise<T | null> {
    const start = performance.now();
    if (counting) {
      this.sent += 1;
      init = {
        ...init,
        headers: {
          ...(init.headers as Record<string, string>),
          'x-request-id': `${what}.${this.sent}`,
        },
      };
    }
    try {
      const res = await fetch(this.base + pathname, init);
      if (res.status === 502 || res.status === 503) lost?.();
      const text = await res.text();
      this.stats.latencies.push(performance.now() - start);
      const body = JSON.parse(text) as { data?: T; errors?: { message: string }[] } & T;
      if (pathname === '/graphql' && (res.status !== 200 || body.errors)) {
        this.stats.error(`${what}: ${res.status} ${body.errors?.[0]?.message ?? ''}`.trim());
        return null;
      }
      if (pathname !== '/graphql') {
        if (res.status !== 200) this.stats.error(`${what}: ${res.status} ${text.slice(0, 80)}`);
        return res.status === 200 ? body : null;
      }
      return body.data ?? null;
    } catch (err) {
      this.stats.latencies.push(performance.now() - start);
      this.stats.error(`${what}: ${(err as Error).message}`);
      lost?.();
      return null;
    }
  }

  gql<T>(
    what: string,
    query: string,
    variables: Record<string, unknown>,
    token?: string,
    lost?: () => void,
  ) {
    return this.request<T>(
      what,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ query, variables }),
      },
      '/graphql',
      lost,
    );
  }
}

interface Parent {
  token: string;
  id: number;
  email: string;
  phone: number;
  kid: number;
  kidSize: string;
  password: string;
}

type R<K extends string, V = { status: number }> = Record<K, V>;

async function signUp(c: Client, n: number, runTag: number): Promise<Parent | null> {
  const phone = 6_000_000_000 + runTag * 1000 + n;
  const email = `load${phone}@example.com`;
  const password = sha256hex(`load-pass-${n}`);
  const sent = await c.gql<R<'generate_otp'>>('generate_otp', doc('GENERATE_OTP_QUERY'), {
    phone,
    email,
  });
  if (sent?.generate_otp.status !== 1) return null;
  const outbox = await c.request<{ to: string; code?: string }[]>(
    'outbox',
    { method: 'GET' },
    '/dev/outbox',
  );
  const code = outbox?.find((e) => e.to === String(phone))?.code;
  if (!code) return null;
  await c.gql('verify_otp', doc('VERIFY_OTP_QUERY'), { phone, otp: Number(code) });
  const made = await c.gql<
    R<'signup', { status: number; token: string; user: { inc_id: number } }>
  >('signup', doc('SIGNUP_QUERY'), {
    email,
    phone,
    fname: 'Load',
    lname: `Parent ${n}`,
    password,
    gender: 'F',
  });
  if (made?.signup.status !== 1) return null;
  const { token } = made.signup;
  const id = made.signup.user.inc_id;
  const dob = Math.floor(Date.now() / 1000) - 120 * 86_400;
  const kid = await c.gql<R<'add_kid', { status: number; kids: { inc_id: number }[] }>>(
    'add_kid',
    doc('ADD_KID_QUERY'),
    { parent_id: id, fname: 'Baby', lname: '', gender: 'F', dob },
    token,
  );
  const address = await c.gql<R<'add_address'>>(
    'add_address',
    doc('ADD_ADDRESS_QUERY'),
    {
      parent_id: id,
      fname: 'Load',
      lname: 'Parent',
      house_no: '',
      line1: `${phone % 1000} Park Street`,
      line2: '',
      city: 'Kolkata',
      state: 'West Bengal',
      phone,
      pincode: 700016,
    },
    token,
  );
  const kidId = kid?.add_kid.kids?.[0]?.inc_id;
  if (!kidId || address?.add_address.status !== 1) return null;
  return { token, id, email, phone, kid: kidId, kidSize: '', password };
}

/** What the parents buy: the products ordered round after round, and every price they pay. */
interface Shop {
  ordered: { code: number; size: string }[];
  prices: Map<number, number>;
}

async function parentLoop(
  c: Client,
  p: Parent,
  until: number,
  { ordered: products, prices }: Shop,
  tally: Tally,
  /** the race's start line: answers once every parent has reached it */
  arrive: () => Promise<void>,
) {
  const login = await c.gql<
    R<'login', { status: number; token: string; user: { kids: { size: string }[] } }>
  >('login', doc('LOGIN_QUERY'), { email: p.email, password: p.password, type: 'email' });
  if (login?.login.status !== 1) {
    void arrive();
    return;
  }
  const token = login.login.token;
  p.kidSize = String(login.login.user.kids[0]?.size ?? '');
  const cart = new Map<string, number>();
  tally.cart.set(p.id, cart);
  const addLine = async (line: { code: number; size: string }) => {
    const added = await c.gql<R<'add_to_cart', { status: number; message: string | null }>>(
      'add_to_cart',
      doc('ADD_TO_CART_QUERY'),
      {
        user_id: p.id,
        item_code: line.code,
        item_size: line.size,
        quantity: 1,
        kid_id: p.kid,
        bundle_code: null,
      },
      token,
    );
    if (added?.add_to_cart.status === 1) {
      const key = `${line.code}|${line.size}`;
      cart.set(key, (cart.get(key) ?? 0) + 1);
      return true;
    }
    if (added) c.stats.refused(`add_to_cart: ${added.add_to_cart.message ?? 'refused'}`);
    return false;
  };
  const order = async (mode: string, paymentId: string, what: { code: number; size: string }) => {
    const price = prices.get(what.code) ?? 0;
    const subtotal = price;
    const total = orderFigures({ subtotal, discount: 0, points: 0, cod: mode === 'COD' }).total;
    const lines = [{ item_code: what.code, item_size: what.size, item_quantity: 1 }];
    const input = {
      order_id: '',
      kid_id: p.kid,
      kid_name: 'Baby',
      parent_id: p.id,
      parent_name: 'Load Parent',
      email: p.email,
      ...addressOf(p),
      subtotal,
      discount: 0,
      points: 0,
      total,
      mode,
      discount_code: '',
      discount_type: null,
      rzp_id: paymentId,
      items: JSON.stringify(lines.map((l) => ({ ...l, item_type: 'item' }))),
    };
    // A paid order is sent twice at once, as a double tap on "Pay" does: one payment makes one
    // order, and both answers name it.
    const taps = mode === 'COD' || SCARCE.some((s) => s === what) ? 1 : 2;
    type Placed = R<
      'add_order',
      { status: number; order_id: string | null; message: string | null }
    >;
    let lost = 0;
    const send = () =>
      c.gql<Placed>('add_order', doc('ADD_ORDER_QUERY'), { input }, token, () => (lost += 1));
    let answers = await Promise.all(Array.from({ length: taps }, send));
    // A paid order whose every answer was lost is sent again with its payment, as the app does
    // at its next start: the payment makes one order, whether the first ever arrived or not.
    for (let attempt = 1; mode !== 'COD' && lost === answers.length; attempt += 1) {
      if (attempt === RESEND_TRIES) break;
      await sleep(250 * attempt);
      lost = 0;
      answers = [await send()];
    }
    const ids = new Set<string>();
    for (const answer of answers) {
      if (answer?.add_order.status === 1 && answer.add_order.order_id) {
        ids.add(answer.add_order.order_id);
      } else if (answer) c.stats.refused(`add_order: ${answer.add_order.message ?? 'refused'}`);
    }
    for (const orderId of ids) {
      tally.placed.push({ orderId, parentId: p.id, lines, total, mode, paymentId });
      tally.orders += 1;
    }
    if (ids.size > 0) {
      const key = `${what.code}|${what.size}`;
      cart.set(key, Math.max(0, (cart.get(key) ?? 0) - 1));
    }
  };

  /** A payment captured through the stand-in checkout, as its page does it; null when none. */
  const capture = async (amount: number): Promise<string | null> => {
    const made = await c.gql<R<'initiate_order_id', { id: string }>>(
      'initiate_order_id',
      doc('RAZORPAY_QUERY'),
      { amount },
      token,
    );
    if (!made?.initiate_order_id) {
      c.stats.refused('initiate_order_id: no gateway order');
      return null;
    }
    const init = {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        outcome: 'capture',
        order_id: made.initiate_order_id.id,
        method: 'upi',
      }),
    };
    // A capture whose answer is lost may have been taken all the same. The checkout page then
    // says "Could not reach the payment server." and the parent taps Pay again, which answers
    // the payment already taken; a parent who gave up is refunded by the server's sweep later.
    for (let attempt = 1; ; attempt += 1) {
      let lost = false;
      const paid = await c.request<{ payment: { razorpay_payment_id: string } }>(
        'capture',
        init,
        '/pay/api/payments',
        () => (lost = true),
      );
      if (paid) return paid.payment.razorpay_payment_id;
      if (!lost || attempt === RESEND_TRIES) return null;
      await sleep(250 * attempt);
    }
  };

  // The race for the last units: every parent puts one in the cart (half of them pay for it
  // too), then all order at once.
  const scarce = SCARCE[p.id % SCARCE.length]!;
  const inCart = await addLine(scarce);
  const amount = orderFigures({
    subtotal: prices.get(scarce.code) ?? 0,
    discount: 0,
    points: 0,
    cod: false,
  }).total;
  const paymentId = inCart && p.id % 2 === 0 ? await capture(amount) : null;
  await arrive();
  if (paymentId) await order('upi', paymentId, scarce);
  else if (inCart) await order('COD', 'NA', scarce);

  await addLine(KEPT);
  let lastPaid = 0;
  for (let round = 0; Date.now() < until; round += 1) {
    const ORDERED = products[(p.id + round) % products.length]!;
    await c.gql('get_shop_items', doc('SHOP_ITEMS_QUERY'), {
      filter: {
        sort: 0,
        category: [],
        filters: '',
        gender: 'U',
        start_age: -1,
        end_age: 45,
        potm: 0,
      },
    });
    await c.gql('get_bundles', doc('BUNDLES_QUERY'), {});
    await c.gql('get_filter_recs', doc('GET_FILTER_RECS'), {}, token);
    await c.gql(
      'get_todays_tip',
      doc('GET_TODAYSTIP_QUERY'),
      { age_group: p.kidSize, parent_type: 'F', kid_gender: 'F' },
      token,
    );
    await c.gql(
      'recommended_products',
      doc('RECOMMENDED_PRODUCTS_QUERY'),
      { kid_id: p.kid },
      token,
    );
    // While the order is placed, the parent's other phone puts a line in the cart: the sized
    // product in the first rounds (its stock bounds what one cart may hold), later the very
    // product being ordered, when the cart holds only the line ordered. It must stay there.
    if (await addLine(ORDERED)) {
      const kept = cart.get(`${KEPT.code}|${KEPT.size}`) ?? 0;
      const ordered = cart.get(`${ORDERED.code}|${ORDERED.size}`) ?? 0;
      const other = kept < 3 ? addLine(KEPT) : ordered === 1 ? addLine(ORDERED) : null;
      await Promise.all([order('COD', 'NA', ORDERED), other]);
    }
    await c.gql('get_cart', doc('GET_CART_QUERY'), { user_id: p.id }, token);

    // The gateway stand-in takes 30 payments a minute from one parent, as the real limit has it:
    // a parent pays online at most every 2.1 s and browses and orders cash on delivery between.
    if (Date.now() - lastPaid >= PAY_EVERY_MS && (await addLine(ORDERED))) {
      lastPaid = Date.now();
      const price = prices.get(ORDERED.code) ?? 0;
      const amount = orderFigures({ subtotal: price, discount: 0, points: 0, cod: false }).total;
      const paymentId = await capture(amount);
      if (paymentId) await order('upi', paymentId, ORDERED);
    }
    tally.rounds += 1;
  }
}

/**
 * Cancels every CANCEL_EVERY-th order's lines through the operations console, as an operator
 * would: their stock, payment share and points must come back. Answers the lines cancelled.
 */
async function cancelSome(c: Client, db: ReturnType<typeof openDb>, tally: Tally): Promise<number> {
  const chosen = tally.placed.filter((_, i) => i % CANCEL_EVERY === 0).map((o) => o.orderId);
  if (chosen.length === 0) return 0;
  const login = await fetch(`${c.base}/ops/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ operator: 'Load', password: 'ops-console-dev' }).toString(),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  if (!cookie) {
    c.stats.error('ops login: no session');
    return 0;
  }
  let done = 0;
  for (let i = 0; i < chosen.length; i += 500) {
    const lines = await db
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
      .select('order_items.inc_id')
      .where('orders.order_id', 'in', chosen.slice(i, i + 500))
      .where('order_items.status', '=', 0)
      .execute();
    for (const line of lines) {
      try {
        const moved = await fetch(`${c.base}/ops/lines/${line.inc_id}`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
          body: new URLSearchParams({ to: '5' }).toString(),
        });
        const notice = decodeURIComponent(moved.headers.get('location') ?? '');
        if (/is now /.test(notice)) done += 1;
        else c.stats.refused(`cancel: ${notice.replace(/^.*notice=/, '')}`);
      } catch (err) {
        c.stats.error(`cancel: ${(err as Error).message}`);
      }
    }
  }
  return done;
}

/** The delivery address each parent added at sign-up, as the payment screen sends it. */
function addressOf(p: Parent) {
  return {
    phone: p.phone,
    line1: `${p.phone % 1000} Park Street`,
    line2: '',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: 700016,
  };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

interface Outcome {
  name: string;
  parents: number;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  refusals: number;
  orders: number;
  failures: string[];
}

async function freshPostgres(adminUrl: string) {
  const name = `tembly_load_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The servers the parents load, with the faults of a --chaos run spread over their time. */
interface Deployment {
  url: string;
  faults(start: number): Promise<void>;
  /** what the faults left wrong (a server that did not live through one) */
  failures: string[];
  stop(): Promise<void>;
}

const serverEntry = path.join(here, 'server.ts');
// LOAD_PROFILE=<dir>: a CPU profile of each server process, written when it stops.
const profileArgs = process.env.LOAD_PROFILE
  ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.LOAD_PROFILE)}`]
  : [];
const alive = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

async function killed(child: ChildProcess): Promise<void> {
  if (!alive(child)) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await gone;
}

/** when the i-th of `steps` faults is due */
const due = (start: number, i: number, steps: number) =>
  sleep(Math.max(0, start + (SECONDS * 1000 * i) / (steps + 1) - Date.now()));

/** One server; with --chaos killed and started again, and on PostgreSQL cut off the database. */
async function single(database: { file?: string; url?: string }, dir: string): Promise<Deployment> {
  // On PostgreSQL in a fault run the server reaches the database through a relay that can be cut.
  let relay: Relay | null = null;
  if (chaos && database.url) {
    const u = new URL(database.url);
    relay = await cuttableRelay(u.hostname, Number(u.port || 5432));
  }
  const serverEnv = {
    LOAD_STATEMENTS: counting ? path.join(dir, 'statements.json') : '',
    DB_FILE: database.file ?? '',
    DATABASE_URL: database.url && relay ? throughRelay(database.url, relay) : (database.url ?? ''),
    CDN_DIR: dir,
  };
  let server = await startProcess(serverEntry, serverEnv, profileArgs);
  const failures: string[] = [];
  return {
    url: `http://127.0.0.1:${server.port}`,
    failures,
    async faults(start) {
      const steps = KILLS + (relay ? 1 : 0);
      for (let i = 1; i <= steps; i += 1) {
        await due(start, i, steps);
        if (i <= KILLS) {
          await killed(server.child);
          server = await startProcess(serverEntry, { ...serverEnv, PORT: String(server.port) });
          console.log(`  killed the server with SIGKILL and started it again (${i} of ${KILLS})`);
        } else if (relay) {
          await relay.cut();
          await sleep(OUTAGE_MS);
          await relay.mend();
          console.log(`  cut the server off PostgreSQL for ${OUTAGE_MS / 1000} s`);
          if (!alive(server.child))
            failures.push('the server did not live through the database outage');
        }
      }
    },
    async stop() {
      await stopProcess(server.child);
      await relay?.close();
    },
  };
}

function redisOn(port: number): ChildProcess {
  return spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
}

async function listening(port: number): Promise<void> {
  for (;;) {
    const ok = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1');
      s.once('connect', () => (s.destroy(), resolve(true)));
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    await sleep(50);
  }
}

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

/**
 * Two instances on PostgreSQL and a Redis of their own behind the balancer; with --chaos one
 * instance is killed and started again, then Redis is killed and started again empty.
 */
async function pair(database: { url: string }, dir: string): Promise<Deployment> {
  const redisPort = await freePort();
  let redis = redisOn(redisPort);
  await listening(redisPort);
  const env = {
    DB_FILE: '',
    DATABASE_URL: database.url,
    CDN_DIR: dir,
    REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    REDIS_PREFIX: `load-${randomBytes(4).toString('hex')}:`,
    TRUST_PROXY: 'loopback',
    ...Object.fromEntries(SHARED_SECRETS.map((k) => [k, randomBytes(32).toString('hex')])),
  };
  // The first migrates and seeds; the second starts on the database ready.
  const instances = [await startProcess(serverEntry, env)];
  instances.push(await startProcess(serverEntry, env));
  const balancer = createBalancer(instances.map((i) => `http://127.0.0.1:${i.port}`));
  await new Promise<void>((resolve) => balancer.server.listen(0, '127.0.0.1', resolve));
  const { port } = balancer.server.address() as net.AddressInfo;
  const failures: string[] = [];
  return {
    url: `http://127.0.0.1:${port}`,
    failures,
    async faults(start) {
      if (!chaos) return;
      await due(start, 1, 2);
      const victim = instances[0]!;
      await killed(victim.child);
      console.log('  killed one instance with SIGKILL');
      instances[0] = await startProcess(serverEntry, { ...env, PORT: String(victim.port) });
      console.log('  started it again');
      await due(start, 2, 2);
      await killed(redis);
      await sleep(OUTAGE_MS);
      redis = redisOn(redisPort);
      await listening(redisPort);
      console.log(`  killed Redis and started it again, empty, ${OUTAGE_MS / 1000} s later`);
      // Limits and events recover on their own; give the instances a moment to reconnect.
      await sleep(500);
      if (!instances.every((i) => alive(i.child)))
        failures.push('an instance did not live through the Redis outage');
    },
    async stop() {
      await Promise.all(instances.map((i) => stopProcess(i.child)));
      await balancer.close();
      await killed(redis);
    },
  };
}

async function run(
  name: string,
  database: { file?: string; url?: string },
  deploy: (dir: string) => Promise<Deployment> = (dir) => single(database, dir),
): Promise<Outcome> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-load-'));
  const deployment = await deploy(dir);
  const stats = new Stats();
  const tally: Tally = { placed: [], cart: new Map(), orders: 0, rounds: 0 };
  let parentIds: number[] = [];
  let elapsed = 0;
  let cancelled = 0;
  try {
    const c = new Client(deployment.url, stats);
    const db = openDb(database);
    const byCount = await db
      .selectFrom('inventories')
      .innerJoin('items', 'items.inc_id', 'inventories.item_id')
      .select('items.inc_id')
      .where('inventories.size', '=', 'Units')
      .where('items.status', '=', 1)
      .where('items.inc_id', 'not in', [KEPT.code, ...SCARCE.map((s) => s.code)])
      // the stock check counts every stored line of a product: none from the seeded history
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('order_items')
              .select('order_items.inc_id')
              .whereRef('order_items.item_code', '=', 'items.inc_id'),
          ),
        ),
      )
      .orderBy('items.inc_id')
      .execute();
    const ordered = byCount.map((r) => ({ code: r.inc_id, size: '' }));
    if (ordered.length === 0) throw new Error('the seed has no product sold by count');
    const codes = ordered.map((o) => o.code);
    const priced = await db
      .selectFrom('items')
      .select(['inc_id', 'mrp'])
      .where('inc_id', 'in', [...codes, ...SCARCE.map((s) => s.code)])
      .execute();
    const shop: Shop = { ordered, prices: new Map(priced.map((p) => [p.inc_id, p.mrp])) };
    // The stock the run is about: the scarce sizes, and enough of the products ordered every
    // round that they never run out (their orders are checked against their stock all the same).
    await db
      .updateTable('inventories')
      .set({ quantity: 1_000_000 })
      .where('item_id', 'in', codes)
      .execute();
    for (const s of SCARCE) {
      await db
        .updateTable('inventories')
        .set({ quantity: s.units })
        .where('item_id', '=', s.code)
        .where('size', '=', s.size)
        .execute();
    }
    const watched = await db
      .selectFrom('inventories')
      .select(['inc_id', 'quantity'])
      .where((eb) =>
        eb.or([
          eb('item_id', 'in', codes),
          ...SCARCE.map((s) => eb.and([eb('item_id', '=', s.code), eb('size', '=', s.size)])),
        ]),
      )
      .execute();
    tally.stockAtStart = new Map(watched.map((w) => [w.inc_id, w.quantity]));
    const lastBefore = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.max('inc_id').as('last'))
      .executeTakeFirst();
    tally.firstOrderRef = Number(lastBefore?.last ?? 0) + 1;
    const runTag = Math.floor(Math.random() * 900_000);
    // Sign-ups in waves of 20: they are set-up, not the load measured.
    const parents: Parent[] = [];
    for (let i = 0; i < PARENTS; i += 20) {
      const wave = await Promise.all(
        Array.from({ length: Math.min(20, PARENTS - i) }, (_, k) => signUp(c, i + k, runTag)),
      );
      for (const p of wave) if (p) parents.push(p);
    }
    if (parents.length < PARENTS)
      console.log(`  ${PARENTS - parents.length} of ${PARENTS} parents could not sign up`);
    parentIds = parents.map((p) => p.id);
    stats.latencies = [];
    const setupErrors = [...stats.errors];
    stats.errors.clear();
    for (const [what, n] of setupErrors) stats.errors.set(`set-up ${what}`, n);
    let arrived = 0;
    let release = () => undefined as void;
    const startLine = new Promise<void>((resolve) => (release = resolve));
    const arrive = () => {
      arrived += 1;
      if (arrived === parents.length) release();
      return startLine;
    };
    const start = Date.now();
    await Promise.all([
      WORKERS > 0
        ? inWorkers(deployment.url, parents, shop, tally, stats)
        : Promise.all(
            parents.map((p) => parentLoop(c, p, start + SECONDS * 1000, shop, tally, arrive)),
          ),
      deployment.faults(start),
    ]);
    elapsed = (Date.now() - start) / 1000;
    cancelled = await cancelSome(c, db, tally);
    await db.destroy();
  } finally {
    await deployment.stop();
    if (counting) console.log(`${statementTable(path.join(dir, 'statements.json'))}\n`);
    rmSync(dir, { recursive: true, force: true });
  }
  const db = openDb(database);
  let failures: string[];
  try {
    const found = await check(db, tally, parentIds);
    failures = [...deployment.failures, ...found.failures];
    if (found.unanswered > 0)
      console.log(`  ${found.unanswered} orders stored whose answer was lost or an error`);
  } finally {
    await db.destroy();
  }
  console.log(`  ${cancelled} order lines cancelled from the console`);
  const errors = [...stats.errors.values()].reduce((a, b) => a + b, 0);
  for (const [what, n] of stats.errors) console.log(`  error ×${n}: ${what}`);
  for (const [what, n] of stats.refusals) console.log(`  refused ×${n}: ${what}`);
  return {
    name,
    parents: parentIds.length,
    requests: stats.latencies.length,
    rps: stats.latencies.length / Math.max(elapsed, 0.001),
    p50: percentile(stats.latencies, 50),
    p99: percentile(stats.latencies, 99),
    errors,
    refusals: [...stats.refusals.values()].reduce((a, b) => a + b, 0),
    orders: tally.orders,
    failures,
  };
}

/** What a worker process sends back: its parents' requests and what they were answered. */
interface WorkerResult {
  latencies: number[];
  errors: [string, number][];
  refusals: [string, number][];
  placed: Tally['placed'];
  cart: [number, [string, number][]][];
  orders: number;
  rounds: number;
}

/**
 * The parents' loops spread over WORKERS processes of this script (`--worker`), which all reach
 * the race's start line before any is let go; their requests and tallies are merged here.
 */
async function inWorkers(
  url: string,
  parents: Parent[],
  shop: Shop,
  tally: Tally,
  stats: Stats,
): Promise<void> {
  const n = Math.max(1, Math.min(WORKERS, parents.length));
  const groups = Array.from({ length: n }, (_, i) => parents.filter((_, k) => k % n === i));
  const children = groups.map(() =>
    spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--worker'], {
      cwd: path.resolve(here, '../..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  let arrived = 0;
  const results = await Promise.all(
    children.map(
      (child, i) =>
        new Promise<WorkerResult>((resolve, reject) => {
          readline.createInterface({ input: child.stdout }).on('line', (line) => {
            if (line === 'arrived') {
              arrived += 1;
              if (arrived === n) for (const c of children) c.stdin.write('go\n');
            } else if (line.startsWith('result ')) {
              try {
                resolve(JSON.parse(line.slice(7)) as WorkerResult);
              } catch (err) {
                reject(err as Error);
              }
            }
          });
          child.once('exit', (code) => reject(new Error(`a worker stopped with ${code}`)));
          child.stdin.write(
            `${JSON.stringify({ url, parents: groups[i], seconds: SECONDS, ordered: shop.ordered, prices: [...shop.prices] })}\n`,
          );
        }),
    ),
  );
  for (const r of results) {
    for (const l of r.latencies) stats.latencies.push(l);
    for (const [what, k] of r.errors) stats.errors.set(what, (stats.errors.get(what) ?? 0) + k);
    for (const [what, k] of r.refusals)
      stats.refusals.set(what, (stats.refusals.get(what) ?? 0) + k);
    tally.placed.push(...r.placed);
    for (const [id, lines] of r.cart) tally.cart.set(id, new Map(lines));
    tally.orders += r.orders;
    tally.rounds += r.rounds;
  }
  for (const child of children) child.stdin.end();
}

/** `--worker`: runs the parents it is sent on its stdin and answers a WorkerResult. */
async function worker() {
  const lines = readline.createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const job = JSON.parse(String((await lines.next()).value)) as {
    url: string;
    parents: Parent[];
    seconds: number;
    ordered: Shop['ordered'];
    prices: [number, number][];
  };
  const stats = new Stats();
  const tally: Tally = { placed: [], cart: new Map(), orders: 0, rounds: 0 };
  const c = new Client(job.url, stats);
  let arrived = 0;
  const go = lines.next();
  const arrive = () => {
    arrived += 1;
    if (arrived === job.parents.length) process.stdout.write('arrived\n');
    return go.then(() => undefined);
  };
  const until = Date.now() + job.seconds * 1000;
  const shop: Shop = { ordered: job.ordered, prices: new Map(job.prices) };
  await Promise.all(job.parents.map((p) => parentLoop(c, p, until, shop, tally, arrive)));
  const result: WorkerResult = {
    latencies: stats.latencies,
    errors: [...stats.errors],
    refusals: [...stats.refusals],
    placed: tally.placed,
    cart: [...tally.cart].map(([id, m]) => [id, [...m]]),
    orders: tally.orders,
    rounds: tally.rounds,
  };
  // Exits once the pipe has taken it all: an exit straight away would cut a long line short.
  process.stdout.write(`result ${JSON.stringify(result)}\n`, () => process.exit(0));
}

/**
 * `count` instances on PostgreSQL and a Redis of their own behind the balancer, each in its own
 * process as `npm run start:cluster` runs them.
 */
async function cluster(database: { url: string }, dir: string, count: number): Promise<Deployment> {
  const redisPort = await freePort();
  const redis = redisOn(redisPort);
  await listening(redisPort);
  const env = {
    DB_FILE: '',
    DATABASE_URL: database.url,
    CDN_DIR: dir,
    REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    REDIS_PREFIX: `load-${randomBytes(4).toString('hex')}:`,
    TRUST_PROXY: 'loopback',
    ...Object.fromEntries(SHARED_SECRETS.map((k) => [k, randomBytes(32).toString('hex')])),
  };
  // The first migrates and seeds; the others start on the database ready.
  const instances = [await startProcess(serverEntry, env, profileArgs)];
  for (let i = 1; i < count; i += 1)
    instances.push(await startProcess(serverEntry, env, profileArgs));
  const port = await freePort();
  const balancer = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, '../cluster/balancer.ts')],
    {
      cwd: path.resolve(here, '../..'),
      env: {
        ...process.env,
        BALANCER_PORT: String(port),
        BALANCER_TARGETS: instances.map((i) => `http://127.0.0.1:${i.port}`).join(','),
      },
      stdio: 'ignore',
    },
  );
  await listening(port);
  return {
    url: `http://127.0.0.1:${port}`,
    failures: [],
    faults: async () => undefined,
    async stop() {
      await stopProcess(balancer);
      await Promise.all(instances.map((i) => stopProcess(i.child)));
      await killed(redis);
    },
  };
}

async function clusterRuns(): Promise<Outcome[]> {
  const adminUrl = process.env.TEST_DATABASE_URL ?? process.env.DATABASE_URL;
  if (!adminUrl || spawnSync('redis-server', ['--version']).status !== 0)
    throw new Error('--cluster needs PostgreSQL (TEST_DATABASE_URL) and redis-server');
  const outcomes: Outcome[] = [];
  for (const count of [1, 2]) {
    const name = count === 1 ? '1 instance' : `${count} instances`;
    console.log(`${name} on PostgreSQL and Redis, behind the balancer:`);
    const fresh = await freshPostgres(adminUrl);
    try {
      outcomes.push(await run(name, { url: fresh.url }, (dir) => cluster(fresh, dir, count)));
    } finally {
      await fresh.drop();
    }
  }
  return outcomes;
}

async function main() {
  console.log(
    `[load] ${PARENTS} parents for ${SECONDS} s; the server in its own process${chaos ? '; with faults' : ''}\n`,
  );
  const outcomes: Outcome[] = [];
  if (clustered) outcomes.push(...(await clusterRuns()));
  if (!clustered) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-load-db-'));
    try {
      console.log('SQLite:');
      outcomes.push(await run('SQLite', { file: path.join(dir, 'load.sqlite') }));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const adminUrl = process.env.TEST_DATABASE_URL ?? process.env.DATABASE_URL;
  if (clustered || process.argv.includes('--sqlite-only')) {
    // asked for
  } else if (!adminUrl) {
    console.log(
      '\nPostgreSQL: skipped (set TEST_DATABASE_URL to a server we may create databases on)',
    );
  } else {
    console.log('PostgreSQL:');
    const fresh = await freshPostgres(adminUrl);
    try {
      outcomes.push(await run('PostgreSQL', { url: fresh.url }));
    } finally {
      await fresh.drop();
    }
    if (chaos && spawnSync('redis-server', ['--version']).status === 0) {
      console.log('Two instances on PostgreSQL and Redis, behind the balancer:');
      const again = await freshPostgres(adminUrl);
      try {
        outcomes.push(
          await run('2 instances', { url: again.url }, (dir) => pair({ url: again.url }, dir)),
        );
      } finally {
        await again.drop();
      }
    } else if (chaos) console.log('\nTwo instances: skipped (no redis-server)');
  }
  const header = [
    'database',
    'parents',
    'requests',
    'req/s',
    'p50 ms',
    'p99 ms',
    'errors',
    'refused',
    'orders',
    'checks',
  ];
  const rows = outcomes.map((o) => [
    o.name,
    String(o.parents),
    String(o.requests),
    o.rps.toFixed(0),
    o.p50.toFixed(1),
    o.p99.toFixed(1),
    String(o.errors),
    String(o.refusals),
    String(o.orders),
    o.failures.length ? `${o.failures.length} FAILED` : 'ok',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  console.log(`\n${line(header)}`);
  for (const r of rows) console.log(line(r));
  if (clustered && outcomes.length === 2)
    console.log(
      `\n2 instances: ${(outcomes[1]!.rps / Math.max(outcomes[0]!.rps, 0.001)).toFixed(2)}× one instance's requests/s`,
    );
  const failures = outcomes.flatMap((o) => o.failures.map((f) => `${o.name}: ${f}`));
  for (const f of failures.slice(0, 20)) console.error(`[load] check failed: ${f}`);
  if (failures.length) process.exitCode = 1;
}

if (process.argv.includes('--worker')) await worker();
else await main();
