// Input checks shared by the resolvers. Each answers the cleaned value, or undefined when the
// input cannot be used; resolvers then answer their refusal.

/** A positive record id. */
export function id(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Trimmed text of 1..max characters. */
export function text(value: unknown, max = 100): string | undefined {
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t.length > 0 && t.length <= max ? t : undefined;
}

/** Trimmed text of at most max characters, null when absent or blank; undefined when too long. */
export function optionalText(value: unknown, max = 100): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t.length > max) return undefined;
  return t.length === 0 ? null : t;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, lower-cased. */
export function email(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const e = value.trim().toLowerCase();
  return e.length <= 254 && EMAIL.test(e) ? e : undefined;
}

/** A ten-digit phone number. */
export function phone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1e9 && value < 1e10
    ? value
    : undefined;
}

/** A web address (http or https) of at most 2048 characters. */
export function webUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2048) return undefined;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web address under `base` (same origin, path inside the base's), normalised so that dot
 * segments cannot leave the base; undefined for anything else.
 */
export function webUrlUnder(value: unknown, base: string): string | undefined {
  const text = webUrl(value);
  if (!text) return undefined;
  const url = new URL(text);
  const root = new URL(base);
  if (url.username || url.password || url.origin !== root.origin) return undefined;
  return url.pathname.startsWith(root.pathname) && url.pathname !== root.pathname
    ? url.href
    : undefined;
}

/** Whole seconds since the epoch within a sane range (1900 to 2200). */
export function seconds(value: unknown): number | undefined {
  return typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value > -2_208_988_800 &&
    value < 7_258_118_400
    ? value
    : undefined;
}

// Answer codes live in ./status.ts; re-exported for the resolvers that take them from here.
export { done, refused, STATUS } from './status.ts';
