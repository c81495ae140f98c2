import type { AddressInfo } from 'node:net';

import { createApp } from './app.ts';
import { readConfig, type ServerConfig } from './config/index.ts';
import { openConnections, prepareDatabase } from './db/index.ts';
import { databaseUnavailable } from './db/unavailable.ts';
import { consoleLog, createJsonLog } from './log.ts';

let config: ServerConfig;
try {
  config = readConfig();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
if (!config.mail && config.production)
  console.warn('SMTP_URL is not set: order confirmations and refund notices are not e-mailed');

// Work nobody awaits (a sweep, a notice) can meet the database restarting; that is logged and
// survived. Any other unhandled rejection is a fault and still ends the process.
process.on('unhandledRejection', (reason) => {
  if (!databaseUnavailable(reason)) throw reason;
  console.error(`[db] ${reason instanceof Error ? reason.message : String(reason)}`);
});

const db = await prepareDatabase({ ...config.database, cdnDir: config.cdnDir, seed: config.seed });
await openConnections(db);

const app = await createApp({
  db,
  config,
  log: config.jsonLogs ? createJsonLog() : consoleLog,
  accessLog: config.jsonLogs,
  vaccineReminders: config.vaccineReminders,
});

app.server.listen(config.port, () => {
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
