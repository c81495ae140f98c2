// Rows read in the caller's language: each asked-for field of each row takes its translation
// when there is one, and keeps its own (English) text when not, row by row and field by field.
import type { Kysely } from 'kysely';

import type { DB } from './types.ts';

/** Languages whose texts the translations table may hold (English is the rows' own). */
export const TRANSLATED_LANGUAGES = ['hi'] as const;
export type TranslatedLanguage = (typeof TRANSLATED_LANGUAGES)[number];

function isTranslated(lang: unknown): lang is TranslatedLanguage {
  return typeof lang === 'string' && (TRANSLATED_LANGUAGES as readonly string[]).includes(lang);
}

/** The translated language a caller names, or null (English) for any other text. */
export function translatedLanguage(lang: unknown): TranslatedLanguage | null {
  return isTranslated(lang) ? lang : null;
}

export async function translated<R extends object, F extends keyof R & string>(
  db: Kysely<DB>,
  entity: string,
  rows: readonly R[],
  lang: string | null | undefined,
  fields: readonly F[],
  idOf: (row: R) => number,
): Promise<R[]> {
  if (!isTranslated(lang) || rows.length === 0) return [...rows];
  const found = await db
    .selectFrom('translations')
    .select(['item_id', 'field', 'text'])
    .where('entity', '=', entity)
    .where('lang', '=', lang)
    .where('item_id', 'in', [...new Set(rows.map(idOf))])
    .where('field', 'in', [...fields])
    .execute();
  if (found.length === 0) return [...rows];
  const texts = new Map(found.map((t) => [`${t.item_id}:${t.field}`, t.text]));
  return rows.map((row) => {
    const id = idOf(row);
    const copy = { ...row };
    for (const field of fields) {
      const text = texts.get(`${id}:${field}`);
      if (text !== undefined) (copy as Record<string, unknown>)[field] = text;
    }
    return copy;
  });
}
