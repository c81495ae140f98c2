// The shared engines of several server instances: Redis and PostgreSQL, from Debian's packages.
// Redis runs as a child of the calling script on a free port; PostgreSQL is the machine's own
// cluster when running as root (as CI does), else a private one under the given folder.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

export function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).status === 0;
}

/** Installs Debian packages that are missing, when running as root with apt-get. */
export function aptInstall(packages) {
  if (!isRoot() || !onPath('apt-get') || packages.length === 0) return false;
  console.log(`[tembly] installing ${packages.join(', ')} from Debian's packages ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const res = spawnSync(
    'apt-get',
    ['install', '-y', '-q', '--no-install-recommends', ...packages],
    {
      stdio: 'inherit',
      env,
    },
  );
  return res.status === 0;
}

export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'postgres')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest ? { version: latest, dir: path.join(base, latest, 'bin') } : null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function answers(port, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const ok = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (ok) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** A redis-server of our own on a free port, kept in memory only; null when none is installed. */
export async function startRedis() {
  if (!onPath('redis-server')) return null;
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  if (!(await answers(port))) {
    child.kill();
    throw new Error('redis-server did not start');
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) =>
        child.exitCode !== null ? resolve() : (child.once('exit', resolve), child.kill()),
      ),
  };
}

/**
 * A PostgreSQL server to create databases on. As root: the machine's cluster (started if it is
 * not), with the role tembly/tembly. Otherwise a private cluster in `dir` on a free port, owned
 * by the current user.
 */
export async function startPostgres(dir) {
  const bin = postgresBin();
  if (!bin) return null;
  if (isRoot()) {
    const { version } = bin;
    if (!fs.existsSync(`/etc/postgresql/${version}/main`))
      execFileSync('pg_createcluster', [version, 'main'], { stdio: 'inherit' });
    spawnSync('pg_ctlcluster', [version, 'main', 'start'], { stdio: 'ignore' });
    if (!(await answers(5432, 30_000))) throw new Error('PostgreSQL did not start on port 5432');
    const has = spawnSync(
      'su',
      ['postgres', '-c', `psql -qtAc "SELECT 1 FROM pg_roles WHERE rolname='tembly'"`],
      { encoding: 'utf8' },
    );
    if (!has.stdout.includes('1'))
      execFileSync(
        'su',
        ['postgres', '-c', `psql -qc "CREATE ROLE tembly LOGIN SUPERUSER PASSWORD 'tembly'"`],
        {
          stdio: 'inherit',
        },
      );
    return { url: 'postgres://tembly:tembly@127.0.0.1:5432/postgres', stop: async () => undefined };
  }
  const data = path.join(dir, 'pg');
  if (!fs.existsSync(path.join(data, 'PG_VERSION'))) {
    fs.mkdirSync(dir, { recursive: true });
    execFileSync(path.join(bin.dir, 'initdb'), ['-D', data, '-U', 'tembly', '--auth=trust'], {
      stdio: 'ignore',
    });
  }
  const port = await freePort();
  const child = spawn(
    path.join(bin.dir, 'postgres'),
    ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1'],
    { stdio: 'ignore' },
  );
  if (!(await answers(port, 30_000))) {
    child.kill();
    throw new Error('PostgreSQL did not start');
  }
  return {
    url: `postgres://tembly@127.0.0.1:${port}/postgres`,
    stop: () =>
      new Promise((resolve) =>
        child.exitCode !== null ? resolve() : (child.once('exit', resolve), child.kill('SIGINT')),
      ),
  };
}

/**
 * A PostgreSQL server of its own for a test run: a fresh cluster in a temporary folder on a free
 * port, with the superuser tembly trusted on 127.0.0.1 only, removed again by `stop` (or when the
 * calling process exits). As root it runs as the postgres user, since PostgreSQL refuses root.
 * Null when PostgreSQL is not installed.
 */
export async function startThrowawayPostgres() {
  const bin = postgresBin();
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-pg-'));
  const data = path.join(dir, 'data');
  let as = [];
  if (isRoot()) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (owner.status !== 0)
      throw new Error('PostgreSQL is installed but there is no postgres user');
    const uid = Number(owner.stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    fs.chownSync(dir, uid, gid);
    as = ['runuser', '-u', 'postgres', '--'];
  }
  const sh = (cmd, args) => {
    const [file, ...rest] = [...as, path.join(bin.dir, cmd), ...args];
    return spawnSync(file, rest, { encoding: 'utf8', cwd: dir });
  };
  const must = (cmd, args) => {
    const res = sh(cmd, args);
    if (res.status !== 0) throw new Error(`${cmd} failed: ${res.stderr || res.stdout}`);
  };
  must('initdb', ['-D', data, '-U', 'tembly', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  must('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'log'),
    '-w',
    '-t',
    '60',
    '-o',
    options,
    'start',
  ]);
  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    sh('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stopNow);
  // A run stopped from outside takes its server with it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.once(signal, () => {
      stopNow();
      process.exit(1);
    });
  return {
    url: `postgres://tembly@127.0.0.1:${port}/postgres`,
    stop: async () => stopNow(),
  };
}
