import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type * as G from '../../mobile/src/api/generated.ts';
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

type Tip = G.GetTodaystipQuery['get_todays_tip'][number];
interface SessionKid {
  inc_id: number;
  size?: string;
  gender?: string;
}

type Asha = Awaited<ReturnType<typeof loggedInRecord>> & {
  user: { inc_id: number; gender?: number | string };
  kid?: SessionKid;
};

async function todaysTips(base: string, record: Asha): Promise<Tip[]> {
  const data = await gql<G.GetTodaystipQuery>(base, await appDocument('GET_TODAYSTIP_QUERY'), {
    age_group: String(record.kid?.size ?? ''),
    parent_type: String(record.user.gender ?? ''),
    kid_gender: String(record.kid?.gender ?? ''),
  });
  return data.get_todays_tip;
}

async function likesOf(base: string, tipId: number): Promise<number> {
  const data = await gql<G.GetTipLikesQuery>(base, await appDocument('GET_TIP_LIKES'), {
    tip_id: tipId,
  });
  return data.get_tip_likes?.length ?? 0;
}

async function bookmarkedTips(base: string, token: string, kidId: number): Promise<number[]> {
  const data = await gql<G.GetWishlistQuery>(
    base,
    await appDocument('GET_WISHLIST_QUERY'),
    { parentId: kidId },
    token,
  );
  return (data.get_wishlist ?? []).filter((w) => w.type === 'tips').map((w) => Number(w.item_id));
}

async function waitForCount(page: Page, count: number) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="tip-like-count"]')].some(
        (el) => !el.closest('[aria-hidden="true"]') && el.textContent === String(n),
      ),
    count,
    { timeout: 20_000 },
  );
}

/** The test id of the banner whose middle sits in the middle of the screen. */
function centredBanner(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const banners = [...document.querySelectorAll('[data-testid^="banner-"]')].filter(
      (el) => !el.closest('[aria-hidden="true"]'),
    );
    const mid = window.innerWidth / 2;
    const hit = banners.find((el) => {
      const box = el.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - mid) < 30;
    });
    return hit?.getAttribute('data-testid') ?? null;
  });
}

