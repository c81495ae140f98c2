// One headless Chromium that the browser-test files of a run connect to (TEMBLY_CHROMIUM_WS), in a
// process of its own so that a runner blocked on its children never stalls the browser. Prints its
// address as one line on standard output, then serves until SIGTERM or SIGINT.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const server = await chromium.launchServer({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
process.stdout.write(`${server.wsEndpoint()}\n`);
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
