import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { look, shown, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

// a product sold in units, and one in sizes, so the cart has lines of both kinds
const MITTENS = 5;
const JHABLA = 1;

// The main screens, each with an element that is there once it has drawn its data.
const SCREENS = [
  { name: 'feed', path: '/', ready: 'feed' },
  { name: 'shop', path: '/shop', ready: 'shop-home' },
  { name: 'product', path: `/product/${JHABLA}`, ready: 'shop-item' },
  { name: 'cart', path: '/cart', ready: 'cart-total' },
  { name: 'consultation', path: '/consultation', ready: 'consult-now' },
  { name: 'journal', path: '/journal', ready: 'journal-list' },
  { name: 'account', path: '/account', ready: 'profile-screen' },
];

interface Drawn {
  text: string;
  family: string;
  weight: string;
}

/**
 * Every text on screen (text nodes, and the values and placeholders of fields) with the first
 * family and the weight its element is drawn with.
 */
function drawnTexts(page: Page): Promise<Drawn[]> {
  // no named functions inside: the test runner's compiler would wrap them in a helper the page lacks
  return page.evaluate(() => {
    const found: [Element, string][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el && node.textContent?.trim() && !el.closest('script, style')) {
        found.push([el, node.textContent]);
      }
    }
    for (const field of document.querySelectorAll('input, textarea')) {
      const { value, placeholder } = field as HTMLInputElement;
      if (value || placeholder) found.push([field, value || placeholder]);
    }
    return found
      .filter(
        ([el]) =>
          !el.closest('[aria-hidden="true"]') &&
          (el as HTMLElement).offsetParent !== null &&
          el.getBoundingClientRect().width > 0,
      )
      .map(([el, text]) => {
        const css = getComputedStyle(el);
        const family = css.fontFamily
          .split(',')[0]!
          .trim()
          .replace(/^["']|["']$/g, '');
        return { text: text.trim().slice(0, 40), family, weight: css.fontWeight };
      });
  });
}

/** The families the page has loaded from a file. */
function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/^["']|["']$/g, ''));
  });
}

describe('faces', () => {
  const { app, phone } = browserSuite();
  let page: Page;

  before(async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    for (const [item, size] of [
      [MITTENS, ''],
      [JHABLA, '0-3M'],
    ] as const) {
      await gql(
        app.base,
        await appDocument('ADD_TO_CART_QUERY'),
        {
          user_id: record.user.inc_id,
          item_code: item,
          item_size: size,
          quantity: 1,
          kid_id: record.kid?.inc_id ?? 0,
        },
        record.token ?? '',
      );
    }
    const context = await phone();
    await seedSession(context, record);
    page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
  });

  test('every text on the main screens is drawn in one of our faces, at the weight of its file', async () => {
    const faults: string[] = [];
    for (const screen of SCREENS) {
      if (screen.path !== '/') await page.goto(`${app.base}${screen.path}`);
      await shown(page, screen.ready).waitFor({ timeout: 30_000 });
      await waitForPictures(page);
      const loaded = new Set(await loadedFamilies(page));
      const texts = await drawnTexts(page);
      assert.ok(texts.length > 5, `${screen.name} shows hardly any text`);
      for (const { text, family, weight } of texts) {
        // icon glyphs are text in an icon font
        if (family.startsWith('ionicons')) continue;
        if (!/^VisbyCF-/.test(family) || !loaded.has(family)) {
          faults.push(`${screen.name}: "${text}" in ${family}`);
        } else if (weight !== '400') {
          // the face carries its weight; asking for more would thicken it by hand
          faults.push(`${screen.name}: "${text}" in ${family} at weight ${weight}`);
        }
      }
      await look(page, `faces-${screen.name}`);
    }
    assert.deepEqual(faults, []);
  });
});
