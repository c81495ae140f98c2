const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const running = globalThis.__TEMBLY_SERVER__;
  if (!running) return;
  running.child.kill('SIGTERM');
  fs.rmSync(running.dir, { recursive: true, force: true });
};
