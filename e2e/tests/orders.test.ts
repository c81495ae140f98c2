// An order line shipped and delivered in the operations console, then followed, tracked and rated
// by the parent in the app.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { look, shown, shownText, waitForPictures } from '../lib/app.ts';
import {
  gql,
  launchBrowser,
  phoneContext,
  screenshot,
  seedSession,
  startApp,
  type RunningApp,
} from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

// The server's development password for the console (OPS_CONSOLE_PASSWORD unset).
const OPS_PASSWORD = 'ops-console-dev';
const TRACK_ID = 'SW-E2E-1';

describe('orders and the operations console in the browser', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  test('a line shipped and delivered in the console is tracked and rated in the app', async () => {
    const ops = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const consolePage = await ops.newPage();
    await consolePage.goto(`${app.base}/ops`);
    await consolePage.getByLabel('Your name').fill('Kiran');
    await consolePage.getByLabel('Password').fill(OPS_PASSWORD);
    await consolePage.getByRole('button', { name: 'Sign in' }).click();
    await consolePage.goto(`${app.base}/ops?status=0`);
    const row = consolePage.locator('tr[data-line]', { hasText: 'Asha' }).first();
    const lineId = Number(await row.getAttribute('data-line'));
    const orderNo = (await row.locator('td').nth(1).innerText()).trim();
    assert.ok(lineId > 0 && orderNo, 'an open line of Asha’s');

    const line = consolePage.locator(`tr[data-line="${lineId}"]`);
    await line.getByLabel(`Courier of line ${lineId}`).fill('Swift');
    await line.getByLabel(`Tracking id of line ${lineId}`).fill(TRACK_ID);
    await line.getByRole('button', { name: 'Ship' }).click();
    await consolePage.getByText(`Line ${lineId} is now Shipped`).waitFor();
    await consolePage.goto(`${app.base}/ops?order=${orderNo}`);
    await consolePage
      .locator(`tr[data-line="${lineId}"]`)
      .getByRole('button', { name: 'Deliver' })
      .click();
    await consolePage.getByText(`Line ${lineId} is now Delivered`).waitFor();
    await consolePage.goto(`${app.base}/ops?order=${orderNo}`);
    await screenshot(consolePage, 'orders-console');
    await consolePage.goto(`${app.base}/ops/lines/${lineId}`);
    await consolePage.getByText('Shipped → Delivered').waitFor();
    await ops.close();

    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phoneContext(browser);
    await context.route('https://www.goswift.in/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>tracking</p>' }),
    );
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(`${app.base}/orders`);
    await shown(page, `order-${orderNo}`).waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    await look(page, 'orders-list');

    await shown(page, `order-${orderNo}`).click();
    const box = shown(page, `line-${lineId}`);
    await box.waitFor();
    await box.getByText('Delivered', { exact: true }).waitFor();
    await waitForPictures(page);

    const popup = context.waitForEvent('page');
    await box.getByRole('button', { name: 'Track' }).click();
    const tracking = await popup;
    assert.match(tracking.url(), new RegExp(`/track/${TRACK_ID}$`));
    await tracking.close();

    await box.getByRole('button', { name: 'Rate 4 stars' }).click();
    await shownText(page, 'Thank You for Rating the Product').waitFor();
    await look(page, 'orders-line-rated');
    assert.equal(await box.getByRole('button', { name: 'Issue' }).count(), 1);

    const orders = await gql<{
      get_orders: { orders: { tembly_order_items: { inc_id: number; rating: number | null }[] }[] };
    }>(
      app.base,
      await appDocument('GET_ORDERS_QUERY'),
      { parent_id: record.user.inc_id },
      record.token ?? '',
    );
    const rated = orders.get_orders.orders
      .flatMap((o) => o.tembly_order_items)
      .find((l) => l.inc_id === lineId);
    assert.equal(rated?.rating, 4);
    await context.close();
  });
});
