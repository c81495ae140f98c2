import type { Kysely } from 'kysely';

import type { DB } from '../db/types.ts';

import { createOutbox, type Outbox } from './outbox.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';

export interface AppServices {
  pubsub: AppPubSub;
  outbox: Outbox;
  limiter: RateLimiter;
}

export function createServices(
  db: Kysely<DB>,
  opts: { production: boolean; log?: (line: string) => void },
): AppServices {
  return {
    pubsub: createAppPubSub(),
    outbox: createOutbox(db, opts),
    limiter: createRateLimiter(),
  };
}
