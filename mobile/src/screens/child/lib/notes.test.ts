import type { GrowthMeasurement } from '@/api/types';
import { indiaDateText, indiaDay, pickedDayToSeconds } from '@/ui/dates';

import { ageText, growthNote, ordinal, percentileWords } from './notes';

const m = (over: Partial<GrowthMeasurement>): GrowthMeasurement => ({
  inc_id: 1,
  date: 0,
  age_days: 0,
  weight_kg: null,
  length_cm: null,
  head_cm: null,
  weight_z: null,
  weight_pct: null,
  length_z: null,
  length_pct: null,
  head_z: null,
  head_pct: null,
  ...over,
});

test('ordinals and percentile words', () => {
  expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 40, 97].map(ordinal)).toEqual([
    '1st',
    '2nd',
    '3rd',
    '4th',
    '11th',
    '12th',
    '13th',
    '21st',
    '22nd',
    '40th',
    '97th',
  ]);
  expect(percentileWords(0.4)).toBe('below the 1st percentile');
  expect(percentileWords(99.6)).toBe('above the 99th percentile');
  expect(percentileWords(39.6)).toBe('on the 40th percentile');
});

test('the note speaks of the latest measurement of that measure', () => {
  const list = [m({ weight_kg: 7, weight_pct: 12.3 }), m({ head_cm: 40, head_pct: 50 })];
  expect(growthNote('Aarav', 'weight', list)).toBe("Aarav's weight is on the 12th percentile");
  expect(growthNote('Aarav', 'head', list)).toBe(
    "Aarav's head circumference is on the 50th percentile",
  );
  expect(growthNote('Aarav', 'length', list)).toBeNull();
  const tall = [m({ age_days: 730, length_cm: 86, length_pct: 48 })];
  expect(growthNote('Meera', 'length', tall)).toBe("Meera's length is on the 48th percentile");
  tall.push(m({ age_days: 731, length_cm: 86, length_pct: 55 }));
  expect(growthNote('Meera', 'length', tall)).toBe("Meera's height is on the 55th percentile");
});

test('ages in words', () => {
  expect([0, 1, 13, 14, 90, 91, 364, 731, 800].map((days) => ageText(days))).toEqual([
    '0 days',
    '1 day',
    '13 days',
    '2 weeks',
    '12 weeks',
    '2 months',
    '11 months',
    '2 years',
    '2 years 2 months',
  ]);
});

test('a picked calendar day is that day in India, whatever the phone’s zone', () => {
  const seconds = pickedDayToSeconds(new Date(2027, 1, 12, 23, 59));
  expect(indiaDateText(seconds)).toBe('12 Feb 2027');
  expect(indiaDay(seconds)).toBe(Date.UTC(2027, 1, 12) / 86_400_000);
});
