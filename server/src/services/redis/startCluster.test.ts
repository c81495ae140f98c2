// `npm run start:cluster` as an operator meets it: an instance killed with SIGKILL is started
// again while the other goes on serving through the balancer.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { clusterEnv, freePort } from '../../test/instances.ts';

const adminUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
const skip = !adminUrl || !redisUrl ? 'needs TEST_DATABASE_URL and TEST_REDIS_URL' : false;
const ROOT = fileURLToPath(new URL('../../../..', import.meta.url));

/** A base port whose next two are free too: the balancer's and its instances'. */
async function threeFreePorts(): Promise<number> {
  for (;;) {
    const base = await freePort();
    const free = await Promise.all(
      [1, 2].map(
        (d) =>
          new Promise<boolean>((resolve) => {
            const s = net.createServer();
            s.once('error', () => resolve(false));
            s.listen(base + d, '127.0.0.1', () => s.close(() => resolve(true)));
          }),
      ),
    );
    if (free.every(Boolean)) return base;
  }
}

/** The server processes (ours) started for `port`: their ids, deepest last. */
function instancePids(port: number): number[] {
  const found: { pid: number; parent: number }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      const env = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (!cmd.includes('src/main.ts') || !env.includes(`PORT=${port}`)) continue;
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      found.push({ pid: Number(entry), parent: Number(stat.split(') ')[1]!.split(' ')[1]) });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  const ids = new Set(found.map((f) => f.pid));
  return found
    .sort((a, b) => Number(ids.has(a.parent)) - Number(ids.has(b.parent)))
    .map((f) => f.pid);
}

async function status(url: string): Promise<number> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 0;
  }
}

/** Waits for `done`, failing at once with the cluster's output if it has stopped meanwhile. */
async function until(cluster: ChildProcess, output: () => string, done: () => Promise<boolean>) {
  while (!(await done())) {
    if (cluster.exitCode !== null || cluster.signalCode !== null) {
      assert.fail(`the cluster stopped (${cluster.exitCode ?? cluster.signalCode}):\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('start:cluster', { skip }, () => {
  let cluster: ChildProcess;
  let base = 0;
  let dbName = '';
  let output = '';
  let dir = '';
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-cluster-'));
    dbName = `tembly_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${dbName}`);
    await admin.end();
    const url = new URL(adminUrl!);
    url.pathname = `/${dbName}`;
    base = await threeFreePorts();
    cluster = spawn(process.execPath, ['scripts/cluster.mjs'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ...clusterEnv(url.toString(), redisUrl!, dir),
        PORT: String(base),
        INSTANCES: '2',
        SKIP_BUILD: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const s of [cluster.stdout!, cluster.stderr!]) s.on('data', (c: Buffer) => (output += c));
  });
  after(async () => {
    if (cluster.exitCode === null) {
      const gone = new Promise((resolve) => cluster.once('exit', resolve));
      cluster.kill('SIGTERM');
      await gone;
    }
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`);
    await admin.end();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts a killed instance again while the other serves', { timeout: 180_000 }, async () => {
    const wait = (done: () => Promise<boolean>) => until(cluster, () => output, done);
    const front = `http://127.0.0.1:${base}`;
    await wait(async () => (await status(`${front}/health/ready`)) === 200);
    const victim = instancePids(base + 1);
    assert.ok(victim.length > 0, output);
    process.kill(victim.at(-1)!, 'SIGKILL');
    // The other instance answers through the balancer meanwhile.
    assert.equal(await status(`${front}/health/live`), 200);
    await wait(async () => output.includes(`the instance on port ${base + 1} is serving again`));
    assert.equal(await status(`http://127.0.0.1:${base + 1}/health/ready`), 200);
    assert.notDeepEqual(instancePids(base + 1), victim);
  });
});
