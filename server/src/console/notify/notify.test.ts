// The console's notify page over HTTP, behind the console's sign-in, and the notifications an
// operator's line moves send.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { type Harness, startHarness } from '../../test/harness.ts';
import { DEV_OPS_PASSWORD } from '../ops/sessions.ts';

import { linkOf } from './index.ts';

/**
 * One server and database serve the whole file, so what an earlier test sends is still there for a
 * later one.
 */
let h: Harness;
let cookie = '';

// Leaves two things for the tests: an operator's session cookie and one registered device for
// Asha. Without the device, a send to her would end as no_device with 409.
before(async () => {
  h = await startHarness();
  const signedIn = await fetch(`${h.url}/ops/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ operator: 'Kiran', password: DEV_OPS_PASSWORD }).toString(),
  });
  // Keeps the name=value pair before the first ";", because attributes such as Path do not belong
  // in a Cookie header. The login fetch uses manual redirect since following the 303 would lose
  // this set-cookie header.
  cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  assert.match(cookie, /^tembly_ops=/);
  const asha = await h.loginAs(ASHA.email, 'asha1234');
  await h.gql(
    `query ($id: BigInt, $t: String!) { store_firebase_token(inc_id: $id, token: $t) { status } }`,
    { id: asha.user.inc_id, t: 'asha-browser' },
    asha.token,
  );
});
after(() => h.close());

/**
 * Sends a GET without a body and a POST with one. Passing headers replaces the default, so {}
 * makes an anonymous call and a test that adds an origin must repeat the cookie.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = { cookie }) {
  const res = await fetch(`${h.url}/ops/notify${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  // Pages and the script come back as text and API answers as JSON, so the content type decides
  // how the body is read.
  const answer = type.includes('json') ? await res.json() : await res.text();
  return { status: res.status, type, body: answer, location: res.headers.get('location') };
}

/**
 * Reads what was recorded for the device registered in the setup. Ordering by inc_id makes the
 * last element the newest message.
 */
const ashasMessages = () =>
  h.db
    .selectFrom('push_messages')
    .selectAll()
    .where('token', '=', 'asha-browser')
    .orderBy('inc_id')
    .execute();

const form = {
  to: 'parent',
  email: ASHA.email,
  title: 'New article',
  body: 'Read it',
  link: 'article',
  link_id: 2,
};

it('sends only for a signed-in operator, from the console’s own pages', async () => {
  const anonymous = await call('', undefined, {});
  assert.equal(anonymous.status, 303);
  assert.equal(anonymous.location, '/ops');
  assert.equal((await call('/api/send', form, {})).status, 401);
  // A cookie of the right name with an unknown token must fare no better than no cookie.
  assert.equal((await call('/api/send', form, { cookie: 'tembly_ops=forged' })).status, 401);
  // The cookie is valid here, so 403 can come only from the origin check and not from the sign-in
  // check, which answers 401.
  assert.equal(
    (await call('/api/send', form, { cookie, origin: 'https://evil.example' })).status,
    403,
  );

  const page = await call('');
  assert.equal(page.status, 200);
  assert.match(String(page.body), /Send notification/);
  assert.match((await call('/page.js')).type, /javascript/);
  const articles = await call('/api/articles');
  assert.ok(Array.isArray(articles.body) && articles.body.length > 0);

  const sent = await call('/api/send', form);
  assert.equal(sent.status, 200);
  assert.equal((sent.body as { status: string }).status, 'sent');
  assert.equal((await ashasMessages()).at(-1)?.link, 'tembly://articles/2');

  // Three refusals in turn: an unknown parent, a link kind the app does not have, and a title that
  // is blank once trimmed.
  assert.equal((await call('/api/send', { ...form, email: 'nobody@example.com' })).status, 404);
  assert.equal((await call('/api/send', { ...form, link: 'https://example.com' })).status, 400);
  assert.equal((await call('/api/send', { ...form, title: ' ' })).status, 400);
});

it('a line shipped, then delivered, tells its parent; other moves do not', async () => {
  // Takes one of Asha's lines with a status below 2, so that the moves to 2, 3 and 4 are all still
  // ahead of it. The test throws here if the seed data has none.
  const line = await h.db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
    .select(['order_items.inc_id', 'orders.order_id'])
    .where('orders.parent_id', '=', ASHA.inc_id)
    .where('order_items.status', '<', 2)
    .executeTakeFirstOrThrow();
  // The test above has already sent a message to this device, so the count marks where this test's
  // own messages begin.
  const before = (await ashasMessages()).length;
  const move = (fields: Record<string, string>) =>
    fetch(`${h.url}/ops/lines/${line.inc_id}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams(fields).toString(),
    });
  // Each move is awaited because the next is allowed only from the status it leaves. Replies are
  // not inspected; a refused move would show as a missing message below.
  await move({ to: '2' });
  await move({ to: '3', shipping_company: 'Swift', track_id: 'SW-42' });
  await move({ to: '4', delv_date: '2026-03-04' });
  // Three moves but two messages: the move to 2 is silent, 3 tells of shipping and 4 of delivery,
  // in that order.
  const told = (await ashasMessages()).slice(before);
  assert.deepEqual(
    told.map((m) => [m.title, m.link]),
    [
      ['Your order is on its way', 'tembly://orders'],
      ['Your order has arrived', 'tembly://orders'],
    ],
  );
  // The shipping text must name the order and then the courier given in the move.
  assert.match(told[0]?.body ?? '', new RegExp(`${line.order_id}.*Swift`));
});

it('builds links only of the kinds the app has', () => {
  // Covers a numeric and a text id, a kind that needs no id, bad ids, and "toString", a name each
  // object inherits but the app has no link for.
  const cases: [unknown, unknown, string | null][] = [
    ['article', 7, 'tembly://articles/7'],
    ['dailyTip', '4', 'tembly://DailyTip?inc_id=4'],
    ['product', 12, 'tembly://product/12'],
    ['orders', undefined, 'tembly://orders'],
    ['article', -1, null],
    ['article', '1;drop', null],
    ['toString', undefined, null],
    ['https://example.com', undefined, null],
  ];
  for (const [kind, id, link] of cases) assert.equal(linkOf(kind, id), link, String(kind));
});
