// Stock held for a checkout while its payment is taken, and refunds the server still owes after a
// gateway call that did not go through.
import type { Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Units taken off an inventory row for one checkout attempt (the parent's checkout key) until
  // its order consumes them, the app releases them, or `expires_at` passes.
  await tableWithId(db, 'stock_holds')
    .addColumn('parent_id', 'integer', (c) => c.notNull().references('parents.inc_id'))
    .addColumn('checkout_key', 'text', (c) => c.notNull())
    .addColumn('inventory_id', 'integer', (c) => c.notNull().references('inventories.inc_id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('expires_at', BIG, (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('stock_holds_checkout')
    .on('stock_holds')
    .columns(['parent_id', 'checkout_key'])
    .execute();
  await db.schema
    .createIndex('stock_holds_expiry')
    .on('stock_holds')
    .column('expires_at')
    .execute();

  // A refund decided in a transaction (a cancelled or returned line's share of its payment) and
  // asked of the gateway after it; `dt_done` stays empty until the gateway answered it.
  await tableWithId(db, 'refunds_owed')
    .addColumn('payment_id', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    // paise, as the gateway is asked
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text')
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .addColumn('dt_done', BIG)
    .execute();
  await db.schema
    .createIndex('refunds_owed_purpose')
    .unique()
    .on('refunds_owed')
    .columns(['payment_id', 'purpose'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('refunds_owed').execute();
  await db.schema.dropTable('stock_holds').execute();
}
