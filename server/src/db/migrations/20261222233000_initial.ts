/*
 * Creates the first database schema through Kysely's schema builder and can drop it again. The
 * small helpers at the top state the nullability, defaults and delete behaviour of columns, and up
 * uses them while building tables and indexes one statement at a time. A table is created after
 * the tables its foreign keys point to, and down walks a hand-kept list in the reverse order, so a
 * change to up usually needs a matching change to that list. Times are plain numbers and flags are
 * integers, with no native date or boolean columns.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

import { BIG, MONEY, tableWithId } from '../schema-helpers.ts';

/**
 * Short name for the column builder Kysely hands to an addColumn callback. The helpers below take
 * and return it, so they can be passed directly as the third argument of addColumn.
 */
type Col = ColumnDefinitionBuilder;
/**
 * Refuses null but sets no default, so an insert that leaves the column out fails. The empty
 * string still passes, because not null checks for null alone.
 */
const req = (c: Col) => c.notNull();
/**
 * Required with a default of 0: an insert may omit the column, but writing an explicit null still
 * fails. Used for counters, sort orders, amounts and flags that start off.
 */
const zero = (c: Col) => c.notNull().defaultTo(0);
/**
 * Same rule as zero but starting at 1, for flags and statuses that are on unless the insert says
 * otherwise.
 */
const one = (c: Col) => c.notNull().defaultTo(1);
/**
 * Mandatory link to a row that owns this one: deleting the target deletes this row too. It returns
 * a callback, so ref('parents.inc_id') is itself what addColumn receives. SQLite applies the
 * delete rule because openDb turns foreign_keys on for the connection.
 */
const ref = (target: string) => (c: Col) => c.notNull().references(target).onDelete('cascade');
/**
 * Optional link: deleting the target keeps this row and sets the column to null. The column must
 * therefore stay nullable, and readers can't tell a link that was never set from one whose target
 * has been deleted.
 */
const optRef = (target: string) => (c: Col) => c.references(target).onDelete('set null');

