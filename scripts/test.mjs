// Every check the project has: lint, types, server tests (SQLite, and PostgreSQL: TEST_DATABASE_URL
// or a throwaway server of our own), the app's tests, the phone bundles, a one-second benchmark run, a
// short load scenario, the web build and the browser tests. Several steps run at once, each in a
// process of its own with its output shown when it ends, where they share no port or database
// (see LANES); one step alone runs here with its output as it comes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, ensureInstalled, root, run } from './lib/bootstrap.mjs';
import { findChromium, startChromiumServer } from './lib/chromium.mjs';
import {
  aptInstall,
  onPath,
  postgresBin,
  startRedis,
  startThrowawayPostgres,
} from './lib/engines.mjs';
import { buildWeb, exportNative } from './lib/webbuild.mjs';

ensureInstalled();
// Every server the tests start is one process, whatever this shell names; the step of several
// instances hands REDIS_URL on itself.
const redisSetting = process.env.REDIS_URL || null;
delete process.env.REDIS_URL;

const runStarted = Date.now();
// A process the runner started for one step of a run of several (TEMBLY_TEST_STEP).
const childStep = process.env.TEMBLY_TEST_STEP || null;
const only = childStep ? [childStep] : process.argv.slice(2);
/** The steps of this run in the README's order: name and what it runs (its exit status). */
const steps = [];
function step(name, fn) {
  if (only.length && !only.includes(name)) return;
  steps.push({ name, fn });
}

// Without TEST_DATABASE_URL the steps that need PostgreSQL get a throwaway server of their own
// (installed from Debian's packages first when missing and running as root), and the tests of
// several instances a redis-server of their own likewise.
const needs = (...steps) => !only.length || steps.some((s) => only.includes(s));
let ownPostgres = null;
if (!process.env.TEST_DATABASE_URL && needs('server-postgres', 'server-cluster', 'load', 'chaos')) {
  if (!postgresBin()) aptInstall(['postgresql']);
  try {
    ownPostgres = await startThrowawayPostgres();
  } catch (err) {
    console.log(`\n[tembly] a PostgreSQL server of our own did not start: ${err.message}`);
  }
  if (ownPostgres) {
    process.env.TEST_DATABASE_URL = ownPostgres.url;
    console.log(`\n[tembly] PostgreSQL of our own for this run at ${ownPostgres.url}`);
  }
}
if (!redisSetting && needs('server-cluster') && !onPath('redis-server'))
  aptInstall(['redis-server']);

const server = path.join(root, 'server');
// Node 20's test runner takes files, not globs.
function testFiles(dir, sub) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      if (e.name === 'node_modules') continue;
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.test.ts')) out.push(path.relative(dir, p));
    }
  };
  if (fs.existsSync(path.join(dir, sub))) walk(path.join(dir, sub));
  return out.sort();
}
// The tests of the shared engines and of several instances run in their own step, with the
// Redis they need.
const clusterTests = () => testFiles(server, 'src/services/redis');
const serverTests = () =>
  run(
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-concurrency=4', ...testFiles(server, 'src')],
    { cwd: server, env: { ...process.env, TEST_REDIS_URL: '' } },
  );

step(
  'lint',
  () => run(bin('eslint'), ['.', '--max-warnings=0']) || run(bin('prettier'), ['--check', '.']),
);
step(
  'types',
  () =>
    // the checked-in result types must be what the schema and the app's documents give
    run(bin('tsx'), ['scripts/codegen.mjs', '--check']) ||
    ['mobile', 'server', 'e2e'].reduce((s, p) => s || run(bin('tsc'), ['-p', p, '--noEmit']), 0),
);
step('server', () =>
  run(
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-concurrency=4', ...testFiles(server, 'src')],
    {
      cwd: server,
      env: { ...process.env, TEST_DATABASE_URL: '', DATABASE_URL: '', TEST_REDIS_URL: '' },
    },
  ),
);
if (process.env.TEST_DATABASE_URL) step('server-postgres', serverTests);
else if (!only.length)
  console.log(
    '\n[tembly] no PostgreSQL (apt-get install postgresql, or set TEST_DATABASE_URL): server tests on PostgreSQL skipped',
  );

