/*
 * Checks ageGroup from two sides: a table of birth dates with the label expected for each, and a
 * sweep over ages that parses the label back into two numbers. Times are Unix seconds counted from
 * a fixed NOW, so results don't depend on the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ageGroup } from './ageGroup.ts';

const DAY = 86400;
const NOW = 1_760_000_000;

test('age groups before birth and after, at their edges', () => {
  const cases: [string, number, string][] = [
    ['due in a year', NOW + 365 * DAY, '-9--6M'],
    ['due in seven months', NOW + 213 * DAY, '-9--6M'],
    ['due in four months', NOW + 122 * DAY, '-6--3M'],
    ['due tomorrow', NOW + DAY, '-3-0M'],
    ['born today', NOW, '0-3M'],
    ['two months old', NOW - 61 * DAY, '0-3M'],
    ['just over three months', NOW - 93 * DAY, '3-6M'],
    ['eleven months', NOW - 335 * DAY, '9-12M'],
    ['fifteen months', NOW - 457 * DAY, '12-18M'],
    ['twenty months', NOW - 609 * DAY, '18-24M'],
    ['two and a half years', NOW - 913 * DAY, '24-36M'],
    ['three and a half years', NOW - 1278 * DAY, '36-48M'],
    ['five years', NOW - 1830 * DAY, '60-72M'],
  ];
  for (const [label, dob, expected] of cases) {
    assert.equal(ageGroup(dob, NOW), expected, label);
  }
});

test('every label reads back with the app rule: hyphens, negatives, trailing M', () => {
  // The app drops the first character for two or three hyphens and negates accordingly.
  const parse = (size: string): [number, number] => {
    // The hyphen count tells the signs: "-6--3M" has three and ends as -6 and -3; "-3-0M" has two,
    // so just the lower bound is negated.
    const h = (size.match(/-/g) ?? []).length;
    let s = size;
    if (h === 2 || h === 3) s = s.slice(1);
    if (h === 3) s = s.replace('--', '-');
    const [a, b] = s.replace('M', '').split('-').map(Number) as [number, number];
    return [h > 1 ? -a : a, h === 3 ? -b : b];
  };
  for (let days = -400; days <= 2000; days += 7) {
    const size = ageGroup(NOW - days * DAY, NOW);
    const [from, to] = parse(size);
    assert.ok(to - from >= 3, `${size} is a range`);
    const months = days / (365.25 / 12);
    // Below -9 months ageGroup still answers the earliest group, so containment is not checked
    // there: -400 days is about -13.1 months, labelled "-9--6M".
    if (months >= -9) assert.ok(months >= from && months < to, `${days} days in ${size}`);
  }
});
