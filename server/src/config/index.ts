// The server's settings, read from the environment once at start, checked, and frozen. This
// folder is the one place that reads process.env (the benchmark and test tooling, with knobs of
// their own, aside): everything else is handed the object, through the app's context.
// Each service keeps the parser of its own settings (s3SettingsFromEnv, iceSettingsFromEnv, ...),
// which says what a value means; the schema below checks the plain scalar settings.
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { type TrustedProxies, parseTrustedProxies } from '../http/clientAddress.ts';
import { webOriginsFrom } from '../http/headers.ts';
import { DEFAULT_MIN_FREE_BYTES } from '../http/health.ts';
import { jsonLogs } from '../log.ts';
import { DEFAULT_HOLD_MINUTES } from '../schema/commerce/stock.ts';
import type { AppEnv } from '../schema/context.ts';
import { chatSecretFromEnv } from '../services/chat/tokens.ts';
import { type CrmSettings, crmSettingsFromEnv } from '../services/crm/forwarder.ts';
import { type MailSettings, mailSettingsFromEnv } from '../services/messages/mail.ts';
import { type SmsSettings, smsSettingsFromEnv } from '../services/messages/sms.ts';
import { gatewaySecretFromEnv } from '../services/payments/local.ts';
import { DEFAULT_CLAIM_MINUTES } from '../services/payments/refunds.ts';
import { type FcmSettings, fcmSettingsFromEnv } from '../services/push/fcm.ts';
import {
  missingSharedSecrets,
  type RedisSettings,
  redisSettingsFromEnv,
} from '../services/redis/connection.ts';
import { uploadSecretFromEnv } from '../services/storage/local.ts';
import { type S3Settings, s3SettingsFromEnv } from '../services/storage/s3.ts';
import { type IceSettings, iceSettingsFromEnv } from '../services/video/ice.ts';
import { videoSecretFromEnv } from '../services/video/tokens.ts';

import {
  cdnDirSetting,
  type DatabaseSettings,
  databaseSettings,
  type Env,
  type SeedSettings,
  seedSettings,
} from './settings.ts';

export { type DatabaseSettings, DEFAULT_DB_FILE, type Env, type SeedSettings } from './settings.ts';

export const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../../mobile/dist', import.meta.url));
export const DEFAULT_PORT = 4000;

export interface ServerEnv extends AppEnv {
  /** serve the exported web app at / */
  serveWeb: boolean;
  /** the exported web app (mobile/dist) */
  webDir: string;
  /** proxies of ours whose X-Forwarded-For is believed (TRUST_PROXY) */
  trustProxy: TrustedProxies;
  /** dev pages outside production, for loopback callers (DEV_ROUTES=0 turns them off) */
  devRoutes: boolean;
  /** web origins allowed to call from a browser (WEB_ORIGINS) */
  webOrigins: string[];
  /** TLS terminates in front of the server: send HSTS (TLS_IN_FRONT=1) */
  tlsInFront: boolean;
  /** schema introspection and the GraphiQL page: on in development, off in production */
  introspection: boolean;
  /** minutes a captured payment may wait for its purchase before it is refunded */
  paymentClaimMinutes: number;
  /** free disk space below which the instance reports itself not ready (HEALTH_MIN_FREE_MB) */
  minFreeBytes: number;
}

/** Keys that sign what this server hands out: checked by this server (or its siblings) only. */
export interface ServerSecrets {
  chat: string;
  upload: string;
  gateway: string;
  video: string;
}

export interface ServerConfig extends ServerEnv {
  port: number;
  database: DatabaseSettings;
  redis: RedisSettings | null;
  s3: S3Settings | null;
  sms: SmsSettings | null;
  mail: MailSettings | null;
  ice: IceSettings;
  fcm: FcmSettings | null;
  crm: CrmSettings;
  secrets: ServerSecrets;
  /** the operations console's password: a stored hash, or a plain one hashed at start */
  opsConsole: { hash: string | null; password: string | null };
  vaccineReminders: boolean;
  /** JSON log lines and an access line per request (LOG_FORMAT) */
  jsonLogs: boolean;
  seed: SeedSettings;
}

const flag = (name: string) => z.enum(['0', '1'], { error: `${name} must be 0 or 1` }).optional();

/** An unset or empty setting is its default; anything else must be a number in range. */
const number = (name: string, check: (n: number) => boolean, what: string) =>
  z
    .string()
    .optional()
    .transform((text, ctx) => {
      if (text === undefined || text.trim() === '') return undefined;
      const n = Number(text);
      if (Number.isFinite(n) && check(n)) return n;
      ctx.addIssue({ code: 'custom', message: `${name} must be ${what}, not "${text}"` });
      return z.NEVER;
    });

