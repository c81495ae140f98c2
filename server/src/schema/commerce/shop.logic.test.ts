/*
 * Checks the pure rules behind the shop list and the cart's size handling, with no database or
 * server. Most groups are tables of inputs and expected results, and a loop turns each row into a
 * named test, so a failure points at its row. The shop part follows a request's path: the raw
 * filter is parsed into a query, items are matched against it by age, gender and type, and the
 * matches are sorted. The last group covers the size forms that addToCart stores.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkBundleSizes, checkItemSize } from './cart.logic.ts';
import {
  ageOverlaps,
  discountPercent,
  matchesShopQuery,
  parseShopFilter,
  sortShopItems,
  SORT_BY,
  type ShopQuery,
  type SortableItem,
} from './shop.logic.ts';

describe('discountPercent', () => {
  // The percentage is (mlp - mrp) / mlp, rounded to a whole number. A missing mrp gives 0, but an
  // mrp of 0 gives 100, so null must not be treated as zero; an mlp of 0 must not lead to a
  // division.
  const cases: [mrp: number | null, mlp: number | null, expected: number][] = [
    [999, 999, 0],
    [999, 1299, 23], // 23.09
    [745, 1000, 26], // 25.5 rounds up
    [749, 1000, 25], // 25.1
    [1200, 1000, 0], // selling above list price is no discount
    [100, 0, 0],
    [null, 500, 0],
    [0, 500, 100],
  ];
  for (const [mrp, mlp, expected] of cases) {
    test(`mrp ${mrp}, mlp ${mlp} -> ${expected}`, () => {
      assert.equal(discountPercent(mrp, mlp), expected);
    });
  }
});

describe('parseShopFilter', () => {
  test('the list as the app first opens it has no band and no gender', () => {
    // The values here stand for no restriction: gender U becomes null, a start_age of -1 yields no
    // band even with an end_age given, and an empty category list becomes null.
    const parsed = parseShopFilter({
      sort: 0,
      category: [],
      filters: '',
      gender: 'U',
      start_age: -1,
      end_age: 45,
      potm: 1,
    });
    assert.deepEqual(parsed, {
      ok: true,
      query: { sort: 0, typeIds: null, type: null, gender: null, band: null, potm: true },
    });
  });

  test('category texts become type ids; pieces that are not ids let nothing through', () => {
    // Spaces around an id are trimmed and the repeated 3 is kept once.
    const a = parseShopFilter({ category: ['3', ' 7 ', '3'] });
    assert.ok(a.ok);
    assert.deepEqual(a.query.typeIds, [3, 7]);
    const b = parseShopFilter({ category: ['abc'] });
    assert.ok(b.ok);
    // Empty and not null: null would mean no category filter and show the whole shop, where
    // getShopItems answers an empty list with no items.
    assert.deepEqual(b.query.typeIds, []);
  });

  // Each input breaks one rule, and the whole filter is refused rather than the bad field being
  // ignored.
  const refused: [string, Parameters<typeof parseShopFilter>[0]][] = [
    ['sort outside the four orders', { sort: 4 }],
    ['negative sort', { sort: -1 }],
    ['unknown gender', { gender: 'X' }],
    ['band ending before it starts', { start_age: 12, end_age: 6 }],
    ['band without an end', { start_age: 3, end_age: null }],
    ['a flood of categories', { category: Array.from({ length: 500 }, (_, i) => String(i)) }],
  ];
  for (const [name, input] of refused) {
    test(`refuses ${name}`, () => {
      assert.equal(parseShopFilter(input).ok, false);
    });
  }
});

describe('ageOverlaps', () => {
  // Ranges must share more than an end point. A range of a single month counts as that month, so
  // 0..0 lies in the band 0-3, while 3..3 starts where the band has ended. An item without ages
  // fits.
  const cases: [item: [number | null, number | null], band: [number, number], expected: boolean][] =
    [
      [[0, 3], [0, 3], true],
      [[3, 6], [0, 3], false], // shares only the boundary month
      [[0, 12], [3, 6], true],
      [[2, 4], [3, 6], true],
      [[6, 9], [3, 6], false],
      [[-9, 0], [0, 45], false], // before birth only
      [[-9, 0], [-6, -3], true],
      [[0, 0], [0, 3], true], // a single month
      [[3, 3], [0, 3], false],
      [[null, null], [12, 24], true],
    ];
  for (const [[s, e], [bs, be], expected] of cases) {
    test(`item ${s}..${e} in band ${bs}-${be}M: ${expected}`, () => {
      assert.equal(ageOverlaps({ start_age: s, end_age: e }, { start: bs, end: be }), expected);
    });
  }
});

describe('matchesShopQuery', () => {
  // A query that filters nothing. Each case changes only the fields it is about, so a wrong result
  // comes from that one rule.
  const base: ShopQuery = {
    sort: 0,
    typeIds: null,
    type: null,
    gender: null,
    band: null,
    potm: false,
  };
  const item = { type: 2, gender: 'M', start_age: 0, end_age: 12, potm: 0 };
  const cases: [string, Partial<ShopQuery>, Partial<typeof item>, boolean][] = [
    ['no filter', {}, {}, true],
    ['category holds the type', { typeIds: [1, 2] }, {}, true],
    ['category lacks the type', { typeIds: [1] }, {}, false],
    ['empty category list after bad ids', { typeIds: [] }, {}, false],
    ['tab type matches', { type: 2 }, {}, true],
    ['tab type differs', { type: 5 }, {}, false],
    ['boy wanted, boy item', { gender: 'M' }, {}, true],
    ['girl wanted, boy item', { gender: 'F' }, {}, false],
    ['girl wanted, unisex item', { gender: 'F' }, { gender: 'U' }, true],
    ['products of the month, not one', { potm: true }, {}, false],
    ['products of the month, one', { potm: true }, { potm: 1 }, true],
    ['band inside the range', { band: { start: 6, end: 9 } }, {}, true],
    ['band past the range', { band: { start: 12, end: 24 } }, {}, false],
  ];
  for (const [name, q, it, expected] of cases) {
    test(name, () => {
      // The overrides are spread last so that they win over the defaults.
      assert.equal(matchesShopQuery({ ...item, ...it }, { ...base, ...q }), expected);
    });
  }
});

describe('sortShopItems', () => {
  const item = (
    inc_id: number,
    mrp: number,
    mlp: number,
    rating = 0,
    inStock = true,
    num_ratings = 0,
  ): SortableItem => ({ inc_id, mrp, mlp, rating, num_ratings, inStock });
  // Items 1 and 4 share a rating and differ in rating count, 1 and 5 share a price, and 3 and 5
  // share a discount, so each tie-break gets exercised.
  const items = [
    item(1, 500, 500, 4), // 0 %
    item(2, 745, 1000, 3), // 26 %
    item(3, 100, 200, 5, false), // 50 %, sold out
    item(4, 749, 1000, 4, true, 10), // 25 %
    item(5, 500, 1000, 2), // 50 %
  ];
  // Stock leads only in the relevance order: sold-out item 3 comes first by lowest price. By
  // discount, 5 and 3 tie at 50 %, and 5 goes first because it is in stock.
  const cases: [string, number, number[]][] = [
    [
      'relevance: in stock first, then rating, then rating count',
      SORT_BY.RELEVANCE,
      [4, 1, 2, 5, 3],
    ],
    ['price low to high, ties by relevance', SORT_BY.PRICE_LOW, [3, 1, 5, 2, 4]],
    ['price high to low, ties by relevance', SORT_BY.PRICE_HIGH, [4, 2, 1, 5, 3]],
    ['discount, rounded percentages, ties by relevance', SORT_BY.DISCOUNT, [5, 3, 2, 4, 1]],
  ];
  for (const [name, sort, expected] of cases) {
    test(name, () => {
      const sorted = sortShopItems(items, sort as 0 | 1 | 2 | 3).map((i) => i.inc_id);
      assert.deepEqual(sorted, expected);
    });
  }
});

describe('cart size checks', () => {
  const units = [{ size: 'Units', quantity: 3 }];
  const soldOutUnits = [{ size: 'Units', quantity: 0 }];
  const sized = [
    { size: 'S', quantity: 0 },
    { size: 'M', quantity: 2 },
  ];
  // The last column is the size to store, or false for a refusal. An empty string is a valid
  // result, for items sold by unit, so it can't stand for a refusal.
  const cases: [string, { size: string; quantity: number }[], string, string | false][] = [
    ['units item with the empty size', units, '', ''],
    ['units item naming "Units"', units, 'Units', ''],
    ['sold-out units item', soldOutUnits, '', false],
    ['size with stock', sized, 'M', 'M'],
    ['size without stock', sized, 'S', false],
    ['unknown size', sized, 'XL', false],
    ['sized item without a size', sized, '', false],
    ['item without any stock entry', [], '', false],
  ];
  for (const [name, stock, size, expected] of cases) {
    test(name, () => {
      const r = checkItemSize(stock, size);
      assert.deepEqual(r.ok ? r.size : false, expected);
    });
  }

  // Position 0 has sizes S and M, position 1 is sold by unit and position 2 has only NB, so the
  // valid keys in the texts below are 0 to 2.
  const bundle = [sized, units, [{ size: 'NB', quantity: 1 }]];
  // Positions may be left out: the empty text passes, and the second case names nothing for
  // position 1. A size that is named must exist and be in stock, and an empty one is refused.
  const bundleCases: [string, string, boolean][] = [
    ['added from the card without sizes', '', true],
    ['sizes for the sized positions', '{"0":"M","2":"NB"}', true],
    ['a sold-out size', '{"0":"S","2":"NB"}', false],
    ['a size the item does not have', '{"2":"XL"}', false],
    ['a position past the bundle', '{"5":"M"}', false],
    ['a key that is not a position', '{"first":"M"}', false],
    ['not JSON', '{0:M}', false],
    ['a JSON list', '["M"]', false],
    ['an empty size value', '{"0":""}', false],
  ];
  for (const [name, text, ok] of bundleCases) {
    test(`bundle: ${name}`, () => {
      assert.equal(checkBundleSizes(bundle, text).ok, ok);
    });
  }
});
