import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { look, openTab, shown, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of axe-core's WCAG 2.2 A/AA rules on the page as it is. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    );
}

interface ListedItem {
  inc_id: number;
  tembly_inventories: { size: string; quantity: number }[] | null;
}

/** A clothing item sold in sizes with one in stock: its card's button opens the size sheet. */
async function sizedClothing(base: string): Promise<number> {
  const filter = { sort: 0, filters: '', gender: 'U', start_age: -1, end_age: 45, potm: 0 };
  const { get_shop_items } = await gql<{ get_shop_items: { shop: ListedItem[] } }>(
    base,
    await appDocument('SHOP_ITEMS_QUERY'),
    { filter: { ...filter, category: ['1'] } },
  );
  const item = get_shop_items.shop.find((i) => {
    const stock = i.tembly_inventories ?? [];
    return stock.some((s) => s.size !== 'Units' && s.quantity > 0);
  });
  if (!item) throw new Error('no sized clothing item in the seed');
  return item.inc_id;
}

/** The test ids of the elements that take focus on the first Tab presses from the page start. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return '(page)';
        const owner = el.closest('[data-testid]');
        return owner?.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
      }),
    );
  }
  return stops;
}

describe('accessibility in the browser', () => {
  const { app, phone, context: newContext } = browserSuite();

  async function open(record: unknown, path = ''): Promise<{ page: Page }> {
    const context = await phone();
    if (record !== undefined) await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(`${app.base}${path}`);
    return { page };
  }

  test('the main screens pass the WCAG 2.2 A/AA rules', async () => {
    const found: Record<string, string[]> = {};
    const check = async (page: Page, name: string) => {
      await waitForPictures(page);
      await look(page, `a11y-${name}`);
      found[name] = await violations(page);
    };

    const intro = await open(undefined);
    await shown(intro.page, 'intro-next').waitFor({ timeout: 30_000 });
    await check(intro.page, 'intro');

    const login = await open({ status: 0 });
    await shown(login.page, 'login-username').waitFor({ timeout: 30_000 });
    await check(login.page, 'login');

    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const main = await open(record);
    await waitForFeed(main.page, app.base, false);
    await shown(main.page, 'daily-tip').waitFor();
    await check(main.page, 'feed');
    await openTab(main.page, 'Shop');
    await shown(main.page, 'curated-grid').waitFor({ timeout: 30_000 });
    await check(main.page, 'shop');
    await openTab(main.page, 'Articles');
    await shown(main.page, 'tips-categories').waitFor({ timeout: 30_000 });
    await check(main.page, 'articles');

    const product = await open(record, '/product/12');
    await shown(product.page, 'page-pictures').waitFor({ timeout: 30_000 });
    await check(product.page, 'product');

    const all = Object.entries(found).flatMap(([name, list]) => list.map((v) => `${name}: ${v}`));
    assert.deepEqual(all, []);
  });
  test('small controls take a tap of at least 44 x 44', async () => {
    const small: string[] = [];
    const measure = async (page: Page, ids: (string | RegExp)[]) => {
      for (const id of ids) {
        const el =
          typeof id === 'string'
            ? shown(page, id)
            : page
                .locator('[data-testid]:not([aria-hidden="true"] *)')
                .filter({ visible: true })
                .and(page.locator(`[data-testid^="${id.source}"]`))
                .first();
        await el.waitFor({ timeout: 30_000 });
        const box = await el.boundingBox();
        const name = typeof id === 'string' ? id : id.source;
        if (!box || box.width < 44 || box.height < 44)
          small.push(`${name}: ${box ? `${box.width} x ${box.height}` : 'no box'}`);
      }
    };

    const login = await open({ status: 0 });
    await measure(login.page, ['login-password-eye', 'login-forgot', 'login-signup']);
    await look(login.page, 'a11y-touch-login');

    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const main = await open(record, '/articles/25');
    await measure(main.page, ['tip-like', 'tip-bookmark', 'tip-share']);
    await main.page.goto(`${app.base}/products?potm=true`);
    await measure(main.page, [/heart-shop-/, /card-button-shop-/]);
    await waitForPictures(main.page);
    await look(main.page, 'a11y-touch-products');
    assert.deepEqual(small, []);
  });

  test('the closed drawer takes no focus and is hidden from screen readers', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const { page } = await open(record);
    await waitForFeed(page, app.base, false);
    const logout = page.getByRole('button', { name: 'Logout' });
    assert.equal(await logout.count(), 0, 'the closed drawer is out of the accessibility tree');
    const stops = await tabStops(page, 12);
    assert.ok(
      stops.every((id) => !id.startsWith('drawer-')),
      `a Tab stop lands in the closed drawer: ${stops.join(', ')}`,
    );
    await shown(page, 'header-menu').click();
    await logout.waitFor();
  });

  test('a banner is announced, sits above an open sheet and below the header', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const id = await sizedClothing(app.base);
    const { page } = await open(record);
    await waitForFeed(page, app.base, false);
    await openTab(page, 'Shop');
    await shown(page, 'tile-categories').click();
    await shown(page, 'category-1').click();
    const button = shown(page, `card-button-shop-${id}`);
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await shown(page, 'size-sheet').waitFor();
    await shown(page, 'size-sheet-confirm').click();

    const banner = page.getByRole('alert').filter({
      hasText: 'Please select a size or quantity to add to cart',
    });
    await banner.waitFor();
    await page.waitForTimeout(600); // the sheet and the banner fade in
    await look(page, 'a11y-banner-over-sheet');
    const box = await banner.boundingBox();
    assert.ok(box, 'the banner has a box');
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(onTop, 'the banner is drawn above the size sheet');
    const back = await shown(page, 'header-back').boundingBox();
    assert.ok(back && box.y >= back.y + back.height - 1, 'the banner leaves the back button free');

    // the banner goes with the screen it was shown on
    await shown(page, 'size-sheet-close').click();
    await shown(page, 'header-back').click();
    await shown(page, 'category-1').waitFor();
    await banner.waitFor({ state: 'detached', timeout: 2_000 });
  });

  test('at 200 % zoom the open tab keeps its name, the banner its words, article tiles theirs', async () => {
    // a 390 x 844 phone zoomed to 200 %: half as many CSS pixels, each drawn twice as large
    const context = await newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      timezoneId: 'UTC',
    });
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    /** Names drawn in the tab bar, each with whether its whole text fits its box. */
    const tabNames = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="tab-"]')]
          .filter((tab) => !tab.closest('[aria-hidden="true"]'))
          .flatMap((tab) =>
            [...tab.querySelectorAll('div[dir="auto"]')]
              // the icons are glyphs of the icon font, with no letters
              .filter((el) => /[A-Za-z]/.test(el.textContent ?? ''))
              .map((el) => ({
                text: el.textContent ?? '',
                fits: el.scrollWidth <= el.clientWidth + 1,
                inside:
                  el.getBoundingClientRect().right <= tab.getBoundingClientRect().right + 1 &&
                  el.getBoundingClientRect().left >= tab.getBoundingClientRect().left - 1,
              })),
          ),
      );
    assert.deepEqual(await tabNames(), [{ text: 'Home', fits: true, inside: true }]);
    await shown(page, 'banner-bundles-whole').waitFor();
    await waitForPictures(page);
    await look(page, 'zoom-200-feed');

    await openTab(page, 'Articles');
    await shown(page, 'tips-categories').waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    assert.deepEqual(await tabNames(), [{ text: 'Articles', fits: true, inside: true }]);
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="category-"] div[dir="auto"]')]
        .filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        )
        .map((el) => el.textContent),
    );
    assert.deepEqual(cut, [], 'article category names are whole');
    await look(page, 'zoom-200-articles');
    await shown(page, 'tab-Consultation').click();
    await page.waitForTimeout(500);
    assert.deepEqual(await tabNames(), [{ text: 'Consultation', fits: true, inside: true }]);
    await look(page, 'zoom-200-consultation');
  });
});
