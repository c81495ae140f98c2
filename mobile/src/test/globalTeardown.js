module.exports = async function globalTeardown() {
  await globalThis.__TEMBLY_SERVER__?.stop();
};
