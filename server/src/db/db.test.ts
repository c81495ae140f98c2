// The database layer on a real database: a fresh SQLite file, or a fresh
// PostgreSQL database when TEST_DATABASE_URL names a server we may create
// databases on.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';
import pg from 'pg';

import { APP_ASSETS } from './assets/app-assets.ts';
import { ensureCdnAssets } from './assets/generate.ts';
import { cdnUrl, cdnUrls } from './cdn.ts';
import {
  dialectOf,
  migrateToLatest,
  openDb,
  type OpenDbOptions,
  prepareDatabase,
} from './index.ts';
import { resetDatabase } from './reset.ts';
import { ASHA, GUEST_USER_ID, RAVI } from './seed/accounts.ts';
import { sha256hex, verifyPassword, hashPassword } from './seed/password.ts';
import type { DB, TableName } from './types.ts';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-db-test-'));
const cdn = path.join(tmp, 'cdn');
const dropLater: (() => Promise<void>)[] = [];

/** options for a database nobody else uses */
async function freshDatabase(): Promise<OpenDbOptions> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return { file: path.join(tmp, `${randomBytes(4).toString('hex')}.db`) };
  const name = `tembly_dbtest_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  dropLater.push(async () => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.end();
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString() };
}

async function count(db: Kysely<DB>, table: TableName): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select(db.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

let db: Kysely<DB>;
let dbOptions: OpenDbOptions;

before(async () => {
  dbOptions = await freshDatabase();
  db = await prepareDatabase({ ...dbOptions, cdnDir: cdn });
});

after(async () => {
  await db?.destroy();
  for (const drop of dropLater) await drop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('a freshly prepared database', () => {
  test('holds the promised catalogue and people', async () => {
    const atLeast: [TableName, number][] = [
      ['merchants', 8],
      ['item_types', 6],
      ['items', 60],
      ['bundles', 6],
      ['tips', 40],
      ['authors', 3],
      ['doctors', 6],
      ['symptoms', 12],
      ['gift_card_themes', 4],
      ['courier_status_labels', 5],
      ['wallet_labels', 4],
      ['filter_recs', 6],
      ['tags', 4],
    ];
    for (const [table, least] of atLeast) {
      assert.ok((await count(db, table)) >= least, `${table} has fewer than ${least} rows`);
    }

    const brands = await db.selectFrom('merchants').selectAll().execute();
    for (const b of brands)
      assert.ok(
        b.logo && b.descr_img && b.story.length > 200,
        `${b.merchant_name} lacks logo or story`,
      );

    const types = await db.selectFrom('items').select('type').distinct().execute();
    assert.ok(types.length >= 6, 'products span fewer than 6 item types');

    const stock = await db.selectFrom('inventories').selectAll().execute();
    const byItem = new Map<number, typeof stock>();
    for (const row of stock) byItem.set(row.item_id, [...(byItem.get(row.item_id) ?? []), row]);
    const unitsItems = [...byItem.values()].filter(
      (rows) => rows.length === 1 && rows[0]?.size === 'Units',
    );
    const sizedItems = [...byItem.values()].filter((rows) => rows.every((r) => r.size !== 'Units'));
    assert.ok(
      unitsItems.length >= 10 && sizedItems.length >= 10,
      'need both Units and sized products',
    );
    assert.ok(
      sizedItems.some(
        (rows) => rows.some((r) => r.quantity === 0) && rows.some((r) => r.quantity > 0),
      ),
      'no product with a sold-out size',
    );
    assert.ok(
      [...byItem.values()].some((rows) => rows.every((r) => r.quantity === 0)),
      'no fully sold-out product',
    );
    assert.equal(byItem.size, await count(db, 'items'), 'every product has stock rows');

    const items = await db
      .selectFrom('items')
      .select(['mrp', 'mlp', 'potm', 'chart', 'inc_id'])
      .execute();
    assert.ok(items.filter((i) => i.mlp > i.mrp).length >= 20, 'too few discounted products');
    assert.ok(
      items.some((i) => i.mlp === i.mrp),
      'no product at list price',
    );
    assert.ok(
      items.some((i) => i.potm === 1),
      'no product of the month',
    );
    const sizedIds = new Set(sizedItems.map((rows) => rows[0]?.item_id));
    for (const i of items)
      assert.equal(
        i.chart !== null,
        sizedIds.has(i.inc_id),
        `item ${i.inc_id}: a size chart exactly when sold by size`,
      );

    const bundleItems = await db.selectFrom('bundle_items').select(['bundle_id']).execute();
    assert.equal(
      new Set(bundleItems.map((b) => b.bundle_id)).size,
      await count(db, 'bundles'),
      'a bundle without items',
    );
  });

  test('articles form a two-level tree and cover ages from before birth to 48 months', async () => {
    const cats = await db.selectFrom('maintags').selectAll().execute();
    const top = cats.filter((c) => c.parent_tag === null);
    const leaves = cats.filter((c) => c.parent_tag !== null);
    assert.ok(top.length >= 2 && leaves.length >= top.length);
    for (const c of top)
      assert.equal(c.end, 0, `${c.maintag} is top level but marked as holding articles`);
    for (const c of leaves) {
      assert.equal(c.end, 1, `${c.maintag} holds articles but is not marked so`);
      assert.ok(
        top.some((t) => t.inc_id === c.parent_tag),
        `${c.maintag} sits more than two levels deep`,
      );
    }
    const leafIds = new Set(leaves.map((c) => String(c.inc_id)));
    const tips = await db.selectFrom('tips').selectAll().execute();
    const agePattern = /^(-?\d+)M:(-?\d+)M$/;
    for (const t of tips) {
      assert.ok(
        t.maintags.split(',').every((id) => leafIds.has(id)),
        `article ${t.inc_id} is not in a leaf category`,
      );
      const m = agePattern.exec(t.age);
      assert.ok(m, `article ${t.inc_id} age "${t.age}"`);
      assert.deepEqual([Number(m[1]), Number(m[2])], [t.age_start, t.age_end]);
      assert.ok(
        t.content.includes('<h3>') && (t.content.match(/<p>/g) ?? []).length >= 2,
        `article ${t.inc_id} body lacks paragraphs or subheadings`,
      );
    }
    assert.ok(Math.min(...tips.map((t) => t.age_start)) < 0, 'no article before birth');
    assert.ok(Math.max(...tips.map((t) => t.age_end)) >= 48, 'no article up to 48 months');
    assert.ok(
      new Set(tips.map((t) => t.parent_type)).size === 3,
      'articles for both, fathers and mothers',
    );
  });

  test('has the guest account, and demo parents whose data covers every state', async () => {
    const guest = await db
      .selectFrom('parents')
      .selectAll()
      .where('inc_id', '=', GUEST_USER_ID)
      .executeTakeFirstOrThrow();
    assert.equal(guest.email, 'guest@tembly.in');
    assert.equal(await count(db, 'parents'), 3);
    const kids = await db.selectFrom('kids').selectAll().execute();
    const kidsOf = (id: number) => kids.filter((k) => k.parent_id === id);
    assert.equal(kidsOf(GUEST_USER_ID).length, 1);
    assert.equal(kidsOf(ASHA.inc_id).length, 2);
    const expected = kidsOf(RAVI.inc_id);
    assert.equal(expected.length, 1);
    assert.equal(expected[0]?.gender, 'E');
    assert.ok(
      (expected[0]?.dob ?? 0) > Date.now() / 1000,
      'the expected child is due in the future',
    );

    const lineStates = new Set(
      (await db.selectFrom('order_items').select('status').execute()).map((r) => r.status),
    );
    for (const s of [0, 3, 4]) assert.ok(lineStates.has(s), `no order line in courier status ${s}`);
    const modes = new Set(
      (await db.selectFrom('orders').select('mode').execute()).map((r) => r.mode),
    );
    assert.ok(modes.has('COD') && modes.size >= 2, 'orders paid both on delivery and online');
    const consultStates = new Set(
      (await db.selectFrom('appointments').select('status').execute()).map((r) => r.status),
    );
    assert.deepEqual([...consultStates].sort(), [0, 1, 2, 3]);

    const walletOf = async (id: number) =>
      (
        await db.selectFrom('wallet_txns').select('points').where('parent_id', '=', id).execute()
      ).reduce((s, r) => s + r.points, 0);
    for (const p of [ASHA, RAVI]) {
      const row = await db
        .selectFrom('parents')
        .select('wallet')
        .where('inc_id', '=', p.inc_id)
        .executeTakeFirstOrThrow();
      assert.ok(row.wallet > 0);
      assert.equal(
        row.wallet,
        await walletOf(p.inc_id),
        `${p.email}: the wallet figure matches its rows`,
      );
    }
    // every online order and consultation points at a captured payment used exactly once
    const paidIds = [
      ...(await db
        .selectFrom('orders')
        .select('rzp_id as id')
        .where('rzp_id', 'is not', null)
        .execute()),
      ...(await db.selectFrom('appointments').select('razorpay_id as id').execute()),
      ...(await db.selectFrom('gift_cards').select('rzp_id as id').execute()),
    ].map((r) => r.id);
    const payments = await db.selectFrom('payments').selectAll().execute();
    assert.equal(new Set(paidIds).size, paidIds.length);
    for (const id of paidIds)
      assert.equal(payments.find((p) => p.payment_id === id)?.status, 'captured', `payment ${id}`);

    const cities = new Set(
      (await db.selectFrom('postal_codes').select('city').execute()).map((r) => r.city),
    );
    assert.ok(cities.size >= 20);
    const coupons = await db.selectFrom('coupons').selectAll().execute();
    for (const type of [0, 1]) {
      assert.ok(
        coupons.some((c) => c.type === type && c.mintotal > 0 && c.active === 1),
        `no type ${type} coupon with a minimum`,
      );
      assert.ok(
        coupons.some((c) => c.type === type && c.mintotal === 0 && c.active === 1),
        `no type ${type} coupon without a minimum`,
      );
    }
  });

  test('passwords: the seeded ones verify, and hashing is salted', async () => {
    const cases: [number, string, boolean][] = [
      [GUEST_USER_ID, 'tembly-guest', true],
      [ASHA.inc_id, ASHA.password, true],
      [RAVI.inc_id, RAVI.password, true],
      [ASHA.inc_id, RAVI.password, false],
      [GUEST_USER_ID, 'Tembly-guest', false],
    ];
    for (const [id, typed, ok] of cases) {
      const row = await db
        .selectFrom('parents')
        .select(['password_hash', 'password_salt'])
        .where('inc_id', '=', id)
        .executeTakeFirstOrThrow();
      assert.ok(!row.password_hash.includes(sha256hex(typed)), 'the digest itself is never stored');
      assert.equal(
        await verifyPassword(sha256hex(typed), {
          hash: row.password_hash,
          salt: row.password_salt,
        }),
        ok,
        `${id} / ${typed}`,
      );
    }
    const doctor = await db
      .selectFrom('doctors')
      .select(['password_hash', 'password_salt'])
      .where('inc_id', '=', 1)
      .executeTakeFirstOrThrow();
    assert.ok(doctor.password_hash && doctor.password_salt);
    assert.equal(
      await verifyPassword(sha256hex('doctor1234'), {
        hash: doctor.password_hash,
        salt: doctor.password_salt,
      }),
      true,
      'doctor console password',
    );
    const digest = sha256hex('asha1234');
    const [a, b] = [await hashPassword(digest), await hashPassword(digest)];
    assert.notEqual(a.salt, b.salt);
    assert.notEqual(a.hash, b.hash);
    assert.equal(
      await verifyPassword(digest.toUpperCase(), a),
      true,
      'the digest letter case does not matter',
    );
    assert.equal(
      await verifyPassword(digest, { hash: 'abcd', salt: a.salt }),
      false,
      'a damaged hash never verifies',
    );
  });

  test('every picture the data refers to is a real image under the CDN directory', async () => {
    const list = (text: string | null) =>
      (text ?? '')
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
    const referenced = new Set<string>(APP_ASSETS.map((a) => a.path));
    const add = (values: (string | null)[]) =>
      values.flatMap(list).forEach((p) => referenced.add(p));
    add((await db.selectFrom('items').select('image').execute()).map((r) => r.image));
    add(
      (await db.selectFrom('bundles').select(['images', 'cover']).execute()).flatMap((r) => [
        r.images,
        r.cover,
      ]),
    );
    add(
      (await db.selectFrom('merchants').select(['logo', 'descr_img']).execute()).flatMap((r) => [
        r.logo,
        r.descr_img,
      ]),
    );
    add((await db.selectFrom('size_charts').select('chart').execute()).map((r) => r.chart));
    add((await db.selectFrom('filter_recs').select('image').execute()).map((r) => r.image));
    add((await db.selectFrom('tips').select('image').execute()).map((r) => r.image));
    add((await db.selectFrom('maintags').select('image').execute()).map((r) => r.image));
    add((await db.selectFrom('authors').select('img').execute()).map((r) => r.img));
    add((await db.selectFrom('feed_modals').select('img').execute()).map((r) => r.img));
    add((await db.selectFrom('doctors').select('picture').execute()).map((r) => r.picture));
    add((await db.selectFrom('symptoms').select('icon').execute()).map((r) => r.icon));
    add((await db.selectFrom('gift_card_themes').select('url').execute()).map((r) => r.url));
    add((await db.selectFrom('parents').select('image').execute()).map((r) => r.image));
    add((await db.selectFrom('kids').select('image').execute()).map((r) => r.image));
    add((await db.selectFrom('journal').select('media').execute()).map((r) => r.media));
    add((await db.selectFrom('documents').select('url').execute()).map((r) => r.url));
    add(
      (await db.selectFrom('appointments').select('prescription').execute()).map(
        (r) => r.prescription,
      ),
    );
    assert.ok(
      referenced.has('assets/app/singuptop.png') && referenced.has('assets/giftcard/default.png'),
    );
    assert.ok(referenced.size > 200, `only ${referenced.size} pictures referenced`);

    const PNG = '89504e47';
    const JPEG = 'ffd8ff';
    for (const rel of referenced) {
      assert.doesNotMatch(rel, /^[a-z]+:|^\/|\.\./, `${rel} is not a plain relative path`);
      const file = path.join(cdn, rel);
      assert.ok(fs.existsSync(file), `missing ${rel}`);
      const head = fs.readFileSync(file).subarray(0, 4).toString('hex');
      assert.ok(
        rel.endsWith('.png') ? head.startsWith(PNG) : head.startsWith(JPEG),
        `${rel} is not the image its name says`,
      );
    }
    const again = await ensureCdnAssets(cdn);
    assert.equal(again.written, 0, 'a second run draws nothing');
  });
});

describe('preparing again', () => {
  test('keeps the data, migrates nothing new and numbers new rows after the seeded ones', async () => {
    const before = await count(db, 'items');
    const added = await db
      .insertInto('kids')
      .values({
        parent_id: ASHA.inc_id,
        fname: 'Kavin',
        lname: 'Iyer',
        dob: 1700000000,
        gender: 'M',
        image: null,
        dt_created: 1700000000,
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    assert.ok(added.inc_id > 4, 'a new kid gets an id after the seeded kids');
    const parent = await db
      .insertInto('parents')
      .values({
        email: 'new@example.in',
        phone: 9123456789,
        fname: 'New',
        lname: null,
        gender: 'F',
        image: null,
        ref_code: 'NEW1',
        password_hash: 'x',
        password_salt: 'y',
        spouse_id: null,
        referred_by: null,
        dt_created: 1,
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    assert.ok(parent.inc_id > RAVI.inc_id, 'a new parent gets an id after the demo parents');

    const second = await prepareDatabase({ ...dbOptions, cdnDir: false });
    try {
      assert.equal(await count(second, 'items'), before);
      assert.equal(await count(second, 'parents'), 4);
      const kid = await second
        .selectFrom('kids')
        .select('fname')
        .where('inc_id', '=', added.inc_id)
        .executeTakeFirst();
      assert.equal(kid?.fname, 'Kavin');
      await migrateToLatest(second);
    } finally {
      await second.destroy();
    }
  });

  test('a database opened without options follows DATABASE_URL only when no file is given', async () => {
    const saved = process.env.DATABASE_URL;
    process.env.DATABASE_URL = 'postgres://nobody@127.0.0.1:1/none';
    try {
      const sqlite = openDb({ file: ':memory:' });
      const postgres = openDb();
      assert.equal(dialectOf(sqlite), 'sqlite');
      assert.equal(dialectOf(postgres), 'postgres');
      await Promise.all([sqlite.destroy(), postgres.destroy()]);
    } finally {
      if (saved === undefined) delete process.env.DATABASE_URL;
      else process.env.DATABASE_URL = saved;
    }
  });
});

test('resetting throws away what was added and seeds again', async () => {
  const options = await freshDatabase();
  const first = await prepareDatabase({ ...options, cdnDir: false });
  try {
    await first.deleteFrom('cart_lines').execute();
    await first
      .updateTable('parents')
      .set({ fname: 'Changed' })
      .where('inc_id', '=', ASHA.inc_id)
      .execute();
  } finally {
    await first.destroy();
  }
  await resetDatabase({ ...options, cdnDir: false });
  const again = openDb(options);
  try {
    const asha = await again
      .selectFrom('parents')
      .select('fname')
      .where('inc_id', '=', ASHA.inc_id)
      .executeTakeFirstOrThrow();
    assert.equal(asha.fname, ASHA.fname);
    assert.ok((await count(again, 'cart_lines')) > 0);
    assert.equal(await count(again, 'parents'), 3);
  } finally {
    await again.destroy();
  }
});

test('cdnUrl and cdnUrls turn stored paths into addresses under the CDN base', () => {
  const base = 'https://app.tembly.in';
  const cases: [string | null, string | null][] = [
    ['catalogue/items/tmb-001-1.jpg', 'https://app.tembly.in/cdn/catalogue/items/tmb-001-1.jpg'],
    ['/assets/app/smile.png', 'https://app.tembly.in/cdn/assets/app/smile.png'],
    [
      'https://media.example.com/121/journal/a.jpeg',
      'https://media.example.com/121/journal/a.jpeg',
    ],
    ['', ''],
    [null, null],
  ];
  for (const [stored, expected] of cases)
    assert.equal(cdnUrl(stored, base), expected, String(stored));
  assert.equal(
    cdnUrls('a.jpg,https://x.in/b.mp4,', `${base}/`),
    'https://app.tembly.in/cdn/a.jpg,https://x.in/b.mp4,',
  );
  assert.equal(cdnUrls(null, base), null);
});
