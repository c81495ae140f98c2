// Several server instances behind one address, as a launch runs them: PostgreSQL and Redis
// (Debian's packages, installed when running as root and missing), INSTANCES server processes
// (2) on the ports after PORT, and a load balancer on PORT (4000) in front of them. DATABASE_URL
// and REDIS_URL name engines of your own instead.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { bin, ensureInstalled, root } from './lib/bootstrap.mjs';
import { aptInstall, onPath, postgresBin, startPostgres, startRedis } from './lib/engines.mjs';
import { buildWeb } from './lib/webbuild.mjs';

ensureInstalled();
const port = Number(process.env.PORT ?? 4000);
const count = Number(process.env.INSTANCES ?? 2);
if (!Number.isInteger(count) || count < 1) {
  console.error(`INSTANCES must be a whole number of instances, not "${process.env.INSTANCES}"`);
  process.exit(1);
}
const server = path.join(root, 'server');
const state = path.join(server, 'data', 'cluster');
fs.mkdirSync(state, { recursive: true });

const missing = [];
if (!process.env.DATABASE_URL && !postgresBin()) missing.push('postgresql');
if (!process.env.REDIS_URL && !onPath('redis-server')) missing.push('redis-server');
if (missing.length > 0 && !aptInstall(missing)) {
  console.error(
    `[tembly] ${missing.join(' and ')} missing: install them (apt-get install -y ${missing.join(' ')}), or set DATABASE_URL / REDIS_URL`,
  );
  process.exit(1);
}

const stops = [];
const children = [];
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
  await Promise.all(
    children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r)))),
  );
  for (const stop of stops.reverse()) await stop();
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => void stopAll(0));

let databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  const pg = await startPostgres(state);
  stops.push(pg.stop);
  const Pg = createRequire(path.join(server, 'package.json'))('pg');
  const admin = new Pg.Client({ connectionString: pg.url });
  await admin.connect();
  const has = await admin.query(`SELECT 1 FROM pg_database WHERE datname = 'tembly_cluster'`);
  if (has.rowCount === 0) await admin.query('CREATE DATABASE tembly_cluster');
  await admin.end();
  const url = new URL(pg.url);
  url.pathname = '/tembly_cluster';
  databaseUrl = url.toString();
}
let redisUrl = process.env.REDIS_URL;
if (!redisUrl) {
  const redis = await startRedis();
  stops.push(redis.stop);
  redisUrl = redis.url;
}

// Every instance signs with the same keys: kept beside the cluster's data, made once.
const secretsFile = path.join(state, 'secrets.json');
const KEYS = [
  'CHAT_TOKEN_SECRET',
  'UPLOAD_SIGNING_SECRET',
  'PAYMENT_GATEWAY_SECRET',
  'VIDEO_TOKEN_SECRET',
];
const stored = fs.existsSync(secretsFile) ? JSON.parse(fs.readFileSync(secretsFile, 'utf8')) : {};
const secrets = Object.fromEntries(
  KEYS.map((k) => [k, process.env[k] || stored[k] || randomBytes(32).toString('hex')]),
);
fs.writeFileSync(secretsFile, JSON.stringify(secrets, null, 2), { mode: 0o600 });

if (process.env.SKIP_BUILD !== '1') buildWeb();

const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
const READY_PATH = '/health/ready';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the instance answers its readiness check; rejects if it exits first. */
async function untilReady(instancePort, child) {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(
        `the instance on port ${instancePort} exited with ${child.exitCode ?? child.signalCode}`,
      );
    try {
      const res = await fetch(`http://127.0.0.1:${instancePort}${READY_PATH}`, {
        signal: AbortSignal.timeout(2000),
      });
      await res.arrayBuffer();
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
}

/**
 * Starts the instance on `instancePort` and resolves when it is ready. Once it has been ready, an
 * exit starts it again (waiting longer after each quick failure) while the others go on serving.
 */
function startInstance(instancePort, attempt = 0) {
  const child = spawn(bin('tsx'), ['src/main.ts'], {
    cwd: server,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...secrets,
      PORT: String(instancePort),
      DATABASE_URL: databaseUrl,
      REDIS_URL: redisUrl,
      PUBLIC_URL: publicUrl,
      TRUST_PROXY: process.env.TRUST_PROXY ?? 'loopback',
    },
  });
  children.push(child);
  child.stdout.on('data', (chunk) => {
    for (const line of chunk.toString().split('\n').filter(Boolean))
      process.stdout.write(`[${instancePort}] ${line}\n`);
  });
  let servedOnce = attempt > 0;
  child.once('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (stopping || !servedOnce) return;
    const wait = Math.min(1000 * 2 ** attempt, 30_000);
    console.error(
      `[tembly] the instance on port ${instancePort} exited (${code ?? signal}); starting it again in ${wait / 1000} s`,
    );
    setTimeout(() => {
      if (stopping) return;
      startInstance(instancePort, attempt + 1).then(
        () => console.error(`[tembly] the instance on port ${instancePort} is serving again`),
        () => undefined,
      );
    }, wait);
  });
  return untilReady(instancePort, child).then(() => {
    servedOnce = true;
    // Ready again: the next exit is met with a quick restart.
    attempt = 0;
  });
}

try {
  const ports = Array.from({ length: count }, (_, i) => port + 1 + i);
  // The first migrates and seeds the database; the others start on it ready.
  await startInstance(ports[0]);
  await Promise.all(ports.slice(1).map((p) => startInstance(p)));
  const balancer = spawn(bin('tsx'), ['src/cluster/balancer.ts'], {
    cwd: server,
    stdio: 'inherit',
    env: {
      ...process.env,
      BALANCER_PORT: String(port),
      BALANCER_TARGETS: ports.map((p) => `http://127.0.0.1:${p}`).join(','),
    },
  });
  children.push(balancer);
  balancer.once('exit', (code) => void (stopping ? null : stopAll(code ?? 1)));
} catch (err) {
  console.error(`[tembly] ${err instanceof Error ? err.message : err}`);
  await stopAll(1);
}
