// The Redis limiter, video presence and the public reads' invalidation on a real Redis
// (TEST_REDIS_URL), each run under a key prefix of its own.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Redis } from 'ioredis';

import { type App, createApp } from '../../app.ts';
import { prepareDatabase } from '../../db/index.ts';

import { connectRedis } from './connection.ts';
import { createRedisPresence } from './presence.ts';
import { createRedisRateLimiter } from './rateLimit.ts';

const url = process.env.TEST_REDIS_URL;

describe('Redis engines', { skip: url ? false : 'needs TEST_REDIS_URL' }, () => {
  let redis: Redis;
  const prefix = `tembly-test-${randomBytes(4).toString('hex')}:`;
  before(() => {
    redis = connectRedis({ url: url!, prefix }, () => undefined);
  });
  after(async () => {
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length) await redis.del(...keys);
    await redis.quit();
  });

  test('limiter: hits sent together stop at the maximum; undo and reset give back; the window ends', async () => {
    const limiter = createRedisRateLimiter(redis, prefix, () => undefined);
    const results = await Promise.all(Array.from({ length: 12 }, () => limiter.hit('k', 5, 60)));
    assert.equal(results.filter(Boolean).length, 5);
    assert.equal(await limiter.blocked('k', 5), true);
    await limiter.reset('k');
    assert.equal(await limiter.blocked('k', 5), false);

    assert.equal(await limiter.hit('u', 1, 60), true);
    await limiter.undo('u');
    await limiter.undo('u'); // never below nothing
    assert.equal(await limiter.hit('u', 1, 60), true);
    assert.equal(await limiter.hit('u', 1, 60), false);

    assert.equal(await limiter.hit('short', 1, 0.2), true);
    assert.equal(await limiter.hit('short', 1, 0.2), false);
    assert.ok((await redis.pttl(`${prefix}limit:short`)) > 0, 'the counter expires');
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(await limiter.hit('short', 1, 0.2), true);
  });

  test('presence: counted per socket, the last leave tells', async () => {
    const presence = createRedisPresence(redis, prefix);
    assert.deepEqual(await presence.enter('room', 'user7'), []);
    assert.deepEqual(await presence.enter('room', 'doctor2'), ['user7']);
    assert.deepEqual(await presence.enter('room', 'user7'), ['doctor2']); // a second tab
    assert.equal(await presence.leave('room', 'user7'), false);
    assert.deepEqual((await presence.present('room')).sort(), ['doctor2', 'user7']);
    assert.equal(await presence.leave('room', 'user7'), true);
    assert.equal(await presence.leave('room', 'user7'), false);
    assert.deepEqual(await presence.present('room'), ['doctor2']);
  });

  test('a cached public read is dropped on every instance when one invalidates', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-reads-'));
    const db = await prepareDatabase({ file: path.join(dir, 'test.db'), cdnDir: false });
    const apps: App[] = [];
    try {
      for (let i = 0; i < 2; i += 1) {
        const app = await createApp({
          db,
          log: () => undefined,
          env: {
            serveWeb: false,
            cdnDir: path.join(dir, 'cdn'),
            publicUrl: 'http://localhost',
            redis: { url: url!, prefix },
          },
        });
        await new Promise<void>((resolve) => app.server.listen(0, '127.0.0.1', resolve));
        apps.push(app);
      }
      const [a, b] = apps as [App, App];
      const SHOP = `query ($filter: FilterInput!) { get_shop_items(filter: $filter) { shop { inc_id tembly_inventories { inc_id quantity } } } }`;
      const filter = {
        sort: 0,
        category: [],
        filters: '',
        gender: 'U',
        start_age: -1,
        end_age: 45,
        potm: 0,
      };
      type Shop = {
        shop: { inc_id: number; tembly_inventories: { inc_id: number; quantity: number }[] }[];
      };
      const quantityOn = async (app: App, inventory: number) => {
        const { port } = app.server.address() as AddressInfo;
        const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: SHOP, variables: { filter } }),
        });
        const { data } = (await res.json()) as { data: { get_shop_items: Shop } };
        const lines = data.get_shop_items.shop.flatMap((i) => i.tembly_inventories);
        return lines.find((l) => l.inc_id === inventory)?.quantity;
      };
      const stock = await db
        .selectFrom('inventories')
        .select(['inc_id', 'quantity'])
        .orderBy('inc_id')
        .executeTakeFirstOrThrow();
      assert.equal(await quantityOn(b, stock.inc_id), stock.quantity);
      await db
        .updateTable('inventories')
        .set({ quantity: stock.quantity + 3 })
        .where('inc_id', '=', stock.inc_id)
        .execute();
      assert.equal(await quantityOn(b, stock.inc_id), stock.quantity, 'B answers from its cache');

      a.services.publicReads.invalidate('stock');
      assert.equal(
        await quantityOn(a, stock.inc_id),
        stock.quantity + 3,
        'A drops its own at once',
      );
      const end = Date.now() + 3000;
      while ((await quantityOn(b, stock.inc_id)) !== stock.quantity + 3) {
        assert.ok(Date.now() < end, 'B never dropped its cached answer');
        await new Promise((r) => setTimeout(r, 20));
      }
    } finally {
      await Promise.all(apps.map((app) => app.close()));
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
