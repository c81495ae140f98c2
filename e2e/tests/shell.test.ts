import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type * as G from '../../mobile/src/api/generated.ts';
import { byId, openTab, shown, shownText, waitForBadge, waitForFeed } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

const OFFLINE_TITLE = 'No Internet Connection';
const OFFLINE_TEXT =
  'Your are not connected to the internet. Make sure your Wi-Fi is on and Airplane mode is Off.';

describe('app shell in the browser', () => {
  const { app, phone } = browserSuite();

  test('first launch stores the intro state; offline shows the offline page, online the app again', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto(app.base);
    await page.waitForFunction(() => window.localStorage.getItem('status') !== null);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('status')), '{"status":-2}');
    await screenshot(page, 'shell-first-launch');

    await context.setOffline(true);
    await page.getByText(OFFLINE_TITLE, { exact: true }).waitFor();
    assert.ok(await page.getByText(OFFLINE_TEXT, { exact: true }).isVisible());
    await screenshot(page, 'shell-offline');

    await context.setOffline(false);
    await page.getByText(OFFLINE_TITLE, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('status')), '{"status":-2}');
  });

  test('a screen whose code cannot be fetched shows Try again, and opens once it can', async () => {
    const context = await phone();
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    await seedSession(context, record);
    // The shop's code is out of reach, as in a short outage.
    let blocked = 0;
    await context.route(/\/ShopHome-[0-9a-f]+\.js$/, (route) => {
      blocked += 1;
      return route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await openTab(page, 'Shop');
    await shownText(page, 'This page did not load').waitFor();
    assert.ok(blocked > 0);
    // The rest of the app is still there: the tab bar leads back to the feed.
    assert.ok(await shown(page, 'tab-Home').isVisible());
    await screenshot(page, 'shell-screen-failed');

    await context.unroute(/\/ShopHome-[0-9a-f]+\.js$/);
    await shown(page, 'load-failure-retry').click();
    await shown(page, 'tile-categories').waitFor();
    assert.equal(await byId(page, 'load-failure').count(), 0);
    await screenshot(page, 'shell-screen-recovered');
  });

  test('a product address opens the product page in the main flow, with the cart loaded', async () => {
    const context = await phone();
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    await seedSession(context, record);
    const { get_cart } = await gql<G.GetCartQuery>(
      app.base,
      await appDocument('GET_CART_QUERY'),
      { user_id: record.user.inc_id },
      record.token ?? undefined,
    );
    const lines = get_cart.cart?.length ?? 0;
    assert.ok(lines > 0, 'the demo parent has a cart');
    const { item_details } = await gql<G.GetItemDetailsQuery>(
      app.base,
      await appDocument('GET_ITEM_DETAILS'),
      { inc_id: 12 },
    );
    assert.ok(item_details?.name, 'product 12 has a name');
    const page = await context.newPage();
    await page.goto(`${app.base}/product/12?utm_source=share`);
    await page.getByText(item_details.name).first().waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/product\/12/);
    // the cart is loaded although the app opened on the shop tab, not the feed
    await waitForBadge(page, lines);
    await screenshot(page, 'shell-deep-link-product');
  });

  test('a product address does nothing in the sign-in flow', async () => {
    const context = await phone();
    await seedSession(context, { status: 0 });
    const page = await context.newPage();
    await page.goto(`${app.base}/product/12`);
    const { item_details } = await gql<G.GetItemDetailsQuery>(
      app.base,
      await appDocument('GET_ITEM_DETAILS'),
      { inc_id: 12 },
    );
    assert.ok(item_details?.name, 'product 12 has a name');
    await page.getByRole('button').first().waitFor();
    await page.waitForTimeout(2000);
    assert.equal(await page.getByText(item_details.name).count(), 0);
    await screenshot(page, 'shell-deep-link-signed-out');
  });
});