describe('the home feed and articles in the browser', () => {
  const { app, phone } = browserSuite();
  const timings: string[] = [];
  after(() => {
    if (timings.length) console.log(`home timings: ${timings.join('; ')}`);
  });

  async function asAsha(): Promise<{ context: BrowserContext; page: Page; record: Asha }> {
    const record = (await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234')) as Asha;
    const context = await phone();
    await seedSession(context, record);
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    timings.push(`feed ${Date.now() - start} ms`);
    return { context, page, record };
  }

  test('the feed shows the banners, the daily tip and the products for the kid', async () => {
    const { page, record } = await asAsha();
    const tips = await todaysTips(app.base, record);
    const top = tips[0];
    assert.ok(top, 'the server has a tip for the kid');

    await shown(page, 'feed-banners').waitFor();
    await shown(page, 'daily-tip').waitFor();
    assert.equal(await shown(page, 'daily-tip-title').innerText(), top.tip);
    assert.ok(await shownText(page, 'Top Article').isVisible());
    await shown(page, `recent-article-${tips[1]?.inc_id}`).waitFor();
    await waitForPictures(page);
    await look(page, 'home-feed-top');

    const heading = shownText(page, 'Products for You');
    await heading.scrollIntoViewIfNeeded();
    await shown(page, 'feed-filter-row').waitFor();
    const { get_filter_recs } = await gql<G.GetFilterRecsQuery>(
      app.base,
      await appDocument('GET_FILTER_RECS'),
    );
    await shown(page, `category-${get_filter_recs[0]?.id}`).waitFor();
    await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await waitForPictures(page);
    await look(page, 'home-feed-products-row');
    await shown(page, 'curated-grid').scrollIntoViewIfNeeded();
    await page.locator('[data-testid^="card-shop-"]').first().waitFor();
    await waitForPictures(page);
    await look(page, 'home-feed-products');

    // the banners move on by themselves, every four seconds
    await page.evaluate(() => window.scrollTo(0, 0));
    await shown(page, 'feed-banners').scrollIntoViewIfNeeded();
    const firstBanner = await centredBanner(page);
    assert.ok(firstBanner, 'a banner fills the carousel');
    let next: string | null = firstBanner;
    for (let i = 0; i < 60 && next === firstBanner; i += 1) {
      await page.waitForTimeout(150);
      next = await centredBanner(page);
    }
    assert.notEqual(next, firstBanner);
  });

  test('an article from the daily tip: like, unlike and a bookmark found in the wishlist', async () => {
    const { page, record } = await asAsha();
    const top = (await todaysTips(app.base, record))[0];
    assert.ok(top && record.kid);
    const likes = await likesOf(app.base, top.inc_id);
    const bookmarkedBefore = (
      await bookmarkedTips(app.base, record.token ?? '', record.kid.inc_id)
    ).includes(top.inc_id);

    await shown(page, 'daily-tip-title').click();
    const readerMs = await timeUntilShown(shown(page, 'article-body'));
    timings.push(`article ${readerMs} ms`);
    await shown(page, 'tip-like').waitFor();
    await waitForCount(page, likes);
    await waitForPictures(page);
    await look(page, 'home-article');
    const products = shown(page, 'article-products');
    await products.waitFor();
    await products.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await waitForPictures(page);
    await look(page, 'home-article-products');

    const likedBefore = (await shown(page, 'tip-like').getAttribute('aria-label')) === 'Unlike';
    await shown(page, 'tip-like').click();
    const afterOne = likedBefore ? likes - 1 : likes + 1;
    await waitForCount(page, afterOne);
    assert.equal(await likesOf(app.base, top.inc_id), afterOne);
    await look(page, 'home-article-liked');
    await shown(page, 'tip-like').click();
    await waitForCount(page, likes);
    assert.equal(await likesOf(app.base, top.inc_id), likes);

    if (bookmarkedBefore) {
      await shown(page, 'tip-bookmark').click();
      await shownText(page, 'Removed from Wishlist').waitFor();
    }
    await shown(page, 'tip-bookmark').click();
    await shownText(page, 'Added to Wishlist').waitFor();
    for (let i = 0; i < 50; i += 1) {
      if (
        (await bookmarkedTips(app.base, record.token ?? '', record.kid.inc_id)).includes(top.inc_id)
      )
        break;
      assert.ok(i < 49, 'the bookmark reached the server');
      await page.waitForTimeout(100);
    }

    await openTab(page, 'Home');
    await shown(page, 'header-menu').click();
    await shown(page, 'drawer-item-Wishlist').click();
    await shown(page, 'tab-articles').click();
    await shown(page, `article-row-${top.inc_id}`).waitFor();
    await waitForPictures(page);
    await look(page, 'home-wishlist-articles');
    await shown(page, 'tab-products').click();
    await shown(page, 'wishlist-products').waitFor();
    const card = page.locator('[data-testid^="card-shop-"]:not([aria-hidden="true"] *)').first();
    await card.waitFor();
    await waitForPictures(page);
    await look(page, 'home-wishlist-products');

    // a heart taken off a card here reloads the wishlist, and the card goes
    const cardId = (await card.getAttribute('data-testid')) ?? '';
    await shown(page, cardId.replace('card-', 'heart-')).click();
    await shownText(page, 'Removed from Wishlist').waitFor();
    await shown(page, 'wishlist-products')
      .locator(`[data-testid="${cardId}"]`)
      .waitFor({ state: 'detached' });
  });

  test('the articles tab walks down to a list and opens an article', async () => {
    const { page } = await asAsha();
    await openTab(page, 'Articles');
    await shown(page, 'tips-categories').waitFor();
    const { get_mainTags } = await gql<G.GetMaintagsQuery>(
      app.base,
      await appDocument('GET_MAINTAGS_QUERY'),
    );
    const top = get_mainTags.find((c) => !c.end);
    assert.ok(top);
    await shown(page, `category-${top.inc_id}`).waitFor();
    await waitForPictures(page);
    await look(page, 'home-article-categories');
    await shown(page, `category-${top.inc_id}`).click();

    const { get_mainTags: below } = await gql<G.GetMaintagsQuery>(
      app.base,
      await appDocument('GET_MAINTAGS_QUERY'),
      { parent_tag: top.inc_id },
    );
    const leaf = below.find((c) => c.end);
    assert.ok(leaf);
    await shown(page, `category-${leaf.inc_id}`).click();
    await shown(page, 'tips-list').waitFor();
    const row = page.locator('[data-testid^="article-row-"]:not([aria-hidden="true"] *)').first();
    await row.waitFor();
    await waitForPictures(page);
    await look(page, 'home-article-list');
    await row.click();
    await shown(page, 'article-body').waitFor();
    await shown(page, 'tip-like').waitFor();
  });

  test('a product from an article opens afresh over the product the shop tab was showing', async () => {
    const { page } = await asAsha();
    await openTab(page, 'Shop');
    await shown(page, 'tile-categories').click();
    await shown(page, 'category-5').click();
    const card = page.locator('[data-testid^="card-shop-"]:not([aria-hidden="true"] *)').first();
    const first = Number((await card.getAttribute('data-testid'))?.replace('card-shop-', ''));
    await card.getByRole('link').first().click();
    await shown(page, 'quantity-plus').click();
    await shown(page, 'quantity-plus').click();
    assert.equal(await shown(page, 'quantity').innerText(), '3');

    await openTab(page, 'Articles');
    await shown(page, 'tips-search').click();
    await shown(page, 'search-input').fill('solids');
    await shown(page, 'search-input').press('Enter');
    await shown(page, 'tab-articles').click();
    await page.locator('[data-testid^="article-row-"]:not([aria-hidden="true"] *)').first().click();
    const product = page
      .locator('[data-testid^="article-product-"]:not([aria-hidden="true"] *)')
      .filter({ hasNot: page.locator(`[data-testid="article-product-${first}"]`) })
      .first();
    const other = (await product.getAttribute('data-testid'))?.replace('article-product-', '');
    assert.ok(other && Number(other) !== first);
    await product.click();
    await page.waitForURL(new RegExp(`/product/${other}`));
    await shown(page, 'quantity').waitFor();
    assert.equal(await shown(page, 'quantity').innerText(), '1');
    await waitForPictures(page);
    await look(page, 'home-article-product-afresh');
  });

  test('a product word finds products and articles in the two tabs of the article search', async () => {
    const { page } = await asAsha();
    const keyword = 'cotton';
    const { search } = await gql<G.SearchQuery>(app.base, await appDocument('SEARCH_QUERY'), {
      keyword,
    });
    const items = search.items ?? [];
    const articles = search.articles ?? [];
    assert.ok(items.length > 0 && articles.length > 0, `"${keyword}" finds both`);

    await openTab(page, 'Articles');
    await shown(page, 'tips-search').click();
    await shownText(page, 'Type in Keywords to Search').waitFor();
    await shown(page, 'search-input').fill(keyword);
    await shown(page, 'search-input').press('Enter');
    await shown(page, `card-shop-${items[0]?.inc_id}`).waitFor();
    await waitForPictures(page);
    await look(page, 'home-search-products');
    await shown(page, 'tab-articles').click();
    await shown(page, `article-row-${articles[0]?.inc_id}`).waitFor();
    await waitForPictures(page);
    await look(page, 'home-search-articles');
  });

  test('the header search of the feed finds products, bundles and articles', async () => {
    const { page } = await asAsha();
    const keyword = 'Jhabla';
    const { search } = await gql<G.SearchQuery>(app.base, await appDocument('SEARCH_QUERY'), {
      keyword,
    });
    const items = search.items ?? [];
    const bundles = search.bundles ?? [];
    assert.ok(items.length > 0);

    await shown(page, 'header-search').click();
    await shownText(page, 'Type in keywords to search').waitFor();
    await shown(page, 'search-input').fill(keyword);
    await shown(page, 'search-input').press('Enter');
    await shown(page, `card-shop-${items[0]?.inc_id}`).waitFor();
    await shown(page, 'tab-bundles').click();
    if (bundles.length > 0) await shown(page, `card-bundles-${bundles[0]?.inc_id}`).waitFor();
    else await shownText(page, 'Sorry. No Items are matching the above keyword').waitFor();
    await waitForPictures(page);
    await look(page, 'home-search-bundles');
    await byId(page, 'search-input').fill('zzqx');
    await shown(page, 'search-input').press('Enter');
    await shownText(page, 'Sorry. No Items are matching the above keyword').waitFor();
  });
});
