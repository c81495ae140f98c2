/*
 * Sends GraphQL reads for the catalogue, the shop filter and a kid's recommendations to a running
 * server, and compares the answers with the seed or with direct database reads. One harness serves
 * the whole run. The shop tests add an item type of their own with six products, whose prices,
 * ages, stock and ratings are spread so that each filter and sort gives a telling order. Those
 * rows stay in the shared database, so the test over all products takes its expected list from the
 * database when it runs. Only the recommendation tests sign anyone in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { G, Present } from '../../test/appTypes.ts';
import { startHarness, type Harness } from '../../test/harness.ts';

// The app's own documents, so the answers are checked in the shape the screens ask for.
const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;

let h: Harness;

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
});
after(() => h.close());

function doc(name: string): string {
  const text = docs[name];
  if (typeof text !== 'string') throw new Error(`the app has no document ${name}`);
  return text;
}

/**
 * Sends without a token unless one is given, which is how the catalogue reads are shown to work
 * for anonymous visitors. HTTP 200 and no GraphQL errors are required, so an unknown record has to
 * be answered within the data.
 */
async function data<T>(
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<T> {
  const answer = await h.gql<T>(query, variables, token);
  assert.equal(answer.status, 200, JSON.stringify(answer));
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

/**
 * Commas are not excluded by \S, so a joined list of pictures would match as a whole. Lists
 * therefore go through `pictures` first and each address is matched by itself.
 */
const CDN = /^http:\/\/localhost\/cdn\/\S+$/;

/**
 * Splitting an empty text gives one empty piece; the filter drops it, so "" becomes an empty list
 * and "a,,b" becomes two pictures.
 */
function pictures(list: string): string[] {
  return list.split(',').filter((p) => p !== '');
}

describe('catalogue reads on the seed, without a token', () => {
  test('bundles list with working picture addresses, and a bundle lists its items in order', async () => {
    const { get_bundles } = await data<Present<G.BundlesQuery>>(doc('BUNDLES_QUERY'));
    assert.ok(get_bundles.bundles.length >= 6);
    for (const b of get_bundles.bundles) {
      assert.ok(pictures(b.images).length > 0, b.name);
      for (const p of pictures(b.images)) assert.match(p, CDN);
    }
    const first = get_bundles.bundles[0];
    assert.ok(first);
    const { get_bundle } = await data<Present<G.GetBundleQuery>>(doc('GET_BUNDLE_QUERY'), {
      inc_id: first.inc_id,
    });
    assert.equal(get_bundle.status, 1);
    // The expected order is read from the position column and compared unsorted, so the right
    // members in the wrong order would fail.
    const members = await h.db
      .selectFrom('bundle_items')
      .select('item_id')
      .where('bundle_id', '=', first.inc_id)
      .orderBy('position')
      .execute();
    assert.deepEqual(
      get_bundle.items.map((i) => i.inc_id),
      members.map((m) => m.item_id),
    );
    assert.ok(get_bundle.items.every((i) => i.tembly_inventories.length > 0));

    // An id that no bundle has is answered with status 0 and no items, still as a normal answer
    // without errors.
    const missing = await data<Present<G.GetBundleQuery>>(doc('GET_BUNDLE_QUERY'), {
      inc_id: 999_999,
    });
    assert.deepEqual(missing.get_bundle, { status: 0, items: [] });
  });

  test('item details carry stock in size order, the brand and full picture addresses', async () => {
    const { item_details } = await data<Present<G.GetItemDetailsQuery>>(doc('GET_ITEM_DETAILS'), {
      inc_id: 1,
    });
    assert.equal(item_details.inc_id, 1);
    // This is size order, not text order: sorted as text, "12-18M" would come before "3-6M".
    assert.deepEqual(
      item_details.tembly_inventories.map((s) => s.size),
      ['0-3M', '3-6M', '6-12M', '12-18M', '18-24M'],
    );
    assert.ok(item_details.tembly_merchant?.merchant_name);
    for (const p of pictures(item_details.image)) assert.match(p, CDN);
    assert.match(item_details.descr, /</);

    // Unlike a bundle, an unknown item has no status to carry the refusal; the field itself is
    // null.
    const none = await data<{ item_details: null }>(doc('GET_ITEM_DETAILS'), { inc_id: 424242 });
    assert.equal(none.item_details, null);
  });

  test('a brand lists its own listed products; an unknown brand lists nothing', async () => {
    const brands = (await data<Present<G.GetBrandsQuery>>(doc('GET_BRANDS_QUERY'))).get_brands;
    assert.ok(brands.length >= 8);
    for (const b of brands) assert.match(b.logo, CDN);
    const brand = brands[0];
    assert.ok(brand);
    const { merchant_inventory } = await data<Present<G.MerchantItemsQuery>>(
      doc('MERCHANT_ITEMS_QUERY'),
      { merchant_id: brand.inc_id },
    );
    // The products come wrapped in a group, so the first group is opened; a missing group becomes
    // an empty list and fails against the expected ids.
    const items = merchant_inventory[0]?.tembly_items ?? [];
    // Only rows with status 1 count as listed. The check that some exist keeps two empty lists
    // from passing as equal.
    const expected = await h.db
      .selectFrom('items')
      .select('inc_id')
      .where('merchant_id', '=', brand.inc_id)
      .where('status', '=', 1)
      .orderBy('inc_id')
      .execute();
    assert.ok(expected.length > 0);
    assert.deepEqual(
      items.map((i) => i.inc_id),
      expected.map((e) => e.inc_id),
    );
    assert.ok(items.every((i) => i.tembly_merchant.merchant_name === brand.merchant_name));

    const unknown = await data<{ merchant_inventory: unknown[] }>(doc('MERCHANT_ITEMS_QUERY'), {
      merchant_id: 31337,
    });
    assert.deepEqual(unknown.merchant_inventory, []);
  });

  test('size chart by the item chart id; an unknown chart is refused', async () => {
    // The chart id is taken from a seeded item instead of being fixed here, which also shows that
    // the id an item carries can be looked up.
    const { item_details } = await data<{ item_details: { chart: number | null } }>(
      `query { item_details(inc_id: 1) { chart } }`,
    );
    assert.ok(item_details.chart);
    const found = await data<Present<G.GetChartQuery>>(doc('GET_CHART_QUERY'), {
      chart_id: item_details.chart,
    });
    assert.equal(found.get_chart.status, 1);
    assert.match(found.get_chart.chart, CDN);
    const missing = await data<{ get_chart: { status: number; chart: null } }>(
      doc('GET_CHART_QUERY'),
      { chart_id: 9999 },
    );
    assert.deepEqual(missing.get_chart, { status: 0, chart: null });
  });

  test('item types, tags and category tiles come in their catalogue order', async () => {
    const { item_types } = await data<Present<G.GetItemTypesQuery>>(doc('GET_ITEM_TYPES'));
    assert.equal(item_types[0]?.name, 'Clothing');
    assert.ok(item_types.length >= 6);
    const { get_tags } = await data<Present<G.GetTagsQuery>>(doc('GET_TAGS_QUERY'));
    assert.ok(get_tags.length > 0 && get_tags.every((t) => t.name && t.type));
    const { get_filter_recs } = await data<Present<G.GetFilterRecsQuery>>(doc('GET_FILTER_RECS'));
    assert.ok(get_filter_recs.length > 0);
    // Held as text because a tile stores its type ids as one comma-separated string, and the
    // pieces are compared without converting them.
    const typeIds = new Set(item_types.map((t) => String(t.inc_id)));
    for (const rec of get_filter_recs) {
      assert.match(rec.image, CDN);
      // every tile names item types that exist, so a tap never opens an empty list by accident
      for (const id of rec.ids.split(',').filter(Boolean))
        assert.ok(typeIds.has(id), `tile ${rec.id} names ${id}`);
    }
  });
});

describe('get_shop_items', () => {
  // A type of its own keeps the seeded products out of the results, so the cases can state
  // complete, exact lists.
  const FIXTURE_TYPE = 99;
  // From a fixture's letter to the id the database gave it, filled while the rows are inserted.
  const ids = new Map<string, number>();
  // Turns an id back into its letter so that a failure reads as letters. A product that is not a
  // fixture shows as "#" and its id.
  const name = (id: number) => [...ids].find(([, v]) => v === id)?.[0] ?? `#${id}`;

  // Depends on the harness opened by the file-level hook. The type is inserted before the items
  // that refer to it, and each item before its stock entry.
  before(async () => {
    await h.db
      .insertInto('item_types')
      .values({ inc_id: FIXTURE_TYPE, name: 'Fixture', sort_order: 99 })
      .execute();
    // The fixtures only need some existing brand; the one with the lowest id is taken.
    const merchant = await h.db
      .selectFrom('merchants')
      .select('inc_id')
      .orderBy('inc_id')
      .executeTakeFirstOrThrow();
    // name, mrp, mlp, gender, ages, potm, rating, stock (0 = sold out), status
    const rows: [
      string,
      number,
      number,
      string,
      [number, number],
      number,
      number,
      number,
      number,
    ][] = [
      ['A', 500, 500, 'U', [0, 3], 0, 4, 5, 1], // no discount
      ['B', 745, 1000, 'M', [3, 6], 1, 3, 5, 1], // 26 %
      ['C', 749, 1000, 'F', [6, 12], 0, 5, 5, 1], // 25 %
      ['D', 100, 200, 'U', [12, 24], 1, 5, 0, 1], // 50 %, sold out
      ['E', 300, 600, 'U', [-9, 0], 0, 2, 5, 1], // 50 %, before birth
      ['F', 50, 900, 'U', [0, 48], 1, 5, 5, 0], // withdrawn: never listed
    ];
    for (const [n, mrp, mlp, gender, [start_age, end_age], potm, rating, stock, status] of rows) {
      const row = await h.db
        .insertInto('items')
        .values({
          code: `FIX-${n}`,
          name: `Fixture ${n}`,
          details: '',
          image: 'catalogue/items/fixture.jpg',
          type: FIXTURE_TYPE,
          merchant_id: merchant.inc_id,
          mrp,
          mlp,
          status,
          tags: '',
          gender,
          rating,
          num_ratings: 10,
          descr: '<p>fixture</p>',
          chart: null,
          start_age,
          end_age,
          potm,
          dt_created: 1_700_000_000,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      ids.set(n, row.inc_id);
      // One "Units" entry per product, so its quantity alone decides whether the product is sold
      // out, as it does for D with 0.
      await h.db
        .insertInto('inventories')
        .values({
          item_id: row.inc_id,
          size: 'Units',
          quantity: stock,
          warehouse_id: 0,
          sort_order: 0,
        })
        .execute();
    }
  });

  // The starting filter, over which each case spreads its own change. It lets in A to E, including
  // E, whose ages run from -9 to 0; with a start of 0 instead of -1, E drops out.
  const opened = {
    sort: 0,
    category: ['99'],
    filters: '',
    gender: 'U',
    start_age: -1,
    end_age: 45,
    potm: 0,
  };
  // By relevance D comes last despite its rating of 5, since it is sold out. By discount, B at
  // 25.5 % rounds to 26 and C at 25.1 % to 25, while E and D tie at 50 and stock puts E first.
  // Price sorts go by mrp, from D at 100 to C at 749. Bands only touching at an edge do not match:
  // A ends at 3 and C starts at 6, so 3-6 gives B alone. F never appears.
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['as opened: relevance puts sold-out last, then rating', {}, ['C', 'A', 'B', 'E', 'D']],
    ['price lowest first', { sort: 1 }, ['D', 'E', 'A', 'B', 'C']],
    ['price highest first', { sort: 2 }, ['C', 'B', 'A', 'E', 'D']],
    ['discount by rounded percentage, ties by relevance', { sort: 3 }, ['E', 'D', 'B', 'C', 'A']],
    ['boy: boys and either', { gender: 'M' }, ['A', 'B', 'E', 'D']],
    ['girl: girls and either', { gender: 'F' }, ['C', 'A', 'E', 'D']],
    ['band 0-3M', { start_age: 0, end_age: 3 }, ['A']],
    ['band 3-6M does not take an item that ends at 3 months', { start_age: 3, end_age: 6 }, ['B']],
    ['band 12-24M', { start_age: 12, end_age: 24 }, ['D']],
    [
      'band cleared to 0-45: nothing before birth',
      { start_age: 0, end_age: 45 },
      ['C', 'A', 'B', 'D'],
    ],
    ['products of the month', { potm: 1 }, ['B', 'D']],
    ['tab type within the category', { type: 99 }, ['C', 'A', 'B', 'E', 'D']],
    ['tab type outside the category', { type: 1 }, []],
    ['a category piece that names no type', { category: ['abc'] }, []],
    ['boy, 3-6M, price lowest first', { gender: 'M', start_age: 3, end_age: 6, sort: 1 }, ['B']],
  ];
  // The tests are registered while this body runs, before the hook has filled the ids. That is why
  // expectations are letters, and ids are translated only inside the test.
  for (const [title, change, expected] of cases) {
    test(title, async () => {
      const { get_shop_items } = await data<Present<G.ShopItemsQuery>>(doc('SHOP_ITEMS_QUERY'), {
        filter: { ...opened, ...change },
      });
      assert.equal(get_shop_items.status, 1);
      assert.deepEqual(
        get_shop_items.shop.map((i) => name(i.inc_id)),
        expected,
      );
    });
  }

  // An empty category list means no restriction by type, so the expected list holds the seed's
  // listed products and the fixtures A to E.
  test('without a category every listed product of the seed is there once', async () => {
    const { get_shop_items } = await data<Present<G.ShopItemsQuery>>(doc('SHOP_ITEMS_QUERY'), {
      filter: { ...opened, category: [] },
    });
    const listed = await h.db
      .selectFrom('items')
      .select('inc_id')
      .where('status', '=', 1)
      .execute();
    // Both sides are sorted by number, as the default sort would compare ids as text. Order is
    // left out of the check, but a product listed twice still makes the lists differ.
    assert.deepEqual(
      get_shop_items.shop.map((i) => i.inc_id).sort((a, b) => a - b),
      listed.map((i) => i.inc_id).sort((a, b) => a - b),
    );
    for (const item of get_shop_items.shop.slice(0, 5)) {
      assert.ok(item.tembly_merchant?.merchant_name);
      for (const p of pictures(item.image)) assert.match(p, CDN);
    }
  });

  // These values have the right types but no meaning, so they get status 0. A valid filter that
  // matches nothing, such as a tab type outside the category, gets status 1 with an empty shop.
  const refused: [string, Record<string, unknown>][] = [
    ['an unknown sort', { sort: 7 }],
    ['an unknown gender', { gender: 'Q' }],
    ['an age band that ends before it starts', { start_age: 12, end_age: 6 }],
  ];
  for (const [title, change] of refused) {
    test(`refuses ${title}`, async () => {
      const { get_shop_items } = await data<Present<G.ShopItemsQuery>>(doc('SHOP_ITEMS_QUERY'), {
        filter: { ...opened, ...change },
      });
      assert.deepEqual(get_shop_items, { status: 0, shop: [] });
    });
  }

  test('a filter of the wrong shape is a GraphQL error, not a server error', async () => {
    // Goes around `data`, which would fail on the very errors expected here. Text in the place of
    // the numeric sort is to be rejected as bad input, not surface as status 500.
    const answer = await h.gql(doc('SHOP_ITEMS_QUERY'), { filter: { ...opened, sort: 'cheap' } });
    assert.notEqual(answer.status, 500);
    assert.ok(answer.errors && answer.errors.length > 0);
  });
});

describe('recommended products', () => {
  test('for the parent own kid, suited to its age and gender, never for another family kid', async () => {
    const asha = await h.loginAs('asha@tembly.in', 'asha1234');
    const ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
    // Holds all kids of the signed-in parent; the one wanted is picked by first name below, so the
    // test relies on the seed keeping that name.
    const girl = asha.user.kids as { inc_id: number; fname: string }[];
    const meera = girl.find((k) => k.fname === 'Meera');
    assert.ok(meera);
    // Written out here because the checks need ages, gender and stock quantities together.
    const query = `query ($kid_id: Int!) { recommended_products(kid_id: $kid_id) {
      status shop { inc_id gender start_age end_age tembly_inventories { quantity } } } }`;
    const mine = await data<{
      recommended_products: {
        status: number;
        shop: {
          gender: string;
          start_age: number;
          end_age: number;
          tembly_inventories: { quantity: number }[];
        }[];
      };
    }>(query, { kid_id: meera.inc_id }, asha.token);
    assert.equal(mine.recommended_products.status, 1);
    const shop = mine.recommended_products.shop;
    assert.ok(shop.length >= 6, 'enough for the grid');
    // Meera is about three years old: the first picks suit a girl of that age, and all are in stock
    const first = shop[0];
    // Ages are in months: the pick has to start at 37 or earlier and last until 38 or later. Only
    // "M" is ruled out, so products for either gender pass as well as those for girls.
    assert.ok(first && first.start_age <= 37 && first.end_age >= 38 && first.gender !== 'M');
    // One size with stock is enough; a recommended product may have other sizes that are sold out.
    assert.ok(shop.every((i) => i.tembly_inventories.some((s) => s.quantity > 0)));

    // Another parent's token gets status 0 and an empty shop for this kid, not general picks, and
    // the request without a token is refused as well.
    const theirs = await data<{ recommended_products: { status: number; shop: unknown[] } }>(
      query,
      { kid_id: meera.inc_id },
      ravi.token,
    );
    assert.deepEqual(theirs.recommended_products, { status: 0, shop: [] });
    const anonymous = await data<{ recommended_products: { status: number } }>(query, {
      kid_id: meera.inc_id,
    });
    assert.equal(anonymous.recommended_products.status, 0);
  });
});
