import assert from 'node:assert/strict';
import { test } from 'node:test';

import { indiaCalendar, indiaDay, indiaMonthStart } from './clock.ts';

const at = (iso: string) => Date.parse(iso) / 1000;

test('calendar questions turn at India midnight, whatever zone the machine runs in', () => {
  const cases: [string, { year: number; month: number; day: number }][] = [
    ['2027-01-31T23:59:00+05:30', { year: 2027, month: 0, day: 31 }],
    ['2027-02-01T00:01:00+05:30', { year: 2027, month: 1, day: 1 }],
    ['2026-12-31T23:59:00+05:30', { year: 2026, month: 11, day: 31 }],
    ['2026-12-31T18:45:00Z', { year: 2027, month: 0, day: 1 }],
    ['2028-02-29T00:00:00+05:30', { year: 2028, month: 1, day: 29 }],
  ];
  for (const [iso, expected] of cases) assert.deepEqual(indiaCalendar(at(iso)), expected, iso);
  assert.equal(indiaMonthStart(0, 2027), at('2027-01-01T00:00:00+05:30'));
  assert.equal(indiaMonthStart(12, 2026), indiaMonthStart(0, 2027));
  assert.equal(
    indiaDay(at('2026-12-31T23:59:59+05:30')) + 1,
    indiaDay(at('2027-01-01T00:00:00+05:30')),
  );
});
