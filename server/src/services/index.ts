import type { Kysely } from 'kysely';

import { DEFAULT_LIMITS, type Limits } from '../auth/limits.ts';
import { cdnDir, publicUrl } from '../db/cdn.ts';
import type { DB } from '../db/types.ts';
import { createPublicReads, type PublicReads } from '../http/responseCache.ts';

import { createOutbox, type Outbox } from './outbox.ts';
import { createLocalGateway, gatewaySecretFromEnv, type LocalGateway } from './payments/index.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';
import { createLocalStore, type LocalObjectStore, uploadSecretFromEnv } from './storage/index.ts';
import { createPresence, type Presence } from './video/presence.ts';

export interface AppServices {
  pubsub: AppPubSub;
  outbox: Outbox;
  limiter: RateLimiter;
  limits: Limits;
  /** who is in which video room */
  presence: Presence;
  storage: LocalObjectStore;
  /** the payment gateway (the local stand-in) */
  payments: LocalGateway;
  /** the shared cache of public reads; `invalidate` when the catalogue or stock changes */
  publicReads: PublicReads;
}

export function createServices(
  db: Kysely<DB>,
  opts: {
    production: boolean;
    log?: (line: string) => void;
    limits?: Partial<Limits>;
    /** where uploads are kept (the folder served at /cdn/) and the address they are read from */
    storage?: { dir: string; publicUrl: string };
  },
): AppServices {
  return {
    pubsub: createAppPubSub(),
    outbox: createOutbox(db, opts),
    limiter: createRateLimiter(),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    presence: createPresence(),
    storage: createLocalStore({
      db,
      dir: opts.storage?.dir ?? cdnDir(),
      publicUrl: opts.storage?.publicUrl ?? publicUrl(),
      secret: uploadSecretFromEnv(process.env),
    }),
    payments: createLocalGateway(db, gatewaySecretFromEnv()),
    publicReads: createPublicReads(),
  };
}
