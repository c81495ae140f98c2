import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { look, openTab, shown, shownText, waitForBadge, waitForFeed } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { gql, seedSession } from '../lib/harness.ts';
import { appDocument, loggedInRecord } from '../lib/session.ts';

interface Order {
  order_id: string;
  total: number;
  mode: string;
  rzp_id: string | null;
  pincode: number;
  tembly_order_items: { item_code: number | null; item_quantity: number }[];
}

const MITTENS = 5; // sold by count
const JHABLA = 1; // sizes; 0-3M in stock

describe('checkout in the browser', () => {
  const { app, phone } = browserSuite();
  let page: Page;
  let token: string;
  let ashaId: number;
  let kidId: number;

  before(async () => {
    const record = await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234');
    token = record.token ?? '';
    ashaId = record.user.inc_id;
    kidId = record.kid?.inc_id ?? 0;
    const context = await phone();
    await seedSession(context, record);
    page = await context.newPage();
  });

  async function addToServerCart(item: number, size: string, quantity: number) {
    const data = await gql<{ add_to_cart: { status: number } }>(
      app.base,
      await appDocument('ADD_TO_CART_QUERY'),
      { user_id: ashaId, item_code: item, item_size: size, quantity, kid_id: kidId },
      token,
    );
    assert.equal(data.add_to_cart.status, 1);
  }

  async function serverCartSize(): Promise<number> {
    const data = await gql<{ get_cart: { cart: unknown[] | null } }>(
      app.base,
      await appDocument('GET_CART_QUERY'),
      { user_id: ashaId },
      token,
    );
    return data.get_cart.cart?.length ?? 0;
  }

  async function orders(): Promise<Order[]> {
    const data = await gql<{ get_orders: { orders: Order[] } }>(
      app.base,
      await appDocument('GET_ORDERS_QUERY'),
      { parent_id: ashaId },
      token,
    );
    return data.get_orders.orders;
  }

  /** The app opened afresh, so the feed loads the server cart, then the cart from the shop header. */
  async function openCart() {
    const lines = await serverCartSize();
    await page.goto(app.base);
    await waitForFeed(page, app.base, false);
    await openTab(page, 'Shop');
    await waitForBadge(page, lines);
    await shown(page, 'header-cart').click();
    await shown(page, 'cart-bill').waitFor();
  }

  async function toPayment() {
    await shown(page, 'cart-checkout').click();
    await shownText(page, 'Choose an Address').waitFor();
    await shown(page, 'address-confirm').click();
    await shown(page, 'order-bill').waitFor();
  }

  test('the demo parent pays by UPI through the checkout, with a coupon and a new address', async () => {
    await addToServerCart(MITTENS, '', 2);
    await addToServerCart(JHABLA, '0-3M', 1);
    await openCart();
    await look(page, 'checkout-cart');

    await shown(page, 'coupon-input').fill('TEMBLY50');
    await shown(page, 'coupon-apply').click();
    await shownText(page, '₹50 off applied').waitFor();
    await shownText(page, '- ₹ 50').waitFor();
    await look(page, 'checkout-cart-coupon');

    await shown(page, 'cart-checkout').click();
    await shownText(page, 'Choose an Address').waitFor();
    await look(page, 'checkout-addresses');
    await shown(page, 'address-add').click();
    await shownText(page, 'Add Address Page').waitFor();
    const fields: [string, string][] = [
      ['fname', 'Asha'],
      ['lname', 'Iyer'],
      ['phone', '9876543210'],
      ['house_no', '21'],
      ['line1', 'Residency Road'],
      ['line2', 'Ashok Nagar'],
    ];
    for (const [key, value] of fields) await shown(page, `address-field-${key}`).fill(value);
    await shown(page, 'address-field-pincode').fill('560001');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('[data-testid="address-field-city"]')].some(
        (el) => el.value === 'Bengaluru',
      ),
    );
    assert.equal(await shown(page, 'address-field-state').inputValue(), 'Karnataka');
    await look(page, 'checkout-add-address');
    await shown(page, 'address-submit').click();
    await shown(page, 'address-1000').waitFor();
    await shown(page, 'address-1000').click();
    await look(page, 'checkout-addresses-added');
    await shown(page, 'address-confirm').click();
    await shown(page, 'order-bill').waitFor();
    await shownText(page, 'Residency Road, Ashok Nagar').waitFor();

    await shown(page, 'pay-option-upi').click();
    await look(page, 'checkout-payment-upi');
    await shown(page, 'pay').click();
    const frame = page.frameLocator('[data-testid="payment-checkout"]');
    await frame.getByText('Tembly Order').waitFor();
    await frame.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await page.waitForFunction(() => {
      const f = document.querySelector<HTMLIFrameElement>('[data-testid="payment-checkout"]');
      return f?.contentDocument?.querySelector('#pay:not([disabled])') != null;
    });
    await look(page, 'checkout-gateway');
    await frame.getByRole('button', { name: 'Pay', exact: true }).click();

    await shown(page, 'order-number').waitFor({ timeout: 30_000 });
    const text = await shown(page, 'order-number').innerText();
    const orderId = /#(TMB\d+)/.exec(text)?.[1];
    assert.ok(orderId, text);
    await shownText(page, 'Thank You For Your Order').waitFor();
    await page.waitForTimeout(2800); // the confetti burst has settled
    await look(page, 'checkout-thank-you');

    const placed = (await orders()).find((o) => o.order_id === orderId);
    assert.ok(placed, 'the order is in get_orders');
    assert.equal(placed.mode, 'upi');
    assert.match(placed.rzp_id ?? '', /^pay_/);
    assert.equal(placed.pincode, 560001);
    const lines = placed.tembly_order_items.map((l) => [l.item_code, l.item_quantity]);
    assert.deepEqual(lines.slice(-2), [
      [MITTENS, 2],
      [JHABLA, 1],
    ]);
    assert.equal(await serverCartSize(), 0);
  });

  test('a second order by cash on delivery', async () => {
    const before = (await orders()).length;
    await addToServerCart(MITTENS, '', 1);
    await openCart();
    await toPayment();
    await shown(page, 'pay-option-COD').click();
    await shownText(page, 'Cash on Delivery Charges').waitFor();
    await look(page, 'checkout-payment-cod');
    await shown(page, 'pay').click();
    await shownText(page, 'Yes').click();
    await shown(page, 'order-number').waitFor({ timeout: 30_000 });
    const all = await orders();
    assert.equal(all.length, before + 1);
    assert.equal(all[0]?.mode, 'COD');
    assert.equal(all[0]?.rzp_id, null);
  });

  test('a closed checkout leaves the cart as it was', async () => {
    const before = (await orders()).length;
    await addToServerCart(MITTENS, '', 3);
    const cartBefore = await serverCartSize();
    await openCart();
    await toPayment();
    await shown(page, 'pay-option-card').click();
    await shown(page, 'pay').click();
    const frame = page.frameLocator('[data-testid="payment-checkout"]');
    await frame.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-testid="payment-checkout"]').waitFor({ state: 'detached' });
    await shown(page, 'pay').waitFor();
    await look(page, 'checkout-closed');
    assert.equal((await orders()).length, before);
    assert.equal(await serverCartSize(), cartBefore);
    await openCart();
    assert.equal(await shown(page, 'cart-quantity-0').innerText(), '3');
  });
  /** Sets a stock row's count through the operations console, as an operator would. */
  async function setStock(item: number, size: string, count: number) {
    const details = await gql<{
      item_details: { tembly_inventories: { inc_id: number; size: string }[] };
    }>(
      app.base,
      `query ($i: Int!) { item_details(inc_id: $i) { tembly_inventories { inc_id size } } }`,
      { i: item },
    );
    const row = details.item_details.tembly_inventories.find((r) => r.size === size);
    assert.ok(row, `stock of ${item} ${size}`);
    const form = (to: string, fields: Record<string, string>, cookie = '') =>
      fetch(`${app.base}${to}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams(fields).toString(),
      });
    opsCookie ||= (
      (await form('/ops/login', { operator: 'E2E', password: 'ops-console-dev' })).headers.get(
        'set-cookie',
      ) ?? ''
    ).split(';')[0]!;
    const set = await form(`/ops/stock/${row.inc_id}`, { set: String(count) }, opsCookie);
    assert.match(
      decodeURIComponent(set.headers.get('location') ?? ''),
      new RegExp(`is now ${count}`),
    );
  }
  let opsCookie = '';

  async function emptyCart() {
    await gql(app.base, await appDocument('EMPTY_CART_QUERY'), { user_id: ashaId }, token);
  }

  test('a cart row raised past the stock falls back to it with the server’s message', async () => {
    await emptyCart();
    await setStock(JHABLA, '12-18M', 2);
    await addToServerCart(JHABLA, '12-18M', 2);
    await openCart();
    await shown(page, 'cart-plus-0').click();
    await shownText(page, 'Only 2 left in stock').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-quantity-0"]')?.textContent === '2',
    );
    await look(page, 'checkout-cart-past-stock');
  });

  test('paid past the stock hold while another parent buys the last one: the refund is said, not a spinner', async () => {
    await emptyCart();
    await setStock(JHABLA, '18-24M', 1);
    await addToServerCart(JHABLA, '18-24M', 1);
    const before = (await orders()).length;
    // Ravi puts the last one in his cart too, before Asha goes to pay.
    const ravi = await loggedInRecord(app.base, 'ravi@tembly.in', 'ravi1234');
    const raviKid = ravi.kid?.inc_id ?? 0;
    const added = await gql<{ add_to_cart: { status: number } }>(
      app.base,
      await appDocument('ADD_TO_CART_QUERY'),
      {
        user_id: ravi.user.inc_id,
        item_code: JHABLA,
        item_size: '18-24M',
        quantity: 1,
        kid_id: raviKid,
      },
      ravi.token ?? undefined,
    );
    assert.equal(added.add_to_cart.status, 1);
    const address = (ravi.user.addrs ?? [])[0] as Record<string, unknown> | undefined;
    assert.ok(address, 'Ravi has an address');
    const price = Number(
      (
        await gql<{ item_details: { mrp: number } }>(
          app.base,
          `query ($i: Int!) { item_details(inc_id: $i) { mrp } }`,
          { i: JHABLA },
        )
      ).item_details.mrp,
    );
    const raviOrders = async () =>
      (
        await gql<{ add_order: { status: number; message: string | null } }>(
          app.base,
          await appDocument('ADD_ORDER_QUERY'),
          {
            input: {
              kid_id: raviKid,
              parent_id: ravi.user.inc_id,
              phone: address.phone,
              line1: address.line1,
              line2: address.line2,
              city: address.city,
              state: address.state,
              pincode: address.pincode,
              subtotal: price,
              discount: 0,
              points: 0,
              total: price + (price > 499 ? 0 : 40) + 40,
              mode: 'COD',
              rzp_id: 'NA',
              items: JSON.stringify([
                { item_code: JHABLA, item_size: '18-24M', item_quantity: 1, item_type: 'item' },
              ]),
            },
          },
          ravi.token ?? undefined,
        )
      ).add_order;

    await openCart();
    await toPayment();
    await shown(page, 'pay-option-upi').click();
    await shown(page, 'pay').click();
    const frame = page.frameLocator('[data-testid="payment-checkout"]');
    await page.waitForFunction(() => {
      const f = document.querySelector<HTMLIFrameElement>('[data-testid="payment-checkout"]');
      return f?.contentDocument?.querySelector('#pay:not([disabled])') != null;
    });
    // While Asha's checkout holds the last one, Ravi cannot have it.
    assert.match((await raviOrders()).message ?? '', /is sold out$/);
    // Asha stays in the checkout past the hold; then Ravi buys it.
    app.endStockHolds();
    const bought = await raviOrders();
    assert.equal(bought.status, 1, bought.message ?? '');

    await frame.getByRole('button', { name: 'Pay', exact: true }).click();
    const notice = shown(page, 'order-notice');
    await notice.waitFor({ timeout: 30_000 });
    assert.match(
      await notice.innerText(),
      /is sold out\. Your payment of ₹[\d,.]+ will be refunded$/,
    );
    assert.equal(await page.locator('[data-testid="place-order-busy"]').count(), 0);
    await look(page, 'checkout-paid-then-refunded');
    assert.equal((await orders()).length, before);
  });
});
