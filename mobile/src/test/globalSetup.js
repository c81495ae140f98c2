// Starts the real server once for the whole Jest run, on a free port with a fresh database.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

module.exports = async function globalSetup() {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-jest-'));
  const serverDir = path.resolve(__dirname, '../../../server');
  const tsx = require.resolve('tsx/cli', { paths: [serverDir] });
  const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DB_FILE: path.join(dir, 'test.sqlite'),
      CDN_DIR: path.join(dir, 'cdn'),
      DATABASE_URL: '',
      NODE_ENV: 'test',
      SERVE_WEB: '0',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log}`);
    try {
      const res = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${log}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  globalThis.__TEMBLY_SERVER__ = { child, dir };
  process.env.EXPO_PUBLIC_TEMBLY_API = `${base}/graphql`;
  process.env.EXPO_PUBLIC_TEMBLY_WS_API = `ws://127.0.0.1:${port}/graphql`;
  process.env.EXPO_PUBLIC_TEMBLY_CDN_API = `${base}/cdn/`;
  process.env.EXPO_PUBLIC_ANALYTICS_URL = `${base}/analytics`;
  process.env.TEMBLY_TEST_SERVER = base;
};
