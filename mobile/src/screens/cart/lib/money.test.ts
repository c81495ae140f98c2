import type { CartLine } from '@/api/types';
import { utcDate } from '@/ui/dates';

import {
  cartSubtotal,
  cartTotal,
  deliveryCharge,
  orderEntries,
  orderInput,
  payable,
  pointsNeeded,
  purchaseItems,
} from './money';

const item = (mrp: number, quantity: number, code = 1): CartLine => ({
  inc_id: code,
  kid_id: 7,
  item_code: code,
  item_size: '0-3M',
  item_quantity: quantity,
  tembly_item: { name: `Item ${code}`, mrp, mlp: mrp, image: '' },
});
const bundle = (mrp: number): CartLine => ({
  inc_id: 'b1',
  kid_id: 7,
  item_code: null,
  bundle_code: 6,
  item_size: '{"0":"NB"}',
  item_quantity: 1,
  tembly_bundle: {
    inc_id: 6,
    name: 'Bundle',
    code: 'B6',
    mrp,
    mlp: mrp,
    discount: 0,
    images: '',
    cover: '',
    details: '',
    dt_created: 0,
  },
});

describe('cart figures', () => {
  test.each([
    // subtotal, discount, points, delivery, total
    [499, 0, 0, 40, 539],
    [500, 0, 0, 0, 500],
    [650, 100, 0, 0, 550],
    [650, 0, 650, 0, 0],
    [300, 500, 0, 40, 0], // a coupon above the cart stops at 0
    [450, 100, 400, 40, 0],
  ])('subtotal %d, coupon %d, points %d', (subtotal, discount, points, delivery, total) => {
    expect(deliveryCharge(subtotal)).toBe(delivery);
    expect(cartTotal(subtotal, discount, points)).toBe(total);
  });

  test.each([
    // subtotal, coupon, points redeemed, points spent
    [650, 0, 650, 650],
    [650, 100, 650, 550], // the coupon leaves 550 to pay
    [450, 100, 450, 390], // delivery 40 is paid by points too
    [300, 500, 300, 0], // the coupon pays for everything
    [800, 50, 200, 200], // fewer points than the bill: all of them
  ])('subtotal %d, coupon %d, %d points redeemed', (subtotal, discount, points, spent) => {
    expect(pointsNeeded(subtotal, discount, points)).toBe(spent);
    expect(cartTotal(subtotal, discount, spent)).toBe(cartTotal(subtotal, discount, points));
  });

  test('a line with neither a product nor a bundle costs nothing and is not ordered', () => {
    const lines = [item(200, 2), { ...item(100, 1, 2), tembly_item: null }, bundle(300)];
    expect(cartSubtotal(lines)).toBe(700);
    expect(orderEntries(lines)).toEqual([
      { item_code: 1, item_size: '0-3M', item_quantity: 2, item_type: 'item' },
      { item_code: 6, item_size: '{"0":"NB"}', item_quantity: 1, item_type: 'bundle' },
    ]);
    expect(purchaseItems(lines)).toEqual([
      { item_name: 'Item 1', quantity: 2, item_id: '1' },
      { item_name: 'Bundle', quantity: 1, item_id: '6' },
    ]);
  });

  test.each([
    [600, 'COD', 640],
    [600, 'upi', 600],
    [440, 'COD', 480],
  ])('total %d by %s pays %d', (total, mode, expected) => {
    expect(payable(total, mode)).toBe(expected);
  });
});

describe('the order record', () => {
  const figures = {
    subtotal: 600,
    discount: 100,
    points: 0,
    code: 'TEMBLY50',
    type: 0,
    items: [item(300, 2)],
  };
  const address = {
    fname: 'Asha',
    lname: 'Iyer',
    phone: 9876543210,
    house_no: '',
    line1: 'MG Road',
    line2: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: 560001,
    parent_id: 122,
  };
  const parent = {
    inc_id: 122,
    fname: 'Asha',
    lname: 'Iyer',
    email: 'asha@tembly.in',
    phone: 9876543210,
  };
  const kid = { inc_id: 7, parent_id: 122, fname: 'Aarav', lname: 'Iyer' };

  test('has its fields in order, an empty house number absent', () => {
    const input = orderInput({
      figures,
      address,
      parent,
      kid,
      mode: 'COD',
      total: 540,
      paymentId: 'NA',
      entries: orderEntries(figures.items),
    });
    expect(Object.keys(input)).toEqual([
      'order_id',
      'kid_id',
      'kid_name',
      'parent_id',
      'parent_name',
      'email',
      'phone',
      'line1',
      'line2',
      'city',
      'state',
      'pincode',
      'subtotal',
      'discount',
      'points',
      'total',
      'mode',
      'discount_code',
      'discount_type',
      'rzp_id',
      'items',
    ]);
    expect(input).toMatchObject({
      order_id: '',
      kid_id: 7,
      kid_name: 'Aarav Iyer',
      parent_name: 'Asha Iyer',
      total: 540,
      rzp_id: 'NA',
    });
    expect(JSON.parse(input.items!)).toEqual([
      { item_code: 1, item_size: '0-3M', item_quantity: 2, item_type: 'item' },
    ]);
    expect(
      Object.keys(
        orderInput({
          figures,
          address: { ...address, house_no: '7' },
          parent,
          kid,
          mode: 'upi',
          total: 500,
          paymentId: 'pay_1',
          entries: [],
        }),
      ),
    ).toContain('house_no');
  });
});

describe('the date of the confirmation', () => {
  test.each([
    ['23:30 in India is that day', '2026-03-14T18:00:00Z', '2026-03-14'],
    ['03:00 in India is the day before', '2026-03-14T21:30:00Z', '2026-03-14'],
    ['just after midnight UTC', '2026-01-01T00:05:00Z', '2026-01-01'],
  ])('%s', (_name, iso, expected) => {
    expect(utcDate(new Date(iso))).toBe(expected);
  });
});
