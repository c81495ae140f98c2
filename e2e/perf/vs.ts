// `npm run perf -- --vs <git ref>`: this checkout's web app and the ref's (built by scripts/perf.mjs
// in --ref-dir), each served by its own server on a fresh database, measured in one Chromium
// alternately (the order flips every round, so neither side always goes first on a warm machine):
// a first launch to the intro and a signed-in start to "Products for You", with the script bytes
// and the GraphQL requests each sends. Prints the median and the spread (lowest to highest) of
// each figure and this build's median over the ref's.
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { byId, shownText } from '../lib/app.ts';
import {
  launchBrowser,
  phoneContext,
  seedSession,
  startApp,
  type RunningApp,
} from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

import { slowPhone, watch } from './measure.ts';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const refDir = option('--ref-dir');
const refName = option('--ref-name') ?? 'ref';
const rounds = Number(option('--rounds') ?? 5);
const slow = process.argv.includes('--slow');
if (!refDir) throw new Error('--ref-dir names the built checkout to compare with');
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number');

type Sample = Record<string, number>;

/** A first launch: time to the intro, then what it fetched until the network is idle. */
async function firstLaunch(browser: Browser, base: string): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    const page = await slowPhone(context, slow);
    const traffic = watch(page);
    const start = Date.now();
    await page.goto(base);
    await byId(page, 'intro-slider').waitFor({ timeout: 120_000 });
    const intro = Date.now() - start;
    await page.waitForLoadState('networkidle');
    return { intro, introScript: traffic.scriptBytes, introPosts: traffic.posts };
  } finally {
    await context.close();
  }
}

/** A signed-in start: time to "Products for You", then its traffic until the network is idle. */
async function signedIn(browser: Browser, base: string): Promise<Sample> {
  const context = await phoneContext(browser);
  try {
    await seedSession(context, await loggedInRecord(base, 'asha@tembly.in', 'asha1234'));
    const page = await slowPhone(context, slow);
    const traffic = watch(page);
    const start = Date.now();
    await page.goto(base);
    await shownText(page, 'Products for You').waitFor({ timeout: 120_000 });
    const feed = Date.now() - start;
    await page.waitForLoadState('networkidle');
    return {
      feed,
      feedScript: traffic.scriptBytes,
      feedPosts: traffic.posts,
      feedOperations: traffic.graphql,
    };
  } finally {
    await context.close();
  }
}

const ROWS: [key: string, label: string, unit: 'ms' | 'KiB' | ''][] = [
  ['intro', 'first launch: time to the intro', 'ms'],
  ['introScript', 'first launch: script on the wire', 'KiB'],
  ['introPosts', 'first launch: GraphQL HTTP requests', ''],
  ['feed', 'signed in: time to "Products for You"', 'ms'],
  ['feedScript', 'signed in: script on the wire', 'KiB'],
  ['feedPosts', 'signed in: GraphQL HTTP requests', ''],
  ['feedOperations', 'signed in: GraphQL operations', ''],
];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const shown = (value: number, unit: string) =>
  unit === 'KiB' ? (value / 1024).toFixed(0) : unit === 'ms' ? value.toFixed(0) : String(value);
function cell(xs: number[], unit: string): string {
  const m = shown(median(xs), unit);
  const lo = shown(Math.min(...xs), unit);
  const hi = shown(Math.max(...xs), unit);
  return `${m}${unit ? ` ${unit}` : ''} (${lo}–${hi})`;
}

// The ref's own test server start: its server, its database layout, its mobile/dist.
const { startTestServer } = createRequire(import.meta.url)(
  path.join(refDir, 'scripts', 'lib', 'testServer.cjs'),
) as { startTestServer(o: { name: string }): Promise<{ base: string; stop(): Promise<void> }> };

const [ours, theirs]: [RunningApp, { base: string; stop(): Promise<void> }] = await Promise.all([
  startApp(),
  startTestServer({ name: 'perf-ref' }),
]);
const browser = await launchBrowser();
const samples = { ours: [] as Sample[], theirs: [] as Sample[] };
try {
  const measure = async (side: 'ours' | 'theirs') => {
    const base = side === 'ours' ? ours.base : theirs.base;
    samples[side].push({
      ...(await firstLaunch(browser, base)),
      ...(await signedIn(browser, base)),
    });
  };
  // one unmeasured start of each first: the servers' and Chromium's first-request costs
  await firstLaunch(browser, ours.base);
  await firstLaunch(browser, theirs.base);
  for (let round = 0; round < rounds; round += 1) {
    const order: ('ours' | 'theirs')[] = round % 2 ? ['theirs', 'ours'] : ['ours', 'theirs'];
    for (const side of order) await measure(side);
    process.stdout.write(`[perf] round ${round + 1} of ${rounds} done\n`);
  }
} finally {
  await browser.close();
  await Promise.all([ours.stop(), theirs.stop()]);
}

const pick = (side: Sample[], key: string) => side.map((s) => s[key]!);
const table: string[][] = [['', 'this build', refName, 'this / ' + refName]];
for (const [key, label, unit] of ROWS) {
  const a = pick(samples.ours, key);
  const b = pick(samples.theirs, key);
  const ratio = median(b) ? (median(a) / median(b)).toFixed(2) : '-';
  table.push([label, cell(a, unit), cell(b, unit), ratio]);
}
console.log(
  `\n[perf] this build against ${refName}: Chromium 390 x 844, CPU x4${slow ? ', 400 ms RTT, 400 kbit/s' : ''}; ${rounds} rounds each, alternating; median (lowest–highest)`,
);
const widths = table[0]!.map((_, i) => Math.max(...table.map((r) => r[i]!.length)));
for (const row of table)
  console.log(
    row
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd(),
  );