/**
 * Builds the tables in dependency order, since a foreign key needs its target table to exist in
 * PostgreSQL. Parents come first because much of the schema hangs off them; their spouse_id and
 * referred_by point back into the same table, which a create statement allows. Phones use BIG
 * because a ten-digit number such as 9000000000 is above 2147483647, the largest value a 32-bit
 * integer holds. Deleting a parent clears spouse_id on the other row but doesn't delete that row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // ------------------------------------------------------------ accounts
  await tableWithId(db, 'parents')
    .addColumn('email', 'text', req)
    .addColumn('phone', BIG, req)
    .addColumn('fname', 'text', req)
    .addColumn('lname', 'text')
    .addColumn('gender', 'text', req)
    .addColumn('image', 'text')
    .addColumn('wallet', MONEY, zero)
    .addColumn('spouse_id', 'integer', optRef('parents.inc_id'))
    .addColumn('ref_code', 'text', req)
    .addColumn('password_hash', 'text', req)
    .addColumn('password_salt', 'text', req)
    .addColumn('referred_by', 'integer', optRef('parents.inc_id'))
    .addColumn('dt_created', BIG, req)
    .execute();
  // Text is compared exactly under the default collations, so two spellings of an email that
  // differ in upper and lower case count as two accounts here. Code that inserts or looks up
  // parents has to agree on one form.
  await db.schema.createIndex('parents_email').unique().on('parents').column('email').execute();
  // One account per phone number. The column is required as well, so several accounts without a
  // phone can't exist side by side.
  await db.schema.createIndex('parents_phone').unique().on('parents').column('phone').execute();
  // A code leads to at most one parent. An insert that reuses an existing code fails, so whoever
  // generates codes must be ready to try another.
  await db.schema
    .createIndex('parents_ref_code')
    .unique()
    .on('parents')
    .column('ref_code')
    .execute();

  // A parent may have several sessions at once, and deleting the parent removes them. dt_expires
  // is the one time here that may be null, so code comparing it with the current time must handle
  // that case.
  await tableWithId(db, 'sessions')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('token_hash', 'text', req)
    .addColumn('dt_created', BIG, req)
    .addColumn('dt_last_used', BIG, req)
    .addColumn('dt_expires', BIG)
    .execute();
  // Lookup goes by the stored hash, so a presented token has to be hashed the same way before the
  // query. The unique index makes that a single-row search.
  await db.schema
    .createIndex('sessions_token')
    .unique()
    .on('sessions')
    .column('token_hash')
    .execute();
  // Neither SQLite nor PostgreSQL indexes the referencing side of a foreign key by itself. Without
  // this index, listing a parent's sessions or cascading a parent's deletion would scan the table.
  await db.schema.createIndex('sessions_parent').on('sessions').column('parent_id').execute();

  // Holds no foreign key to parents, so an attempt can be recorded for an email that belongs to no
  // account, and rows outlive the account.
  await tableWithId(db, 'login_attempts')
    .addColumn('email', 'text')
    .addColumn('ip', 'text')
    .addColumn('success', 'integer', zero)
    .addColumn('dt_created', BIG, req)
    .execute();
  // Equality column first, time second: a query for one email since a given moment can jump to
  // that email and read a single run of the index. With the columns swapped it would walk through
  // the attempts of other emails too.
  await db.schema
    .createIndex('login_attempts_email')
    .on('login_attempts')
    .columns(['email', 'dt_created'])
    .execute();
  // Separate from the email index because that one can't narrow a search by ip; an index helps
  // from its leading column onwards.
  await db.schema
    .createIndex('login_attempts_ip')
    .on('login_attempts')
    .columns(['ip', 'dt_created'])
    .execute();

  await tableWithId(db, 'kids')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('fname', 'text', req)
    .addColumn('lname', 'text')
    .addColumn('dob', BIG, req)
    .addColumn('gender', 'text', req)
    .addColumn('image', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  // Serves both the list of a parent's kids and the cascade from parents, which continues from
  // kids into the tables that reference them.
  await db.schema.createIndex('kids_parent').on('kids').column('parent_id').execute();

  await tableWithId(db, 'addresses')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('fname', 'text', req)
    .addColumn('lname', 'text')
    .addColumn('house_no', 'text')
    .addColumn('line1', 'text', req)
    .addColumn('line2', 'text')
    .addColumn('city', 'text', req)
    .addColumn('state', 'text', req)
    .addColumn('phone', BIG, req)
    .addColumn('pincode', 'integer', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('addresses_parent').on('addresses').column('parent_id').execute();

  // The key column is named id here instead of inc_id, so joins and later foreign keys must use
  // that name. Both ends are mandatory parents, and deleting either one removes the request.
  await tableWithId(db, 'partner_requests', 'id')
    .addColumn('partner_1', 'integer', ref('parents.inc_id'))
    .addColumn('partner_2', 'integer', ref('parents.inc_id'))
    .addColumn('status', 'integer', zero)
    .addColumn('dt_created', BIG, req)
    .execute();
  // Requests are indexed from both ends, one index per column, because a search by partner_2 gains
  // nothing from an index on partner_1. Neither index is unique, so the same pair may appear in
  // several rows.
  await db.schema
    .createIndex('partner_requests_1')
    .on('partner_requests')
    .column('partner_1')
    .execute();
  await db.schema
    .createIndex('partner_requests_2')
    .on('partner_requests')
    .column('partner_2')
    .execute();

  await tableWithId(db, 'push_tokens')
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('device_id', 'text')
    .addColumn('token', 'text', req)
    .addColumn('dt_created', BIG, req)
    .addColumn('dt_updated', BIG, req)
    .execute();
  // A token belongs to one row, hence to at most one parent. When a known token arrives under
  // another account, the existing row has to be updated, because a second insert would fail.
  await db.schema
    .createIndex('push_tokens_token')
    .unique()
    .on('push_tokens')
    .column('token')
    .execute();
  await db.schema.createIndex('push_tokens_parent').on('push_tokens').column('parent_id').execute();

  // parent_id is a bare number without a foreign key, so it keeps its value after the parent is
  // deleted. A join to parents from here may find nothing.
  await tableWithId(db, 'push_messages')
    .addColumn('token', 'text', req)
    .addColumn('parent_id', 'integer')
    .addColumn('title', 'text', req)
    .addColumn('body', 'text', req)
    .addColumn('link', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();

  await tableWithId(db, 'tickets')
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('title', 'text', req)
    .addColumn('reason', 'text')
    .addColumn('email', 'text')
    .addColumn('order_id', 'text')
    .addColumn('severity', 'integer', (c) => c.notNull().defaultTo(5))
    .addColumn('image', 'text')
    .addColumn('comments', 'text')
    .addColumn('crm_id', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();

  // recipient is mandatory while phone, email and parent_id may be null, so a code can be stored
  // before an account exists. The tries and used columns start at 0, and the schema sets no upper
  // limit on them; the code that checks a code must do that.
  await tableWithId(db, 'one_time_codes')
    .addColumn('recipient', 'text', req)
    .addColumn('phone', BIG)
    .addColumn('email', 'text')
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('purpose', 'text', req)
    .addColumn('code_hash', 'text', req)
    .addColumn('tries', 'integer', zero)
    .addColumn('used', 'integer', zero)
    .addColumn('dt_verified', BIG)
    .addColumn('dt_expires', BIG, req)
    .addColumn('dt_created', BIG, req)
    .execute();
  // Finds the codes of one phone in time order, for example the newest one. Rows with a null phone
  // don't match an equality search on it; those are reached through the recipient index.
  await db.schema
    .createIndex('otc_phone')
    .on('one_time_codes')
    .columns(['phone', 'dt_created'])
    .execute();
  await db.schema
    .createIndex('otc_recipient')
    .on('one_time_codes')
    .columns(['recipient', 'dt_created'])
    .execute();

  await tableWithId(db, 'dev_outbox')
    .addColumn('channel', 'text', req)
    .addColumn('recipient', 'text', req)
    .addColumn('code', 'text')
    .addColumn('text', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();

  // ------------------------------------------------------------ catalogue
  await tableWithId(db, 'merchants')
    .addColumn('merchant_name', 'text', req)
    .addColumn('logo', 'text', req)
    .addColumn('descr', 'text', req)
    .addColumn('descr_img', 'text', req)
    .addColumn('story', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();

  await tableWithId(db, 'item_types')
    .addColumn('name', 'text', req)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  // ids is text, not a set of foreign keys, so the database doesn't notice when something it names
  // is removed.
  await tableWithId(db, 'filter_recs', 'id')
    .addColumn('name', 'text', req)
    .addColumn('ids', 'text', req)
    .addColumn('image', 'text', req)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  await tableWithId(db, 'tags')
    .addColumn('name', 'text', req)
    .addColumn('type', 'text', req)
    .execute();

  await tableWithId(db, 'size_charts')
    .addColumn('name', 'text', req)
    .addColumn('chart', 'text', req)
    .execute();

  // type and merchant_id have no delete rule, so the database refuses to delete an item type or
  // merchant that still has items. A deleted size chart merely leaves chart null.
  await tableWithId(db, 'items')
    .addColumn('code', 'text', req)
    .addColumn('name', 'text', req)
    .addColumn('details', 'text', req)
    .addColumn('image', 'text', req)
    .addColumn('type', 'integer', (c) => c.notNull().references('item_types.inc_id'))
    .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.inc_id'))
    .addColumn('mrp', MONEY, req)
    .addColumn('mlp', MONEY, req)
    .addColumn('status', 'integer', one)
    .addColumn('tags', 'text', req)
    .addColumn('gender', 'text', req)
    .addColumn('rating', MONEY)
    .addColumn('num_ratings', 'integer', zero)
    .addColumn('descr', 'text', req)
    .addColumn('chart', 'integer', optRef('size_charts.inc_id'))
    .addColumn('start_age', 'integer', req)
    .addColumn('end_age', 'integer', req)
    .addColumn('potm', 'integer', zero)
    .addColumn('dt_created', BIG, req)
    .execute();
  // code is the text identifier, separate from the numeric inc_id. The item_code columns in
  // cart_lines and order_items hold inc_id in spite of their name, so they must not be joined to
  // this column.
  await db.schema.createIndex('items_code').unique().on('items').column('code').execute();
  await db.schema.createIndex('items_merchant').on('items').column('merchant_id').execute();
  await db.schema.createIndex('items_type').on('items').column('type').execute();

  await tableWithId(db, 'inventories')
    .addColumn('item_id', 'integer', ref('items.inc_id'))
    .addColumn('size', 'text', req)
    .addColumn('quantity', 'integer', req)
    .addColumn('warehouse_id', 'integer', zero)
    .addColumn('sort_order', 'integer', zero)
    .execute();
  // Not unique, so an item may have many stock rows, even several for one size. Code that wants
  // the stock of a size has to allow for more than one match.
  await db.schema.createIndex('inventories_item').on('inventories').column('item_id').execute();

  await tableWithId(db, 'bundles')
    .addColumn('code', 'text', req)
    .addColumn('name', 'text', req)
    .addColumn('merchant_id', 'integer', optRef('merchants.inc_id'))
    .addColumn('images', 'text', req)
    .addColumn('cover', 'text', req)
    .addColumn('details', 'text', req)
    .addColumn('mrp', MONEY, req)
    .addColumn('mlp', MONEY, req)
    .addColumn('discount', MONEY, zero)
    .addColumn('st_age', 'integer', req)
    .addColumn('end_age', 'integer', req)
    .addColumn('rating', MONEY)
    .addColumn('num_ratings', 'integer', zero)
    .addColumn('status', 'integer', one)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('bundles_code').unique().on('bundles').column('code').execute();

  // Links bundles to items with an order. Deleting an item removes its row here but keeps the
  // bundle, and the remaining positions aren't renumbered: 1, 2, 3 becomes 1, 3.
  await tableWithId(db, 'bundle_items')
    .addColumn('bundle_id', 'integer', ref('bundles.inc_id'))
    .addColumn('item_id', 'integer', ref('items.inc_id'))
    .addColumn('position', 'integer', req)
    .execute();
  // Two rows of a bundle can't share a position, while the same item may appear at two positions.
  // Swapping positions 1 and 2 row by row needs a free number in between, since the first update
  // would otherwise collide. With bundle_id leading, the index also serves loading a whole bundle.
  await db.schema
    .createIndex('bundle_items_bundle')
    .unique()
    .on('bundle_items')
    .columns(['bundle_id', 'position'])
    .execute();

  // ------------------------------------------------------------ content (before the tables that point at tips)
  await tableWithId(db, 'authors', 'id')
    .addColumn('email', 'text', req)
    .addColumn('fname', 'text', req)
    .addColumn('lname', 'text', req)
    .addColumn('img', 'text', req)
    .addColumn('descr', 'text', req)
    .execute();

  // A tree kept in one table: a null parent_tag marks a root. The cascade follows the tree, so if
  // A is the parent of B and B of C, deleting A removes B and C as well.
  await tableWithId(db, 'maintags')
    .addColumn('maintag', 'text', req)
    .addColumn('tags', 'text', req)
    .addColumn('parent_tag', 'integer', (c) => c.references('maintags.inc_id').onDelete('cascade'))
    .addColumn('end', 'integer', zero)
    .addColumn('image', 'text', req)
    .addColumn('sort_order', 'integer', zero)
    .execute();
  await db.schema.createIndex('maintags_parent').on('maintags').column('parent_tag').execute();

  await tableWithId(db, 'tips')
    .addColumn('tip', 'text', req)
    .addColumn('subheading', 'text', req)
    .addColumn('content', 'text', req)
    .addColumn('age', 'text', req)
    .addColumn('age_start', 'integer', req)
    .addColumn('age_end', 'integer', req)
    .addColumn('gender', 'text', req)
    .addColumn('parent_type', 'integer', zero)
    .addColumn('maintags', 'text', req)
    .addColumn('image', 'text', req)
    .addColumn('pushed', 'integer', zero)
    .addColumn('author_id', 'integer', optRef('authors.id'))
    .addColumn('dt_created', BIG, req)
    .execute();

  await tableWithId(db, 'tip_products')
    .addColumn('tip_id', 'integer', ref('tips.inc_id'))
    .addColumn('item_id', 'integer', ref('items.inc_id'))
    .execute();
  await db.schema.createIndex('tip_products_tip').on('tip_products').column('tip_id').execute();

  await tableWithId(db, 'tip_likes')
    .addColumn('user_id', 'integer', ref('parents.inc_id'))
    .addColumn('tip_id', 'integer', ref('tips.inc_id'))
    .addColumn('dt_created', BIG, req)
    .execute();
  // Makes a like happen once per parent and tip; a repeated insert fails and has to be handled by
  // the caller. Because tip_id comes first, the index also supports counting the likes of a tip.
  await db.schema
    .createIndex('tip_likes_unique')
    .unique()
    .on('tip_likes')
    .columns(['tip_id', 'user_id'])
    .execute();

  // product_id has no foreign key, so the rows stay when the thing they point to is deleted. Reads
  // belong to a kid and go away with it.
  await tableWithId(db, 'tip_reads')
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('type', 'text', req)
    .addColumn('product_id', 'integer', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema
    .createIndex('tip_reads_kid')
    .on('tip_reads')
    .columns(['kid_id', 'type'])
    .execute();

  await tableWithId(db, 'daily_tips')
    .addColumn('tip_id', 'integer', ref('tips.inc_id'))
    .addColumn('priority', 'integer', zero)
    .execute();

  await tableWithId(db, 'feed_modals', 'id')
    .addColumn('heading', 'text', req)
    .addColumn('text', 'text', req)
    .addColumn('img', 'text', req)
    .addColumn('guest', 'integer', zero)
    .addColumn('active', 'integer', one)
    .addColumn('dt_created', BIG, req)
    .execute();

  // An entry depends on both its parent and its kid, so deleting either one removes it. Title,
  // content and media may all be null; the schema doesn't insist that an entry has something in
  // it.
  await tableWithId(db, 'journal')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('title', 'text')
    .addColumn('content', 'text')
    .addColumn('media', 'text')
    .addColumn('location', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema
    .createIndex('journal_kid')
    .on('journal')
    .columns(['kid_id', 'dt_created'])
    .execute();

  // ------------------------------------------------------------ care
  await tableWithId(db, 'doctors')
    .addColumn('name', 'text', req)
    .addColumn('email', 'text', req)
    .addColumn('phone', BIG, req)
    .addColumn('hospital', 'text', req)
    .addColumn('languages', 'text', req)
    .addColumn('experience', 'integer', req)
    .addColumn('expertise', 'text', req)
    .addColumn('picture', 'text', req)
    .addColumn('active', 'integer', one)
    .addColumn('rating', MONEY)
    .addColumn('num_ratings', 'integer', zero)
    .addColumn('symptoms_tags', 'text', req)
    .addColumn('location', 'text', req)
    .addColumn('description', 'text', req)
    .addColumn('wait_time', 'integer', req)
    .addColumn('start_time', 'integer', req)
    .addColumn('end_time', 'integer', req)
    .addColumn('password_hash', 'text')
    .addColumn('password_salt', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('doctors_email').unique().on('doctors').column('email').execute();

  await tableWithId(db, 'doctor_educations')
    .addColumn('doctor_id', 'integer', ref('doctors.inc_id'))
    .addColumn('university', 'text', req)
    .addColumn('years', 'text', req)
    .execute();

  await tableWithId(db, 'symptoms')
    .addColumn('symptom', 'text', req)
    .addColumn('icon', 'text', req)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  await tableWithId(db, 'rooms')
    .addColumn('room_name', 'text', req)
    .addColumn('status', 'integer', zero)
    .addColumn('user_token', 'text', req)
    .addColumn('doctor_token', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();

  // user_id points at kids, not at parents, despite its name. Deleting the kid or the parent
  // removes the appointment, whereas a doctor with appointments can't be deleted because doctor_id
  // has no delete rule. A deleted room leaves room_id null.
  await tableWithId(db, 'appointments')
    .addColumn('user_id', 'integer', ref('kids.inc_id'))
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.inc_id'))
    .addColumn('symptoms', 'text', req)
    .addColumn('status', 'integer', zero)
    .addColumn('rating', 'integer')
    .addColumn('razorpay_id', 'text', req)
    .addColumn('mrp', MONEY, zero)
    .addColumn('discount', MONEY, zero)
    .addColumn('room_id', 'integer', optRef('rooms.inc_id'))
    .addColumn('chat_room', 'text')
    .addColumn('prescription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dt_created', BIG, req)
    .addColumn('dt_updated', BIG, req)
    .execute();
  // Finds one parent's appointments, optionally narrowed by status. A search by status alone can't
  // use it well, because the rows are grouped by parent first.
  await db.schema
    .createIndex('appointments_parent')
    .on('appointments')
    .columns(['parent_id', 'status'])
    .execute();
  await db.schema.createIndex('appointments_kid').on('appointments').column('user_id').execute();
  await db.schema
    .createIndex('appointments_doctor')
    .on('appointments')
    .columns(['doctor_id', 'status'])
    .execute();

  await tableWithId(db, 'chat_messages')
    .addColumn('chat_room', 'text', req)
    .addColumn('message_id', 'text', req)
    .addColumn('author', 'text', req)
    .addColumn('type', 'text', req)
    .addColumn('body', 'text', req)
    .addColumn('created_at', BIG, req)
    .addColumn('dt_created', BIG, req)
    .execute();
  // Reads a room's messages in created_at order without a separate sort. chat_room is plain text
  // with no foreign key, so deleting an appointment leaves its messages in place.
  await db.schema
    .createIndex('chat_messages_room')
    .on('chat_messages')
    .columns(['chat_room', 'created_at'])
    .execute();
  // A message id is unique within its room, so sending the same message twice can't store it
  // twice, while another room may use the same id.
  await db.schema
    .createIndex('chat_messages_id')
    .unique()
    .on('chat_messages')
    .columns(['chat_room', 'message_id'])
    .execute();

  // Here user_id does point at parents, unlike in appointments. Deleting the doctor keeps the
  // document with a null doctor_id; deleting the kid or the parent removes the row.
  await tableWithId(db, 'documents')
    .addColumn('kid_id', 'integer', ref('kids.inc_id'))
    .addColumn('user_id', 'integer', ref('parents.inc_id'))
    .addColumn('doctor_id', 'integer', optRef('doctors.inc_id'))
    .addColumn('url', 'text', req)
    .addColumn('type', 'integer', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('documents_kid').on('documents').column('kid_id').execute();

  // ------------------------------------------------------------ buying
  await tableWithId(db, 'cart_lines')
    .addColumn('user_id', 'integer', ref('parents.inc_id'))
    .addColumn('kid_id', 'integer', req)
    .addColumn('item_code', 'integer', (c) => c.references('items.inc_id').onDelete('cascade'))
    .addColumn('bundle_code', 'integer', (c) => c.references('bundles.inc_id').onDelete('cascade'))
    .addColumn('item_size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('item_quantity', 'integer', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  // Not unique: the same item can fill several lines, for instance in two sizes or for two kids.
  // Merging equal lines is up to the code that writes the cart.
  await db.schema.createIndex('cart_lines_user').on('cart_lines').column('user_id').execute();

  // user_id refers to a kid. item_id has no foreign key, so entries can outlive what they name and
  // readers must cope with an id that finds nothing.
  await tableWithId(db, 'wishlist', 'id')
    .addColumn('user_id', 'integer', ref('kids.inc_id'))
    .addColumn('item_id', 'integer', req)
    .addColumn('type', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  // type is part of the key, so for kid 7 the number 3 may be listed once under each of two types,
  // but a second row with the same type fails.
  await db.schema
    .createIndex('wishlist_unique')
    .unique()
    .on('wishlist')
    .columns(['user_id', 'type', 'item_id'])
    .execute();

  await tableWithId(db, 'coupons')
    .addColumn('code', 'text', req)
    .addColumn('type', 'integer', req)
    .addColumn('price', MONEY, req)
    .addColumn('mintotal', MONEY, zero)
    .addColumn('message', 'text', req)
    .addColumn('active', 'integer', one)
    .addColumn('uses_per_parent', 'integer')
    .addColumn('dt_expires', BIG)
    .addColumn('dt_created', BIG, req)
    .execute();
  // As with emails, codes that differ in letter case are different rows, so the lookup must use
  // the same form as the stored code.
  await db.schema.createIndex('coupons_code').unique().on('coupons').column('code').execute();

  await tableWithId(db, 'gateway_orders')
    .addColumn('gateway_id', 'text', req)
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('amount', MONEY, req)
    .addColumn('currency', 'text', req)
    .addColumn('status', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema
    .createIndex('gateway_orders_id')
    .unique()
    .on('gateway_orders')
    .column('gateway_id')
    .execute();

  // gateway_order_id is text without a foreign key to gateway_orders, so a payment can be stored
  // when no such order row exists. Deleting the parent keeps the payment and sets parent_id to
  // null, while rows in failed_payments are deleted with the parent.
  await tableWithId(db, 'payments')
    .addColumn('payment_id', 'text', req)
    .addColumn('gateway_order_id', 'text')
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('amount', MONEY, req)
    .addColumn('currency', 'text', req)
    .addColumn('status', 'text', req)
    .addColumn('method', 'text')
    .addColumn('error', 'text')
    .addColumn('consumed_by', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  // One row per payment id. If the same payment is reported twice, the second insert fails, so a
  // writer has to look for the row first or handle the conflict.
  await db.schema.createIndex('payments_id').unique().on('payments').column('payment_id').execute();

  await tableWithId(db, 'failed_payments')
    .addColumn('user_id', 'integer', ref('parents.inc_id'))
    .addColumn('razorpay_id', 'text', req)
    .addColumn('amount', MONEY, req)
    .addColumn('error', 'text', req)
    .addColumn('dt_created', BIG, req)
    .execute();

  // Names, contact details and address are copied into the row instead of linked, so later edits
  // to an address or a kid don't alter a past order. kid_id becomes null when the kid is deleted,
  // while kid_name stays. Deleting the parent deletes the order and, through order_ref, its lines.
  await tableWithId(db, 'orders')
    .addColumn('order_id', 'text', req)
    .addColumn('kid_id', 'integer', optRef('kids.inc_id'))
    .addColumn('kid_name', 'text')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('parent_name', 'text', req)
    .addColumn('email', 'text', req)
    .addColumn('phone', BIG, req)
    .addColumn('house_no', 'text')
    .addColumn('line1', 'text', req)
    .addColumn('line2', 'text')
    .addColumn('city', 'text', req)
    .addColumn('state', 'text', req)
    .addColumn('pincode', 'integer', req)
    .addColumn('status', 'integer', zero)
    .addColumn('subtotal', MONEY, req)
    .addColumn('tax', MONEY, zero)
    .addColumn('discount', MONEY, zero)
    .addColumn('points', MONEY, zero)
    .addColumn('delivery', MONEY, zero)
    .addColumn('total', MONEY, req)
    .addColumn('mode', 'text', req)
    .addColumn('discount_code', 'text')
    .addColumn('discount_type', 'integer')
    .addColumn('rzp_id', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  // The text order_id is the one stored in other tables such as wallet_txns and referrals; the
  // lines in order_items use the numeric inc_id instead.
  await db.schema.createIndex('orders_order_id').unique().on('orders').column('order_id').execute();
  await db.schema.createIndex('orders_parent').on('orders').column('parent_id').execute();

  // The item and bundle links have no delete rule, so an ordered item or bundle can't be deleted,
  // whereas cart lines simply vanish with theirs. Both links may be null and the schema doesn't
  // check which one is set. price is stored per line, so later catalogue prices don't change it.
  await tableWithId(db, 'order_items')
    .addColumn('order_ref', 'integer', ref('orders.inc_id'))
    .addColumn('item_code', 'integer', (c) => c.references('items.inc_id'))
    .addColumn('bundle_code', 'integer', (c) => c.references('bundles.inc_id'))
    .addColumn('item_size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('item_quantity', 'integer', req)
    .addColumn('price', MONEY, req)
    .addColumn('status', 'integer', zero)
    .addColumn('delv_date', BIG)
    .addColumn('rating', 'integer')
    .addColumn('shipping_company', 'text')
    .addColumn('track_id', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('order_items_order').on('order_items').column('order_ref').execute();

  // The status number is the key itself, with no generated id, so inserts should name it. If it is
  // left out, PostgreSQL refuses the row while SQLite picks a number.
  await db.schema
    .createTable('courier_status_labels')
    .ifNotExists()
    .addColumn('status', 'integer', (c) => c.primaryKey())
    .addColumn('label', 'text', req)
    .execute();

  // Nothing here ties points to parents.wallet: inserting a row doesn't change the balance, so
  // code that does both should use one transaction. order_id is optional text without a foreign
  // key.
  await tableWithId(db, 'wallet_txns')
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('order_id', 'text')
    .addColumn('points', MONEY, req)
    .addColumn('type', 'integer', req)
    .addColumn('show', 'integer', one)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema.createIndex('wallet_txns_parent').on('wallet_txns').column('parent_id').execute();

  await db.schema
    .createTable('wallet_labels')
    .ifNotExists()
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('label', 'text', req)
    .execute();

  await tableWithId(db, 'referrals')
    .addColumn('referrer_id', 'integer', ref('parents.inc_id'))
    .addColumn('referee_id', 'integer', ref('parents.inc_id'))
    .addColumn('order_id', 'text', req)
    .addColumn('points', MONEY, req)
    .addColumn('status', 'integer', zero)
    .addColumn('dt_created', BIG, req)
    .execute();
  // At most one referral per order, which keeps a repeated run for the same order from adding a
  // second row. The same two parents may still appear together under different orders.
  await db.schema
    .createIndex('referrals_order')
    .unique()
    .on('referrals')
    .column('order_id')
    .execute();

  await tableWithId(db, 'gift_card_themes')
    .addColumn('url', 'text', req)
    .addColumn('title', 'text', req)
    .addColumn('sort_order', 'integer', zero)
    .execute();

  // Deleting the parent in parent_id deletes the card, but deleting the one in redeemed_by only
  // clears that column and leaves dt_redeemed alone. A null redeemed_by therefore doesn't prove
  // that a card is unused.
  await tableWithId(db, 'gift_cards')
    .addColumn('gift_code', 'text', req)
    .addColumn('parent_id', 'integer', ref('parents.inc_id'))
    .addColumn('amount', MONEY, req)
    .addColumn('recepient', 'text', req)
    .addColumn('recepient_details', 'text')
    .addColumn('message', 'text')
    .addColumn('rzp_id', 'text', req)
    .addColumn('redeemed_by', 'integer', optRef('parents.inc_id'))
    .addColumn('dt_redeemed', BIG)
    .addColumn('dt_created', BIG, req)
    .execute();
  await db.schema
    .createIndex('gift_cards_code')
    .unique()
    .on('gift_cards')
    .column('gift_code')
    .execute();

  // The pincode is the primary key, so a code maps to one city and state. Addresses and orders
  // hold a pincode without a foreign key to this table, so they may contain codes not listed here.
  await db.schema
    .createTable('postal_codes')
    .ifNotExists()
    .addColumn('pincode', 'integer', (c) => c.primaryKey())
    .addColumn('city', 'text', req)
    .addColumn('state', 'text', req)
    .execute();

  // ------------------------------------------------------------ misc
  await db.schema
    .createTable('app_settings')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', req)
    .execute();

  await tableWithId(db, 'analytics_events')
    .addColumn('source', 'text', req)
    .addColumn('name', 'text', req)
    .addColumn('payload', 'text', req)
    .addColumn('ip', 'text')
    .addColumn('dt_created', BIG, req)
    .execute();

  // Keyed by the object's text key, so storing under an existing key needs an update, not a second
  // insert. Deleting the parent clears parent_id and keeps the row.
  await db.schema
    .createTable('stored_objects')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('content_type', 'text', req)
    .addColumn('size', 'integer', req)
    .addColumn('parent_id', 'integer', optRef('parents.inc_id'))
    .addColumn('dt_created', BIG, req)
    .execute();
}

/**
 * Reverse of the creation order in up, so a table is dropped before the ones it references:
 * order_items before orders and items, and parents last. PostgreSQL refuses to drop a table that
 * another still references. A table added to up needs its place here too.
 */
