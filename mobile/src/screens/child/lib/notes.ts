// Plain words for the growth screen: ages, percentiles and the note under each chart. They
// describe where a measurement sits; they never judge it.
import type { GrowthMeasurement } from '@/api/types';

export type Measure = 'weight' | 'length' | 'head';

export const MEASURES: readonly { key: Measure; label: string; unit: string; noun: string }[] = [
  { key: 'weight', label: 'Weight', unit: 'kg', noun: 'weight' },
  { key: 'length', label: 'Length / Height', unit: 'cm', noun: 'length' },
  { key: 'head', label: 'Head', unit: 'cm', noun: 'head circumference' },
];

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

/** "on the 40th percentile", "below the 1st percentile", "above the 99th percentile" */
export function percentileWords(pct: number): string {
  if (pct < 1) return 'below the 1st percentile';
  if (pct > 99) return 'above the 99th percentile';
  return `on the ${ordinal(Math.round(pct))} percentile`;
}

/** "40th percentile", "<1st percentile", ">99th percentile" */
export function shortPercentile(pct: number): string {
  if (pct < 1) return '<1st percentile';
  if (pct > 99) return '>99th percentile';
  return `${ordinal(Math.round(pct))} percentile`;
}

/** "Aarav's weight is on the 40th percentile", from the latest measurement of that measure. */
export function growthNote(
  name: string,
  measure: Measure,
  list: readonly GrowthMeasurement[],
): string | null {
  const latest = [...list].reverse().find((m) => percentileOf(m, measure) != null);
  const pct = latest ? percentileOf(latest, measure) : null;
  if (pct == null) return null;
  const noun =
    measure === 'length'
      ? lengthWord(latest!.age_days)
      : MEASURES.find((m) => m.key === measure)!.noun;
  return `${name}'s ${noun} is ${percentileWords(pct)}`;
}

/** "5 days", "7 weeks", "10 months", "2 years 3 months" */
export function ageText(days: number): string {
  if (days < 14) return days === 1 ? '1 day' : `${days} days`;
  if (days < 91) return `${Math.floor(days / 7)} weeks`;
  const months = Math.floor(days / 30.4375);
  if (months < 24) return `${months} months`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${years} years` : `${years} years ${rest} month${rest === 1 ? '' : 's'}`;
}
