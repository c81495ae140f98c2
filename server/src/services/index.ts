import type { Kysely } from 'kysely';

import { DEFAULT_LIMITS, type Limits } from '../auth/limits.ts';
import { cdnDir, publicUrl } from '../db/cdn.ts';
import type { DB } from '../db/types.ts';

import {
  createCrmForwarder,
  type CrmForwarder,
  type CrmSettings,
  crmSettingsFromEnv,
} from './crm/index.ts';
import { createOutbox, type Outbox } from './outbox.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';
import { createLocalStore, type LocalObjectStore, uploadSecretFromEnv } from './storage/index.ts';

export interface AppServices {
  pubsub: AppPubSub;
  outbox: Outbox;
  limiter: RateLimiter;
  limits: Limits;
  storage: LocalObjectStore;
  crm: CrmForwarder;
}

export function createServices(
  db: Kysely<DB>,
  opts: {
    production: boolean;
    log?: (line: string) => void;
    limits?: Partial<Limits>;
    /** where uploads are kept (the folder served at /cdn/) and the address they are read from */
    storage?: { dir: string; publicUrl: string };
    /** the CRM address and key; from CRM_URL and CRM_API_KEY when absent */
    crm?: CrmSettings;
  },
): AppServices {
  return {
    pubsub: createAppPubSub(),
    outbox: createOutbox(db, opts),
    limiter: createRateLimiter(),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    storage: createLocalStore({
      db,
      dir: opts.storage?.dir ?? cdnDir(),
      publicUrl: opts.storage?.publicUrl ?? publicUrl(),
      secret: uploadSecretFromEnv(process.env),
    }),
    crm: createCrmForwarder(opts.crm ?? crmSettingsFromEnv(process.env, opts.production)),
  };
}
