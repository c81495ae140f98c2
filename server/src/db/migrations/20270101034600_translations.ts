// Other languages' versions of the texts of catalogue and content rows (an article's title, a
// symptom's name): one row per row, language and field. A missing one reads as the row's own
// English text.
import type { Kysely } from 'kysely';

import { tableWithId } from '../schema-helpers.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'translations')
    // the table the text belongs to: 'tips', 'symptoms', 'items'
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('field', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('translations_key')
    .unique()
    .on('translations')
    .columns(['entity', 'lang', 'item_id', 'field'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('translations').ifExists().execute();
}
