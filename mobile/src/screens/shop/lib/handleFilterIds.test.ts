import { splitIds } from './handleFilterIds';

test.each([
  ['3,,7,', ['3', '7']],
  ['12', ['12']],
  [',5', ['5']],
  ['', []],
  [null, []],
  [undefined, []],
])('ids %p split into %p', (ids, list) => {
  expect(splitIds(ids)).toEqual(list);
});
