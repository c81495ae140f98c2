import { i18n } from '@/i18n';

import { discountPercent, rupees, showsListPrice } from './price';

beforeAll(async () => {
  await i18n.loadLanguages('hi');
  await i18n.loadNamespaces('shop');
});

describe('price display', () => {
  test.each([
    [999, '₹ 999'],
    [1299.5, '₹ 1299.5'],
    [12000, '₹ 12000'],
    [0, '₹ 0'],
  ])('%p prints as %p', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  test.each([
    // mrp, mlp, percent, list price shown on the card
    [745, 1000, 26, true], // 25.5 rounds up
    [749, 1000, 25, true], // 25.1
    [999, 1299, 23, true], // 23.09
    [999, 999, 0, false],
    [199, 200, 1, true], // exactly 0.5
    [500, 0, 0, false], // no list price: no division by zero
    [1100, 1000, -10, false],
  ])('mrp %p, mlp %p gives %p%% off; list price shown: %p', (mrp, mlp, pct, shown) => {
    expect(discountPercent(mrp, mlp)).toBe(pct);
    const off = (lng: string) =>
      i18n.t('shop:percentOff', { lng, percent: discountPercent(mrp, mlp) });
    expect(off('en')).toBe(`${pct}% off`);
    expect(off('hi')).toBe(`${pct}% की छूट`);
    expect(showsListPrice(mrp, mlp)).toBe(shown);
  });
});
