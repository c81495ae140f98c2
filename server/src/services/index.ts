import type { Kysely } from 'kysely';

import { DEFAULT_LIMITS, type Limits } from '../auth/limits.ts';
import { cdnDir, publicUrl } from '../db/cdn.ts';
import type { DB } from '../db/types.ts';
import { createPublicReads, type PublicReads } from '../http/responseCache.ts';
import type { Log } from '../log.ts';

import {
  createCrmForwarder,
  type CrmForwarder,
  type CrmSettings,
  crmSettingsFromEnv,
} from './crm/index.ts';
import {
  createMessages,
  type MailSettings,
  mailSettingsFromEnv,
  type Messages,
  type SmsSettings,
  smsSettingsFromEnv,
} from './messages/index.ts';
import { createOutbox, type Outbox } from './outbox.ts';
import { createLocalGateway, gatewaySecretFromEnv, type LocalGateway } from './payments/index.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import {
  createFcmSender,
  createLocalPush,
  type FcmSettings,
  fcmSettingsFromEnv,
  type LocalPush,
} from './push/index.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';
import { createDbRateLimiter, routeLimits } from './rateLimitDb.ts';
import { createSharedEngines, type RedisSettings } from './redis/index.ts';
import {
  createLocalStore,
  createS3Store,
  type ObjectStore,
  type S3Settings,
  uploadSecretFromEnv,
} from './storage/index.ts';
import { type IceSettings, iceSettingsFromEnv } from './video/ice.ts';
import { createPresence, type Presence } from './video/presence.ts';

/** the rate-limit keys counted in the database */
export const DURABLE_LIMITS = ['login:account:', 'code:phone:'] as const;

export interface AppServices {
  pubsub: AppPubSub;
  outbox: Outbox;
  /** SMS (one-time codes) and e-mail (order notices) to parents */
  messages: Messages;
  limiter: RateLimiter;
  limits: Limits;
  /** who is in which video room */
  presence: Presence;
  /** STUN and TURN servers of the video rooms (ICE_SERVERS, TURN_SECRET) */
  ice: IceSettings;
  /** the local disk, or an S3-compatible bucket (S3_BUCKET) */
  storage: ObjectStore;
  /** the payment gateway (the local stand-in) */
  payments: LocalGateway;
  /** the shared cache of public reads; `invalidate` when the catalogue or stock changes */
  publicReads: PublicReads;
  /** lets go of the shared engines' connections */
  close(): Promise<void>;
  /** resolves when the shared engine (Redis) answers, rejects otherwise; at once without one */
  sharedReachable(): Promise<void>;
  /** push messages to the app (the local stand-in) */
  push: LocalPush;
  crm: CrmForwarder;
}

export function createServices(
  db: Kysely<DB>,
  opts: {
    production: boolean;
    log?: Log;
    limits?: Partial<Limits>;
    /** where uploads are kept (the folder served at /cdn/) and the address they are read from */
    storage?: { dir: string; publicUrl: string };
    /** origins of the app's web pages: push links may lead there */
    appOrigins?: readonly string[];
    /** the CRM address and key; from CRM_URL and CRM_API_KEY when absent */
    crm?: CrmSettings;
    /** an S3-compatible bucket in place of the local disk */
    s3?: S3Settings | null;
    /** Redis (REDIS_URL): the event bus, limits and video presence shared by every instance */
    redis?: RedisSettings | null;
    /** the SMS provider and the SMTP server; from SMS_PROVIDER_* and SMTP_URL when absent */
    sms?: SmsSettings | null;
    mail?: MailSettings | null;
    /** the video rooms' ICE servers; from ICE_SERVERS and TURN_SECRET when absent */
    ice?: IceSettings;
    /** FCM for phones; from FCM_SERVICE_ACCOUNT(_FILE) when absent */
    fcm?: FcmSettings | null;
  },
): AppServices {
  const log = opts.log ?? ((line: string) => console.log(line));
  const shared = opts.redis ? createSharedEngines(opts.redis, log) : null;
  const publicReads = createPublicReads();
  if (shared) shared.routePublicReads(publicReads);
  // Account lockouts and codes sent to a phone outlive a restart of the process or of Redis.
  const limiter = routeLimits(
    DURABLE_LIMITS,
    createDbRateLimiter(db),
    shared?.limiter ?? createRateLimiter(),
  );
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const outbox = createOutbox(db, opts);
  const fcm = opts.fcm !== undefined ? opts.fcm : fcmSettingsFromEnv(process.env);
  const messages = createMessages({
    db,
    outbox,
    production: opts.production,
    sms: opts.sms !== undefined ? opts.sms : smsSettingsFromEnv(process.env),
    mail: opts.mail !== undefined ? opts.mail : mailSettingsFromEnv(process.env),
    log,
  });
  return {
    pubsub: shared?.pubsub ?? createAppPubSub(),
    outbox,
    messages,
    limiter,
    limits,
    presence: shared?.presence ?? createPresence(),
    ice: opts.ice ?? iceSettingsFromEnv(process.env),
    storage: opts.s3
      ? createS3Store(opts.s3)
      : createLocalStore({
          db,
          dir: opts.storage?.dir ?? cdnDir(),
          publicUrl: opts.storage?.publicUrl ?? publicUrl(),
          secret: uploadSecretFromEnv(process.env),
        }),
    payments: createLocalGateway(db, gatewaySecretFromEnv()),
    publicReads,
    push: createLocalPush({
      db,
      limiter,
      limit: limits.pushPerParent,
      appOrigins: opts.appOrigins ?? [],
      phone: fcm ? createFcmSender(fcm, log) : null,
    }),
    crm: createCrmForwarder(opts.crm ?? crmSettingsFromEnv(process.env, opts.production)),
    close: async () => {
      await messages.close();
      await shared?.close();
    },
    sharedReachable: async () => shared?.ping(),
  };
}
