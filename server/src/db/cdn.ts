// Pictures are stored as paths relative to the CDN base ("catalogue/items/…
// .jpg"); answers turn them into full URLs with `cdnUrl`. Media the app
// uploaded is stored as the full URL it was given and passes through as is.
import { fileURLToPath } from 'node:url';

export const DEFAULT_CDN_DIR = fileURLToPath(new URL('../../data/cdn', import.meta.url));

/** The CDN base with its trailing "/", e.g. http://localhost:4000/cdn/ */
export function cdnBase(base: string): string {
  return `${base.replace(/\/+$/, '')}/cdn/`;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Full URL of one stored picture path; absolute URLs, "" and null pass through. */
export function cdnUrl(stored: string, base: string): string;
export function cdnUrl(stored: string | null, base: string): string | null;
export function cdnUrl(stored: string | null, base: string): string | null {
  if (stored === null || stored === '' || ABSOLUTE.test(stored)) return stored;
  return cdnBase(base) + stored.replace(/^\/+/, '');
}

/** The same for a comma-separated list, keeping its commas (and a trailing one). */
export function cdnUrls(stored: string, base: string): string;
export function cdnUrls(stored: string | null, base: string): string | null;
export function cdnUrls(stored: string | null, base: string): string | null {
  if (stored === null) return null;
  return stored
    .split(',')
    .map((piece) => (piece.trim() === '' ? piece : cdnUrl(piece.trim(), base)))
    .join(',');
}