// Two server instances on PostgreSQL and Redis: REDIS_URL, or a redis-server of our own.
if (!only.length || only.includes('server-cluster')) {
  const redisUrl = redisSetting;
  if (!process.env.TEST_DATABASE_URL) {
    console.log('\n[tembly] no PostgreSQL: the tests of two instances skipped');
  } else if (!redisUrl && !onPath('redis-server')) {
    console.log(
      '\n[tembly] neither REDIS_URL nor redis-server: the tests of two instances skipped (apt-get install redis-server)',
    );
  } else {
    step('server-cluster', async () => {
      const redis = redisUrl ? null : await startRedis();
      try {
        return run(bin('tsx'), ['--test', '--test-reporter=spec', ...clusterTests()], {
          cwd: server,
          env: { ...process.env, TEST_REDIS_URL: redisUrl ?? redis.url },
        });
      } finally {
        await redis?.stop();
      }
    });
  }
}
step('mobile', () =>
  run(bin('jest'), ['--ci', '--maxWorkers=50%'], { cwd: path.join(root, 'mobile') }),
);
step('native', exportNative);
// The benchmark in its short mode: proves it runs end to end; its figures fail nothing.
step('bench', () => run(bin('tsx'), ['src/bench/run.ts', '--short'], { cwd: server }));
// The load scenario in its short mode (20 parents, 5 s a database): fails only when a check of
// the stored orders, cart lines or wallets does.
step('load', () => run(bin('tsx'), ['src/bench/load.ts', '--short'], { cwd: server }));
// The same with faults (the server killed mid-orders, PostgreSQL cut off): fails when a check does
// or the server does not live through the outage.
step('chaos', () => run(bin('tsx'), ['src/bench/load.ts', '--chaos', '--short'], { cwd: server }));
// A run of several steps builds the web app once, before the steps that serve it
// (TEMBLY_WEB_BUILT), and starts one Chromium that every browser-test file connects to
// (TEMBLY_CHROMIUM_WS); a step run alone does both itself.
let webBuilt = Boolean(process.env.TEMBLY_WEB_BUILT);
// Browser-test files at once: each has a server and a database of its own.
const E2E_CONCURRENCY = process.env.TEMBLY_E2E_CONCURRENCY || '3';
async function browserTests(files, env) {
  const chrome = findChromium({ install: true });
  const shared = process.env.TEMBLY_CHROMIUM_WS ? null : await startChromiumServer(chrome);
  try {
    return run(
      bin('tsx'),
      ['--test', '--test-reporter=spec', `--test-concurrency=${E2E_CONCURRENCY}`, ...files],
      {
        cwd: path.join(root, 'e2e'),
        env: {
          ...env,
          CHROME_PATH: chrome,
          ...(shared ? { TEMBLY_CHROMIUM_WS: shared.wsEndpoint } : {}),
        },
      },
    );
  } finally {
    await shared?.stop();
  }
}
step('e2e', () => {
  findChromium({ install: true });
  if (!webBuilt) buildWeb();
  webBuilt = true;
  return browserTests(testFiles(path.join(root, 'e2e'), 'tests'), process.env);
});

// The clock check: the tests of what reads the calendar (journal, orders, consultations, growth
// and vaccinations) with
// every process's clock at 18:45 UTC on the last day of this month, already the 1st in India,
// and the browser in UTC. Those hours once failed every month; this keeps them seen.
step('clock', () => {
  const now = new Date();
  // TEMBLY_CLOCK_AT names another moment to check (an ISO time).
  const at = process.env.TEMBLY_CLOCK_AT
    ? Date.parse(process.env.TEMBLY_CLOCK_AT)
    : Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0, 18, 45);
  const env = {
    ...process.env,
    TEMBLY_CLOCK_OFFSET_MS: String(at - Date.now()),
    TEMBLY_BROWSER_TZ: 'UTC',
    NODE_OPTIONS:
      `${process.env.NODE_OPTIONS ?? ''} --require ${path.join(root, 'scripts', 'lib', 'clockShift.cjs')}`.trim(),
  };
  console.log(`[tembly] clocks set to ${new Date(at).toISOString()}`);
  findChromium({ install: true });
  if (!webBuilt) buildWeb();
  const status =
    run(
      bin('tsx'),
      [
        '--test',
        '--test-reporter=spec',
        'src/clock.test.ts',
        'src/schema/content/journal.test.ts',
        'src/schema/commerce/orders.test.ts',
        'src/schema/care/care.test.ts',
        'src/schema/child/growth.test.ts',
        'src/schema/child/vaccines.test.ts',
      ],
      { cwd: server, env: { ...env, TEST_DATABASE_URL: '', DATABASE_URL: '' } },
    ) ||
    run(
      bin('jest'),
      [
        '--ci',
        '--maxWorkers=50%',
        'src/ui/dates',
        'src/screens/journal',
        'src/screens/orders',
        'src/screens/consult',
        'src/screens/cart',
        'src/screens/child',
      ],
      { cwd: path.join(root, 'mobile'), env },
    );
  return (
    status ||
    browserTests(
      ['tests/journal.test.ts', 'tests/orders.test.ts', 'tests/consultation.test.ts'],
      env,
    )
  );
});

