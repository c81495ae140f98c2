import { newLineId, uuidFromBytes } from './lineId';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.each([
  [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('random bytes become a version 4 UUID', (bytes, id) => {
  expect(uuidFromBytes(bytes)).toBe(id);
});

test('line ids are version 4 UUIDs and differ', () => {
  const ids = new Set(Array.from({ length: 50 }, newLineId));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(V4);
});
