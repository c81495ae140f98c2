import type { AuthorRecord, TipRecord } from '@/api';

export type Article = TipRecord;

/** The first element of a list-or-record field (wishlist rows and authors come either way). */
export function firstOf<T>(value: T | readonly T[] | null | undefined): T | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return (value[0] as T | undefined) ?? null;
  return value as T;
}

export function authorOf(
  article: Pick<TipRecord, 'tembly_authors'> | undefined,
): AuthorRecord | null {
  return firstOf<AuthorRecord>(article?.tembly_authors);
}
