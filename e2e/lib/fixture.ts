// The one setup of a browser-test file: the real server on a fresh database for the file, the
// run's Chromium (or one of the file's own when it needs other flags), and contexts that the
// fixture closes itself. A file calls `browserSuite()` once, at its top or inside its describe:
//
//   const { app, phone } = browserSuite();
//   test('...', async () => {
//     const page = await (await phone()).newPage();
//     await page.goto(app.base);
//   });
//
// A context opened inside a test is closed when that test ends; one opened in a `before` hook
// lives until the file's (or describe's) end.
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

import { launchBrowser, phoneContext, startApp, type RunningApp } from './harness.ts';

export interface SuiteOptions {
  /** Chromium flags this file needs (fake camera and microphone): it then gets a browser of its own. */
  browserArgs?: string[];
  /** Settings the file's server starts with, read when it starts (after earlier `before` hooks). */
  serverEnv?: () => Record<string, string>;
}

export interface BrowserSuite {
  /** The file's server; readable once the suite has started (see `ready`). */
  app: RunningApp;
  /**
   * Resolves once the server and the browser are up. A `before` of the file's own that reads
   * `app` before opening a context awaits it: hooks at a file's top level run side by side.
   */
  ready(): Promise<void>;
  /** The browser the contexts live in. */
  browser(): Browser;
  /** A phone-sized context (see `phoneContext`), closed by the fixture. */
  phone(options?: Parameters<typeof phoneContext>[1]): Promise<BrowserContext>;
  /** Any other context (a desk-sized console, a doctor's screen), closed by the fixture. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/** The run's shared Chromium when the runner started one (TEMBLY_CHROMIUM_WS), else our own. */
async function openBrowser(args: string[] | undefined): Promise<Browser> {
  const shared = process.env.TEMBLY_CHROMIUM_WS;
  if (shared && !args?.length) return chromium.connect(shared);
  return launchBrowser(args);
}

export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let running: RunningApp | undefined;
  let browser: Browser | undefined;
  const suiteContexts: BrowserContext[] = [];
  let testContexts: BrowserContext[] | null = null;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`the browser suite's ${what} is used before it started`);
    return value;
  };

  // Reads through to the running server, so that `const { app } = browserSuite()` holds at once.
  const app: RunningApp = {
    get base() {
      return need(running, 'server').base;
    },
    endStockHolds: () => need(running, 'server').endStockHolds(),
    stop: () => need(running, 'server').stop(),
  };

  const track = (context: BrowserContext) => {
    (testContexts ?? suiteContexts).push(context);
    return context;
  };

  // Started by the first of the suite's `before` and a context asked for in a `before` of the
  // file's own (the order of hooks at a file's top level is not to be relied on).
  let starting: Promise<void> | undefined;
  const start = () =>
    (starting ??= Promise.all([
      startApp(options.serverEnv?.()),
      openBrowser(options.browserArgs),
    ]).then(([app, chromium]) => {
      running = app;
      browser = chromium;
    }));

  before(start);
  beforeEach(() => {
    testContexts = [];
  });
  afterEach(async () => {
    const opened = testContexts ?? [];
    testContexts = null;
    await Promise.all(opened.map((c) => c.close()));
  });
  after(async () => {
    await Promise.all(suiteContexts.map((c) => c.close()));
    // on a shared Chromium this only disconnects
    await browser?.close();
    await running?.stop();
  });

  return {
    app,
    ready: start,
    browser: () => need(browser, 'browser'),
    phone: async (phoneOptions) => {
      await start();
      return track(await phoneContext(need(browser, 'browser'), phoneOptions));
    },
    context: async (contextOptions) => {
      await start();
      return track(await need(browser, 'browser').newContext(contextOptions));
    },
  };
}
