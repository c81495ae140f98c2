/**
 * A kid's age group, the label the app orders articles by: from-to in months followed by M, with
 * negative numbers before birth ("-6--3M", "-3-0M", "0-3M", ...). Three-month groups up to a year,
 * six-month groups to two years, yearly groups after that.
 */
const MONTH_SECONDS = (365.25 / 12) * 86400;

const BOUNDS = [-9, -6, -3, 0, 3, 6, 9, 12, 18, 24, 36, 48];

export function ageGroup(dobSeconds: number, nowSeconds: number): string {
  const months = (nowSeconds - dobSeconds) / MONTH_SECONDS;
  const first = BOUNDS[0] as number;
  if (months < first) return label(first, first + 3);
  for (let i = 0; i + 1 < BOUNDS.length; i++) {
    const from = BOUNDS[i] as number;
    const to = BOUNDS[i + 1] as number;
    if (months < to) return label(from, to);
  }
  const years = Math.floor(months / 12);
  return label(years * 12, years * 12 + 12);
}

function label(from: number, to: number): string {
  return `${from}-${to}M`;
}
