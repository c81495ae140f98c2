/*
 * Checks the size selection as plain data: when it counts as complete, and how it turns into JSON
 * text. Items are reduced to their stock lists, so nothing is rendered or fetched.
 */
import { choose, isSelectionComplete, selectionJson, type SizeSelection } from './sizeSelection';

/**
 * Size S has quantity 0 and is still chosen in the first case, which shows that completeness does
 * not look at quantity.
 */
const sized = {
  tembly_inventories: [
    { size: 'S', quantity: 0 },
    { size: 'M', quantity: 4 },
  ],
};
/**
 * Stock in Units asks for no size, so such an item must not add to the number of choices wanted.
 */
const units = { tembly_inventories: [{ size: 'Units', quantity: 9 }] };
const noStock = { tembly_inventories: [] };

describe('bundle size selection', () => {
  test.each([
    [
      'sized, units, sized: first and third chosen',
      [sized, units, sized],
      { 0: 'M', 2: 'S' },
      true,
    ],
    ['two sized, only one chosen', [sized, sized], { 1: 'M' }, false],
    ['all units, nothing chosen', [units, units], {}, true],
    ['an item without stock needs no size', [noStock, sized], { 1: 'M' }, true],
    ['an emptied choice does not count', [sized], { 0: '' }, false],
    ['one sized, nothing chosen', [sized], {}, false],
  ])('%s → complete %p', (_case, items, selection, complete) => {
    expect(isSelectionComplete(items, selection)).toBe(complete);
  });

  test('keys come out in ascending position order whatever the order of choosing', () => {
    // Position 2 is chosen twice, so 'XL' must replace 'S'. Positions 2 and 10 tell number order
    // from text order, which would put "10" first.
    let selection: SizeSelection = {};
    selection = choose(selection, 10, 'L');
    selection = choose(selection, 2, 'S');
    selection = choose(selection, 0, 'M');
    selection = choose(selection, 2, 'XL');
    const json = selectionJson(selection);
    expect(json).toBe('{"0":"M","2":"XL","10":"L"}');
    expect(Object.keys(JSON.parse(json))).toEqual(['0', '2', '10']);
  });

  test('an empty selection is the JSON of an empty object', () => {
    expect(selectionJson({})).toBe('{}');
  });
});
