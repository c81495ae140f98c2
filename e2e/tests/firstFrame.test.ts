// The intro's first frame that index.html paints before the scripts arrive: it looks like the
// app's own first frame, leaves when the app has drawn its intro, and never shows to a parent who
// is signed in.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite } from '../lib/fixture.ts';
import { screenshot, seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

const { app, context: openContext } = browserSuite();

async function phone(size: { width: number; height: number }): Promise<BrowserContext> {
  const context = await openContext({
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  // The slides' animations are held at their first frame, so the app can be compared with it.
  await context.addInitScript(() => {
    window.requestAnimationFrame = () => 0;
  });
  return context;
}

/** The page as index.html alone draws it: the app's scripts never arrive. */
async function withoutScripts(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route('**/_expo/static/**', (route) => route.abort());
  await page.goto(app.base);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Share of pixels that differ between two screenshots of the same size. */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      // (no named helper here: the test's compiler would wrap it in a function the page lacks)
      const [p, q] = await Promise.all(
        [x, y].map(async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (!p || !q || p.length !== q.length) return 1;
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i]! - q[i]!),
          Math.abs(p[i + 1]! - q[i + 1]!),
          Math.abs(p[i + 2]! - q[i + 2]!),
        );
        if (d > 48) differ += 1;
      }
      return differ / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

describe('first frame from index.html', () => {
  // Captured at 390 x 844; the other sizes come from the window's measures.
  for (const size of [
    { width: 390, height: 844 },
    { width: 412, height: 823 },
    { width: 360, height: 640 },
  ]) {
    test(`looks like the app's intro at ${size.width} x ${size.height} and leaves when it is drawn`, async () => {
      const context = await phone(size);
      const bare = await withoutScripts(context);
      assert.equal(await bare.locator('#first-frame').isVisible(), true);
      const frame = await bare.screenshot();
      await screenshot(bare, `first-frame-${size.width}x${size.height}`);
      await bare.close();

      const page = await context.newPage();
      await page.goto(app.base);
      await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 30_000 });
      await page.locator('[data-testid="intro-slide-1"]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const drawn = await page.screenshot();
      await screenshot(page, `first-frame-app-${size.width}x${size.height}`);
      const share = await difference(page, frame, drawn);
      assert.ok(share < 0.0005, `${(share * 100).toFixed(2)} % of the pixels differ`);
      // The app's own intro answers taps once the frame has gone.
      await page.locator('[data-testid="intro-next"]').click();
      await page.locator('[data-testid="intro-next"]').waitFor();
    });
  }

  test('is never shown to a parent who is signed in, nor after the intro', async () => {
    const signedIn = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    for (const record of [signedIn, { status: 0 }]) {
      const context = await phone({ width: 390, height: 844 });
      await seedSession(context, record);
      const page = await withoutScripts(context);
      assert.equal(await page.locator('#first-frame').count(), 0, JSON.stringify(record.status));
    }
    // A record the app cannot read sends it to the intro, and so does the frame.
    const context = await phone({ width: 390, height: 844 });
    await context.addInitScript(() => window.localStorage.setItem('status', '{not json'));
    const page = await withoutScripts(context);
    assert.equal(await page.locator('#first-frame').isVisible(), true);
  });
});
