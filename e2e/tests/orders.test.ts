// An order line shipped and delivered in the operations console, then followed, tracked and rated
// by the parent in the app.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { look, shown, shownText, waitForPictures } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { artifactsDir, gql, screenshot, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

// The server's development password for the console (OPS_CONSOLE_PASSWORD unset).
const OPS_PASSWORD = 'ops-console-dev';
const TRACK_ID = 'SW-E2E-1';
const PACKED_LABEL = 'Packed';

describe('orders and the operations console in the browser', () => {
  const { app, phone, context: openContext } = browserSuite();

  /** The operations console in a desktop-sized window, signed in as Kiran. */
  async function opsConsole() {
    const ops = await openContext({ viewport: { width: 1280, height: 900 } });
    const consolePage = await ops.newPage();
    await consolePage.goto(`${app.base}/ops`);
    await consolePage.getByLabel('Your name').fill('Kiran');
    await consolePage.getByLabel('Password').fill(OPS_PASSWORD);
    await consolePage.getByRole('button', { name: 'Sign in' }).click();
    return { ops, consolePage };
  }

  test('a line shipped and delivered in the console is tracked and rated in the app', async () => {
    const { consolePage } = await opsConsole();
    await consolePage.goto(`${app.base}/ops?status=0`);
    const row = consolePage.locator('tr[data-line]', { hasText: 'Asha' }).first();
    const lineId = Number(await row.getAttribute('data-line'));
    const orderNo = (await row.locator('td').nth(1).innerText()).trim();
    assert.ok(lineId > 0 && orderNo, 'an open line of Asha’s');

    const line = consolePage.locator(`tr[data-line="${lineId}"]`);
    await line.getByLabel(`Courier of line ${lineId}`).fill('Swift');
    await line.getByLabel(`Tracking id of line ${lineId}`).fill(TRACK_ID);
    await line.getByRole('button', { name: 'Ship' }).click();
    await consolePage.getByText(`Line ${lineId} is now Shipped`).waitFor();
    await consolePage.goto(`${app.base}/ops?order=${orderNo}`);
    await consolePage
      .locator(`tr[data-line="${lineId}"]`)
      .getByRole('button', { name: 'Deliver' })
      .click();
    await consolePage.getByText(`Line ${lineId} is now Delivered`).waitFor();
    await consolePage.goto(`${app.base}/ops?order=${orderNo}`);
    await screenshot(consolePage, 'orders-console');
    await consolePage.goto(`${app.base}/ops/lines/${lineId}`);
    await consolePage.getByText('Shipped → Delivered').waitFor();

    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await context.route('https://www.goswift.in/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>tracking</p>' }),
    );
    await seedSession(context, record);
    const page = await context.newPage();
    await page.goto(`${app.base}/orders`);
    await shown(page, `order-${orderNo}`).waitFor({ timeout: 30_000 });
    await waitForPictures(page);
    await look(page, 'orders-list');

    await shown(page, `order-${orderNo}`).click();
    const box = shown(page, `line-${lineId}`);
    await box.waitFor();
    await box.getByText('Delivered', { exact: true }).waitFor();
    await waitForPictures(page);

    const popup = context.waitForEvent('page');
    await box.getByRole('button', { name: 'Track' }).click();
    const tracking = await popup;
    assert.match(tracking.url(), new RegExp(`/track/${TRACK_ID}$`));
    await tracking.close();

    await box.getByRole('button', { name: 'Rate 4 stars' }).click();
    await shownText(page, 'Thank You for Rating the Product').waitFor();
    await look(page, 'orders-line-rated');
    assert.equal(await box.getByRole('button', { name: 'Issue' }).count(), 1);

    const orders = await gql<{
      get_orders: { orders: { tembly_order_items: { inc_id: number; rating: number | null }[] }[] };
    }>(
      app.base,
      await appDocument('GET_ORDERS_QUERY'),
      { parent_id: record.user.inc_id },
      record.token ?? '',
    );
    const rated = orders.get_orders.orders
      .flatMap((o) => o.tembly_order_items)
      .find((l) => l.inc_id === lineId);
    assert.equal(rated?.rating, 4);
  });

  test('a line shipped in the console shows as shipped in the open order, without a reload', async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, record);
    const page = await context.newPage();

    const { consolePage } = await opsConsole();
    // Asha's packed line, waiting for the courier.
    await consolePage.goto(`${app.base}/ops?status=2`);
    const row = consolePage.locator('tr[data-line]', { hasText: 'Asha' }).first();
    const lineId = Number(await row.getAttribute('data-line'));
    const orderNo = (await row.locator('td').nth(1).innerText()).trim();

    await page.goto(`${app.base}/orders`);
    await shown(page, `order-${orderNo}`).click();
    const box = shown(page, `line-${lineId}`);
    await box.getByText(PACKED_LABEL, { exact: true }).waitFor({ timeout: 30_000 });

    const line = consolePage.locator(`tr[data-line="${lineId}"]`);
    await line.getByLabel(`Courier of line ${lineId}`).fill('Swift');
    await line.getByLabel(`Tracking id of line ${lineId}`).fill('SW-REFRESH-1');
    await line.getByRole('button', { name: 'Ship' }).click();
    await consolePage.getByText(`Line ${lineId} is now Shipped`).waitFor();

    // The notification of the move reaches the open app, which reads the order again.
    await box.getByText('Shipped', { exact: true }).waitFor({ timeout: 20_000 });
    await look(page, 'orders-line-refreshed');
  });

  test('a paid line cancelled in the console shows its refund in the app', async () => {
    const asha = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const token = asha.token ?? '';
    const id = asha.user.inc_id;
    await gql(app.base, await appDocument('EMPTY_CART_QUERY'), { user_id: id }, token);
    const added = await gql<{ add_to_cart: { status: number } }>(
      app.base,
      await appDocument('ADD_TO_CART_QUERY'),
      { user_id: id, item_code: 5, item_size: '', quantity: 2, kid_id: asha.kid?.inc_id ?? 0 },
      token,
    );
    assert.equal(added.add_to_cart.status, 1);
    const price = (
      await gql<{ item_details: { mrp: number } }>(
        app.base,
        `query ($i: Int!) { item_details(inc_id: $i) { mrp } }`,
        { i: 5 },
      )
    ).item_details.mrp;
    const total = price * 2 + (price * 2 > 499 ? 0 : 40);
    const made = await gql<{ initiate_order_id: { id: string } }>(
      app.base,
      `query ($a: Float!) { initiate_order_id(amount: $a) { id } }`,
      { a: total },
      token,
    );
    const paid = (await (
      await fetch(`${app.base}/pay/api/payments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ outcome: 'capture', order_id: made.initiate_order_id.id }),
      })
    ).json()) as { payment: { razorpay_payment_id: string } };
    const address = (asha.user.addrs ?? [])[0] as Record<string, unknown>;
    const placed = await gql<{ add_order: { status: number; order_id: string } }>(
      app.base,
      await appDocument('ADD_ORDER_QUERY'),
      {
        input: {
          kid_id: asha.kid?.inc_id,
          parent_id: id,
          phone: address.phone,
          line1: address.line1,
          line2: address.line2,
          city: address.city,
          state: address.state,
          pincode: address.pincode,
          subtotal: price * 2,
          discount: 0,
          points: 0,
          total,
          mode: 'upi',
          rzp_id: paid.payment.razorpay_payment_id,
          items: JSON.stringify([
            { item_code: 5, item_size: '', item_quantity: 2, item_type: 'item' },
          ]),
        },
      },
      token,
    );
    assert.equal(placed.add_order.status, 1);
    const orderNo = placed.add_order.order_id;

    const { consolePage } = await opsConsole();
    await consolePage.goto(`${app.base}/ops?order=${orderNo}`);
    const row = consolePage.locator('tr[data-line]').first();
    const lineId = Number(await row.getAttribute('data-line'));
    await row.getByRole('button', { name: 'Cancel' }).click();
    await consolePage
      .getByText(
        `Line ${lineId} is now Cancelled: 2 back in stock, ₹${total} refunded to the payment`,
      )
      .waitFor();
    await screenshot(consolePage, 'orders-console-cancelled');

    const context = await phone();
    await seedSession(context, asha);
    const page = await context.newPage();
    await page.goto(`${app.base}/orders`);
    await shown(page, `order-${orderNo}`).waitFor({ timeout: 30_000 });
    await shown(page, `order-${orderNo}`).click();
    const box = shown(page, `line-${lineId}`);
    await box.getByText('Cancelled', { exact: true }).waitFor();
    await box
      .getByText(`Refund of ₹${total.toLocaleString('en-IN')} sent to your payment`)
      .waitFor();
    await waitForPictures(page);
    await look(page, 'orders-line-refunded');
  });

  test('a gift card bought in the app is redeemed by another parent into the wallet', async () => {
    const asha = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    const context = await phone();
    await seedSession(context, asha);
    const page = await context.newPage();
    await page.goto(`${app.base}/shop`);
    await shown(page, 'tile-giftcards').click();
    await page.getByLabel('Amount', { exact: true }).fill('750');
    await page.getByLabel('Recepient Name').fill('Ravi');
    await page.getByLabel('Recepient Email or Phone').fill('ravi@tembly.in');
    await page.getByLabel('Message').fill('For the little one');
    await page
      .getByRole('button', { name: /^Theme / })
      .first()
      .click();
    await waitForPictures(page);
    await look(page, 'giftcard-form');
    await shown(page, 'giftcard-pay').click();

    const frame = page.frameLocator('[data-testid="payment-checkout"]');
    await frame.getByText('Tembly GiftCard').waitFor();
    await page.waitForFunction(() => {
      const f = document.querySelector<HTMLIFrameElement>('[data-testid="payment-checkout"]');
      return f?.contentDocument?.querySelector('#pay:not([disabled])') != null;
    });
    await frame.getByText('750').first().waitFor();
    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    await shownText(page, 'Successfully Generated Giftcard').waitFor({ timeout: 20_000 });
    const code = (await shown(page, 'giftcard-code-shown').innerText()).trim();
    assert.match(code, /^TG[A-Z0-9]{8}$/);
    await waitForPictures(page);
    await look(page, 'giftcard-confirmation');
    // Headless Chromium has no share target for files, so the picture arrives as a download.
    const download = page.waitForEvent('download');
    await shown(page, 'giftcard-share').click();
    // saved, not read in place: a shared Chromium keeps its downloads on its own side
    const picture = path.join(artifactsDir, 'giftcard-shared.jpg');
    await (await download).saveAs(picture);
    const bytes = fs.readFileSync(picture);
    assert.ok(
      bytes.length > 10_000 && bytes[0] === 0xff && bytes[1] === 0xd8,
      'a JPEG of the card',
    );

    const ravi = await loggedInRecord(app.base, 'ravi@tembly.in', 'ravi1234');
    const wallet = async () =>
      (
        await gql<{ get_wallet_txns: { transactions: { points: number }[] } }>(
          app.base,
          await appDocument('GET_WALLET_TXNS'),
          { user_id: ravi.user.inc_id },
          ravi.token ?? '',
        )
      ).get_wallet_txns.transactions;
    const before = await wallet();
    const redeem = async () =>
      (
        await gql<{ redeem_gift_card: { status: number } }>(
          app.base,
          await appDocument('REDEEM_GIFT_CARD'),
          { code, parentId: ravi.user.inc_id },
          ravi.token ?? '',
        )
      ).redeem_gift_card.status;
    assert.equal(await redeem(), 1);
    assert.equal(await redeem(), 4, 'a code is used once');
    const afterRedeem = await wallet();
    assert.equal(afterRedeem.length, before.length + 1);
    assert.equal(afterRedeem[0]?.points, 750);
  });
});
