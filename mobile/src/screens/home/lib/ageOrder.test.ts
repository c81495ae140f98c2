/*
 * Checks how the two textual age formats are read and how the resulting ranges order a list of
 * articles. The parsing cases come first, since the ordering relies on both parsers.
 */
import { orderByAge, parseArticleRange, parseKidRange } from './ageOrder';

// A hyphen serves as both separator and minus sign, so the number of hyphens decides the reading:
// "-6--3M" has three, which makes both ends negative.
describe('kid age group', () => {
  it.each([
    ['0-3M', { from: 0, to: 3 }],
    ['-3-0M', { from: -3, to: 0 }],
    ['-6--3M', { from: -6, to: -3 }],
    ['12-24M', { from: 12, to: 24 }],
    ['3-6 M', { from: 3, to: 6 }],
  ])('%s reads as a range', (size, range) => {
    expect(parseKidRange(size)).toEqual(range);
  });

  // "3M" has no separator and "1-2-3-4-5M" has too many. "-M" has one hyphen but empty sides,
  // which must not be read as zero.
  it.each([[undefined], [null], [''], ['toddler'], ['3M'], ['a-bM'], ['-M'], ['1-2-3-4-5M']])(
    '%p cannot be read',
    (size) => {
      expect(parseKidRange(size)).toBeNull();
    },
  );
});

describe('article age range', () => {
  it.each([
    ['0M:3M', { from: 0, to: 3 }],
    ['-3M:0M', { from: -3, to: 0 }],
    ['-6M:-3M', { from: -6, to: -3 }],
  ])('%s reads as a range', (age, range) => {
    expect(parseArticleRange(age)).toEqual(range);
  });

  it.each([[undefined], [null], [''], ['0M'], ['0M:3M:6M'], ['soon:later']])(
    '%p cannot be read',
    (age) => {
      expect(parseArticleRange(age)).toBeNull();
    },
  );
});

describe('ordering articles for the kid', () => {
  const articles = [
    { inc_id: 1, age: '0M:6M' },
    { inc_id: 2, age: '0M:3M' },
    { inc_id: 3, age: '-3M:0M' },
    { inc_id: 4, age: '1M:2M' },
    { inc_id: 5, age: '-6M:-3M' },
    { inc_id: 6, age: 'whenever' },
  ];
  const ids = (list: { inc_id: number }[]) => list.map((a) => a.inc_id);

  // For "0-3M", articles 2 (0 to 3) and 4 (1 to 2) fit inside the range. Article 1 starts at 0 but
  // ends at 6, so it goes with the rest: 2, 4, then 1, 3, 5, 6.
  it.each([
    ['0-3M', [2, 4, 1, 3, 5, 6]],
    ['-3-0M', [3, 1, 2, 4, 5, 6]],
    ['-6--3M', [5, 1, 2, 3, 4, 6]],
    ['0-6M', [1, 2, 4, 3, 5, 6]],
  ])('a kid of %s sees its articles first, each group in reply order', (size, expected) => {
    expect(ids(orderByAge(articles, size))).toEqual(expected);
  });

  it.each([[undefined], ['unknown']])('keeps the reply order when the kid is %p', (size) => {
    expect(ids(orderByAge(articles, size))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('does not change the list it is given', () => {
    // Each article is copied as well, so a change to a single record would show up, not just a new
    // order.
    const copy = articles.map((a) => ({ ...a }));
    orderByAge(articles, '0-3M');
    expect(articles).toEqual(copy);
  });
});
