/*
 * Checks order totals, coupon acceptance and the parsing of order entries through direct calls,
 * with no server or database. Most checks are rows in a table, and a loop registers one named test
 * per row, so a new case is normally just a new row. Nothing is shared between the groups, and the
 * coupon checks receive the current time as an argument, so results do not depend on the clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  checkCoupon,
  COUPON_TEXTS,
  orderFigures,
  parseOrderEntries,
  type CouponRow,
} from './money.logic.ts';

describe('order figures', () => {
  // Delivery is decided on the subtotal before discount and points: 650 paid fully by points still
  // delivers free. The floor at 0 comes after delivery but before the cash-on-delivery charge: 300
  // + 40 - 500 is -160, raised to 0, then 40 is added. In the last row 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, yet the total must equal 40.3 exactly.
  const cases: [
    string,
    Parameters<typeof orderFigures>[0],
    { delivery: number; cod: number; total: number },
  ][] = [
    [
      '499 pays delivery',
      { subtotal: 499, discount: 0, points: 0, cod: false },
      { delivery: 40, cod: 0, total: 539 },
    ],
    [
      '500 delivers free',
      { subtotal: 500, discount: 0, points: 0, cod: false },
      { delivery: 0, cod: 0, total: 500 },
    ],
    [
      '600 by cash on delivery',
      { subtotal: 600, discount: 0, points: 0, cod: true },
      { delivery: 0, cod: 40, total: 640 },
    ],
    [
      '400 by cash on delivery pays both',
      { subtotal: 400, discount: 0, points: 0, cod: true },
      { delivery: 40, cod: 40, total: 480 },
    ],
    [
      'coupon and points',
      { subtotal: 650, discount: 100, points: 50, cod: false },
      { delivery: 0, cod: 0, total: 500 },
    ],
    [
      'all paid by points',
      { subtotal: 650, discount: 0, points: 650, cod: false },
      { delivery: 0, cod: 0, total: 0 },
    ],
    [
      'a coupon above the cart stops at 0',
      { subtotal: 300, discount: 500, points: 0, cod: false },
      { delivery: 40, cod: 0, total: 0 },
    ],
    [
      'clamped, then the cash-on-delivery charge',
      { subtotal: 300, discount: 500, points: 0, cod: true },
      { delivery: 40, cod: 40, total: 40 },
    ],
    [
      'paise add up exactly',
      { subtotal: 0.1 + 0.2, discount: 0, points: 0, cod: false },
      { delivery: 40, cod: 0, total: 40.3 },
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => {
      const f = orderFigures(input);
      // Picks out three fields, so anything else orderFigures returns is not compared.
      assert.deepEqual({ delivery: f.delivery, cod: f.cod, total: f.total }, expected);
    });
  }
});

describe('coupons', () => {
  const now = 1_800_000_000;
  // With no overrides this is a coupon that passes, so each case below changes only the field it
  // is about.
  const coupon = (over: Partial<CouponRow> = {}): CouponRow => ({
    code: 'WELCOME100',
    type: 0,
    price: 100,
    mintotal: 499,
    message: 'Yay! ₹100 off on your order',
    active: 1,
    uses_per_parent: 1,
    dt_expires: null,
    ...over,
  });
  // Each row gives the coupon, the wanted type with the uses this parent has already made, and the
  // expected refusal, where null means accepted. One earlier use reaches the limit of 1, while a
  // null limit lets 9 through.
  const cases: [string, CouponRow | undefined, { type: number; uses: number }, string | null][] = [
    ['a good coupon', coupon(), { type: 0, uses: 0 }, null],
    ['unknown', undefined, { type: 0, uses: 0 }, COUPON_TEXTS.unknown],
    ['inactive', coupon({ active: 0 }), { type: 0, uses: 0 }, COUPON_TEXTS.inactive],
    ['expired', coupon({ dt_expires: now - 1 }), { type: 0, uses: 0 }, COUPON_TEXTS.expired],
    ['not yet expired', coupon({ dt_expires: now + 60 }), { type: 0, uses: 0 }, null],
    [
      'a consultation coupon in the shop',
      coupon({ type: 1 }),
      { type: 0, uses: 0 },
      COUPON_TEXTS.wrongType,
    ],
    ['used up by this parent', coupon(), { type: 0, uses: 1 }, COUPON_TEXTS.used],
    ['no limit', coupon({ uses_per_parent: null }), { type: 0, uses: 9 }, null],
  ];
  for (const [name, row, want, refusal] of cases) {
    test(name, () => {
      const check = checkCoupon(row, { ...want, now });
      if (refusal === null) {
        // An accepted coupon reports its mintotal but is not measured against it here, as
        // checkCoupon is given no cart total.
        assert.deepEqual(check, {
          ok: true,
          price: 100,
          mintotal: 499,
          type: row?.type,
          message: row?.message,
        });
      } else {
        assert.equal(check.ok, false);
        // Compared with the COUPON_TEXTS constants, so rewording a text does not break the test,
        // but refusing for the wrong reason does.
        assert.equal(check.message, refusal);
      }
    });
  }
});

describe('order entries', () => {
  test('the entries the app sends are read', () => {
    // The size is a plain label for an item and JSON text for a bundle; both must get through the
    // parser as strings.
    const text = JSON.stringify([
      { item_code: 1, item_size: '0-3M', item_quantity: 2, item_type: 'item' },
      { item_code: 6, item_size: '{"0":"NB"}', item_quantity: 1, item_type: 'bundle' },
    ]);
    assert.equal(parseOrderEntries(text)?.length, 2);
  });
  // Each list entry here is wrong in a single field, so a refusal can be put down to that field.
  // An empty list is valid JSON and is still refused.
  const bad: [string, unknown][] = [
    ['not JSON', '{'],
    ['no entries', '[]'],
    [
      'a negative quantity',
      JSON.stringify([{ item_code: 1, item_size: '', item_quantity: -1, item_type: 'item' }]),
    ],
    [
      'a huge quantity',
      JSON.stringify([{ item_code: 1, item_size: '', item_quantity: 1e6, item_type: 'item' }]),
    ],
    [
      'a fractional quantity',
      JSON.stringify([{ item_code: 1, item_size: '', item_quantity: 1.5, item_type: 'item' }]),
    ],
    [
      'an unknown kind',
      JSON.stringify([{ item_code: 1, item_size: '', item_quantity: 1, item_type: 'gift' }]),
    ],
    [
      'a code that is no id',
      JSON.stringify([{ item_code: 'x', item_size: '', item_quantity: 1, item_type: 'item' }]),
    ],
    ['not text', 42],
  ];
  for (const [name, text] of bad) {
    // Refusal is a null result, not an exception, even for '{', on which JSON.parse itself would
    // throw.
    test(`refused: ${name}`, () => assert.equal(parseOrderEntries(text), null));
  }
});
