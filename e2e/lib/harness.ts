// Browser-test harness: the real server on a fresh database serving the exported web app,
// and Chromium at a phone's size.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { startTestServer } from '../../scripts/lib/testServer.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

export const PHONE = { width: 390, height: 844 };

export interface RunningApp {
  base: string;
  stop(): Promise<void>;
}

/** Starts the server with a fresh SQLite database; it serves mobile/dist, which must be built. */
export async function startApp(): Promise<RunningApp> {
  if (!fs.existsSync(path.join(repoRoot, 'mobile', 'dist', 'index.html'))) {
    throw new Error('mobile/dist is missing: run `npm run build` first');
  }
  const { base, stop } = await startTestServer({ name: 'e2e' });
  return { base, stop };
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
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
