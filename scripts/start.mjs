// Installs what is missing, builds the web app and runs the server, which serves the app,
// GraphQL and the content-delivery files on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { bin, ensureInstalled, root } from './lib/bootstrap.mjs';
import { buildWeb } from './lib/webbuild.mjs';

ensureInstalled();
if (process.env.SKIP_BUILD !== '1') buildWeb();

const child = spawn(bin('tsx'), ['src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '4000' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
