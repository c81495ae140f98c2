// Money that holds: the stock each order line took (so a cancellation gives back exactly that),
// who changed stock in the console, refunds of gateway payments, and one order per checkout
// attempt (the app's checkout key).
import { sql, type Kysely } from 'kysely';

import { BIG, MONEY, tableWithId } from '../schema-helpers.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('checkout_key', 'text').execute();
  await db.schema
    .createIndex('orders_checkout_key')
    .unique()
    .on('orders')
    .columns(['parent_id', 'checkout_key'])
    .execute();

  // Every change of an inventory row: an order line's take (negative), a cancellation's give-back,
  // a console restock or stock edit with its operator.
  await tableWithId(db, 'stock_events')
    .addColumn('inventory_id', 'integer', (c) => c.notNull().references('inventories.inc_id'))
    .addColumn('change', 'integer', (c) => c.notNull())
    .addColumn('line_id', 'integer', (c) => c.references('order_items.inc_id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('operator', 'text')
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stock_events_line').on('stock_events').column('line_id').execute();

  await db.schema
    .alterTable('payments')
    .addColumn('amount_refunded', MONEY, (c) => c.notNull().defaultTo(0))
    .execute();
  // A refund of a payment, whole or part. `purpose` makes a refund idempotent: a retried refund
  // for the same purchase finds the row it made.
  await tableWithId(db, 'refunds')
    .addColumn('refund_id', 'text', (c) => c.notNull())
    .addColumn('payment_id', 'text', (c) => c.notNull())
    .addColumn('amount', MONEY, (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('dt_created', BIG, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('refunds_id').unique().on('refunds').column('refund_id').execute();
  await db.schema
    .createIndex('refunds_purpose')
    .unique()
    .on('refunds')
    .columns(['payment_id', 'purpose'])
    .execute();
  await db.schema
    .createIndex('payments_unclaimed')
    .on('payments')
    .columns(['status', 'dt_created'])
    .where(sql.ref('consumed_by'), 'is', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('payments_unclaimed').execute();
  await db.schema.dropTable('refunds').execute();
  await db.schema.alterTable('payments').dropColumn('amount_refunded').execute();
  await db.schema.dropTable('stock_events').execute();
  await db.schema.dropIndex('orders_checkout_key').execute();
  await db.schema.alterTable('orders').dropColumn('checkout_key').execute();
}
