// `npm run perf`: the exported web app served by the real server on a fresh database, opened in
// Chromium at 390 x 844 with the CPU slowed four times (a mid-range phone). Prints the time to
// the first screen of a first launch, the time to the signed-in feed, the time to the icon font
// and until nothing is left to fetch (network idle: 500 ms without a request), the GraphQL
// requests and the script and font bytes each start sends, and the share of main-thread time
// spent in long tasks while the intro and the feed sit idle, and the gzipped scripts a signed-in
// start fetched before "Products for You" showed, counted as the build counts its budgets (the
// run fails above SIGNED_IN_START_BUDGET_KIB); then a returning parent's start (the
// service worker installed by a visit before) and the bytes it downloads. `--slow` adds a slow link (400 ms
// round trip, 400 kbit/s); `--lighthouse` also runs Lighthouse 12 (its default mobile
// throttling) on a first launch.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SIGNED_IN_START_BUDGET_KIB, gzippedKiB } from '../../scripts/lib/budgets.mjs';
import { byId, shownText } from '../lib/app.ts';
import { launchBrowser, phoneContext, repoRoot, seedSession, startApp } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

import { markText, slowPhone, watch } from './measure.ts';

const slow = process.argv.includes('--slow');
const lighthouse = process.argv.includes('--lighthouse');

/** Lighthouse 12's performance figures of a first launch (npx fetches the pinned major). */
function lighthouseRows(url: string): [string, string][] {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-lh-')), 'report.json');
  execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12',
      url,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: process.env },
  );
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { displayValue?: string }>;
  };
  const shown = (id: string) => report.audits[id]?.displayValue ?? '-';
  return [
    [
      'lighthouse: performance score',
      String(Math.round(report.categories.performance.score * 100)),
    ],
    ['lighthouse: first contentful paint', shown('first-contentful-paint')],
    ['lighthouse: largest contentful paint', shown('largest-contentful-paint')],
    ['lighthouse: total blocking time', shown('total-blocking-time')],
    ['lighthouse: main-thread work', shown('mainthread-work-breakdown')],
    ['lighthouse: unused JavaScript', shown('unused-javascript')],
  ];
}
const IDLE_MS = 5_000;

/** Milliseconds from `start` until the icon font is in (icons draw nothing before). */
async function iconsIn(page: Page, start: number): Promise<string> {
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded',
      ),
    undefined,
    { timeout: 120_000 },
  );
  return `${Date.now() - start} ms`;
}

interface Wire {
  graphqlBytes: number;
  otherBytes: number;
  requests: number;
  fromWorker: number;
  /** requests not yet finished and counted */
  pending: number;
}

/**
 * Bytes that cross the link from now on, for every page of the context and its service worker;
 * answers the worker gives from its cache cross nothing.
 */
function wire(context: BrowserContext): Wire {
  const counted: Wire = { graphqlBytes: 0, otherBytes: 0, requests: 0, fromWorker: 0, pending: 0 };
  context.on('request', () => (counted.pending += 1));
  context.on('requestfailed', () => (counted.pending -= 1));
  context.on('requestfinished', (req) => {
    void (async () => {
      const res = await req.response();
      if (res?.fromServiceWorker()) {
        counted.fromWorker += 1;
        return;
      }
      const s = await req.sizes();
      // An answer from the HTTP cache reports its body as minus its headers: nothing crossed.
      const bytes = Math.max(0, s.responseBodySize + s.responseHeadersSize);
      counted.requests += 1;
      if (new URL(req.url()).pathname === '/graphql') counted.graphqlBytes += bytes;
      else counted.otherBytes += bytes;
    })()
      .catch(() => undefined)
      .finally(() => (counted.pending -= 1));
  });
  return counted;
}

/** The share of the next `ms` milliseconds the main thread spends in long tasks. */
async function longTaskShare(page: Page, ms: number): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(ms);
  return page.evaluate(
    ([start, span]) => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
        .__longTasks;
      const busy = tasks
        .filter((t) => t.start + t.duration > start)
        .reduce(
          (sum, t) => sum + Math.min(t.start + t.duration, start + span) - Math.max(t.start, start),
          0,
        );
      return busy / span;
    },
    [from, ms] as const,
  );
}

