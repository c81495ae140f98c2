// Reloads in the middle of a road: the screen comes back, and back leads somewhere in the app.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { look, shown, shownText, waitForFeed } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

const ARTICLE = 25;

/** The back chevron of the titled header on screen. */
const back = (page: Page) =>
  page
    .locator(':not([aria-hidden="true"] *)')
    .getByRole('link', { name: /(^Go back|, back)$/ })
    .filter({ visible: true })
    .first();

describe('reloads and back', () => {
  const { app, phone } = browserSuite();

  async function asAsha(): Promise<{ context: BrowserContext; page: Page }> {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    return { context, page };
  }

  test('an article, the address list and an order come back after a reload, and back leads on', async () => {
    const { page } = await asAsha();

    // an article of the home tab, reloaded: the feed is beneath it
    await page.goto(`${app.base}/home/articles/${ARTICLE}`);
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    await page.reload();
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    await look(page, 'reloads-article');
    await back(page).click();
    await shown(page, 'feed').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');

    // the journal opened by its address: the Home tab leads to the feed
    await page.goto(`${app.base}/journal`);
    await shownText(page, 'Journal').waitFor({ timeout: 20_000 });
    await back(page).waitFor();
    await shown(page, 'tab-Home').click();
    await shown(page, 'feed').waitFor({ timeout: 20_000 });

    // the address list of the checkout, reloaded: the cart is beneath it
    await page.goto(`${app.base}/cart/address`);
    await shownText(page, 'Choose an Address').waitFor({ timeout: 20_000 });
    await page.reload();
    await shownText(page, 'Choose an Address').waitFor({ timeout: 20_000 });
    await look(page, 'reloads-address');
    await back(page).click();
    await shown(page, 'coupon-input').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/cart');

    // an order, reloaded: found again by its id, the account beneath it
    await page.goto(`${app.base}/orders`);
    const card = page.locator('[data-testid^="order-"]').filter({ visible: true }).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    const line = page.locator('[data-testid^="line-"]').filter({ visible: true }).first();
    await line.waitFor({ timeout: 20_000 });
    const lineId = await line.getAttribute('data-testid');
    assert.match(page.url(), /\/orders\/order\?items_id=\d+/);
    await page.reload();
    await shown(page, lineId!).waitFor({ timeout: 20_000 });
    await look(page, 'reloads-order');
    await back(page).click();
    await shown(page, 'tab-Settings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/account');
  });

  test('a reload keeps the search keyword and its results', async () => {
    const { page } = await asAsha();
    await shown(page, 'header-search').click();
    const input = shown(page, 'search-input');
    await input.fill('Sleep');
    await input.press('Enter');
    const results = shown(page, 'search-products');
    await results.waitFor({ timeout: 20_000 });
    assert.match(page.url(), /keyword=Sleep/);
    await page.reload();
    await shown(page, 'search-products').waitFor({ timeout: 20_000 });
    assert.equal(await shown(page, 'search-input').inputValue(), 'Sleep');
    await look(page, 'reloads-search');
  });
});
