// Installs the workspace's packages when they are missing or older than the lock file.
// Uses Node built-ins only: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

export function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const manifests = [
    'package.json',
    'mobile/package.json',
    'server/package.json',
    'e2e/package.json',
  ];
  const newest = Math.max(mtime(lock), ...manifests.map((m) => mtime(path.join(root, m))));
  if (mtime(marker) >= newest && fs.existsSync(path.join(root, 'node_modules', 'expo'))) return;
  const useCi = fs.existsSync(lock) && process.env.TEMBLY_NPM_INSTALL !== 'install';
  console.log(`[tembly] installing packages (npm ${useCi ? 'ci' : 'install'}) ...`);
  const res = spawnSync('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (res.status !== 0) {
    console.error('[tembly] npm install failed');
    process.exit(res.status ?? 1);
  }
}

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return res.status ?? 1;
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}
