import type { AddressInfo } from 'node:net';

import { createApp } from './app.ts';
import { cdnDir, prepareDatabase } from './db/index.ts';
import { databaseUnavailable } from './db/unavailable.ts';
import { consoleLog, createJsonLog, jsonLogs } from './log.ts';
import { chatSecretFromEnv } from './services/chat/tokens.ts';
import { mailSettingsFromEnv, smsSettingsFromEnv } from './services/messages/index.ts';
import { gatewaySecretFromEnv } from './services/payments/index.ts';
import { fcmSettingsFromEnv } from './services/push/index.ts';
import { missingSharedSecrets, redisSettingsFromEnv } from './services/redis/index.ts';
import { s3SettingsFromEnv, uploadSecretFromEnv } from './services/storage/index.ts';
import { iceSettingsFromEnv } from './services/video/index.ts';

const port = Number(process.env.PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const production = process.env.NODE_ENV === 'production';

// Settings a production server cannot run without fail here, not at their first use.
try {
  chatSecretFromEnv(process.env);
  uploadSecretFromEnv(process.env);
  gatewaySecretFromEnv(process.env);
  s3SettingsFromEnv(process.env);
  iceSettingsFromEnv(process.env);
  fcmSettingsFromEnv(process.env);
  if (!smsSettingsFromEnv(process.env) && production)
    throw new Error(
      'In production the server sends one-time codes by SMS: set SMS_PROVIDER_URL and SMS_PROVIDER_KEY',
    );
  if (!mailSettingsFromEnv(process.env) && production)
    console.warn('SMTP_URL is not set: order confirmations and refund notices are not e-mailed');
  const missing = redisSettingsFromEnv() ? missingSharedSecrets() : [];
  if (missing.length > 0)
    throw new Error(`With REDIS_URL every instance needs the same ${missing.join(', ')}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// Work nobody awaits (a sweep, a notice) can meet the database restarting; that is logged and
// survived. Any other unhandled rejection is a fault and still ends the process.
process.on('unhandledRejection', (reason) => {
  if (!databaseUnavailable(reason)) throw reason;
  console.error(`[db] ${reason instanceof Error ? reason.message : String(reason)}`);
});

const db = await prepareDatabase({
  url: process.env.DATABASE_URL || undefined,
  file: process.env.DATABASE_URL ? undefined : process.env.DB_FILE,
  cdnDir: cdnDir(),
});

const json = jsonLogs(process.env, production);
const app = await createApp({
  db,
  log: json ? createJsonLog() : consoleLog,
  accessLog: json,
  env: {
    production,
    publicUrl: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
    cdnDir: cdnDir(),
  },
  redis: redisSettingsFromEnv(),
  s3: s3SettingsFromEnv(),
  vaccineReminders: process.env.VACCINE_REMINDERS !== '0',
});

app.server.listen(port, () => {
  const { port: actual } = app.server.address() as AddressInfo;
  console.log(`Tembly is running at http://localhost:${actual}`);
});

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: shutting down`);
  await app.close();
  await db.destroy();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
