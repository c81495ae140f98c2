import { GOSWIFT_TRACK_URL, SHIPROCKET_TRACK_URL, XPRESSBEES_TRACK_URL } from '@/config';
import { utcDate } from '@/ui/dates';
import { colors } from '@/ui/theme';

import { amountText, parseLabels, trackingUrl, walletBalance } from './format';

describe('utcDate', () => {
  it.each([
    ['23:30 on 4 March in India', Date.UTC(2025, 2, 4, 18, 0) / 1000, '2025-03-04'],
    ['02:00 on 5 March in India', Date.UTC(2025, 2, 4, 20, 30) / 1000, '2025-03-04'],
    ['a missing date', null, ''],
  ])('%s', (_label, seconds, shown) => {
    expect(utcDate(seconds)).toBe(shown);
  });
});

describe('trackingUrl', () => {
  it.each([
    ['swift', 'AB1', `${GOSWIFT_TRACK_URL}/track/AB1`],
    ['SWIFT', 'AB1', `${GOSWIFT_TRACK_URL}/track/AB1`],
    ['XpressBees', 'XB-9', `${XPRESSBEES_TRACK_URL}/track?isawb=Yes&trackid=XB-9`],
    ['Delhivery', 'D 7', `${SHIPROCKET_TRACK_URL}/tracking/D%207`],
    [null, 'SR5', `${SHIPROCKET_TRACK_URL}/tracking/SR5`],
    ['swift', null, null],
    [undefined, '  ', null],
  ])('%s / %s', (company, track, url) => {
    expect(trackingUrl({ shipping_company: company, track_id: track })).toBe(url);
  });
});

describe('wallet amounts', () => {
  it('balance sums every transaction', () => {
    expect(walletBalance([{ points: 100 }, { points: -40 }, { points: 25 }])).toBe(85);
    expect(walletBalance(undefined)).toBe(0);
  });
  it.each([
    [20, '+ ₹20', colors.success],
    [0, '+ ₹0', colors.success],
    [-20, '- ₹20', colors.danger],
  ])('%d', (points, text, color) => {
    expect(amountText(points)).toEqual({ text, color });
  });
  it('labels read from JSON text, nothing from a broken one', () => {
    expect(parseLabels('{"1":"Tembly Credits Added"}')).toEqual({ '1': 'Tembly Credits Added' });
    expect(parseLabels('not json')).toEqual({});
  });
});
