// The Tembly server as the benchmark runs it, in its own process on a fresh database: the same
// app as `npm start`, except that login limits are raised so that the benchmark's one address
// can sign in thousands of times a second (and the load scenario's parents sign up from it). It
// prints its port on the first line of its output. DATABASE_URL, when set, wins over DB_FILE.
import type { AddressInfo } from 'node:net';

import { createApp } from '../app.ts';
import { openConnections, prepareDatabase } from '../db/index.ts';
import { redisSettingsFromEnv } from '../services/redis/index.ts';

import { statementCounter } from './statementCount.ts';

const file = process.env.DB_FILE;
const url = process.env.DATABASE_URL;
const cdnDir = process.env.CDN_DIR;
if (!(file || url) || !cdnDir)
  throw new Error('DB_FILE (or DATABASE_URL) and CDN_DIR name the fresh database and its files');

// LOAD_STATEMENTS=<file>: statements per operation, written there when the server stops.
const counter = process.env.LOAD_STATEMENTS ? statementCounter(process.env.LOAD_STATEMENTS) : null;
const onQuery = counter?.onQuery;
const many = { max: 1e9, window: 60 };
const db = await prepareDatabase(
  url ? { url, cdnDir: false, onQuery } : { file, cdnDir: false, onQuery },
);
await openConnections(db);
const app = await createApp({
  db,
  log: () => undefined,
  // REDIS_URL: several of these behind the balancer, as the fault runs start them
  env: { serveWeb: false, cdnDir, redis: redisSettingsFromEnv(process.env) },
  limits: {
    loginPerAccount: many,
    loginPerAddress: many,
    codesPerAddress: many,
    verifyPerAddress: many,
  },
});
if (counter) {
  app.server.on('request', counter.onRequest);
  process.on('exit', counter.write);
}
// PORT: the fault runs start a killed server again where its clients expect it.
app.server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
