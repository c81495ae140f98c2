import {
  AGE_BANDS,
  byActiveBrands,
  distinctBrands,
  hasChoices,
  distinctTypes,
  isBandChosen,
  listVariables,
  openingFilter,
  pressBand,
  toggleBrand,
  toggleGender,
  visibleTypes,
} from './filterRules';

const brandA = { inc_id: 1, merchant_name: 'Mee Mee' };
const brandB = { inc_id: 2, merchant_name: 'Chicco' };
const items = [
  { inc_id: 10, type: 3, tembly_merchant: brandB },
  { inc_id: 11, type: 7, tembly_merchant: brandA },
  { inc_id: 12, type: 3, tembly_merchant: brandB },
  { inc_id: 13, type: 9, tembly_merchant: { inc_id: 4, merchant_name: 'Pigeon' } },
];

describe('filter rules of the product list', () => {
  test('the age bands read as {start}-{end}M in order', () => {
    expect(AGE_BANDS.map((b) => b.label)).toEqual([
      '0-3M',
      '3-6M',
      '6-9M',
      '9-12M',
      '12-24M',
      '24-36M',
      '36-48M',
    ]);
  });

  test.each([
    ['U', 'M', 'M'],
    ['M', 'M', 'U'],
    ['F', 'M', 'M'],
    ['F', 'F', 'U'],
  ] as const)('gender %p tapped %p becomes %p', (current, tapped, next) => {
    expect(toggleGender(current, tapped)).toBe(next);
  });

  test('choosing 12-24M, then tapping it again clears to 0-45', () => {
    const band = AGE_BANDS[4]!;
    const opened = { start_age: -1, end_age: 45 };
    const chosen = pressBand(opened, band);
    expect(chosen).toEqual({ start_age: 12, end_age: 24 });
    expect(AGE_BANDS.filter((b) => isBandChosen(chosen, b)).map((b) => b.label)).toEqual([
      '12-24M',
    ]);
    const cleared = pressBand(chosen, band);
    expect(cleared).toEqual({ start_age: 0, end_age: 45 });
    expect(AGE_BANDS.some((b) => isBandChosen(cleared, b))).toBe(false);
    expect(pressBand(chosen, AGE_BANDS[0]!)).toEqual({ start_age: 0, end_age: 3 });
  });

  test('brands toggle in and out, appended at the end', () => {
    const one = toggleBrand([], brandB);
    const two = toggleBrand(one, brandA);
    expect(two).toEqual([brandB, brandA]);
    expect(toggleBrand(two, { ...brandB })).toEqual([brandA]);
  });

  test('only the chosen brands are shown; no choice shows all', () => {
    expect(byActiveBrands(items, [brandA, brandB]).map((i) => i.inc_id)).toEqual([10, 11, 12]);
    expect(byActiveBrands(items, []).map((i) => i.inc_id)).toEqual([10, 11, 12, 13]);
  });

  test('brands and types of a list are distinct, in order of first appearance', () => {
    expect(distinctBrands(items)).toEqual([brandB, brandA, { inc_id: 4, merchant_name: 'Pigeon' }]);
    expect(distinctTypes(items)).toEqual(['3', '7', '9']);
  });

  test.each([
    [[], [1, 3, 7, 9]],
    [
      ['3', '7'],
      [3, 7],
    ],
    [
      ['07', '9x'],
      [7, 9],
    ],
    [['42'], []],
  ])('category %p leaves tabs %p', (category, ids) => {
    const types = [1, 3, 7, 9].map((inc_id) => ({ inc_id, name: `t${inc_id}` }));
    expect(visibleTypes(types, category).map((t) => t.inc_id)).toEqual(ids);
  });

  test('opening resets sort, band, gender, the flag and the brands, and keeps the category and tab', () => {
    const before = {
      sort: 1,
      category: ['3'],
      filters: 'x',
      gender: 'F',
      start_age: 12,
      end_age: 24,
      potm: 0,
      type: 3,
      brands: [brandA],
      activebrands: [brandA],
    };
    const after = { ...before, ...openingFilter(true) };
    expect(listVariables(after)).toEqual({
      sort: 0,
      category: ['3'],
      filters: '',
      gender: 'U',
      start_age: -1,
      end_age: 45,
      potm: 1,
      type: 3,
    });
    expect(after.activebrands).toEqual([]);
    expect(after.brands).toEqual([]);
    // the kept tab is the only choice left, so "Clear filters" stays offered
    expect(hasChoices(after)).toBe(true);
    expect(hasChoices({ ...after, type: undefined })).toBe(false);
    // a category tile brings its own types
    expect(listVariables({ ...before, ...openingFilter(false, ['1', '2']) })).toMatchObject({
      category: ['1', '2'],
      potm: 0,
    });
    expect(listVariables({ ...before, ...openingFilter(false, []) }).category).toEqual(['3']);
  });
});
