import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

// One support conversation per parent. Its messages live in chat_messages under the room
// `support-<parent id>`; this row is what the agents' inbox lists and counts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'support_conversations')
    .addColumn('parent_id', 'integer', (c) => c.notNull().unique())
    // open or closed; a parent's new message opens it again
    .addColumn('status', 'text', (c) => c.notNull())
    // the parent's messages no agent has answered or read yet
    .addColumn('unread', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_text', 'text', (c) => c.notNull())
    .addColumn('last_author', 'text', (c) => c.notNull())
    .addColumn('dt_last', BIG, (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('support_conversations').ifExists().execute();
}
