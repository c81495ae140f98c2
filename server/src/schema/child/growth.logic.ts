// Where a measurement sits on the WHO Child Growth Standards (2006): the LMS z-score by age in
// days and sex, and its percentile. The tables in ./who are WHO's daily LMS tables as published
// (see the README for their source and how they were checked).
import { readFileSync } from 'node:fs';

export type Measure = 'weight' | 'length' | 'head';
export type Sex = 'M' | 'F';

interface Lms {
  l: number;
  m: number;
  s: number;
}

/** The last day the daily tables cover (five years). */
export const LAST_TABLE_DAY = 1826;
/** WHO measures length lying down before this age in days and height standing from it. */
export const HEIGHT_FROM_DAY = 731;
/** Standing height is this much less than the same child's recumbent length (WHO). */
export const STANDING_DIFFERENCE_CM = 0.7;

const FILES: Record<Measure, string> = {
  weight: 'weianthro.txt',
  length: 'lenanthro.txt',
  head: 'hcanthro.txt',
};

/**
 * Beyond these z-scores WHO's tools flag a value as implausible: a typing error far more often
 * than a real child (weight-for-age −6..+5, length/height-for-age ±6, head circumference ±5).
 */
export const PLAUSIBLE_Z: Record<Measure, [number, number]> = {
  weight: [-6, 5],
  length: [-6, 6],
  head: [-5, 5],
};

type Table = Record<Sex, Lms[]>;

function parse(text: string): Table {
  const table: Table = { M: [], F: [] };
  const lines = text.split(/\r?\n/);
  for (const line of lines.slice(1)) {
    if (line.trim() === '') continue;
    const [sex, age, l, m, s] = line.split('\t');
    const key: Sex = sex === '1' ? 'M' : 'F';
    table[key][Number(age)] = { l: Number(l), m: Number(m), s: Number(s) };
  }
  for (const sex of ['M', 'F'] as const) {
    if (table[sex].length !== LAST_TABLE_DAY + 1 || table[sex].some((r) => r === undefined)) {
      throw new Error('WHO growth table is incomplete');
    }
  }
  return table;
}

let tables: Record<Measure, Table> | undefined;
function load(): Record<Measure, Table> {
  if (!tables) {
    const read = (m: Measure) =>
      parse(readFileSync(new URL(`who/${FILES[m]}`, import.meta.url), 'utf8'));
    tables = { weight: read('weight'), length: read('length'), head: read('head') };
  }
  return tables;
}

export function lmsAt(measure: Measure, sex: Sex, ageDays: number): Lms | undefined {
  if (!Number.isInteger(ageDays) || ageDays < 0 || ageDays > LAST_TABLE_DAY) return undefined;
  return load()[measure][sex][ageDays];
}

/** The value at z-score `z` of an LMS distribution (WHO's SD lines). */
export function valueAt({ l, m, s }: Lms, z: number): number {
  return l === 0 ? m * Math.exp(s * z) : m * (1 + l * s * z) ** (1 / l);
}

/** The plain LMS z-score. */
export function lmsZ(x: number, { l, m, s }: Lms): number {
  return l === 0 ? Math.log(x / m) / s : ((x / m) ** l - 1) / (l * s);
}

/**
 * WHO's restricted application of the LMS method: beyond ±3 SD the distance is counted in units
 * of the span between the 2 SD and 3 SD lines, so that the long right tail of weight does not
 * pull extreme values towards the middle.
 */
export function restrictedZ(x: number, lms: Lms): number {
  const z = lmsZ(x, lms);
  if (z > 3) {
    const sd3 = valueAt(lms, 3);
    return 3 + (x - sd3) / (sd3 - valueAt(lms, 2));
  }
  if (z < -3) {
    const sd3 = valueAt(lms, -3);
    return -3 + (x - sd3) / (valueAt(lms, -2) - sd3);
  }
  return z;
}

/**
 * The length a reading counts as on WHO's table for that age: a standing height taken before two
 * years is 0.7 cm less than the lying length, and a lying length taken from two years 0.7 cm more
 * than the standing height. Without `standing` the reading is taken the way WHO expects for the age.
 */
export function tableLength(cm: number, ageDays: number, standing?: boolean): number {
  const expectsStanding = ageDays >= HEIGHT_FROM_DAY;
  if (standing === undefined || standing === expectsStanding) return cm;
  return standing ? cm + STANDING_DIFFERENCE_CM : cm - STANDING_DIFFERENCE_CM;
}

/**
 * The z-score of a reading, by WHO's method for the measure: restricted for weight; length and head
 * circumference are normally distributed (L = 1), where the plain score is WHO's.
 */
export function zScore(
  measure: Measure,
  sex: Sex,
  ageDays: number,
  value: number,
  standing?: boolean,
): number | undefined {
  const lms = lmsAt(measure, sex, ageDays);
  if (!lms || !(value > 0)) return undefined;
  if (measure === 'weight') return restrictedZ(value, lms);
  const x = measure === 'length' ? tableLength(value, ageDays, standing) : value;
  return lmsZ(x, lms);
}

/** Φ(z): the standard normal distribution function. */
export function normalCdf(z: number): number {
  return 0.5 * erfc(-z / Math.SQRT2);
}

function erfc(x: number): number {
  // The complementary error function by Chebyshev fitting (fractional error below 1.2e-7):
  // far finer than the one decimal a percentile is shown with.
  const t = 1 / (1 + 0.5 * Math.abs(x));
  const y =
    t *
    Math.exp(
      -x * x -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t *
                              (-1.13520398 +
                                t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return x >= 0 ? y : 2 - y;
}

/** The percentile (0-100, one decimal) of a z-score. */
export function percentile(z: number): number {
  return Math.round(normalCdf(z) * 1000) / 10;
}

/** z rounded to two decimals, as WHO's tools report it. */
export function roundZ(z: number): number {
  return Math.round(z * 100) / 100;
}

/** The z-scores of the percentiles the charts draw: 3rd, 15th, 50th, 85th and 97th. */
export const CURVE_Z = { p3: -1.8808, p15: -1.0364, p50: 0, p85: 1.0364, p97: 1.8808 } as const;
export const CURVE_STEP_DAYS = 14;

export function curves(measure: Measure, sex: Sex) {
  const days: number[] = [];
  for (let d = 0; d < LAST_TABLE_DAY; d += CURVE_STEP_DAYS) days.push(d);
  // both sides of the step from lying length to standing height at two years, and the last day
  if (measure === 'length') days.push(HEIGHT_FROM_DAY - 1, HEIGHT_FROM_DAY);
  days.push(LAST_TABLE_DAY);
  const unique = [...new Set(days)].sort((a, b) => a - b);
  return unique.map((age) => {
    const lms = lmsAt(measure, sex, age)!;
    const at = (z: number) => Math.round(valueAt(lms, z) * 10_000) / 10_000;
    return {
      age_days: age,
      p3: at(CURVE_Z.p3),
      p15: at(CURVE_Z.p15),
      p50: at(CURVE_Z.p50),
      p85: at(CURVE_Z.p85),
      p97: at(CURVE_Z.p97),
    };
  });
}
