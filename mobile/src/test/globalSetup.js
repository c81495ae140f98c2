// Starts the real server once for the whole Jest run, on a free port with a fresh database.
const { startTestServer } = require('../../../scripts/lib/testServer.cjs');

module.exports = async function globalSetup() {
  const server = await startTestServer({ name: 'jest', env: { SERVE_WEB: '0' } });
  globalThis.__TEMBLY_SERVER__ = server;
  const { base, port } = server;
  process.env.EXPO_PUBLIC_TEMBLY_API = `${base}/graphql`;
  process.env.EXPO_PUBLIC_TEMBLY_WS_API = `ws://127.0.0.1:${port}/graphql`;
  process.env.EXPO_PUBLIC_TEMBLY_CDN_API = `${base}/cdn/`;
  process.env.EXPO_PUBLIC_ANALYTICS_URL = `${base}/analytics`;
  process.env.TEMBLY_TEST_SERVER = base;
};
