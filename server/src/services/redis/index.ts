import type { PublicReads } from '../../http/responseCache.ts';
import type { AppPubSub } from '../pubsub.ts';
import type { RateLimiter } from '../rateLimit.ts';
import type { Presence } from '../video/presence.ts';

import { connectRedis, type RedisSettings } from './connection.ts';
import { createRedisPresence } from './presence.ts';
import { createRedisPubSub } from './pubsub.ts';
import { createRedisRateLimiter } from './rateLimit.ts';

export { missingSharedSecrets, redisSettingsFromEnv, type RedisSettings } from './connection.ts';

/** What several instances must share, kept in Redis. */
export interface SharedEngines {
  pubsub: AppPubSub;
  limiter: RateLimiter;
  presence: Presence;
  /** sends the public reads' invalidations to every instance, this one at once */
  routePublicReads(reads: PublicReads): void;
  /** resolves when Redis answers a PING within a second */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export function createSharedEngines(
  settings: RedisSettings,
  log: (line: string) => void,
): SharedEngines {
  const commands = connectRedis(settings, log);
  const subscriber = connectRedis(settings, log);
  const pubsub = createRedisPubSub(commands, subscriber, log);
  let invalidations: AsyncIterator<unknown> | null = null;
  return {
    pubsub,
    limiter: createRedisRateLimiter(commands, settings.prefix, log),
    presence: createRedisPresence(commands, settings.prefix),
    routePublicReads(reads) {
      const heard = pubsub.subscribe('public_reads')[Symbol.asyncIterator]();
      invalidations = heard;
      void (async () => {
        for (;;) {
          const next = await heard.next();
          if (next.done) return;
          reads.clearLocal();
        }
      })();
      reads.routeThrough((reason) => {
        // This instance drops its answers now; the others as the event reaches them.
        reads.clearLocal();
        pubsub.publish('public_reads', { reason });
      });
    },
    async ping() {
      if (commands.status !== 'ready') throw new Error(`Redis is ${commands.status}`);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Redis did not answer within a second')), 1000);
      });
      try {
        await Promise.race([commands.ping(), late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      await invalidations?.return?.();
      // QUIT waits for a connection that may never come back; a client that is not connected
      // is just stopped.
      const end = (c: typeof commands) =>
        c.status === 'ready' ? c.quit() : Promise.resolve(c.disconnect());
      await Promise.allSettled([end(commands), end(subscriber)]);
    },
  };
}
