import { newLineId } from './lineId';

// The browser build's generators, in place of the native module's.
jest.mock('./lineRandom', () => jest.requireActual('./lineRandom.web'));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('cart line ids in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('come from the browser generator', () => {
    const uuid = jest.spyOn(globalThis.crypto, 'randomUUID');
    expect(newLineId()).toMatch(V4);
    expect(uuid).toHaveBeenCalled();
  });

  it('are built from random bytes on a page without randomUUID (plain http)', () => {
    jest.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const ids = new Set(Array.from({ length: 20 }, newLineId));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
