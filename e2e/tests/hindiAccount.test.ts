import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, shown, shownText } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

/** A Devanagari letter on screen is drawn in the Devanagari face, not in boxes. */
function devanagariDrawn(page: Page) {
  return page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.unicodeRange.includes('U+900') && face.status === 'loaded',
    ),
  );
}

describe('the account pages in Hindi', () => {
  const { app, phone } = browserSuite();

  test('wallet, referral, gift cards, partner, growth and vaccines speak Hindi', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    await context.addInitScript(() => window.localStorage.setItem('language', '"hi"'));
    const page = await context.newPage();
    await page.goto(app.base);
    await shown(page, 'feed').waitFor({ timeout: 30_000 });
    const { getModal } = await gql<{ getModal: unknown }>(
      app.base,
      await appDocument('GET_FEED_MODAL_QUERY'),
      { type: 0 },
    );
    if (getModal) {
      await shown(page, 'feed-modal-close').click({ timeout: 20_000 });
      await byId(page, 'feed-modal-close').waitFor({ state: 'hidden' });
    }

    const open = async (menu: string, text: string, name: string) => {
      // the tab, pressed again, brings its stack back to the profile
      await shown(page, 'tab-Settings').click({ timeout: 30_000 });
      await shown(page, `profile-menu-${menu}`).click({ timeout: 30_000 });
      await shownText(page, text).waitFor({ timeout: 30_000 });
      await devanagariDrawn(page);
      await screenshot(page, name);
    };

    await open('Wallet', 'वॉलेट में बैलेंस', 'hindi-wallet');
    await open('Refer', 'आपका कोड', 'hindi-refer');
    await open('AddGiftCard', 'गिफ़्ट कार्ड जोड़ें', 'hindi-giftcard-redeem');
    await shown(page, 'giftcard-add').click();
    await shownText(page, 'कोड डालें').waitFor();
    await open('ConnectParent', 'अपने साथी से जुड़ें!', 'hindi-partner');
    // a dose that is due offers its mark
    await open('Vaccines', 'लगा हुआ दर्ज करें', 'hindi-vaccines');
    await open('Growth', 'नाप जोड़ें', 'hindi-growth');

    // the gift-card form from the shop, its pay button in Hindi
    await shown(page, 'tab-Shop').click();
    await shown(page, 'tile-giftcards').click({ timeout: 30_000 });
    await shownText(page, 'गिफ़्ट कार्ड का डिज़ाइन चुनें').waitFor({ timeout: 30_000 });
    assert.equal(await shown(page, 'giftcard-pay').innerText(), 'पेमेंट करें');
    await screenshot(page, 'hindi-giftcard-form');
  });

  test('the support chat and a consultation’s bill speak Hindi', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    await context.addInitScript(() => window.localStorage.setItem('language', '"hi"'));
    const page = await context.newPage();
    await page.goto(`${app.base}/account/chat`);
    await shown(page, 'support-chat-hours').waitFor({ timeout: 30_000 });
    assert.equal((await page.getByLabel('भेजें', { exact: true }).count()) > 0, true);
    await devanagariDrawn(page);
    await screenshot(page, 'hindi-support-chat');

    await page.goto(`${app.base}/consultation`);
    await shown(page, 'consult-now').click({ timeout: 30_000 });
    await shown(page, 'kid-2').click({ timeout: 30_000 });
    await shown(page, 'symptom-1').click();
    await shown(page, 'symptoms-continue').click();
    await shown(page, 'doctor-1').click({ timeout: 20_000 });
    await shownText(page, 'बिल का ब्योरा').waitFor({ timeout: 20_000 });
    await shownText(page, 'परामर्श फ़ीस').waitFor();
    await screenshot(page, 'hindi-consultation-payment');
  });
});
