// Notifications end to end: the operations console's notify page sends the demo parent a notification
// linking to an article; the app shows it (system notification through its service worker and a
// banner); tapping the banner opens the article; a message sent while the app is closed is
// shown at the next open.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { byId, look, shown, shownText, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { screenshot, seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

/** Resolves once the page has opened its notification stream over the WebSocket. */
function streamOpened(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      ws.on('framesent', (frame) => {
        if (String(frame.payload).includes('PushMessages')) resolve();
      });
    });
  });
}

/** The titles of the notifications the app's service worker is showing. */
function systemNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => n.title);
  });
}

async function waitForSystemNotification(page: Page, title: string) {
  const deadline = Date.now() + 15_000;
  while (!(await systemNotifications(page)).includes(title)) {
    if (Date.now() > deadline) throw new Error(`no system notification "${title}"`);
    await page.waitForTimeout(200);
  }
}

describe('push notifications in the browser', () => {
  const { app, phone } = browserSuite();
  let context: BrowserContext;
  let ops: Page;

  before(async () => {
    context = await phone();
    await context.grantPermissions(['notifications'], { origin: app.base });
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
  });

  /** Sends Asha a notification from the operations page; returns the page's answer. */
  async function notifyAsha(title: string, body: string, link: 'article' | 'shop') {
    if (!ops) {
      ops = await context.newPage();
      await ops.goto(`${app.base}/ops`);
      await ops.getByLabel('Your name').fill('Kiran');
      await ops.getByLabel('Password').fill('ops-console-dev');
      await ops.getByRole('button', { name: 'Sign in' }).click();
      await ops.getByRole('link', { name: 'Notify parents' }).click();
      await ops.locator('#article option').first().waitFor({ state: 'attached' });
    }
    await ops.fill('#email', 'asha@tembly.in');
    await ops.fill('#title', title);
    await ops.fill('#body', body);
    await ops.selectOption('#link', link);
    const article = link === 'article' ? await ops.inputValue('#article') : null;
    await ops.locator('#result').evaluate((el) => (el.textContent = ''));
    await ops.click('#send');
    await ops.waitForFunction(() => {
      const text = document.querySelector('#result')?.textContent ?? '';
      return text !== '' && !text.startsWith('Sending');
    });
    return { result: await ops.innerText('#result'), article };
  }

  async function openApp(): Promise<Page> {
    const page = await context.newPage();
    const opened = streamOpened(page);
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await opened;
    return page;
  }

  test('a notification to an article shows in the app, and its banner opens the article', async () => {
    const page = await openApp();
    const sent = await notifyAsha(
      'A new read for you',
      'Sleep tips for the first months',
      'article',
    );
    assert.match(sent.result, /Sent to 1 device\(s\); 1 connected now/);
    await screenshot(ops, 'push-ops-sent');

    const banner = shownText(page, 'A new read for you');
    await banner.waitFor({ timeout: 15_000 });
    await waitForSystemNotification(page, 'A new read for you');
    await page.waitForTimeout(600); // the banner's slide-in
    await look(page, 'push-banner');

    await banner.click();
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    await page.waitForURL(new RegExp(`/articles/${sent.article}$`), { timeout: 10_000 });
    await look(page, 'push-opened-article');
    await page.close();
  });

  test('a message sent while the app is closed is shown at the next open', async () => {
    const sent = await notifyAsha('Offers in the shop', 'New bundles this week', 'shop');
    assert.match(sent.result, /Sent to 1 device\(s\); 0 connected now/);

    const page = await openApp();
    const banner = shownText(page, 'Offers in the shop');
    await banner.waitFor({ timeout: 15_000 });
    await waitForSystemNotification(page, 'Offers in the shop');
    await page.waitForTimeout(600);
    await look(page, 'push-shown-at-next-open');

    await banner.click();
    await page.waitForURL(/\/shop$/, { timeout: 20_000 });
    // The rebuilt feed's announcement fades out once the shop is in view.
    await byId(page, 'feed-modal-close').waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForPictures(page);
    await look(page, 'push-opened-shop');
  });
});
