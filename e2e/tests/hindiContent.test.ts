// The server's own texts in Hindi: an article's body, the shop's product list and a product page,
// with the long Hindi labels of the narrow buttons drawn whole.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shown, shownText } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { seedSession, screenshot } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

/**
 * The texts under the shown elements whose test id starts with `prefix` that run past their own
 * box or past the element's: a label cut off by its button, or ellipsised, shows here. Null when
 * no such element is shown.
 */
function clipped(page: Page, prefix: string) {
  return page.evaluate((id) => {
    const roots = [...document.querySelectorAll(`[data-testid^="${id}"]`)].filter(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    if (roots.length === 0) return null;
    const out: string[] = [];
    for (const root of roots) {
      const box = root.getBoundingClientRect();
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const text = (el as HTMLElement).innerText?.trim();
        if (!text || el.children.length > 0) continue;
        const r = el.getBoundingClientRect();
        const over =
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + 1 ||
          r.left < box.left - 1 ||
          r.right > box.right + 1 ||
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1;
        if (over) out.push(text);
      }
    }
    return out;
  }, prefix);
}

describe('Hindi content from the server', () => {
  const { app, phone } = browserSuite();

  async function hindiPage() {
    const context = await phone();
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    await context.addInitScript(() => window.localStorage.setItem('language', '"hi"'));
    return context.newPage();
  }

  test('an article, the product list and a product page read in Hindi', async () => {
    const page = await hindiPage();
    await page.goto(`${app.base}/home/articles/25`);
    await shownText(page, 'छह महीने पर ठोस आहार की शुरुआत').waitFor({ timeout: 30_000 });
    await shownText(page, 'क्या आपका बच्चा तैयार है?').waitFor();
    await shownText(page, 'पहले साल में इनसे बचें').waitFor();
    assert.equal(await page.getByText('Is your baby ready?').count(), 0);
    // the article's products, in Hindi where translated
    await shownText(page, 'मूँग दाल खिचड़ी मिक्स').waitFor({ timeout: 30_000 });
    await screenshot(page, 'hindi-article');
    await shownText(page, 'मूँग दाल खिचड़ी मिक्स').scrollIntoViewIfNeeded();
    await screenshot(page, 'hindi-article-products');

    await shown(page, 'tab-Shop').click();
    await shown(page, 'tile-categories').click({ timeout: 30_000 });
    await shown(page, 'category-1').click();
    await shownText(page, 'ऑर्गेनिक कॉटन झबला सेट (3 का पैक)').waitFor({ timeout: 30_000 });
    await shownText(page, 'मलमल कुर्ता-पायजामा सेट').waitFor();
    assert.equal(await page.getByText('Muslin Kurta Pyjama Set', { exact: true }).count(), 0);
    // "कार्ट में डालें" is the longest card button, two cards to a row
    assert.deepEqual(await clipped(page, 'card-button-shop-'), []);
    await screenshot(page, 'hindi-shop-list');
    await shown(page, 'open-Filter').click();
    await shown(page, 'filter-section-Category').click();
    await shownText(page, 'श्रेणी').waitFor();
    await shownText(page, 'लिंग').waitFor();
    await screenshot(page, 'hindi-shop-filter');
    await page.keyboard.press('Escape');

    await page.goto(`${app.base}/product/1`);
    await shown(page, 'item-cart-button').waitFor({ timeout: 30_000 });
    await shownText(page, 'ऑर्गेनिक कॉटन झबला सेट (3 का पैक)').waitFor();
    await shownText(page, '3 का पैक · 100% ऑर्गेनिक कॉटन').waitFor();
    await shownText(page, '22% की छूट').waitFor();
    assert.deepEqual(await clipped(page, 'item-cart-button'), []);
    await screenshot(page, 'hindi-product-page');
    await shown(page, 'description-toggle').click();
    await shownText(page, 'निकल-मुक्त प्रेस बटन और सपाट सिलाई').waitFor({ timeout: 30_000 });
    await shown(page, 'description').scrollIntoViewIfNeeded();
    await screenshot(page, 'hindi-product-description');
  });

  test('the cart reads its products in Hindi', async () => {
    const page = await hindiPage();
    await page.goto(`${app.base}/home/cart`);
    await shownText(page, 'छोटी बच्चियों के लिए लहंगा-चोली').waitFor({ timeout: 30_000 });
    assert.equal(
      await page.getByText('Lehenga Choli for Little Girls', { exact: true }).count(),
      0,
    );
    await screenshot(page, 'hindi-cart');
  });
});
