// Every check the project has: lint, types, server tests (SQLite, and PostgreSQL: TEST_DATABASE_URL
// or a throwaway server of our own), the app's tests, the phone bundles, a one-second benchmark run, a
// short load scenario, the web build and the browser tests.
import fs from 'node:fs';
import path from 'node:path';

import { bin, ensureInstalled, root, run } from './lib/bootstrap.mjs';
import { findChromium } from './lib/chromium.mjs';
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

const only = process.argv.slice(2);
const results = [];
function step(name, fn) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n[tembly] ── ${name} ──`);
  const started = Date.now();
  let status;
  try {
    status = fn();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    status = 1;
  }
  results.push({ name, ok: status === 0, secs: ((Date.now() - started) / 1000).toFixed(0) });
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
    const redis = redisUrl ? null : await startRedis();
    try {
      step('server-cluster', () =>
        run(bin('tsx'), ['--test', '--test-reporter=spec', ...clusterTests()], {
          cwd: server,
          env: { ...process.env, TEST_REDIS_URL: redisUrl ?? redis.url },
        }),
      );
    } finally {
      await redis?.stop();
    }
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
let webBuilt = false;
step('e2e', () => {
  const chrome = findChromium({ install: true });
  buildWeb();
  webBuilt = true;
  return run(
    bin('tsx'),
    [
      '--test',
      '--test-reporter=spec',
      '--test-concurrency=1',
      ...testFiles(path.join(root, 'e2e'), 'tests'),
    ],
    {
      cwd: path.join(root, 'e2e'),
      env: { ...process.env, CHROME_PATH: chrome },
    },
  );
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
  const chrome = findChromium({ install: true });
  if (!webBuilt) buildWeb();
  return (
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
    ) ||
    run(
      bin('tsx'),
      [
        '--test',
        '--test-reporter=spec',
        '--test-concurrency=1',
        'tests/journal.test.ts',
        'tests/orders.test.ts',
        'tests/consultation.test.ts',
      ],
      { cwd: path.join(root, 'e2e'), env: { ...env, CHROME_PATH: chrome } },
    )
  );
});
await ownPostgres?.stop();

console.log('\n[tembly] summary');
for (const r of results) console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.secs}s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
