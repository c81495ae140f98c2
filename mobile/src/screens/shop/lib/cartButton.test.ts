import type { CartLine } from '@/api/types';

import { cardButton } from './cartButton';
import type { ItemRecord, StockEntry } from './types';

const item = (stock: StockEntry[] | undefined): ItemRecord => ({
  inc_id: 7,
  image: '',
  name: 'Muslin swaddle',
  type: 1,
  mrp: 499,
  mlp: 599,
  tembly_inventories: stock,
});
const lineOf7: CartLine = {
  user_id: 1,
  item_code: 7,
  item_size: 'M',
  item_quantity: 1,
  kid_id: 2,
  inc_id: 40,
};
const bundleLineWith7: CartLine = {
  user_id: 1,
  bundle_code: 7,
  item_size: '',
  item_quantity: 1,
  kid_id: 2,
  inc_id: 41,
};

describe('the card cart button', () => {
  test.each([
    ['a bundle, whatever the cart', 'bundles', undefined, [lineOf7], 'Add to Cart', 'addBundle'],
    ['no stock list', 'shop', undefined, [], 'Sold Out', 'none'],
    ['an empty stock list', 'shop', [], [], 'Sold Out', 'none'],
    [
      'every entry at 0, even when in the cart',
      'shop',
      [{ size: 'S', quantity: 0 }],
      [lineOf7],
      'Sold Out',
      'none',
    ],
    [
      'a Units item at 0 (the page still offers it)',
      'shop',
      [{ size: 'Units', quantity: 0 }],
      [],
      'Sold Out',
      'none',
    ],
    ['in the cart', 'shop', [{ size: 'Units', quantity: 3 }], [lineOf7], 'Added to Cart', 'none'],
    [
      'only a bundle line carries the id',
      'shop',
      [{ size: 'Units', quantity: 3 }],
      [bundleLineWith7],
      'Add to Cart',
      'addItem',
    ],
    [
      'sized',
      'shop',
      [
        { size: 'S', quantity: 0 },
        { size: 'M', quantity: 2 },
      ],
      [],
      'SELECT SIZE',
      'openSizes',
    ],
    ['Units only', 'shop', [{ size: 'Units', quantity: 3 }], [], 'Add to Cart', 'addItem'],
    [
      'Units first of two',
      'shop',
      [
        { size: 'Units', quantity: 3 },
        { size: 'M', quantity: 1 },
      ],
      [],
      'Add to Cart',
      'addItem',
    ],
  ] as const)('%s', (_case, kind, stock, cart, label, action) => {
    const shown = cardButton(kind, item(stock ? [...stock] : undefined), cart);
    expect(shown.label).toBe(label);
    expect(shown.action).toBe(action);
    expect(shown.pale).toBe(label === 'Sold Out');
  });
});
