// The Redis limiter and video presence on a real Redis (TEST_REDIS_URL), each run under a key
// prefix of its own.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { Redis } from 'ioredis';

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
    const limiter = createRedisRateLimiter(redis, prefix);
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
});
