import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import { BIG, tableWithId } from '../schema-helpers.ts';

type Col = ColumnDefinitionBuilder;
const req = (c: Col) => c.notNull();
const ref = (target: string) => (c: Col) => c.notNull().references(target).onDelete('cascade');
/** kilograms and centimetres with their decimals: float8 on PostgreSQL, REAL on SQLite */
const MEASURE = 'double precision';

// A child's growth measurements, the vaccine doses given, the reminders sent for doses due, and
// each parent's choice about those reminders.
export async function up(db: Kysely<unknown>): Promise<void> {
  await tableWithId(db, 'growth')
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('date', BIG, req)
    // the India calendar day of `date`: one measurement per child and day
    .addColumn('day', 'integer', req)
    .addColumn('weight_kg', MEASURE)
    .addColumn('length_cm', MEASURE)
    .addColumn('head_cm', MEASURE)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema
    .createIndex('growth_kid_day')
    .unique()
    .on('growth')
    .columns(['kid_id', 'day'])
    .execute();

  await tableWithId(db, 'vaccine_doses')
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('vaccine_id', 'text', req)
    .addColumn('given_date', BIG, req)
    .addColumn('note', 'text')
    .addColumn('dt_updated', BIG, req)
    .execute();
  await db.schema
    .createIndex('vaccine_doses_kid_vaccine')
    .unique()
    .on('vaccine_doses')
    .columns(['kid_id', 'vaccine_id'])
    .execute();

  await tableWithId(db, 'vaccine_reminders')
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('vaccine_id', 'text', req)
    // 'soon' (a few days before) or 'today'
    .addColumn('kind', 'text', req)
    .addColumn('dt_sent', BIG, req)
    .execute();
  // claimed before sending, so that two instances never send the same reminder
  await db.schema
    .createIndex('vaccine_reminders_once')
    .unique()
    .on('vaccine_reminders')
    .columns(['kid_id', 'parent_id', 'vaccine_id', 'kind'])
    .execute();

  await db.schema
    .createTable('reminder_settings')
    .ifNotExists()
    .addColumn('parent_id', 'integer', (c) =>
      c.primaryKey().references('parents.inc_id').onDelete('cascade'),
    )
    .addColumn('vaccine_reminders', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('dt_updated', BIG, req)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const t of ['reminder_settings', 'vaccine_reminders', 'vaccine_doses', 'growth']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
