import type { Kysely } from 'kysely';

import { DEFAULT_LIMITS, type Limits } from '../auth/limits.ts';
import type { ServerConfig } from '../config/index.ts';
import type { DB } from '../db/types.ts';
import { createPublicReads, type PublicReads } from '../http/responseCache.ts';
import type { Log } from '../log.ts';

import { type ChatTokenIssuer, createChatTokenIssuer } from './chat/tokens.ts';
import { createCrmForwarder, type CrmForwarder } from './crm/index.ts';
import { createMessages, type Messages } from './messages/index.ts';
import { createOutbox, type Outbox } from './outbox.ts';
import { createLocalGateway, type LocalGateway } from './payments/index.ts';
import { type AppPubSub, createAppPubSub } from './pubsub.ts';
import { createFcmSender, createLocalPush, type LocalPush } from './push/index.ts';
import { createRateLimiter, type RateLimiter } from './rateLimit.ts';
import { createDbRateLimiter, routeLimits } from './rateLimitDb.ts';
import { createSharedEngines } from './redis/index.ts';
import { createLocalStore, createS3Store, type ObjectStore } from './storage/index.ts';
import type { IceSettings } from './video/ice.ts';
import { createPresence, type Presence } from './video/presence.ts';
import { createRoomTokenIssuer, type RoomTokenIssuer } from './video/tokens.ts';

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
  /** signs and checks the chat store's sign-in tokens (CHAT_TOKEN_SECRET) */
  chatTokens: ChatTokenIssuer;
  /** signs and checks video room tokens (VIDEO_TOKEN_SECRET) */
  roomTokens: RoomTokenIssuer;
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
    config: ServerConfig;
    log?: Log;
    limits?: Partial<Limits>;
  },
): AppServices {
  const { config } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));
  const shared = config.redis ? createSharedEngines(config.redis, log) : null;
  const publicReads = createPublicReads();
  if (shared) shared.routePublicReads(publicReads);
  // Account lockouts and codes sent to a phone outlive a restart of the process or of Redis.
  const limiter = routeLimits(
    DURABLE_LIMITS,
    createDbRateLimiter(db),
    shared?.limiter ?? createRateLimiter(),
  );
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const outbox = createOutbox(db, { production: config.production, log: opts.log });
  const messages = createMessages({
    db,
    outbox,
    production: config.production,
    sms: config.sms,
    mail: config.mail,
    log,
  });
  return {
    pubsub: shared?.pubsub ?? createAppPubSub(),
    outbox,
    messages,
    limiter,
    limits,
    presence: shared?.presence ?? createPresence(),
    ice: config.ice,
    storage: config.s3
      ? createS3Store(config.s3)
      : createLocalStore({
          db,
          dir: config.cdnDir,
          publicUrl: config.publicUrl,
          secret: config.secrets.upload,
        }),
    payments: createLocalGateway(db, config.secrets.gateway),
    chatTokens: createChatTokenIssuer(config.secrets.chat),
    roomTokens: createRoomTokenIssuer(config.secrets.video),
    publicReads,
    push: createLocalPush({
      db,
      limiter,
      limit: limits.pushPerParent,
      appOrigins: config.webOrigins,
      phone: config.fcm ? createFcmSender(config.fcm, log) : null,
    }),
    crm: createCrmForwarder(config.crm),
    close: async () => {
      await messages.close();
      await shared?.close();
    },
    sharedReachable: async () => shared?.ping(),
  };
}
