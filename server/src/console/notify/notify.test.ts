// The operations notify page over HTTP: its password, its token and what it sends.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { type Harness, startHarness } from '../../test/harness.ts';

import { linkOf } from './index.ts';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());

async function call(path: string, body?: unknown, token?: string) {
  const res = await fetch(`${h.url}/ops/notify${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    type,
    body: type.includes('json') ? await res.json() : await res.text(),
  };
}

it('serves its page and script, and sends only after signing in with the password', async () => {
  const page = await call('');
  assert.equal(page.status, 200);
  assert.match(String(page.body), /Send notification/);
  assert.match((await call('/page.js')).type, /javascript/);

  assert.equal((await call('/api/login', { password: 'wrong' })).status, 401);
  const form = {
    to: 'parent',
    email: 'asha@tembly.in',
    title: 'New article',
    body: 'Read it',
    link: 'article',
    link_id: 2,
  };
  assert.equal((await call('/api/send', form)).status, 401);
  assert.equal((await call('/api/send', form, '9999999999.forged-signature')).status, 401);

  const login = await call('/api/login', { password: 'ops1234' });
  assert.equal(login.status, 200);
  const token = (login.body as { token: string }).token;
  const articles = await call('/api/articles', undefined, token);
  assert.ok(Array.isArray(articles.body) && articles.body.length > 0);

  const asha = await h.loginAs('asha@tembly.in', 'asha1234');
  await h.gql(
    `query ($id: BigInt, $t: String!) { store_firebase_token(inc_id: $id, token: $t) { status } }`,
    { id: asha.user.inc_id, t: 'asha-browser' },
    asha.token,
  );
  const sent = await call('/api/send', form, token);
  assert.equal(sent.status, 200);
  assert.equal((sent.body as { status: string }).status, 'sent');
  const row = await h.db
    .selectFrom('push_messages')
    .selectAll()
    .where('token', '=', 'asha-browser')
    .executeTakeFirstOrThrow();
  assert.equal(row.link, 'tembly://articles/2');

  assert.equal(
    (await call('/api/send', { ...form, email: 'nobody@example.com' }, token)).status,
    404,
  );
  assert.equal(
    (await call('/api/send', { ...form, link: 'https://example.com' }, token)).status,
    400,
  );
});

it('builds links only of the kinds the app has', () => {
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
