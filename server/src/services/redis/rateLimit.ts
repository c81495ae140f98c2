import type { Redis } from 'ioredis';

import type { RateLimiter } from '../rateLimit.ts';

// The count and its expiry change together, so every instance counts against one window and a
// key can never be left without an expiry.
const HIT = `
local n = redis.call('INCR', KEYS[1])
if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return n`;
const UNDO = `
local n = tonumber(redis.call('GET', KEYS[1]) or '0')
if n > 0 then redis.call('DECR', KEYS[1]) end
return n`;

/** Fixed-window counters in Redis, shared by every instance. */
export function createRedisRateLimiter(redis: Redis, prefix: string): RateLimiter {
  const key = (k: string) => `${prefix}limit:${k}`;
  return {
    async hit(k, max, windowSeconds) {
      const n = Number(await redis.eval(HIT, 1, key(k), Math.round(windowSeconds * 1000)));
      return n <= max;
    },
    async blocked(k, max) {
      return Number((await redis.get(key(k))) ?? 0) >= max;
    },
    async undo(k) {
      await redis.eval(UNDO, 1, key(k));
    },
    async reset(k) {
      await redis.del(key(k));
    },
  };
}
