import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type * as G from '../../mobile/src/api/generated.ts';
import {
  badgeCount,
  byId,
  look,
  openTab,
  shown,
  shownText,
  timeUntilShown,
  waitForBadge,
  waitForFeed,
  waitForPictures,
} from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

type ListedItem = NonNullable<G.ShopItemsQuery['get_shop_items']['shop']>[number];
type Stock = NonNullable<ListedItem['tembly_inventories']>[number];
type Bundle = NonNullable<G.BundlesQuery['get_bundles']['bundles']>[number];
type BundleItem = NonNullable<G.GetBundleQuery['get_bundle']['items']>[number];
type ServerLine = NonNullable<G.GetCartQuery['get_cart']['cart']>[number];
/** A line of the guest cart as the app stores it on the phone. */
interface CartLine {
  inc_id: number | string;
  item_code: number | null;
  item_size: string;
  item_quantity: number;
  bundle_code: number | null;
}

const OPENING = { sort: 0, filters: '', gender: 'U', start_age: -1, end_age: 45, potm: 0 };

const isUnits = (stock: Stock[] | null | undefined) =>
  stock?.length === 1 && stock[0]?.size === 'Units';
const inStock = (stock: Stock[] | null | undefined) =>
  (stock ?? []).some((s) => (s.quantity ?? 0) > 0);

async function shopItems(base: string, filter: Record<string, unknown>): Promise<ListedItem[]> {
  const data = await gql<G.ShopItemsQuery>(base, await appDocument('SHOP_ITEMS_QUERY'), {
    filter: { ...OPENING, ...filter },
  });
  return data.get_shop_items.shop ?? [];
}

async function serverCart(base: string, token: string, userId: number): Promise<ServerLine[]> {
  const data = await gql<G.GetCartQuery>(
    base,
    await appDocument('GET_CART_QUERY'),
    { user_id: userId },
    token,
  );
  return data.get_cart.cart ?? [];
}

async function storedGuestCart(page: Page): Promise<CartLine[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('guestcart'));
  return text === null ? [] : (JSON.parse(text) as CartLine[]);
}

/** The ids of the product cards of the list on screen, top to bottom. */
async function listedIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="card-shop-"]')]
      .filter(
        (el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).offsetParent !== null,
      )
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', box: el.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => Number(id.replace('card-shop-', ''))),
  );
}