const app = await startApp();
const browser = await launchBrowser();
const rows: [string, string][] = [];
/** Gzipped KiB of the scripts a signed-in start asked for before "Products for You" showed. */
let signedInStart = 0;
try {
  {
    const context = await phoneContext(browser);
    const page = await slowPhone(context, slow);
    const traffic = watch(page);
    const start = Date.now();
    await page.goto(app.base);
    await byId(page, 'intro-slider').waitFor({ timeout: 60_000 });
    rows.push(['first launch: time to the intro', `${Date.now() - start} ms`]);
    rows.push(['first launch: time to the icons', await iconsIn(page, start)]);
    // index.html's pre-drawn frame of the intro is painted before the scripts are in.
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    rows.push([
      'first launch: first contentful paint',
      paint === undefined ? '-' : `${Math.round(paint)} ms`,
    ]);
    await page.waitForLoadState('networkidle');
    rows.push(['first launch: time to network idle', `${Date.now() - start} ms`]);
    rows.push(['first launch: GraphQL operations', String(traffic.graphql)]);
    rows.push([
      'first launch: script on the wire',
      `${(traffic.scriptBytes / 1024).toFixed(0)} KiB`,
    ]);
    rows.push(['first launch: fonts on the wire', `${(traffic.fontBytes / 1024).toFixed(0)} KiB`]);
    const share = await longTaskShare(page, IDLE_MS);
    rows.push(['intro idle: long-task share', `${(share * 100).toFixed(1)} %`]);
    await context.close();
  }
  {
    const context = await phoneContext(browser);
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    const page = await slowPhone(context, slow);
    const traffic = watch(page);
    const feedText = await markText(page, 'Products for You');
    const start = Date.now();
    await page.goto(app.base);
    await shownText(page, 'Products for You').waitFor({ timeout: 120_000 });
    rows.push(['signed in: time to "Products for You"', `${Date.now() - start} ms`]);
    rows.push(['signed in: time to the icons', await iconsIn(page, start)]);
    await page.waitForLoadState('networkidle');
    rows.push(['signed in: time to network idle', `${Date.now() - start} ms`]);
    // read once nothing is in flight: a page lists a script when it has arrived
    const beforeFeed = await feedText.scriptsBefore();
    signedInStart = gzippedKiB(path.join(repoRoot, 'mobile', 'dist'), beforeFeed);
    rows.push([
      'signed in: script before "Products for You" (gzipped, as the build counts)',
      `${signedInStart.toFixed(1)} KiB (${new Set(beforeFeed).size} files; budget ${SIGNED_IN_START_BUDGET_KIB})`,
    ]);
    rows.push([
      'signed in: GraphQL operations (HTTP requests) at start',
      `${traffic.graphql} (${traffic.posts})`,
    ]);
    rows.push(['signed in: script on the wire', `${(traffic.scriptBytes / 1024).toFixed(0)} KiB`]);
    rows.push(['signed in: fonts on the wire', `${(traffic.fontBytes / 1024).toFixed(0)} KiB`]);
    const share = await longTaskShare(page, IDLE_MS);
    rows.push(['feed idle: long-task share', `${(share * 100).toFixed(1)} %`]);
    await context.close();
  }
  {
    // A returning parent: the same browser opened the app before, so its service worker is in.
    const context = await phoneContext(browser);
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    const before = await context.newPage();
    await before.goto(app.base);
    await shownText(before, 'Products for You').waitFor({ timeout: 120_000 });
    await before.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
    await before.waitForLoadState('networkidle');
    await before.close();
    const page = await slowPhone(context, slow);
    const counted = wire(context);
    const start = Date.now();
    await page.goto(app.base);
    await shownText(page, 'Products for You').waitFor({ timeout: 120_000 });
    rows.push(['returning: time to "Products for You"', `${Date.now() - start} ms`]);
    // Quiet: nothing in flight for 500 ms (the page's own network idle fired before the feed).
    let quietSince = Date.now();
    while (Date.now() - quietSince < 500) {
      await page.waitForTimeout(50);
      if (counted.pending > 0) quietSince = Date.now();
    }
    rows.push(['returning: time to network idle', `${quietSince - start} ms`]);
    rows.push([
      'returning: downloaded besides GraphQL',
      `${(counted.otherBytes / 1024).toFixed(1)} KiB`,
    ]);
    rows.push(['returning: GraphQL answers', `${(counted.graphqlBytes / 1024).toFixed(1)} KiB`]);
    rows.push([
      'returning: requests on the link (answered by the service worker)',
      `${counted.requests} (${counted.fromWorker})`,
    ]);
    await context.close();
  }
  if (lighthouse) rows.push(...lighthouseRows(app.base));
} finally {
  await browser.close();
  await app.stop();
}

console.log(`\n[perf] Chromium 390 x 844, CPU x4${slow ? ', 400 ms RTT, 400 kbit/s' : ''}`);
const width = Math.max(...rows.map(([k]) => k.length));
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
if (signedInStart > SIGNED_IN_START_BUDGET_KIB) {
  console.error(
    `[perf] a signed-in start fetches ${signedInStart.toFixed(1)} KiB of gzipped script before "Products for You", over its budget of ${SIGNED_IN_START_BUDGET_KIB} KiB: load what the feed does not draw later`,
  );
  process.exitCode = 1;
}
