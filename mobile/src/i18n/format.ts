// Numbers, money and dates as India writes them in each language: the app's languages are plain
// codes ("en", "hi"), the formats come from their Indian locales.
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

function localeOf(lng: string | undefined): string {
  return isLanguage(lng) ? LOCALES[lng] : LOCALES.en;
}

/** "₹1,234.50" / "₹12,34,567" in lakh grouping; whole rupees carry no paise. */
export function formatMoney(amount: number, lng?: string): string {
  return new Intl.NumberFormat(localeOf(lng), {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
    maximumFractionDigits: 2,
  }).format(amount);
}

export function formatNumber(value: number, lng?: string): string {
  return new Intl.NumberFormat(localeOf(lng)).format(value);
}

/** "5 Jan 2027" / "5 जन॰ 2027", on India's calendar whatever the phone's zone. */
export function formatDate(date: Date | number | string, lng?: string): string {
  return new Intl.DateTimeFormat(localeOf(lng), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(date));
}

/** The month's full name, 0 for January. */
export function monthName(month: number, lng?: string): string {
  return new Intl.DateTimeFormat(localeOf(lng), { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2020, month, 15),
  );
}
