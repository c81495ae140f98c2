// Every check the project has: lint, types, server tests (SQLite, and PostgreSQL when
// TEST_DATABASE_URL is set), the app's tests, the phone bundles, the web build and the browser
// tests.
import fs from 'node:fs';
import path from 'node:path';

import { bin, ensureInstalled, root, run } from './lib/bootstrap.mjs';
import { findChromium } from './lib/chromium.mjs';
import { buildWeb, exportNative } from './lib/webbuild.mjs';

ensureInstalled();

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
const serverTests = () =>
  run(
    bin('tsx'),
    ['--test', '--test-reporter=spec', '--test-concurrency=4', ...testFiles(server, 'src')],
    { cwd: server },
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
      env: { ...process.env, TEST_DATABASE_URL: '', DATABASE_URL: '' },
    },
  ),
);
if (process.env.TEST_DATABASE_URL) step('server-postgres', serverTests);
else if (!only.length)
  console.log('\n[tembly] TEST_DATABASE_URL not set: server tests on PostgreSQL skipped');
step('mobile', () =>
  run(bin('jest'), ['--ci', '--maxWorkers=50%'], { cwd: path.join(root, 'mobile') }),
);
step('native', exportNative);
step('e2e', () => {
  const chrome = findChromium({ install: true });
  buildWeb();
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

console.log('\n[tembly] summary');
for (const r of results) console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.secs}s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
