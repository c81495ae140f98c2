import type { Redis } from 'ioredis';

import { createRateLimiter, type RateLimiter } from '../rateLimit.ts';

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

/**
 * Fixed-window counters in Redis, shared by every instance. While Redis is away they are kept in
 * this instance's memory (looser across instances, but logins and the rest go on being served);
 * the change both ways is logged once.
 */
export function createRedisRateLimiter(
  redis: Redis,
  prefix: string,
  log: (line: string) => void,
  fallback: RateLimiter = createRateLimiter(),
): RateLimiter {
  const key = (k: string) => `${prefix}limit:${k}`;
  let away = false;
  const setAway = (now: boolean, why?: string) => {
    if (now === away) return;
    away = now;
    log(
      now
        ? `[limits] Redis is away (${why}): rate limits are counted in this instance's memory`
        : '[limits] Redis is back: rate limits are shared again',
    );
  };
  // A client that lost its connection is not waited for: its commands would sit out the
  // retries. One still making its first connection is.
  const lost = new Set(['reconnecting', 'close', 'end']);
  async function either<T>(shared: () => Promise<T>, local: () => Promise<T>): Promise<T> {
    if (lost.has(redis.status)) {
      setAway(true, redis.status);
      return local();
    }
    try {
      const result = await shared();
      setAway(false);
      return result;
    } catch (err) {
      setAway(true, err instanceof Error ? err.message : String(err));
      return local();
    }
  }
  return {
    hit: (k, max, windowSeconds) =>
      either(
        async () =>
          Number(await redis.eval(HIT, 1, key(k), Math.round(windowSeconds * 1000))) <= max,
        () => fallback.hit(k, max, windowSeconds),
      ),
    blocked: (k, max) =>
      either(
        async () => Number((await redis.get(key(k))) ?? 0) >= max,
        () => fallback.blocked(k, max),
      ),
    undo: (k) =>
      either(
        async () => void (await redis.eval(UNDO, 1, key(k))),
        () => fallback.undo(k),
      ),
    reset: (k) =>
      either(
        async () => void (await redis.del(key(k))),
        () => fallback.reset(k),
      ),
  };
}