const TABLES_NEWEST_FIRST = [
  'stored_objects',
  'analytics_events',
  'app_settings',
  'postal_codes',
  'gift_cards',
  'gift_card_themes',
  'referrals',
  'wallet_labels',
  'wallet_txns',
  'courier_status_labels',
  'order_items',
  'orders',
  'failed_payments',
  'payments',
  'gateway_orders',
  'coupons',
  'wishlist',
  'cart_lines',
  'documents',
  'chat_messages',
  'appointments',
  'rooms',
  'symptoms',
  'doctor_educations',
  'doctors',
  'journal',
  'feed_modals',
  'daily_tips',
  'tip_reads',
  'tip_likes',
  'tip_products',
  'tips',
  'maintags',
  'authors',
  'bundle_items',
  'bundles',
  'inventories',
  'items',
  'size_charts',
  'tags',
  'filter_recs',
  'item_types',
  'merchants',
  'dev_outbox',
  'one_time_codes',
  'tickets',
  'push_messages',
  'push_tokens',
  'partner_requests',
  'addresses',
  'kids',
  'login_attempts',
  'sessions',
  'parents',
];

/**
 * Removes the schema along with its data; the indexes go with their tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Each drop is awaited before the next begins because the order matters, so the drops must not
  // be run in parallel. ifExists lets the loop pass over tables that are already gone.
  for (const table of TABLES_NEWEST_FIRST) await db.schema.dropTable(table).ifExists().execute();
}
