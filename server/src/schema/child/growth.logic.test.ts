import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  curves,
  lmsAt,
  lmsZ,
  percentile,
  restrictedZ,
  tableLength,
  zScore,
  type Measure,
  type Sex,
} from './growth.logic.ts';

// [measure, sex, age in days, value, z] read from WHO's published tables: the expanded daily
// z-score tables (wfa_*_z_exp.txt, lhfa_*_z_exp.txt; SD columns to three decimals) and, for head
// circumference, the monthly table's M and SD columns at the months that fall on whole days
// (month × 30.4375), value = M + z × SD.
const PUBLISHED: [Measure, Sex, number, number, number][] = [
  ['weight', 'M', 0, 3.346, 0],
  ['weight', 'M', 0, 2.459, -2],
  ['weight', 'M', 0, 5.031, 3],
  ['weight', 'M', 183, 6.357, -2],
  ['weight', 'M', 183, 10.956, 3],
  ['weight', 'M', 730, 12.148, 0],
  ['weight', 'M', 1400, 11.042, -3],
  ['weight', 'M', 1400, 23.587, 3],
  ['weight', 'M', 1826, 14.067, -2],
  ['weight', 'F', 0, 3.232, 0],
  ['weight', 'F', 0, 2.395, -2],
  ['weight', 'F', 0, 4.793, 3],
  ['weight', 'F', 184, 7.314, 0],
  ['weight', 'F', 731, 9.039, -2],
  ['weight', 'F', 1401, 24.461, 3],
  ['weight', 'F', 1826, 29.545, 3],
  ['length', 'M', 0, 49.884, 0],
  ['length', 'M', 0, 46.098, -2],
  ['length', 'M', 183, 74.066, 3],
  ['length', 'M', 730, 81.693, -2],
  ['length', 'M', 731, 87.13, 0],
  ['length', 'M', 731, 96.3, 3],
  ['length', 'M', 1826, 100.692, -2],
  ['length', 'F', 0, 49.148, 0],
  ['length', 'F', 184, 61.267, -2],
  ['length', 'F', 730, 86.401, 0],
  ['length', 'F', 731, 79.276, -2],
  ['length', 'F', 1401, 114.24, 3],
  ['length', 'F', 1826, 123.685, 3],
  ['head', 'M', 0, 34.4618, 0],
  ['head', 'M', 0, 34.4618 - 2 * 1.2703, -2],
  ['head', 'M', 487, 47.0088 + 3 * 1.3139, 3],
  ['head', 'M', 1461, 50.2115 - 2 * 1.4622, -2],
  ['head', 'F', 0, 33.8787 + 3 * 1.1844, 3],
  ['head', 'F', 974, 48.1432, 0],
  ['head', 'F', 1461, 49.3321 - 2 * 1.4198, -2],
];

// WHO's SD4 / SD4neg columns come from the restricted method: for weight they lie far from where
// the plain LMS formula would put z = ±4.
const RESTRICTED: [Sex, number, number, number][] = [
  ['M', 0, 1.701, -4],
  ['M', 730, 18.984, 4],
  ['M', 1400, 26.479, 4],
  ['F', 0, 1.671, -4],
  ['F', 730, 19.175, 4],
  ['F', 1401, 27.972, 4],
];

describe('z-scores on the WHO standards', () => {
  test("WHO's published SD lines give their own z-scores", () => {
    for (const [measure, sex, day, value, z] of PUBLISHED) {
      const got = zScore(measure, sex, day, value);
      assert.ok(got !== undefined, `${measure} ${sex} day ${day}`);
      assert.ok(Math.abs(got - z) < 0.01, `${measure} ${sex} day ${day} ${value}: ${got} ≠ ${z}`);
    }
  });

  test('beyond ±3 SD weight is scored by the restricted method, not the plain formula', () => {
    for (const [sex, day, value, z] of RESTRICTED) {
      const lms = lmsAt('weight', sex, day)!;
      assert.ok(Math.abs(restrictedZ(value, lms) - z) < 0.01, `${sex} day ${day}`);
      assert.ok(Math.abs(lmsZ(value, lms) - z) > 0.05, `${sex} day ${day}: plain would agree`);
      assert.ok(Math.abs(zScore('weight', sex, day, value)! - z) < 0.01);
    }
    // inside ±3 SD both methods are the same
    const lms = lmsAt('weight', 'M', 183)!;
    assert.equal(restrictedZ(9.1, lms), lmsZ(9.1, lms));
  });

  test('a reading taken in the other position is moved by 0.7 cm to the table of its age', () => {
    const lying = lmsAt('length', 'M', 700)!.m;
    const standing = lmsAt('length', 'M', 800)!.m;
    assert.equal(tableLength(lying, 700), lying);
    assert.ok(Math.abs(zScore('length', 'M', 700, lying - 0.7, true)!) < 1e-9);
    assert.ok(Math.abs(zScore('length', 'M', 800, standing + 0.7, false)!) < 1e-9);
    assert.ok(Math.abs(zScore('length', 'M', 800, standing, true)!) < 1e-9);
  });

  test('ages and values outside the tables have no score', () => {
    assert.equal(zScore('weight', 'F', -1, 3), undefined);
    assert.equal(zScore('weight', 'F', 1827, 18), undefined);
    assert.equal(zScore('head', 'M', 10.5, 35), undefined);
    assert.equal(zScore('length', 'M', 10, 0), undefined);
  });

  test('the chart curves lie on the 3rd, 15th, 50th, 85th and 97th percentiles', () => {
    for (const measure of ['weight', 'length', 'head'] as const) {
      const points = curves(measure, 'F');
      assert.equal(points[0]!.age_days, 0);
      assert.equal(points.at(-1)!.age_days, 1826);
      for (const p of [points[0]!, points[40]!, points.at(-1)!]) {
        const got = [p.p3, p.p15, p.p50, p.p85, p.p97].map((v) =>
          percentile(zScore(measure, 'F', p.age_days, v)!),
        );
        assert.deepEqual(got, [3, 15, 50, 85, 97], `${measure} day ${p.age_days}`);
      }
    }
    // the step from lying length to standing height at two years
    const length = curves('length', 'M');
    const before = length.find((p) => p.age_days === 730)!;
    const after = length.find((p) => p.age_days === 731)!;
    assert.ok(before.p50 - after.p50 > 0.6, JSON.stringify([before, after]));
  });

  test('percentiles have one decimal and follow the normal distribution', () => {
    const cases: [number, number][] = [
      [0, 50],
      [-2, 2.3],
      [2, 97.7],
      [-1.881, 3],
      [1.036, 85],
      [-1.036, 15],
      [-0.253, 40],
      [-6, 0],
      [6, 100],
    ];
    for (const [z, p] of cases) assert.equal(percentile(z), p, `z ${z}`);
  });
});