async function runHere(name, fn) {
  // (a step run apart gets its heading from the runner, over its output)
  if (!childStep) console.log(`\n[tembly] ── ${name} ──`);
  try {
    return await fn();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    return 1;
  }
}

// The steps of a run of several, in lanes that run side by side; a lane's steps run one after
// the other. The server tests on PostgreSQL share one lane (with other runs on the same server,
// their connections together could pass its limit); the browser steps wait for the web build,
// and the phone bundles too (one Metro at a time). The benchmark and the load scenarios run last,
// on their own: on a machine busy with the other steps the server sheds load and the scenarios'
// checks measure the machine rather than the server.
const LANES = [
  ['lint', 'types', 'native'],
  ['server-postgres', 'server-cluster'],
  ['server', 'mobile'],
  ['web build', 'e2e', 'clock'],
];
const LAST = ['bench', 'load', 'chaos'];
const afterWebBuild = new Set(['e2e', 'native', 'clock']);
// A step still running after this long is stopped and fails (the whole run stays within CI's limit).
const STEP_MINUTES = Number(process.env.TEMBLY_STEP_MINUTES || 20);

// The process groups of the steps running apart: stopped with the runner (they are detached, so
// an interrupt at the terminal does not reach them).
const apart = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const pid of apart) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // gone already
      }
    }
    process.exit(1);
  });
}

/** Runs one step in a process of its own; its output goes to a file and is shown when it ends. */
function runApart(name, logDir, env) {
  const log = path.join(logDir, `${name.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(log, 'w');
  const [cmd, args] =
    name === 'web build'
      ? [process.execPath, [path.join(root, 'scripts', 'build.mjs')]]
      : [process.execPath, [path.join(root, 'scripts', 'test.mjs')]];
  // In a process group of its own, so that a step that outlives its time goes with everything it
  // started.
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', out, out],
    env: { ...env, TEMBLY_TEST_STEP: name },
    detached: true,
  });
  apart.add(child.pid);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }, STEP_MINUTES * 60_000);
  return new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      apart.delete(child.pid);
      clearTimeout(timer);
      fs.closeSync(out);
      console.log(`\n[tembly] ── ${name} ──`);
      process.stdout.write(fs.readFileSync(log));
      if (timedOut) console.log(`[tembly] ${name} stopped after ${STEP_MINUTES} minutes`);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function runSideBySide() {
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-test-'));
  const wanted = new Set(steps.map((s) => s.name));
  const servesWeb = steps.some((s) => afterWebBuild.has(s.name) && s.name !== 'native');
  if (servesWeb) wanted.add('web build');
  let chromium = null;
  if (wanted.has('e2e') || wanted.has('clock')) {
    chromium = await startChromiumServer(findChromium({ install: true }));
  }
  const env = {
    ...process.env,
    ...(redisSetting ? { REDIS_URL: redisSetting } : {}),
    ...(servesWeb ? { TEMBLY_WEB_BUILT: '1' } : {}),
    ...(chromium ? { TEMBLY_CHROMIUM_WS: chromium.wsEndpoint } : {}),
  };
  const results = new Map();
  let webBuild = Promise.resolve(0);
  const runLane = async (lane) => {
    for (const name of lane) {
      if (!wanted.has(name)) continue;
      if (afterWebBuild.has(name) && (await webBuild) !== 0 && name !== 'native') {
        results.set(name, { ok: false, secs: '0', note: 'the web build failed' });
        continue;
      }
      const started = Date.now();
      const done = runApart(name, logDir, env);
      if (name === 'web build') webBuild = done;
      const status = await done;
      results.set(name, { ok: status === 0, secs: ((Date.now() - started) / 1000).toFixed(0) });
    }
  };
  // (the build's lane sets `webBuild` before its first await, so the lanes after it see it)
  await Promise.all(LANES.map(runLane));
  await runLane(LAST);
  await chromium?.stop();
  fs.rmSync(logDir, { recursive: true, force: true });
  return ['web build', ...steps.map((s) => s.name)]
    .filter((name) => wanted.has(name))
    .map((name) => ({ name, ...results.get(name) }));
}

let results;
if (childStep || steps.length <= 1) {
  results = [];
  for (const { name, fn } of steps) {
    const started = Date.now();
    const status = await runHere(name, fn);
    results.push({ name, ok: status === 0, secs: ((Date.now() - started) / 1000).toFixed(0) });
  }
} else {
  results = await runSideBySide();
}
await ownPostgres?.stop();

if (childStep) process.exit(results.every((r) => r.ok) ? 0 : 1);
console.log('\n[tembly] summary');
for (const r of results)
  console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.secs}s)${r.note ? `: ${r.note}` : ''}`);
console.log(`[tembly] wall time ${((Date.now() - runStarted) / 1000).toFixed(0)}s`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
