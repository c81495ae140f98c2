import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, shown, shownText } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession, screenshot } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

/** True once a Devanagari face stands beside ours and the browser has fetched it for the page. */
function devanagariDrawn(page: Page) {
  return page.waitForFunction(() =>
    [...document.fonts].some(
      (face) =>
        face.family.includes('VisbyCF') &&
        face.unicodeRange.includes('U+900') &&
        face.status === 'loaded',
    ),
  );
}

/** The feed is up, its announcement closed (the shared wait looks for the English tab name). */
async function waitForHindiFeed(page: Page, base: string, guest = true) {
  await shown(page, 'feed').waitFor({ timeout: 30_000 });
  const { getModal } = await gql<{ getModal: unknown }>(
    base,
    await appDocument('GET_FEED_MODAL_QUERY'),
    { type: guest ? 1 : 0 },
  );
  if (getModal) {
    await shown(page, 'feed-modal-close').click({ timeout: 20_000 });
    await byId(page, 'feed-modal-close').waitFor({ state: 'hidden' });
  }
}

describe('Hindi', () => {
  const { app, phone } = browserSuite();

  test('a Hindi browser shows the intro and log-in in Hindi; Settings switches back to English for good', async () => {
    const context = await phone({ locale: 'hi-IN' });
    const page = await context.newPage();
    await page.goto(app.base);
    // the first page of the file: a busy run may take a while to fetch the Hindi texts and face
    await shownText(page, 'लेख पढ़ें').waitFor({ timeout: 60_000 });
    await shownText(page, 'अनुभवी माँओं और बच्चों के डॉक्टरों के लिखे लेख पढ़ें').waitFor();
    await devanagariDrawn(page);
    // the pre-drawn first frame is English: a Hindi page goes without it
    assert.equal(await page.locator('#first-frame').count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    await screenshot(page, 'hindi-intro');

    for (let i = 0; i < 3; i += 1) await shown(page, 'intro-next').click();
    await shownText(page, 'अनुभवी शिशु रोग विशेषज्ञ से बात करें').waitFor();
    await shown(page, 'intro-done').click();
    await shown(page, 'login-username').waitFor();
    assert.equal(await shown(page, 'login-submit').innerText(), 'लॉग इन');
    await shownText(page, 'मेहमान के तौर पर आगे बढ़ें').waitFor();
    await shownText(page, 'पासवर्ड भूल गए?').waitFor();
    await screenshot(page, 'hindi-login');

    await shown(page, 'login-guest').click();
    await waitForHindiFeed(page, app.base);
    await shownText(page, 'होम').waitFor();
    await screenshot(page, 'hindi-feed');
    await shown(page, 'tab-Settings').click({ timeout: 30_000 });
    await shown(page, 'profile-menu-UserSettings').click({ timeout: 20_000 });
    await shownText(page, 'भाषा').waitFor();
    await shownText(page, 'प्राइवेसी पॉलिसी').waitFor();
    await screenshot(page, 'hindi-settings');

    await shown(page, 'settings-language-en').click();
    await shownText(page, 'Language').waitFor();
    await shownText(page, 'Privacy Policy').waitFor();
    assert.equal(await page.getByText('भाषा', { exact: true }).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    // the choice outlives the page: a new visit from the same Hindi browser stays in English
    await page.reload();
    await shown(page, 'user-settings-screen').waitFor({ timeout: 30_000 });
    await shownText(page, 'Language').waitFor();
    assert.equal(await page.getByText('भाषा', { exact: true }).count(), 0);
    await screenshot(page, 'hindi-settings-back-to-english');
  });

  test('a parent reads the feed, the shop and the symptoms in Hindi', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    await context.addInitScript(() => window.localStorage.setItem('language', '"hi"'));
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForHindiFeed(page, app.base, false);
    await shownText(page, 'आपके लिए प्रोडक्ट').waitFor();
    await shownText(page, 'आज का ख़ास लेख').waitFor();
    await devanagariDrawn(page);
    await screenshot(page, 'hindi-feed-parent');

    await shown(page, 'tab-Shop').click();
    await shown(page, 'tile-categories').waitFor({ timeout: 30_000 });
    await shownText(page, 'श्रेणियाँ').waitFor();
    await screenshot(page, 'hindi-shop');
    await shown(page, 'tile-categories').click();
    await shown(page, 'category-1').click();
    // the longest card button, in a two-column grid
    await shownText(page, 'कार्ट में डालें').waitFor({ timeout: 30_000 });
    await screenshot(page, 'hindi-product-list');

    await shown(page, 'tab-Consultation').click();
    await shown(page, 'consult-now').click({ timeout: 30_000 });
    await shownText(page, 'बुख़ार').waitFor({ timeout: 30_000 });
    await shownText(page, 'खाँसी').waitFor();
    await screenshot(page, 'hindi-symptoms');
  });

  test('sign-up in Hindi: the relation tiles and long labels fit', async () => {
    const context = await phone({ locale: 'hi-IN' });
    // a visitor past the intro, at the log-in
    await seedSession(context, { status: 0 });
    const page = await context.newPage();
    await page.goto(app.base);
    await shown(page, 'login-signup').click({ timeout: 30_000 });
    await shown(page, 'signup-other-options').click();
    await shownText(page, 'दादा-दादी').waitFor();
    await shownText(page, 'मैं बच्चे का/की हूँ').waitFor();
    await devanagariDrawn(page);
    await screenshot(page, 'hindi-signup');
  });
});
