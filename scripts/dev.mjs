// Expo's dev server with reloading, beside the Tembly server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { bin, ensureInstalled, root } from './lib/bootstrap.mjs';

ensureInstalled();
const port = process.env.PORT ?? '4000';
const api = `http://localhost:${port}`;
const children = [
  spawn(bin('tsx'), ['watch', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, PORT: port, SERVE_WEB: '0' },
  }),
  spawn(bin('expo'), ['start', '--web', '--offline'], {
    cwd: path.join(root, 'mobile'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_TEMBLY_API: `${api}/graphql`,
      EXPO_PUBLIC_TEMBLY_WS_API: `ws://localhost:${port}/graphql`,
      EXPO_PUBLIC_TEMBLY_CDN_API: `${api}/cdn/`,
      EXPO_PUBLIC_ANALYTICS_URL: `${api}/analytics`,
    },
  }),
];
const stop = (sig) => children.forEach((c) => c.kill(sig));
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const c of children)
  c.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
