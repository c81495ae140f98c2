// `npm run perf`: builds the web app when mobile/dist is missing (`--build` always), then measures
// its start in Chromium (e2e/perf/run.ts). `--slow` adds a slow link.
import fs from 'node:fs';
import path from 'node:path';

import { bin, ensureInstalled, root, run } from './lib/bootstrap.mjs';
import { findChromium } from './lib/chromium.mjs';
import { buildWeb, distDir } from './lib/webbuild.mjs';

ensureInstalled();
const args = process.argv.slice(2);
if (args.includes('--build') || !fs.existsSync(path.join(distDir, 'index.html'))) buildWeb();
const chrome = findChromium({ install: true });
process.exit(
  run(bin('tsx'), ['perf/run.ts', ...args.filter((a) => a !== '--build')], {
    cwd: path.join(root, 'e2e'),
    env: { ...process.env, CHROME_PATH: chrome },
  }),
);