/** Waits until the grid of the filtered list shows its first cards in this order. */
async function waitForListStart(page: Page, ids: number[]) {
  const want = ids.slice(0, 4);
  for (let i = 0; i < 100; i += 1) {
    if (await shown(page, 'shop-grid').isVisible()) {
      const got = (await listedIds(page)).slice(0, want.length);
      if (JSON.stringify(got) === JSON.stringify(want)) return;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`list never started with ${want.join(', ')}; shows ${await listedIds(page)}`);
}

/** Chooses a size in the chip row of the product page. */
async function chooseSize(page: Page, size: string) {
  await shown(page, `size-${size}`).click();
}

describe('the shop in the browser', () => {
  const { app, phone } = browserSuite();
  const timings: string[] = [];
  after(() => {
    if (timings.length) console.log(`shop timings: ${timings.join('; ')}`);
  });

  async function asGuest(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phone();
    await seedSession(context, { status: 0 });
    const page = await context.newPage();
    await page.goto(app.base);
    await byId(page, 'login-guest').click();
    await waitForFeed(page, app.base, true);
    return { context, page };
  }

  async function asAsha(): Promise<{
    context: BrowserContext;
    page: Page;
    token: string;
    id: number;
  }> {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    return { context, page, token: record.token ?? '', id: record.user.inc_id };
  }

  test('a guest fills the cart from a category, and a reload keeps it', async () => {
    const { page } = await asGuest();
    await openTab(page, 'Shop');
    const homeMs = await timeUntilShown(shown(page, 'curated-grid'));
    timings.push(`shop home ${homeMs} ms`);
    assert.equal(await shown(page, 'tile-giftcards').count(), 0);
    await waitForPictures(page);
    await look(page, 'shop-guest-home');

    await shown(page, 'tile-categories').click();
    await shown(page, 'category-1').click();
    const clothing = await shopItems(app.base, { category: ['1'] });
    await waitForListStart(
      page,
      clothing.map((i) => i.inc_id),
    );

    const unitsItem = clothing.find(
      (i) => isUnits(i.tembly_inventories) && inStock(i.tembly_inventories),
    );
    const sizedItem = clothing.find(
      (i) => !isUnits(i.tembly_inventories) && inStock(i.tembly_inventories),
    );
    assert.ok(unitsItem && sizedItem, 'the clothing list has a "Units" item and a sized one');

    const unitsButton = shown(page, `card-button-shop-${unitsItem.inc_id}`);
    await unitsButton.scrollIntoViewIfNeeded();
    assert.equal(await unitsButton.innerText(), 'Add to Cart');
    await unitsButton.click();
    await waitForBadge(page, 1);
    assert.equal(await unitsButton.innerText(), 'Added to Cart');
    await look(page, 'shop-guest-category-list');

    const sizedCard = shown(page, `card-shop-${sizedItem.inc_id}`);
    await sizedCard.scrollIntoViewIfNeeded();
    await sizedCard.getByRole('link').first().click();
    const productMs = await timeUntilShown(shownText(page, 'Select Size'));
    timings.push(`product page ${productMs} ms`);
    // the picture area is never a blank box: the picture, or its spinner, is there with the text
    assert.ok(
      (await shown(page, 'page-pictures').locator('img').count()) > 0,
      'the product picture is on its way with the page',
    );
    const size =
      (sizedItem.tembly_inventories ?? []).find((s) => (s.quantity ?? 0) > 0)?.size ?? '';
    await shown(page, 'item-cart-button').click();
    await shownText(page, 'Please select a size or quantity to add to cart').waitFor();
    await chooseSize(page, size);
    await shown(page, 'item-cart-button').click();
    await shownText(page, 'REMOVE FROM CART').waitFor();
    await waitForBadge(page, 2);
    await waitForPictures(page);
    await look(page, 'shop-guest-product-page');

    const lines = await storedGuestCart(page);
    assert.deepEqual(
      lines.map((l) => [l.item_code, l.item_size, l.item_quantity]),
      [
        [unitsItem.inc_id, '', 1],
        [sizedItem.inc_id, size, 1],
      ],
    );
    assert.ok(lines.every((l) => /^[0-9a-f-]{36}$/.test(String(l.inc_id))));

    // back on the home tab, whose address is the app's own: the reload starts the app there
    await openTab(page, 'Home');
    await page.waitForURL(`${app.base}/`);
    await page.reload();
    await waitForFeed(page, app.base, true);
    await waitForBadge(page, 2);
    assert.equal(await badgeCount(page), 2);
    assert.equal((await storedGuestCart(page)).length, 2);
    await look(page, 'shop-guest-after-reload');
  });

  test('the demo parent adds three of a "Units" product to her server cart and removes it', async () => {
    const { page, token, id } = await asAsha();
    const before = await serverCart(app.base, token, id);
    const clothing = await shopItems(app.base, { category: ['1'] });
    const unitsItem = clothing.find(
      (i) =>
        isUnits(i.tembly_inventories) &&
        inStock(i.tembly_inventories) &&
        !before.some((l) => l.item_code === i.inc_id),
    );
    assert.ok(unitsItem);

    await waitForBadge(page, before.length);
    await openTab(page, 'Shop');
    await shown(page, 'tile-categories').click();
    await shown(page, 'category-1').click();
    const card = shown(page, `card-shop-${unitsItem.inc_id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('link').first().click();
    await shownText(page, 'Select Quantity').waitFor();
    await shown(page, 'quantity-plus').click();
    await shown(page, 'quantity-plus').click();
    assert.equal(await shown(page, 'quantity').innerText(), '3');
    await shown(page, 'item-cart-button').click();
    await shownText(page, 'REMOVE FROM CART').waitFor();
    await waitForBadge(page, before.length + 1);
    await waitForPictures(page);
    await look(page, 'shop-parent-product-quantity');

    const added = (await serverCart(app.base, token, id)).filter(
      (l) => l.item_code === unitsItem.inc_id,
    );
    assert.deepEqual(
      added.map((l) => [l.item_size, l.item_quantity]),
      [['', 3]],
    );

    await shown(page, 'item-cart-button').click();
    await shownText(page, 'ADD TO CART').waitFor();
    await waitForBadge(page, before.length);
    for (let i = 0; i < 50; i += 1) {
      const left = (await serverCart(app.base, token, id)).filter(
        (l) => l.item_code === unitsItem.inc_id,
      );
      if (left.length === 0) break;
      assert.ok(i < 49, 'the line left the server cart');
      await page.waitForTimeout(100);
    }
    await look(page, 'shop-parent-product-removed');
  });

  test('an age band, a brand and a sort give the server order of the filtered list', async () => {
    const { page } = await asAsha();
    await openTab(page, 'Shop');
    await shown(page, 'tile-categories').click();
    await shown(page, 'category-1').click();
    const base = { category: ['1'] };
    await waitForListStart(
      page,
      (await shopItems(app.base, base)).map((i) => i.inc_id),
    );

    await shown(page, 'open-Filter').click();
    await shown(page, 'filter-section-Age').click();
    await shown(page, 'filter-age-3-6M').click();
    const banded = await shopItems(app.base, { ...base, start_age: 3, end_age: 6 });
    assert.ok(banded.length > 1);
    await waitForListStart(
      page,
      banded.map((i) => i.inc_id),
    );

    const brand = banded[0]?.tembly_merchant;
    assert.ok(brand);
    await shown(page, 'filter-section-Brands').click();
    await shown(page, `filter-brand-${brand.inc_id}`).click();
    await look(page, 'shop-filter-panel');
    await shown(page, 'sheet-close').click();
    const ofBrand = banded.filter((i) => i.tembly_merchant?.inc_id === brand.inc_id);
    await waitForListStart(
      page,
      ofBrand.map((i) => i.inc_id),
    );
    assert.deepEqual(
      await listedIds(page),
      ofBrand.map((i) => i.inc_id),
    );

    await shown(page, 'open-Sort').click();
    await shown(page, 'sort-2').click();
    await look(page, 'shop-sort-panel');
    await shown(page, 'sheet-close').click();
    const byPrice = await shopItems(app.base, { ...base, start_age: 3, end_age: 6, sort: 2 });
    const prices = byPrice.map((i) => i.mrp ?? 0);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    );
    // a new list clears the brand choice
    await waitForListStart(
      page,
      byPrice.map((i) => i.inc_id),
    );
    await waitForPictures(page);
    await look(page, 'shop-filtered-sorted-list');
  });

  test('the demo parent adds a bundle with its sizes chosen', async () => {
    const { page, token, id } = await asAsha();
    const { get_bundles } = await gql<G.BundlesQuery>(app.base, await appDocument('BUNDLES_QUERY'));
    let chosen: { bundle: Bundle; items: BundleItem[] } | undefined;
    for (const bundle of get_bundles.bundles ?? []) {
      const { get_bundle } = await gql<G.GetBundleQuery>(
        app.base,
        await appDocument('GET_BUNDLE_QUERY'),
        { inc_id: bundle.inc_id },
      );
      const items = get_bundle.items ?? [];
      const sized = items.filter(
        (i) =>
          (i.tembly_inventories?.length ?? 0) > 0 && i.tembly_inventories?.[0]?.size !== 'Units',
      );
      if (sized.length >= 2) {
        chosen = { bundle, items };
        break;
      }
    }
    assert.ok(chosen, 'a bundle with two sized items');
    const { bundle, items } = chosen;

    await openTab(page, 'Shop');
    await shown(page, 'tile-bundles').click();
    await shown(page, `card-bundles-${bundle.inc_id}`).getByRole('link').first().click();
    await shownText(page, 'Items in this Bundle').waitFor();
    await shown(page, 'bundle-tile-0').waitFor();

    await shown(page, 'bundle-cart-button').click();
    await shownText(page, 'Please select a size or quantity to add to cart').waitFor();

    const want: Record<string, string> = {};
    // choose from the last item up: the line still lists the positions in order
    for (let position = items.length - 1; position >= 0; position -= 1) {
      const stock = items[position]?.tembly_inventories ?? [];
      if (stock.length === 0 || stock[0]?.size === 'Units') continue;
      const size = stock.find((s) => (s.quantity ?? 0) > 0)?.size ?? stock[0]?.size ?? '';
      await shown(page, `bundle-size-${position}`).click();
      await shown(page, `bundle-size-${position}-${size}`).click();
      await byId(page, `bundle-size-menu-${position}`).waitFor({ state: 'hidden' });
      want[String(position)] = size;
    }
    await waitForPictures(page);
    await look(page, 'shop-bundle-sizes-chosen');
    const before = (await serverCart(app.base, token, id)).length;
    await shown(page, 'bundle-cart-button').click();
    await shownText(page, 'REMOVE FROM CART').waitFor();
    await waitForBadge(page, before + 1);

    const line = (await serverCart(app.base, token, id)).find(
      (l) => l.bundle_code === bundle.inc_id,
    );
    assert.ok(line);
    const ordered = Object.keys(want)
      .sort((a, b) => Number(a) - Number(b))
      .reduce<Record<string, string>>((acc, k) => ({ ...acc, [k]: want[k] ?? '' }), {});
    assert.equal(line.item_size, JSON.stringify(ordered));
    await look(page, 'shop-bundle-added');
  });
});
