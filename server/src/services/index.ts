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
import { createLocalGateway, gatewaySecretFromEnv, type LocalGateway } from './payments/index.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createLocalPush, type LocalPush } from './push/index.ts';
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
  /** push messages to the app (the local stand-in) */
  push: LocalPush;
  /** the payment gateway (the local stand-in) */
  payments: LocalGateway;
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
    /** origins of the app's web pages: push links may lead there */
    appOrigins?: readonly string[];
    /** the CRM address and key; from CRM_URL and CRM_API_KEY when absent */
    crm?: CrmSettings;
  },
): AppServices {
  const limiter = createRateLimiter();
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  return {
    pubsub: createAppPubSub(),
    outbox: createOutbox(db, opts),
    limiter,
    limits,
    presence: createPresence(),
    storage: createLocalStore({
      db,
      dir: opts.storage?.dir ?? cdnDir(),
      publicUrl: opts.storage?.publicUrl ?? publicUrl(),
      secret: uploadSecretFromEnv(process.env),
    }),
    payments: createLocalGateway(db, gatewaySecretFromEnv()),
    push: createLocalPush({
      db,
      limiter,
      limit: limits.pushPerParent,
      appOrigins: opts.appOrigins ?? [],
    }),
    crm: createCrmForwarder(opts.crm ?? crmSettingsFromEnv(process.env, opts.production)),
  };
}