const scalars = z.object({
  NODE_ENV: z.string().optional(),
  PORT: z
    .string()
    .optional()
    .transform((text, ctx) => {
      const n = Number(text ?? DEFAULT_PORT);
      if (Number.isInteger(n) && n >= 0 && n <= 65535) return n;
      ctx.addIssue({ code: 'custom', message: `PORT must be a port number, not "${text}"` });
      return z.NEVER;
    }),
  SERVE_WEB: flag('SERVE_WEB'),
  DEV_ROUTES: flag('DEV_ROUTES'),
  TLS_IN_FRONT: flag('TLS_IN_FRONT'),
  GRAPHQL_INTROSPECTION: flag('GRAPHQL_INTROSPECTION'),
  VACCINE_REMINDERS: flag('VACCINE_REMINDERS'),
  HEALTH_MIN_FREE_MB: number('HEALTH_MIN_FREE_MB', (n) => n >= 0, 'megabytes (0 or more)'),
  PAYMENT_CLAIM_MINUTES: number('PAYMENT_CLAIM_MINUTES', (n) => n >= 0, 'minutes (0 or more)'),
  STOCK_HOLD_MINUTES: number('STOCK_HOLD_MINUTES', (n) => n > 0, 'minutes (more than 0)'),
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && (Array.isArray(value) || isPlain(value))) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const isPlain = (value: object) => Object.getPrototypeOf(value) === Object.prototype;

/**
 * Reads and checks every setting; throws one error naming each setting that is wrong. Settings a
 * production server cannot run without fail here, not at their first use. `given` replaces
 * settings (tests, the benchmark's server); what follows from a replaced one (the web origins
 * from the public address, introspection from production) follows from the given value.
 */
export function readConfig(
  env: Env = process.env,
  given: Partial<ServerConfig> = {},
): ServerConfig {
  const parsed = scalars.safeParse(env);
  if (!parsed.success) throw new Error(parsed.error.issues.map((i) => i.message).join('\n'));
  const s = parsed.data;
  const pick = <K extends keyof ServerConfig>(key: K, read: () => ServerConfig[K]) =>
    given[key] !== undefined ? (given[key] as ServerConfig[K]) : read();
  const production = pick('production', () => s.NODE_ENV === 'production');
  const sms = pick('sms', () => {
    const settings = smsSettingsFromEnv(env);
    if (!settings && production)
      throw new Error(
        'In production the server sends one-time codes by SMS: set SMS_PROVIDER_URL and SMS_PROVIDER_KEY',
      );
    return settings;
  });
  const redis = pick('redis', () => {
    const settings = redisSettingsFromEnv(env);
    const missing = settings ? missingSharedSecrets(env) : [];
    if (missing.length > 0)
      throw new Error(`With REDIS_URL every instance needs the same ${missing.join(', ')}`);
    return settings;
  });
  const publicUrl = pick(
    'publicUrl',
    () => env.PUBLIC_URL ?? `http://localhost:${env.PORT ?? DEFAULT_PORT}`,
  ).replace(/\/+$/, '');
  const seed = pick('seed', () => seedSettings(env));
  return deepFreeze<ServerConfig>({
    port: pick('port', () => s.PORT),
    production,
    publicUrl,
    cdnDir: pick('cdnDir', () => cdnDirSetting(env)),
    guestEmail: pick('guestEmail', () => seed.guestEmail),
    serveWeb: pick('serveWeb', () => s.SERVE_WEB !== '0'),
    webDir: pick('webDir', () => env.WEB_DIR ?? DEFAULT_WEB_DIR),
    trustProxy: pick('trustProxy', () => parseTrustedProxies(env.TRUST_PROXY)),
    devRoutes: pick('devRoutes', () => s.DEV_ROUTES !== '0'),
    webOrigins: pick('webOrigins', () => webOriginsFrom(env.WEB_ORIGINS, publicUrl)),
    tlsInFront: pick('tlsInFront', () => s.TLS_IN_FRONT === '1'),
    introspection: pick('introspection', () =>
      s.GRAPHQL_INTROSPECTION ? s.GRAPHQL_INTROSPECTION === '1' : !production,
    ),
    paymentClaimMinutes: pick(
      'paymentClaimMinutes',
      () => s.PAYMENT_CLAIM_MINUTES ?? DEFAULT_CLAIM_MINUTES,
    ),
    minFreeBytes: pick('minFreeBytes', () =>
      s.HEALTH_MIN_FREE_MB !== undefined
        ? s.HEALTH_MIN_FREE_MB * 1024 * 1024
        : DEFAULT_MIN_FREE_BYTES,
    ),
    stockHoldMinutes: pick('stockHoldMinutes', () => s.STOCK_HOLD_MINUTES ?? DEFAULT_HOLD_MINUTES),
    database: pick('database', () => databaseSettings(env)),
    redis,
    s3: pick('s3', () => s3SettingsFromEnv(env)),
    sms,
    mail: pick('mail', () => mailSettingsFromEnv(env)),
    ice: pick('ice', () => iceSettingsFromEnv(env)),
    fcm: pick('fcm', () => fcmSettingsFromEnv(env)),
    crm: pick('crm', () => crmSettingsFromEnv(env, production)),
    secrets: pick('secrets', () => ({
      chat: chatSecretFromEnv(env),
      upload: uploadSecretFromEnv(env),
      gateway: gatewaySecretFromEnv(env),
      video: videoSecretFromEnv(env),
    })),
    opsConsole: pick('opsConsole', () => ({
      hash: env.OPS_CONSOLE_PASSWORD_HASH?.trim() || null,
      password: env.OPS_CONSOLE_PASSWORD ?? null,
    })),
    vaccineReminders: pick('vaccineReminders', () => s.VACCINE_REMINDERS !== '0'),
    jsonLogs: pick('jsonLogs', () => jsonLogs(env, production)),
    seed,
  });
}
