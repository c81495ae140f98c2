import { type Kysely, sql } from 'kysely';

import type { DB } from '../db/types.ts';

import type { RateLimiter } from './rateLimit.ts';

/** one hit in this many also clears the windows that have ended */
const SWEEP_EVERY = 200;

/**
 * Fixed-window counters in the database, for the limits that must survive a restart of the
 * process or of Redis. Each hit is one statement (an upsert that starts a new window when the
 * old one has ended), so hits sent together are all counted.
 */
export function createDbRateLimiter(
  db: Kysely<DB>,
  now: () => number = () => Date.now(),
): RateLimiter {
  let hits = 0;
  return {
    async hit(key, max, windowSeconds) {
      const t = now();
      const until = t + Math.round(windowSeconds * 1000);
      const row = await db
        .insertInto('limit_counters')
        .values({ key, count: 1, until_ms: until })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql<number>`case when limit_counters.until_ms <= ${t} then 1 else limit_counters.count + 1 end`,
            until_ms: sql<number>`case when limit_counters.until_ms <= ${t} then ${until} else limit_counters.until_ms end`,
          }),
        )
        .returning('count')
        .executeTakeFirstOrThrow();
      hits += 1;
      if (hits % SWEEP_EVERY === 0)
        await db.deleteFrom('limit_counters').where('until_ms', '<=', t).execute();
      return Number(row.count) <= max;
    },
    async blocked(key, max) {
      const row = await db
        .selectFrom('limit_counters')
        .select('count')
        .where('key', '=', key)
        .where('until_ms', '>', now())
        .executeTakeFirst();
      return !!row && Number(row.count) >= max;
    },
    async undo(key) {
      await db
        .updateTable('limit_counters')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('count', '>', 0)
        .where('until_ms', '>', now())
        .execute();
    },
    async reset(key) {
      await db.deleteFrom('limit_counters').where('key', '=', key).execute();
    },
  };
}

/** Sends the keys that must survive restarts to `durable` and every other key to `rest`. */
export function routeLimits(
  durablePrefixes: readonly string[],
  durable: RateLimiter,
  rest: RateLimiter,
): RateLimiter {
  const of = (key: string) => (durablePrefixes.some((p) => key.startsWith(p)) ? durable : rest);
  return {
    hit: (key, max, w) => of(key).hit(key, max, w),
    blocked: (key, max) => of(key).blocked(key, max),
    undo: (key) => of(key).undo(key),
    reset: (key) => of(key).reset(key),
  };
}
