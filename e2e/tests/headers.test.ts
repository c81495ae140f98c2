import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openTab, shown, waitForFeed, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

const GUEST_USER = 0;

/** Every Content-Security-Policy refusal the page reports, as events or on the console. */
async function watchPolicy(context: BrowserContext): Promise<{ page: Page; violations: string[] }> {
  const violations: string[] = [];
  await context.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation(text: string): void })
        .__reportViolation;
      report(`${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}`);
    });
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return { page, violations };
}

describe('the web app under its security headers', () => {
  const { app, phone } = browserSuite();

  test('the intro and the login run with no policy violation', async () => {
    const context = await phone();
    const { page, violations } = await watchPolicy(context);
    const answer = await page.goto(app.base);
    assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
    await shown(page, 'intro-next').waitFor({ timeout: 30_000 });
    await waitForPictures(page);

    const login = await phone();
    await seedSession(login, { status: GUEST_USER });
    const second = await watchPolicy(login);
    await second.page.goto(app.base);
    await shown(second.page, 'login-username').waitFor({ timeout: 30_000 });
    await waitForPictures(second.page);
    await screenshot(second.page, 'headers-login');
    assert.deepEqual([...violations, ...second.violations], []);
  });

  test('the feed, the shop and a product page run with no policy violation', async () => {
    const context = await phone();
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    const { page, violations } = await watchPolicy(context);
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await waitForPictures(page);
    await openTab(page, 'Shop');
    await shown(page, 'shop-home').waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    const { item_details } = await gql<{ item_details: { name: string } }>(
      app.base,
      await appDocument('GET_ITEM_DETAILS'),
      { inc_id: 12 },
    );
    await page.goto(`${app.base}/product/12`);
    await page.getByText(item_details.name).first().waitFor({ timeout: 20_000 });
    await waitForPictures(page);
    await screenshot(page, 'headers-product');
    assert.deepEqual(violations, []);
  });
});
