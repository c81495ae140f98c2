import { getBundlesImages, getJournalDate, isBundleInCart, isInCart, scaleFor } from './kit';

describe('getBundlesImages', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['https://x/1.jpg,https://x/2.jpg,', ['https://x/1.jpg', 'https://x/2.jpg', '']],
    ['one', ['one']],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p -> %p', (text, expected) => {
    expect(getBundlesImages(text)).toEqual(expected);
  });
});

describe('getJournalDate', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 30), '5 March 2024'],
    [new Date(2023, 0, 1, 0, 0), '1 January 2023'],
    [new Date(2022, 11, 31, 23, 59), '31 December 2022'],
  ])('%p -> %p in local time', (date, expected) => {
    expect(getJournalDate(date)).toBe(expected);
    expect(getJournalDate(date.getTime())).toBe(expected);
  });
});

describe('cart lookups', () => {
  const lines = [
    { inc_id: 1, item_code: 7, item_size: 'S' },
    { inc_id: 2, bundle_code: 9, item_size: '{}' },
    { inc_id: 3, item_code: 7, item_size: 'M' },
    { inc_id: 4, item_code: 12, item_size: '' },
  ];

  it.each([
    ['a product with two lines', isInCart, 7, [1, 3]],
    ['a product id that only a bundle line carries', isInCart, 9, []],
    ['the same id as text (ids compare exactly)', isInCart, '7', []],
    ['a bundle', isBundleInCart, 9, [2]],
    ['a bundle id that only product lines carry', isBundleInCart, 7, []],
  ] as const)('%s', (_case, lookup, id, expected) => {
    expect(lookup(lines, id).map((line) => line.inc_id)).toEqual(expected);
  });

  it('treats a missing cart as empty', () => {
    expect(isInCart(undefined, 7)).toEqual([]);
    expect(isBundleInCart(null, 9)).toEqual([]);
  });
});

describe('scale', () => {
  it.each([
    ['ios', { width: 375, height: 667 }, 375, 'width', 375],
    ['android', { width: 375, height: 667 }, 375, 'width', 373],
    ['android', { width: 375, height: 667 }, 0, 'height', -2],
    ['ios', { width: 750, height: 1334 }, 10, 'height', 20],
    ['ios', { width: 390, height: 844 }, 100, 'width', 104],
    ['ios', { width: 390, height: 844 }, 100, 'height', 127],
    ['ios', { width: 390, height: 844 }, 100, 'anything else', 104],
  ] as const)('%s %p: %p by %p gives %p', (os, window, value, basis, expected) => {
    expect(scaleFor(value, basis, window, os)).toBe(expected);
  });

  it('reads the window once, when the kit loads', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 750, height: 1334, scale: 2, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const kit = require('./kit') as typeof import('./kit');
      expect([kit.width, kit.height, kit.SCREEN_WIDTH, kit.SCREEN_HEIGHT]).toEqual([
        750, 1334, 750, 1334,
      ]);
      expect(kit.scale(10, 'height')).toBe(20);
      get.mockReturnValue({ width: 1, height: 1, scale: 1, fontScale: 1 });
      expect(kit.scale(10, 'height')).toBe(20);
      get.mockRestore();
    });
  });
});
