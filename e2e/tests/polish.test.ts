import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  look,
  openTab,
  shown,
  shownText,
  timeUntilShown,
  waitForFeed,
  waitForPictures,
} from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

// an article whose category has products picked for it
const ARTICLE = 25;

interface Listed {
  inc_id: number;
  type: number;
}

async function potmItems(base: string, extra: Record<string, unknown> = {}): Promise<Listed[]> {
  const data = await gql<{ get_shop_items: { shop: Listed[] } }>(
    base,
    await appDocument('SHOP_ITEMS_QUERY'),
    {
      filter: {
        sort: 0,
        category: [],
        filters: '',
        gender: 'U',
        start_age: -1,
        end_age: 45,
        potm: 1,
        ...extra,
      },
    },
  );
  return data.get_shop_items.shop;
}

/** The ids of the product cards of the list on screen, top to bottom. */
async function listedIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="card-shop-"]')]
      .filter(
        (el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null,
      )
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', box: el.getBoundingClientRect() }))
      .filter(({ id }) => /^card-shop-\d+$/.test(id))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => Number(id.replace('card-shop-', ''))),
  );
}

/** Waits until the grid on screen starts with these products, in this order. */
async function waitForListStart(page: Page, ids: number[]) {
  const want = JSON.stringify(ids.slice(0, 4));
  let got = '';
  for (let i = 0; i < 100; i += 1) {
    got = JSON.stringify((await listedIds(page)).slice(0, 4));
    if (got === want) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`the list never started with ${want}; it shows ${got}`);
}

async function tabIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"][data-testid^="tab-"]')]
      .filter(
        (el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null,
      )
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => id === 'tab-all' || /^tab-\d+$/.test(id)),
  );
}

