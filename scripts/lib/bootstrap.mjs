// Installs the workspace's packages when they are missing or older than the lock file.
// Uses Node built-ins only: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function lockDigest() {
  const lock = path.join(root, 'package-lock.json');
  return fs.existsSync(lock)
    ? createHash('sha256').update(fs.readFileSync(lock)).digest('hex')
    : null;
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

const stampFile = path.join(root, 'node_modules', '.tembly-install');

// Installs when the packages were never installed, or the lock file changed since the last
// install made here. A fresh tree gets `npm ci`; an existing one an incremental `npm install`,
// which leaves what is already there in place.
export function ensureInstalled() {
  const digest = lockDigest();
  const installed = fs.existsSync(path.join(root, 'node_modules', 'expo'));
  const stamp = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : null;
  // Without a stamp (packages installed by hand), npm's own record of the last install tells.
  const upToDate =
    stamp === null
      ? mtime(path.join(root, 'node_modules', '.package-lock.json')) >=
        mtime(path.join(root, 'package-lock.json'))
      : stamp === digest;
  if (installed && digest && upToDate) {
    if (stamp === null) fs.writeFileSync(stampFile, digest);
    return;
  }
  const args = !installed && digest ? ['ci'] : ['install'];
  console.log(`[tembly] installing packages (npm ${args[0]}) ...`);
  const res = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (res.status !== 0) {
    console.error('[tembly] npm install failed');
    process.exit(res.status ?? 1);
  }
  const after = lockDigest();
  if (after) fs.writeFileSync(stampFile, after);
}

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return res.status ?? 1;
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}
