// Browser-test harness: the real server on a fresh database serving the exported web app,
// and Chromium at a phone's size.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { clockOffset, pageClockScript } from '../../scripts/lib/clockShift.cjs';
import { startTestServer } from '../../scripts/lib/testServer.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

export const PHONE = { width: 390, height: 844 };

export interface RunningApp {
  base: string;
  /**
   * Runs every checkout's stock hold out, as a payment that outlasts STOCK_HOLD_MINUTES does,
   * by ending them in the server's database (the server gives the units back on its next look).
   */
  endStockHolds(): void;
  stop(): Promise<void>;
}

interface SqliteFile {
  prepare(sql: string): { run(): unknown };
  close(): void;
}

// The server's own SQLite driver, opened on its file the way a second connection would.
const openSqlite = createRequire(path.join(repoRoot, 'server', 'package.json'))(
  'better-sqlite3',
) as new (file: string, options: { timeout: number }) => SqliteFile;

/**
 * Starts the server with a fresh SQLite database; it serves mobile/dist, which must be built.
 * `env` adds to or overrides the server's settings.
 */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  if (!fs.existsSync(path.join(repoRoot, 'mobile', 'dist', 'index.html'))) {
    throw new Error('mobile/dist is missing: run `npm run build` first');
  }
  const { base, dir, stop } = await startTestServer({ name: 'e2e', env });
  const endStockHolds = () => {
    const db = new openSqlite(path.join(dir, 'test.sqlite'), { timeout: 5000 });
    try {
      db.prepare('UPDATE stock_holds SET expires_at = 0').run();
    } finally {
      db.close();
    }
  };
  return { base, endStockHolds, stop };
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * A phone-sized page. Its zone is fixed (UTC unless TEMBLY_BROWSER_TZ names another), so that no
 * scenario depends on the machine's; `clockAt` runs the page's clock from that instant on, and a
 * run of the clock check (TEMBLY_CLOCK_OFFSET_MS) shifts it as it shifts the server's.
 */
export async function phoneContext(
  browser: Browser,
  options: { clockAt?: string; timezoneId?: string; locale?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: options.locale,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    timezoneId: options.timezoneId ?? process.env.TEMBLY_BROWSER_TZ ?? 'UTC',
  });
  // This process may itself run shifted (the clock check): the page starts from the real clock.
  const realNow = Date.now() - clockOffset();
  const offset = options.clockAt ? Date.parse(options.clockAt) - realNow : clockOffset();
  if (offset) await context.addInitScript({ content: pageClockScript(offset) });
  return context;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface OutboxEntry {
  to: string;
  code: string;
  text: string;
}

export async function outbox(base: string): Promise<OutboxEntry[]> {
  const res = await fetch(`${base}/dev/outbox`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return (await res.json()) as OutboxEntry[];
}

export async function gql<T = unknown>(
  base: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<T> {
  const res = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  if (body.errors || !body.data) throw new Error(`GraphQL error: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** Puts a session record under the app's storage key before the app's scripts run. */
export async function seedSession(context: BrowserContext, record: unknown): Promise<void> {
  await context.addInitScript((text: string) => {
    if (!window.sessionStorage.getItem('tembly-e2e-seeded')) {
      window.localStorage.setItem('status', text);
      window.sessionStorage.setItem('tembly-e2e-seeded', '1');
    }
  }, JSON.stringify(record));
}
