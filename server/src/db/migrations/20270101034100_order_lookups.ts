// Lookups every order makes, from EXPLAIN ANALYZE on PostgreSQL after a load run: a paid order
// asks for the parent's order of that payment (twice: before and inside its transaction), and the
// cart check and the order's cart step read the parent's lines of one product in one size. Both
// went by the parent's index and filtered the rest row by row.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('orders_parent_payment')
    .on('orders')
    .columns(['parent_id', 'rzp_id'])
    .execute();
  await db.schema
    .createIndex('cart_lines_product')
    .on('cart_lines')
    .columns(['user_id', 'item_code', 'item_size'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('cart_lines_product').execute();
  await db.schema.dropIndex('orders_parent_payment').execute();
}
