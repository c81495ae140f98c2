import type { Kysely } from 'kysely';

import { DEFAULT_LIMITS, type Limits } from '../auth/limits.ts';
import type { DB } from '../db/types.ts';

import { createOutbox, type Outbox } from './outbox.ts';
import { createLocalGateway, gatewaySecretFromEnv, type LocalGateway } from './payments/index.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';

export interface AppServices {
  pubsub: AppPubSub;
  outbox: Outbox;
  limiter: RateLimiter;
  limits: Limits;
  /** the payment gateway (the local stand-in) */
  payments: LocalGateway;
}

export function createServices(
  db: Kysely<DB>,
  opts: { production: boolean; log?: (line: string) => void; limits?: Partial<Limits> },
): AppServices {
  return {
    pubsub: createAppPubSub(),
    outbox: createOutbox(db, opts),
    limiter: createRateLimiter(),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    payments: createLocalGateway(db, gatewaySecretFromEnv()),
  };
}
