// `npm run perf`: builds the web app when mobile/dist is missing (`--build` always), then measures
// its start in Chromium (e2e/perf/run.ts). `--slow` adds a slow link.
// `npm run perf -- --vs <git ref>` [--rounds N]: builds that ref in a temporary checkout, serves
// both builds from their own servers on fresh databases and measures them alternately
// (e2e/perf/vs.ts), N rounds each (5 unless told).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { bin, ensureInstalled, root, run } from './lib/bootstrap.mjs';
import { findChromium } from './lib/chromium.mjs';
import { buildWeb, distDir } from './lib/webbuild.mjs';

ensureInstalled();
const args = process.argv.slice(2);
const vsAt = args.indexOf('--vs');
const ref = vsAt >= 0 ? args[vsAt + 1] : null;
if (vsAt >= 0 && (!ref || ref.startsWith('--'))) {
  console.error('[perf] --vs needs a git ref (a commit, tag or branch)');
  process.exit(2);
}
if (args.includes('--build') || !fs.existsSync(path.join(distDir, 'index.html'))) buildWeb();
const chrome = findChromium({ install: true });
const rest = args.filter((a, i) => a !== '--build' && (vsAt < 0 || (i !== vsAt && i !== vsAt + 1)));

const git = (...a) => execFileSync('git', a, { cwd: root, encoding: 'utf8' }).trim();

/** Every package the ref's lock file pins is installed here at that version. */
function sameOrOlderInstall(refDir) {
  const lock = (dir) =>
    JSON.parse(fs.readFileSync(path.join(dir, 'package-lock.json'), 'utf8')).packages ?? {};
  const ours = lock(root);
  return Object.entries(lock(refDir)).every(
    ([name, entry]) => !entry.version || entry.link || ours[name]?.version === entry.version,
  );
}

/**
 * The ref's files in a temporary folder (git archive: a plain tree, no worktree registered in the
 * repository), with packages, and its web app built by its own build.
 */
function prepareRef(dir) {
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`);
  execFileSync('sh', ['-c', `git archive --format=tar ${sha} | tar -x -C "${dir}"`], { cwd: root });
  // This checkout's packages serve the ref when they hold every version it pins (the common case:
  // the ref is older and packages were only added since); otherwise it gets an install of its own.
  if (sameOrOlderInstall(dir)) {
    for (const sub of ['', 'mobile', 'server', 'e2e']) {
      const from = path.join(root, sub, 'node_modules');
      if (fs.existsSync(from) && fs.existsSync(path.join(dir, sub)))
        fs.symlinkSync(from, path.join(dir, sub, 'node_modules'), 'dir');
    }
  } else {
    console.log(`[perf] ${ref} pins other package versions: installing them in its folder ...`);
    if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir }) !== 0) {
      throw new Error(`npm ci failed in the folder of ${ref}`);
    }
  }
  console.log(`[perf] building ${ref} (${sha.slice(0, 7)}) in ${dir} ...`);
  const webbuild = pathToFileURL(path.join(dir, 'scripts', 'lib', 'webbuild.mjs')).href;
  const status = run(
    process.execPath,
    ['--input-type=module', '-e', `(await import(${JSON.stringify(webbuild)})).buildWeb()`],
    { cwd: dir },
  );
  if (status !== 0) throw new Error(`the web build of ${ref} failed`);
}

/** Removes the ref's folder; the links to this checkout's packages go first, unfollowed. */
function removeRef(dir) {
  for (const sub of ['', 'mobile', 'server', 'e2e']) {
    const link = path.join(dir, sub, 'node_modules');
    if (fs.lstatSync(link, { throwIfNoEntry: false })?.isSymbolicLink()) fs.unlinkSync(link);
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

let status;
if (!ref) {
  status = run(bin('tsx'), ['perf/run.ts', ...rest], {
    cwd: path.join(root, 'e2e'),
    env: { ...process.env, CHROME_PATH: chrome },
  });
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-perf-ref-'));
  try {
    prepareRef(dir);
    status = run(bin('tsx'), ['perf/vs.ts', '--ref-dir', dir, '--ref-name', ref, ...rest], {
      cwd: path.join(root, 'e2e'),
      env: { ...process.env, CHROME_PATH: chrome },
    });
  } catch (error) {
    console.error(`[perf] ${error instanceof Error ? error.message : error}`);
    status = 1;
  } finally {
    removeRef(dir);
  }
}
process.exit(status);
