// The operations console over HTTP: sign-in, moving a line with a form, and what it refuses.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { startHarness, type Harness } from '../../test/harness.ts';

import { type LineStatusChange } from './index.ts';
import { DEV_OPS_PASSWORD, opsPasswordFromEnv } from './sessions.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${h.url}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

test('an operator signs in, ships and delivers a line; each change is recorded and told', async () => {
  const wrong = await post('/ops/login', { operator: 'Kiran', password: 'guess' });
  assert.equal(wrong.status, 401);
  const signedIn = await post('/ops/login', { operator: 'Kiran', password: DEV_OPS_PASSWORD });
  assert.equal(signedIn.status, 303);
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  assert.match(signedIn.headers.get('set-cookie') ?? '', /HttpOnly; SameSite=Strict/);

  const line = await h.db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
    .select(['order_items.inc_id', 'orders.order_id'])
    .where('orders.parent_id', '=', ASHA.inc_id)
    .where('order_items.status', '<', 3)
    .executeTakeFirstOrThrow();
  const page = await fetch(`${h.url}/ops?order=${line.order_id}`, { headers: { cookie } });
  assert.equal(page.status, 200);
  assert.match(await page.text(), new RegExp(`data-line="${line.inc_id}"`));

  const told: LineStatusChange[] = [];
  const stop = h.app.lineChanges.on((change) => {
    told.push(change);
  });
  try {
    const noCourier = await post(`/ops/lines/${line.inc_id}`, { to: '3' }, { cookie });
    assert.match(decodeURIComponent(noCourier.headers.get('location') ?? ''), /Name the courier/);
    const foreign = await post(
      `/ops/lines/${line.inc_id}`,
      { to: '5' },
      { cookie, origin: 'https://evil.example' },
    );
    assert.equal(foreign.status, 403);
    const anonymous = await post(`/ops/lines/${line.inc_id}`, { to: '5' });
    assert.equal(anonymous.status, 401);
    const shipped = await post(
      `/ops/lines/${line.inc_id}`,
      { to: '3', shipping_company: 'Swift', track_id: 'SW-42' },
      { cookie },
    );
    assert.match(decodeURIComponent(shipped.headers.get('location') ?? ''), /is now Shipped/);
    await post(`/ops/lines/${line.inc_id}`, { to: '4', delv_date: '2026-03-04' }, { cookie });
  } finally {
    stop();
  }
  const row = await h.db
    .selectFrom('order_items')
    .select(['status', 'shipping_company', 'track_id', 'delv_date'])
    .where('inc_id', '=', line.inc_id)
    .executeTakeFirstOrThrow();
  assert.deepEqual(row, {
    status: 4,
    shipping_company: 'Swift',
    track_id: 'SW-42',
    delv_date: Date.parse('2026-03-04T12:00:00Z') / 1000,
  });
  assert.deepEqual(
    told.map((c) => [c.to, c.operator, c.orderId]),
    [
      [3, 'Kiran', line.order_id],
      [4, 'Kiran', line.order_id],
    ],
  );
  const history = await fetch(`${h.url}/ops/lines/${line.inc_id}`, { headers: { cookie } });
  assert.match(await history.text(), /Kiran/);

  await post('/ops/logout', {}, { cookie });
  const after = await fetch(`${h.url}/ops`, { headers: { cookie } });
  assert.match(await after.text(), /name="password"/);
});

test('the console password comes hashed from its settings; production without one keeps it closed', async () => {
  const { hashPassword, sha256hex, verifyPassword } = await import('../../db/seed/password.ts');
  const stored = await hashPassword(sha256hex('s3cret-ops'));
  const cases: [string, NodeJS.ProcessEnv, boolean, string | null][] = [
    ['development default', {}, false, DEV_OPS_PASSWORD],
    ['production without a setting', {}, true, null],
    ['plain setting', { OPS_CONSOLE_PASSWORD: 's3cret-ops' }, true, 's3cret-ops'],
    [
      'hashed setting wins',
      { OPS_CONSOLE_PASSWORD_HASH: `${stored.salt}:${stored.hash}`, OPS_CONSOLE_PASSWORD: 'x' },
      true,
      's3cret-ops',
    ],
  ];
  for (const [label, env, production, accepts] of cases) {
    const password = await opsPasswordFromEnv(env, production);
    if (accepts === null) assert.equal(password, null, label);
    else {
      assert.ok(password, label);
      assert.equal(await verifyPassword(sha256hex(accepts), password), true, label);
      assert.equal(await verifyPassword(sha256hex('wrong'), password), false, label);
      assert.doesNotMatch(
        JSON.stringify(password),
        new RegExp(accepts),
        `${label}: not in the clear`,
      );
    }
  }
  await assert.rejects(opsPasswordFromEnv({ OPS_CONSOLE_PASSWORD_HASH: 'nonsense' }, true));
});
