// What the perf runs measure on a page: a phone's page (CPU x4, a slow link when asked) and the
// traffic it sends.
import type { BrowserContext, Page } from 'playwright-core';

export interface Traffic {
  graphql: number;
  posts: number;
  scriptBytes: number;
  fontBytes: number;
}

/** Counts what the page sends from now on. */
export function watch(page: Page): Traffic {
  const traffic: Traffic = { graphql: 0, posts: 0, scriptBytes: 0, fontBytes: 0 };
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/graphql' && req.method() === 'POST') {
      const body = req.postData() ?? '';
      traffic.posts += 1;
      // A batch counts each of its operations.
      traffic.graphql += body.trimStart().startsWith('[')
        ? (JSON.parse(body) as unknown[]).length
        : 1;
    }
  });
  page.on('requestfinished', (req) => {
    const kind = req.resourceType();
    if (kind !== 'script' && kind !== 'font') return;
    void req.sizes().then((s) => {
      const bytes = s.responseBodySize + s.responseHeadersSize;
      if (kind === 'script') traffic.scriptBytes += bytes;
      else traffic.fontBytes += bytes;
    });
  });
  return traffic;
}

export async function slowPhone(context: BrowserContext, slow = false): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    });
  }
  // Long tasks from the start, so that the idle windows can be read later.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/**
 * Marks in the page the moment `text` first enters the document (a MutationObserver, so that no
 * polling interval is counted); `scriptsBefore()`, once the text shows, gives the app's scripts
 * (paths under `/_expo/static/`) the page had asked for by then, to be counted as the build
 * counts them (`gzippedKiB` of scripts/lib/budgets.mjs). Call before the page is opened.
 */
export async function markText(
  page: Page,
  text: string,
): Promise<{ scriptsBefore(): Promise<string[]> }> {
  // (no named helper inside: the compiler would wrap it in a function the page lacks)
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __textShownAt?: number };
    performance.setResourceTimingBufferSize(2000);
    new MutationObserver((_, observer) => {
      if (w.__textShownAt === undefined && document.body?.textContent?.includes(wanted)) {
        w.__textShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return {
    scriptsBefore: () =>
      page.evaluate(() => {
        const at = (window as unknown as { __textShownAt?: number }).__textShownAt ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/_expo/static/') && p.endsWith('.js'));
      }),
  };
}