describe('the roads as a parent meets them', () => {
  const { app, phone } = browserSuite();
  const timings: string[] = [];
  after(() => {
    if (timings.length) console.log(`polish timings: ${timings.join('; ')}`);
  });

  async function asAsha(path = ''): Promise<{ context: BrowserContext; page: Page }> {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.base });
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    if (path) await page.goto(`${app.base}${path}`);
    return { context, page };
  }

  test('"All" after a category tab shows every product of the month, and "Clear filters" resets', async () => {
    const { page } = await asAsha();
    await openTab(page, 'Shop');
    await shown(page, 'curated-grid').waitFor({ timeout: 20_000 });
    await waitForPictures(page);
    await look(page, 'polish-shop-home');
    await shown(page, 'tile-potm').click();
    const all = (await potmItems(app.base)).map((i) => i.inc_id);
    await waitForListStart(page, all);
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tab"][data-testid^="tab-"]').length > 3,
    );
    const tabs = await tabIds(page);
    assert.ok(tabs.length > 2, `the products of the month span several types: ${tabs}`);
    assert.equal(await shown(page, 'clear-filters').count(), 0);
    await waitForPictures(page);
    await look(page, 'polish-product-list');

    const type = Number(tabs[1]!.replace('tab-', ''));
    await shown(page, tabs[1]!).click();
    await shown(page, 'clear-filters').waitFor();
    const one = (await potmItems(app.base, { type })).map((i) => i.inc_id);
    assert.ok(one.length < all.length, 'one tab shows fewer products');
    await waitForListStart(page, one);
    assert.deepEqual(await tabIds(page), tabs, 'the tab row keeps every type');
    await shown(page, 'tab-all').click();
    await waitForListStart(page, all);
    assert.deepEqual(await tabIds(page), tabs);

    await shown(page, tabs[2]!).click();
    await shown(page, 'open-Sort').click();
    await shownText(page, 'Price (highest first)').click();
    await shown(page, 'sheet-close').click();
    await shown(page, 'clear-filters').waitFor();
    await look(page, 'polish-product-list-filtered');
    await shown(page, 'clear-filters').click();
    await byId(page, 'clear-filters').waitFor({ state: 'hidden' });
    await waitForListStart(page, all);

    // a reload keeps the list, its parameters in the address
    assert.match(page.url(), /\/products\?potm=true/);
    await page.reload();
    await waitForListStart(page, all);
    assert.deepEqual(await tabIds(page), tabs);
  });

  test('back from a product opened in an article lands on the article; reloads keep both', async () => {
    const { page } = await asAsha(`/articles/${ARTICLE}`);
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    const products = shown(page, 'article-products');
    await products.waitFor({ timeout: 20_000 });
    const card = products.locator('[data-testid^="article-product-"]').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await shown(page, 'shop-item').waitFor({ timeout: 20_000 });
    await waitForPictures(page);
    await look(page, 'polish-product-page');
    await shown(page, 'header-back').click();
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    assert.match(page.url(), new RegExp(`/articles/${ARTICLE}$`));
    assert.equal(await shown(page, 'feed').count(), 0);

    // the browser's back too
    const again = shown(page, 'article-products').locator('[data-testid^="article-product-"]');
    await again.first().scrollIntoViewIfNeeded();
    await again.first().click();
    await shown(page, 'shop-item').waitFor({ timeout: 20_000 });
    await page.goBack();
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    assert.match(page.url(), new RegExp(`/articles/${ARTICLE}$`));

    await page.reload();
    await shown(page, 'tip-item').waitFor({ timeout: 20_000 });
    const third = shown(page, 'article-products').locator('[data-testid^="article-product-"]');
    await third.first().scrollIntoViewIfNeeded();
    await third.first().click();
    await shown(page, 'shop-item').waitFor({ timeout: 20_000 });
    const productUrl = page.url();
    await page.reload();
    await shown(page, 'shop-item').waitFor({ timeout: 20_000 });
    assert.equal(page.url(), productUrl);
  });

  test('share on the web: the share sheet where the browser has one, else copied with a banner, else an alert', async () => {
    const { page } = await asAsha(`/articles/${ARTICLE}`);
    await shown(page, 'tip-share').click();
    await shownText(page, 'Link copied to clipboard').waitFor({ timeout: 10_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`/articles/${ARTICLE}`));
    await look(page, 'polish-share-copied');

    // a browser with a share sheet gets the link handed to it
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
      });
    `);
    await shown(page, 'tip-share').click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length);
    const [data] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    assert.match(JSON.stringify(data), new RegExp(`/articles/${ARTICLE}`));

    // a failing sheet says what went wrong
    await page.evaluate(`
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => Promise.reject(new Error('Share failed')),
      });
    `);
    const message = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      });
    });
    await shown(page, 'tip-share').click();
    assert.equal(await message, 'Share failed');
  });

  test('small truths: sold out, a missing article, the favicon', async () => {
    const { page } = await asAsha('/product/46');
    const button = shown(page, 'item-cart-button');
    await button.waitFor({ timeout: 20_000 });
    assert.equal(await button.innerText(), 'Sold Out');
    assert.equal(await shownText(page, 'ADD TO CART').count(), 0);

    await page.goto(`${app.base}/articles/99999`);
    await shown(page, 'article-missing').waitFor({ timeout: 20_000 });
    assert.equal(await shown(page, 'tip-like').count(), 0);
    assert.equal(await shown(page, 'tip-share').count(), 0);
    await look(page, 'polish-article-missing');
    await shown(page, 'article-missing-home').click();
    await shown(page, 'feed').waitFor({ timeout: 20_000 });

    const icon = await fetch(`${app.base}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  });

  test('a first open of a screen: when its requests start and its content shows (printed)', async () => {
    const { page } = await asAsha();
    await openTab(page, 'Articles');
    await shown(page, 'category-1').click();
    await shown(page, 'category-5').waitFor({ timeout: 20_000 });
    let start = 0;
    let firstQuery = -1;
    page.on('request', (request) => {
      if (start && firstQuery < 0 && request.url().endsWith('/graphql')) {
        firstQuery = Date.now() - start;
      }
    });
    start = Date.now();
    await shown(page, 'category-5').click();
    await page
      .locator('[data-testid^="article-row-"]:not([aria-hidden="true"] *)')
      .first()
      .waitFor({ timeout: 20_000 });
    const listMs = Date.now() - start;
    timings.push(`first articles list: request at ${firstQuery} ms, content at ${listMs} ms`);

    start = Date.now();
    firstQuery = -1;
    await page.locator('[data-testid^="article-row-"]:not([aria-hidden="true"] *)').first().click();
    await shown(page, 'article-body').waitFor({ timeout: 20_000 });
    const readerMs = Date.now() - start;
    timings.push(`first article: request at ${firstQuery} ms, body at ${readerMs} ms`);
  });

  test('pictures: feed, articles and a bundle, and how fast a first screen opens', async () => {
    const { page } = await asAsha();
    await waitForPictures(page);
    await look(page, 'polish-feed');
    await openTab(page, 'Articles');
    const articlesMs = await timeUntilShown(shown(page, 'tips-categories'), 20_000).catch(() => -1);
    timings.push(`articles tab ${articlesMs} ms`);
    await waitForPictures(page);
    await look(page, 'polish-articles');

    await openTab(page, 'Shop');
    await shown(page, 'tile-bundles').click();
    await shown(page, 'bundles-grid').waitFor({ timeout: 20_000 });
    const bundle = page
      .locator('[data-testid^="card-bundles-"]:not([aria-hidden="true"] *)')
      .first()
      .getByRole('link')
      .first();
    await bundle.waitFor({ timeout: 20_000 });
    await waitForPictures(page);
    await look(page, 'polish-bundles');
    await bundle.click();
    const bundleMs = await timeUntilShown(shown(page, 'bundle-item'), 20_000);
    timings.push(`bundle page ${bundleMs} ms`);
    await waitForPictures(page);
    await look(page, 'polish-bundle');
  });
});
