import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { bin, root, run } from './bootstrap.mjs';
import { FIRST_LAUNCH_BUDGET_KIB, FIRST_LOAD_BUDGET_KIB, gzippedKiB } from './budgets.mjs';
import { checkPrebuild } from './prebuildCheck.mjs';

export const distDir = path.join(root, 'mobile', 'dist');

export { FIRST_LAUNCH_BUDGET_KIB, FIRST_LOAD_BUDGET_KIB } from './budgets.mjs';

export function buildWeb() {
  console.log('[tembly] building the web app ...');
  const status = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(root, 'mobile'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (status !== 0) {
    console.error('[tembly] web build failed');
    process.exit(status);
  }
  const kib = reportFirstLoad();
  if (kib > FIRST_LOAD_BUDGET_KIB) {
    console.error(
      `[tembly] first-load JavaScript is over its budget of ${FIRST_LOAD_BUDGET_KIB} KiB gzipped: load the new code lazily`,
    );
    process.exit(1);
  }
  prerenderFirstScreen();
  const beforeIntro = reportBeforeIntro();
  if (beforeIntro !== null && beforeIntro > FIRST_LAUNCH_BUDGET_KIB) {
    console.error(
      `[tembly] a first launch fetches more than its budget of ${FIRST_LAUNCH_BUDGET_KIB} KiB gzipped before the intro: load what the intro does not use with the screen that does`,
    );
    process.exit(1);
  }
  writeServiceWorker();
}

// What a first launch fetches before its intro is drawn: the first-load scripts and the chunks of
// the intro, both named in index.html once the first frame is written into it.
export function reportBeforeIntro() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = [...new Set(html.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g) ?? [])];
  if (!html.includes('id="first-frame"') || files.length === 0) return null;
  const kib = gzippedKiB(distDir, files);
  console.log(
    `[tembly] a first launch fetches ${kib.toFixed(1)} KiB of gzipped script before the intro is drawn (${files.length} file(s))`,
  );
  return kib;
}

// The service worker precaches index.html as the frame left it (see serviceWorker.mjs).
export function writeServiceWorker() {
  const status = run(process.execPath, [path.join(root, 'scripts', 'lib', 'serviceWorker.mjs')], {
    cwd: root,
  });
  if (status !== 0) process.exit(status);
}

// A first launch paints the intro from index.html before the scripts arrive (see prerender.mjs);
// skipped, with a line, where there is no Chromium.
export function prerenderFirstScreen() {
  const status = run(process.execPath, [path.join(root, 'scripts', 'lib', 'prerender.mjs')], {
    cwd: root,
  });
  if (status !== 0) process.exit(status);
}

// First-load JavaScript: the scripts index.html loads itself; lazily loaded chunks are not counted.
export function reportFirstLoad() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const file = path.join(distDir, src.replace(/^\//, '').split('?')[0]);
    if (!fs.existsSync(file)) continue;
    const buf = fs.readFileSync(file);
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  const chunks = fs.existsSync(path.join(distDir, '_expo/static/js/web'))
    ? fs.readdirSync(path.join(distDir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'))
        .length
    : 0;
  console.log(
    `[tembly] first-load JavaScript: ${(gz / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(1)} KiB raw, ${srcs.length} script(s), ${chunks} chunk file(s) in all)`,
  );
  return gz / 1024;
}

// The phone bundles, exported offline to a scratch folder: a phone-only import that does not
// resolve, or a web-only module reached on a phone, fails here although the web build passes.
// Then the phone projects a phone build would start from (checkPrebuild).
export function exportNative() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-native-'));
  try {
    for (const platform of ['android', 'ios']) {
      console.log(`[tembly] exporting the ${platform} bundle ...`);
      const status = run(bin('expo'), ['export', '--platform', platform, '--output-dir', out], {
        cwd: path.join(root, 'mobile'),
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (status !== 0) {
        console.error(`[tembly] the ${platform} bundle failed to export`);
        return status;
      }
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  return checkPrebuild();
}
