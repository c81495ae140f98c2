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
  close(): Promise<void>;
}

export function createSharedEngines(
  settings: RedisSettings,
  log: (line: string) => void,
): SharedEngines {
  const commands = connectRedis(settings, log);
  const subscriber = connectRedis(settings, log);
  return {
    pubsub: createRedisPubSub(commands, subscriber),
    limiter: createRedisRateLimiter(commands, settings.prefix),
    presence: createRedisPresence(commands, settings.prefix),
    async close() {
      await Promise.allSettled([commands.quit(), subscriber.quit()]);
    },
  };
}
