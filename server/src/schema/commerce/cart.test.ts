import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { G, Present } from '../../test/appTypes.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { MAX_LINE_QUANTITY } from './cart.logic.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;
let guest: SignedIn;
let ashaKid: number;
let raviKid: number;

const JHABLA = 1; // sizes 0-3M (in stock) ... 6-12M (sold out)
const MITTENS = 5; // sold by count, in stock
const CHANGING_MAT = 28; // sold by count, sold out

function doc(name: string): string {
  const text = docs[name];
  if (typeof text !== 'string') throw new Error(`the app has no document ${name}`);
  return text;
}

function kidsOf(s: SignedIn): number[] {
  return (s.user.kids as { inc_id: number }[]).map((k) => k.inc_id);
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
  guest = await h.loginAs('guest@tembly.in', 'tembly-guest');
  ashaKid = kidsOf(asha)[0] as number;
  raviKid = kidsOf(ravi)[0] as number;
});
after(() => h.close());

async function data<T>(
  query: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<T> {
  const answer = await h.gql<T>(query, variables, token);
  assert.equal(answer.status, 200, JSON.stringify(answer));
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

interface AddVars {
  user_id: number;
  item_code?: number | null;
  item_size: string;
  quantity: number;
  kid_id: number;
  bundle_code?: number | null;
}

async function add(vars: AddVars, token?: string) {
  return (await data<G.AddToCartQuery>(doc('ADD_TO_CART_QUERY'), { ...vars }, token)).add_to_cart;
}

type CartLine = Present<G.GetCartQuery>['get_cart']['cart'][number];

async function cart(userId: number, token?: string): Promise<CartLine[]> {
  return (await data<Present<G.GetCartQuery>>(doc('GET_CART_QUERY'), { user_id: userId }, token))
    .get_cart.cart;
}

async function edit(lineId: number, quantity: number, token?: string): Promise<number> {
  return (
    await data<Present<G.EditCartQuery>>(
      doc('EDIT_CART_QUERY'),
      { inc_id: lineId, quantity },
      token,
    )
  ).edit_cart.status;
}

describe('cart', () => {
  test('a parent adds a sized product and a product sold by count, and reads them back', async () => {
    const sized = await add(
      {
        user_id: asha.user.inc_id,
        item_code: JHABLA,
        item_size: '0-3M',
        quantity: 1,
        kid_id: ashaKid,
      },
      asha.token,
    );
    const counted = await add(
      {
        user_id: asha.user.inc_id,
        item_code: MITTENS,
        item_size: '',
        quantity: 5,
        kid_id: ashaKid,
      },
      asha.token,
    );
    assert.equal(sized.status, 1);
    assert.equal(counted.status, 1);
    assert.ok(sized.inc_id && counted.inc_id && sized.inc_id !== counted.inc_id);

    const lines = await cart(asha.user.inc_id, asha.token);
    const byId = new Map(lines.map((l) => [l.inc_id, l]));
    const a = byId.get(sized.inc_id as number);
    const b = byId.get(counted.inc_id as number);
    assert.deepEqual(
      a && {
        item_code: a.item_code,
        item_size: a.item_size,
        item_quantity: a.item_quantity,
        kid_id: a.kid_id,
      },
      { item_code: JHABLA, item_size: '0-3M', item_quantity: 1, kid_id: ashaKid },
    );
    assert.equal(b?.item_quantity, 5);
    assert.equal(b?.item_size, '');
    assert.match(a?.tembly_item?.image ?? '', /^http:\/\/localhost\/cdn\//);
    assert.ok((a?.tembly_item?.tembly_inventories.length ?? 0) > 0);
    assert.equal(a?.tembly_bundle, null);
  });

  test('a bundle line carries its size selection; the sizes must exist and have stock', async () => {
    const { get_bundle } = await data<Present<G.GetBundleQuery>>(doc('GET_BUNDLE_QUERY'), {
      inc_id: 1,
    });
    const selection: Record<string, string> = {};
    let soldOut: [string, string] | undefined;
    get_bundle.items.forEach((item, position) => {
      const stock = item.tembly_inventories;
      if (stock.length === 0 || stock[0]?.size === 'Units') return;
      const available = stock.find((s) => s.quantity > 0);
      if (available) selection[String(position)] = available.size;
      const gone = stock.find((s) => s.quantity === 0);
      if (gone && !soldOut) soldOut = [String(position), gone.size];
    });
    assert.ok(Object.keys(selection).length > 0, 'the first bundle has a sized item');
    assert.ok(soldOut, 'and one of its sizes is sold out');

    const base = {
      user_id: asha.user.inc_id,
      item_code: null,
      quantity: 1,
      kid_id: ashaKid,
      bundle_code: 1,
    };
    const ok = await add({ ...base, item_size: JSON.stringify(selection) }, asha.token);
    assert.equal(ok.status, 1);
    const fromCard = await add({ ...base, item_size: '' }, asha.token);
    assert.equal(fromCard.status, 1, 'a bundle added from its card carries no sizes');
    const line = (await cart(asha.user.inc_id, asha.token)).find((l) => l.inc_id === ok.inc_id);
    assert.equal(line?.item_size, JSON.stringify(selection));
    assert.equal(line?.tembly_bundle?.inc_id, 1);
    assert.equal(line?.tembly_item, null);

    const refused: [string, string][] = [
      ['a sold-out size', JSON.stringify({ ...selection, [soldOut[0]]: soldOut[1] })],
      ['a size no item has', JSON.stringify({ '0': 'XXXL' })],
      ['a position past the bundle', JSON.stringify({ '40': 'S' })],
      ['text that is not JSON', 'size: S'],
    ];
    for (const [name, size] of refused) {
      assert.equal((await add({ ...base, item_size: size }, asha.token)).status, 0, name);
    }
  });

  test('refusals: another family, bad products, sizes and quantities', async () => {
    const good: AddVars = {
      user_id: asha.user.inc_id,
      item_code: JHABLA,
      item_size: '0-3M',
      quantity: 1,
      kid_id: ashaKid,
    };
    const before = (await cart(asha.user.inc_id, asha.token)).length;
    const cases: [string, AddVars, string | undefined][] = [
      ['no token', good, undefined],
      ['another parent token for her id', good, ravi.token],
      ['her token for another parent id', { ...good, user_id: ravi.user.inc_id }, asha.token],
      ['a kid of another family', { ...good, kid_id: raviKid }, asha.token],
      [
        'the shared guest account',
        { ...good, user_id: guest.user.inc_id, kid_id: kidsOf(guest)[0] as number },
        guest.token,
      ],
      ['an unknown product', { ...good, item_code: 987654 }, asha.token],
      [
        'an unknown bundle',
        { ...good, item_code: null, bundle_code: 987654, item_size: '' },
        asha.token,
      ],
      ['both a product and a bundle', { ...good, bundle_code: 1 }, asha.token],
      ['neither a product nor a bundle', { ...good, item_code: null }, asha.token],
      ['a sold-out size', { ...good, item_size: '6-12M' }, asha.token],
      ['a size the product does not have', { ...good, item_size: 'XL' }, asha.token],
      ['no size for a sized product', { ...good, item_size: '' }, asha.token],
      [
        'a product sold by count with no stock',
        { ...good, item_code: CHANGING_MAT, item_size: '' },
        asha.token,
      ],
      ['quantity 0', { ...good, quantity: 0 }, asha.token],
      ['a negative quantity', { ...good, quantity: -3 }, asha.token],
    ];
    for (const [name, vars, token] of cases) {
      // the app's document also asks for the refusal's message, which not every refusal has
      const { status, inc_id } = await add(vars, token);
      assert.deepEqual({ status, inc_id }, { status: 0, inc_id: null }, name);
    }
    assert.equal((await cart(asha.user.inc_id, asha.token)).length, before, 'nothing was added');
  });

  test('edit_cart changes and removes only lines of the token parent', async () => {
    const { inc_id } = await add(
      {
        user_id: asha.user.inc_id,
        item_code: MITTENS,
        item_size: '',
        quantity: 1,
        kid_id: ashaKid,
      },
      asha.token,
    );
    assert.ok(inc_id);
    const quantityOf = async () =>
      (await cart(asha.user.inc_id, asha.token)).find((l) => l.inc_id === inc_id)?.item_quantity;

    const cases: [string, number, string | undefined, number, number | undefined][] = [
      ['another parent cannot change it', 4, ravi.token, 0, 1],
      ['another parent cannot remove it', 0, ravi.token, 0, 1],
      ['no token', 3, undefined, 0, 1],
      ['a negative quantity', -1, asha.token, 0, 1],
      ['she raises it', 3, asha.token, 1, 3],
      ['she removes it with 0', 0, asha.token, 1, undefined],
      ['a removed line is gone', 2, asha.token, 0, undefined],
    ];
    for (const [name, quantity, token, status, after] of cases) {
      assert.equal(await edit(inc_id, quantity, token), status, name);
      assert.equal(await quantityOf(), after, name);
    }
  });

  test('refuses more than the stock or the bound of one product, with a message, writing nothing', async () => {
    const p = await h.newParent();
    const kid = await data<{ add_kid: { kids: { inc_id: number }[] } }>(
      `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`,
      { p: p.user.inc_id },
      p.token,
    );
    const kidId = kid.add_kid.kids[0]?.inc_id as number;
    const stockRow = () =>
      h.db.selectFrom('inventories').selectAll().where('item_id', '=', MITTENS);
    const [units] = await stockRow().execute();
    assert.ok(units, 'mittens have a stock entry');
    const setStock = (quantity: number) =>
      h.db
        .updateTable('inventories')
        .set({ quantity })
        .where('inc_id', '=', units.inc_id)
        .execute();
    const left = 6;
    await setStock(left);
    const mittens = (quantity: number) =>
      add(
        { user_id: p.user.inc_id, item_code: MITTENS, item_size: '', quantity, kid_id: kidId },
        p.token,
      );
    const addAnswer = (quantity: number) =>
      h.gql<{ add_to_cart: { status: number; inc_id: number | null; message: string | null } }>(
        `query ($u: Int!, $k: Int!, $q: Int!) { add_to_cart(user_id: $u, item_code: ${MITTENS}, item_size: "", item_quantity: $q, kid_id: $k) { status inc_id message } }`,
        { u: p.user.inc_id, k: kidId, q: quantity },
        p.token,
      );
    const lines = async () => (await cart(p.user.inc_id, p.token)).map((l) => l.item_quantity);

    for (const quantity of [left + 1, 2147483647]) {
      const a = await addAnswer(quantity);
      assert.deepEqual(
        a.data?.add_to_cart,
        { status: 0, inc_id: null, message: `Only ${left} left in stock` },
        String(quantity),
      );
    }
    assert.deepEqual(await lines(), [], 'nothing was added');

    const first = await mittens(left - 1);
    assert.equal(first.status, 1);
    assert.equal((await mittens(2)).status, 0, 'the lines together may not pass the stock');
    const second = await mittens(1);
    assert.equal(second.status, 1);
    assert.deepEqual(await lines(), [left - 1, 1]);
    const editAnswer = await h.gql<{ edit_cart: { status: number; message: string | null } }>(
      `query ($i: Int!, $q: Int!) { edit_cart(inc_id: $i, quantity: $q) { status message } }`,
      { i: first.inc_id, q: left },
      p.token,
    );
    assert.deepEqual(editAnswer.data?.edit_cart, {
      status: 0,
      message: `Only ${left} left in stock`,
    });
    assert.equal(await edit(second.inc_id as number, 2147483647, p.token), 0);
    assert.deepEqual(await lines(), [left - 1, 1], 'nothing was changed');
    assert.equal(await edit(first.inc_id as number, 1, p.token), 1, 'fewer is fine');

    // Plenty in stock: the bound per product still holds.
    try {
      await setStock(1000);
      const bounded = await addAnswer(MAX_LINE_QUANTITY);
      assert.deepEqual(bounded.data?.add_to_cart, {
        status: 0,
        inc_id: null,
        message: `At most ${MAX_LINE_QUANTITY} of one product per order`,
      });
      assert.equal((await mittens(MAX_LINE_QUANTITY - 2)).status, 1);
    } finally {
      await setStock(units.quantity);
    }
  });

  test('parallel add_to_cart and edit_cart calls cannot together pass the stock', async () => {
    const p = await h.newParent();
    const kid = await data<{ add_kid: { kids: { inc_id: number }[] } }>(
      `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`,
      { p: p.user.inc_id },
      p.token,
    );
    const kidId = kid.add_kid.kids[0]?.inc_id as number;
    const [units] = await h.db
      .selectFrom('inventories')
      .selectAll()
      .where('item_id', '=', MITTENS)
      .execute();
    assert.ok(units, 'mittens have a stock entry');
    const setStock = (quantity: number) =>
      h.db
        .updateTable('inventories')
        .set({ quantity })
        .where('inc_id', '=', units.inc_id)
        .execute();
    const mittens = () =>
      add(
        { user_id: p.user.inc_id, item_code: MITTENS, item_size: '', quantity: 1, kid_id: kidId },
        p.token,
      );
    const held = async () =>
      (await cart(p.user.inc_id, p.token)).reduce((sum, l) => sum + l.item_quantity, 0);
    try {
      await setStock(3);
      const added = await Promise.all(Array.from({ length: 10 }, mittens));
      assert.equal(added.filter((a) => a.status === 1).length, 3, JSON.stringify(added));
      assert.equal(await held(), 3);

      // Two lines of one each; growing both to two at once would hold four.
      const ids = (await cart(p.user.inc_id, p.token)).map((l) => l.inc_id as number);
      assert.equal(await edit(ids[2] as number, 0, p.token), 1);
      const edited = await Promise.all(
        Array.from({ length: 10 }, (_, i) => edit(ids[i % 2] as number, 2, p.token)),
      );
      assert.ok(edited.includes(1), JSON.stringify(edited));
      assert.equal(await held(), 3);
    } finally {
      await setStock(units.quantity);
    }
  });

  test('a cart is read only by its parent', async () => {
    assert.ok((await cart(asha.user.inc_id, asha.token)).length > 0);
    const refusals: [string, string | undefined][] = [
      ['another parent', ravi.token],
      ['no token', undefined],
    ];
    for (const [name, token] of refusals) {
      const answer = await data<{ get_cart: { status: number; cart: unknown[] } }>(
        `query ($user_id: Int!) { get_cart(user_id: $user_id) { status cart { inc_id } } }`,
        { user_id: asha.user.inc_id },
        token,
      );
      assert.deepEqual(answer.get_cart, { status: 0, cart: [] }, name);
    }
    const ashaLines = new Set((await cart(asha.user.inc_id, asha.token)).map((l) => l.inc_id));
    const raviLines = await cart(ravi.user.inc_id, ravi.token);
    assert.ok(raviLines.every((l) => !ashaLines.has(l.inc_id) && kidsOf(ravi).includes(l.kid_id)));
  });
});

describe('wishlist', () => {
  const change = async (
    name: 'ADD_TO_WISHLIST_QUERY' | 'REMOVE_FROM_WISHLIST_QUERY',
    vars: Record<string, unknown>,
    token?: string,
  ) => {
    const answer = await data<Record<string, { status: number }>>(doc(name), vars, token);
    return Object.values(answer)[0]?.status;
  };
  const list = async (kidId: number, token?: string) =>
    (await data<Present<G.GetWishlistQuery>>(doc('GET_WISHLIST_QUERY'), { parentId: kidId }, token))
      .get_wishlist;

  test('bookmarks of each kind belong to the kid and come back with their records', async () => {
    const tip = await h.db
      .selectFrom('tips')
      .select('inc_id')
      .orderBy('inc_id')
      .executeTakeFirstOrThrow();
    const key = (e: { type: string; item_id: number }) => `${e.type}:${e.item_id}`;
    const before = new Set((await list(ashaKid, asha.token)).map(key));
    const marks: [number, string][] = [
      [JHABLA, 'item'],
      [2, 'bundle'],
      [tip.inc_id, 'tips'],
    ];
    for (const [item_id, type] of marks) {
      assert.equal(
        await change('ADD_TO_WISHLIST_QUERY', { user_id: ashaKid, item_id, type }, asha.token),
        1,
      );
    }
    // adding again is harmless and keeps one entry
    assert.equal(
      await change(
        'ADD_TO_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: JHABLA, type: 'item' },
        asha.token,
      ),
      1,
    );

    const entries = (await list(ashaKid, asha.token)).filter((e) => !before.has(key(e)));
    assert.deepEqual(entries.map(key).sort(), marks.map(([id, type]) => `${type}:${id}`).sort());
    assert.ok(entries.every((e) => e.user_id === ashaKid));
    const item = entries.find((e) => e.type === 'item');
    // each entry holds its record as a one-element list, the other kinds empty
    assert.deepEqual(
      entries
        .map((e) => [e.type, e.tembly_item.length, e.tembly_tip.length, e.tembly_bundle.length])
        .sort(),
      [
        ['bundle', 0, 0, 1],
        ['item', 1, 0, 0],
        ['tips', 0, 1, 0],
      ],
    );
    assert.equal(item?.tembly_item[0]?.inc_id, JHABLA);
    assert.ok((item?.tembly_item[0]?.tembly_inventories.length ?? 0) > 0);
    assert.match(
      entries.find((e) => e.type === 'tips')?.tembly_tip[0]?.image ?? '',
      /^http:\/\/localhost\/cdn\//,
    );
    assert.equal(entries.find((e) => e.type === 'bundle')?.tembly_bundle[0]?.inc_id, 2);

    // her other kid has a wishlist of its own
    const otherKid = kidsOf(asha)[1] as number;
    const others = (await list(otherKid, asha.token)).map(key);
    assert.ok(entries.every((e) => !others.includes(key(e))));

    assert.equal(
      await change(
        'REMOVE_FROM_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: 2, type: 'bundle' },
        asha.token,
      ),
      1,
    );
    assert.deepEqual(
      (await list(ashaKid, asha.token))
        .filter((e) => !before.has(key(e)))
        .map(key)
        .sort(),
      [`item:${JHABLA}`, `tips:${tip.inc_id}`],
    );
  });

  test('a bookmark sent again, or several times at once, stays one entry; removed twice, it is gone', async () => {
    // A phone that lost the answer sends its kept choice again: each repeat is done, none adds.
    const vars = { user_id: raviKid, item_id: MITTENS, type: 'item' };
    const rows = async () =>
      (await list(raviKid, ravi.token)).filter((e) => e.type === 'item' && e.item_id === MITTENS)
        .length;
    const adds = await Promise.all(
      [1, 2, 3, 4].map(() => change('ADD_TO_WISHLIST_QUERY', vars, ravi.token)),
    );
    assert.deepEqual(adds, [1, 1, 1, 1]);
    assert.equal(await change('ADD_TO_WISHLIST_QUERY', vars, ravi.token), 1);
    assert.equal(await rows(), 1);
    const removes = await Promise.all(
      [1, 2].map(() => change('REMOVE_FROM_WISHLIST_QUERY', vars, ravi.token)),
    );
    assert.deepEqual(removes, [1, 1]);
    assert.equal(await change('REMOVE_FROM_WISHLIST_QUERY', vars, ravi.token), 1);
    assert.equal(await rows(), 0);
  });

  test('another family cannot read or change the kid wishlist; bad bookmarks are refused', async () => {
    const before = (await list(ashaKid, asha.token)).length;
    assert.ok(before > 0);
    const cases: [
      string,
      'ADD_TO_WISHLIST_QUERY' | 'REMOVE_FROM_WISHLIST_QUERY',
      Record<string, unknown>,
      string | undefined,
    ][] = [
      [
        'another parent adds to her kid',
        'ADD_TO_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: MITTENS, type: 'item' },
        ravi.token,
      ],
      [
        'another parent removes from her kid',
        'REMOVE_FROM_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: JHABLA, type: 'item' },
        ravi.token,
      ],
      [
        'no token',
        'ADD_TO_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: MITTENS, type: 'item' },
        undefined,
      ],
      [
        'an unknown product',
        'ADD_TO_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: 987654, type: 'item' },
        asha.token,
      ],
      [
        'an unknown kind',
        'ADD_TO_WISHLIST_QUERY',
        { user_id: ashaKid, item_id: MITTENS, type: 'toys' },
        asha.token,
      ],
      [
        'the shared guest kid',
        'ADD_TO_WISHLIST_QUERY',
        { user_id: kidsOf(guest)[0], item_id: MITTENS, type: 'item' },
        guest.token,
      ],
    ];
    for (const [name, op, vars, token] of cases) {
      assert.equal(await change(op, vars, token), 0, name);
    }
    assert.equal((await list(ashaKid, asha.token)).length, before, 'her wishlist is unchanged');
    assert.deepEqual(await list(ashaKid, ravi.token), [], 'another parent reads nothing');
    assert.deepEqual(await list(ashaKid), [], 'no token reads nothing');
  });

  test('a bookmark whose record no longer exists is left out', async () => {
    const before = (await list(raviKid, ravi.token)).map((e) => `${e.type}:${e.item_id}`);
    assert.ok(before.length > 0);
    await h.db
      .insertInto('wishlist')
      .values({ user_id: raviKid, item_id: 777777, type: 'item', dt_created: 1 })
      .execute();
    assert.deepEqual(
      (await list(raviKid, ravi.token)).map((e) => `${e.type}:${e.item_id}`),
      before,
    );
  });
});
