// Plain words for the growth screen: ages, percentiles and the note under each chart. They
// describe where a measurement sits; they never judge it.
import type { TFunction } from 'i18next';

import type { GrowthMeasurement } from '@/api/types';
import { currentLanguage, englishT } from '@/i18n';
import child from '@/i18n/locales/en/child';

export type Measure = 'weight' | 'length' | 'head';

export const MEASURES: readonly { key: Measure; unit: string }[] = [
  { key: 'weight', unit: 'kg' },
  { key: 'length', unit: 'cm' },
  { key: 'head', unit: 'cm' },
];

/** The growth words' `t`: a screen passes its own, in the parent's language. */
export type ChildT = TFunction<'child'>;
let englishWords: ChildT | undefined;
const english = (): ChildT => (englishWords ??= englishT('child', child) as ChildT);

export function valueOf(m: GrowthMeasurement, measure: Measure): number | null | undefined {
  return measure === 'weight' ? m.weight_kg : measure === 'length' ? m.length_cm : m.head_cm;
}

export function percentileOf(m: GrowthMeasurement, measure: Measure): number | null | undefined {
  return measure === 'weight' ? m.weight_pct : measure === 'length' ? m.length_pct : m.head_pct;
}

/** Lying length before two years, standing height from two (as WHO measures them). */
export function lengthWord(ageDays: number): 'length' | 'height' {
  return ageDays >= 731 ? 'height' : 'length';
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st ... */
export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
  return `${n}${n % 10 > 3 ? 'th' : suffix}`;
}

/** The rounded percentile as an ordinal of the language `t` writes (Hindi: 1वें, 40वें). */
function nth(pct: number, t: ChildT): string {
  const n = Math.round(pct);
  return t !== english() && currentLanguage() === 'hi' ? `${n}वें` : ordinal(n);
}

/** "on the 40th percentile", "below the 1st percentile", "above the 99th percentile" */
export function percentileWords(pct: number, t: ChildT = english()): string {
  if (pct < 1) return t('growth.where.below');
  if (pct > 99) return t('growth.where.above');
  return t('growth.where.on', { nth: nth(pct, t) });
}

/** "40th percentile", "<1st percentile", ">99th percentile" */
export function shortPercentile(pct: number, t: ChildT = english()): string {
  if (pct < 1) return t('growth.shortWhere.below');
  if (pct > 99) return t('growth.shortWhere.above');
  return t('growth.shortWhere.on', { nth: nth(pct, t) });
}

/** "Aarav's weight is on the 40th percentile", from the latest measurement of that measure. */
export function growthNote(
  name: string,
  measure: Measure,
  list: readonly GrowthMeasurement[],
  t: ChildT = english(),
): string | null {
  const latest = [...list].reverse().find((m) => percentileOf(m, measure) != null);
  const pct = latest ? percentileOf(latest, measure) : null;
  if (pct == null) return null;
  const noun = measure === 'length' ? lengthWord(latest!.age_days) : measure;
  return t('growth.note', {
    name,
    noun: t(`growth.nouns.${noun}`),
    where: percentileWords(pct, t),
  });
}

/** "5 days", "7 weeks", "10 months", "2 years 3 months" */
export function ageText(days: number, t: ChildT = english()): string {
  if (days < 14) return t('age.days', { count: days });
  if (days < 91) return t('age.weeks', { count: Math.floor(days / 7) });
  const months = Math.floor(days / 30.4375);
  if (months < 24) return t('age.months', { count: months });
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0
    ? t('age.years', { count: years })
    : t('age.yearsMonths', { years, count: rest });
}
