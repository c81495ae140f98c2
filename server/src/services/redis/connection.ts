import { Redis } from 'ioredis';

/** Where the shared engine is: `REDIS_URL`, and a key prefix so that several deployments can share one Redis. */
export interface RedisSettings {
  url: string;
  prefix: string;
}

export function redisSettingsFromEnv(env: NodeJS.ProcessEnv): RedisSettings | null {
  const url = env.REDIS_URL?.trim();
  if (!url) return null;
  return { url, prefix: env.REDIS_PREFIX ?? 'tembly:' };
}

export function connectRedis(settings: RedisSettings, log: (line: string) => void): Redis {
  const client = new Redis(settings.url, {
    // A command waits through a short outage (about a second of reconnecting), then fails, so
    // a request answers an error instead of hanging while Redis is away.
    maxRetriesPerRequest: 3,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  });
  let reported = false;
  client.on('error', (err: Error) => {
    if (reported) return;
    reported = true;
    log(`[redis] ${err.message}`);
  });
  client.on('ready', () => {
    reported = false;
  });
  return client;
}

/**
 * Keys that sign tokens one instance hands out and another checks. Outside production each
 * process would otherwise make up its own, so instances sharing Redis must be given them.
 */
export const SHARED_SECRETS = [
  'CHAT_TOKEN_SECRET',
  'UPLOAD_SIGNING_SECRET',
  'PAYMENT_GATEWAY_SECRET',
  'VIDEO_TOKEN_SECRET',
] as const;

export function missingSharedSecrets(env: NodeJS.ProcessEnv): string[] {
  return SHARED_SECRETS.filter((name) => !env[name]);
}
