// The parent's own lists in their language: the cart's and the wishlist's products (and the
// wishlist's articles), and search, product by product and field by field, English where there
// is no translation and for any language we do not write.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { PRODUCTS } from '../../db/seed/catalogue.ts';
import { hindiItems } from '../../db/seed/hindiShop.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;
let kid: number;

const DEVANAGARI = /[\u0900-\u097F]/;
const JHABLA = 1;
const JHABLA_HI = 'ऑर्गेनिक कॉटन झबला सेट (3 का पैक)';
/** A product with no Hindi text, and an article with Hindi texts and one without. */
let plainItem: number;
const TIP_HI = 1;
let plainTip: number;
const NOT_WRITTEN = ['en', 'fr', 'HI', "hi' OR 1=1 --", "'; drop table translations; --"];

type Item = { inc_id?: number; name: string; details?: string | null; descr?: string | null };
type CartLine = { item_code: number | null; tembly_item: Item | null };
type Entry = { type: string; item_id: number; tembly_item: Item[]; tembly_tip: { tip: string }[] };
type Found = { items: Item[]; articles: { inc_id: number; tip: string }[] };

async function data<T>(name: string, variables: Record<string, unknown>, token?: string) {
  const query = docs[name];
  if (typeof query !== 'string') throw new Error(`the app has no document ${name}`);
  const answer = await h.gql<T>(query, variables, token);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

const cart = async (lang?: string) =>
  (
    await data<{ get_cart: { cart: CartLine[] } }>(
      'GET_CART_QUERY',
      { user_id: asha.user.inc_id, lang },
      asha.token,
    )
  ).get_cart.cart;

const wishlist = async (lang?: string) =>
  (await data<{ get_wishlist: Entry[] }>('GET_WISHLIST_QUERY', { parentId: kid, lang }, asha.token))
    .get_wishlist;

const search = async (keyword: string, lang?: string) =>
  (await data<{ search: Found }>('SEARCH_QUERY', { keyword, lang })).search;

const englishName = (id: number) => PRODUCTS[id - 1]?.name;

async function inStockSize(id: number): Promise<string> {
  type Details = { item_details: { tembly_inventories: { size: string; quantity: number }[] } };
  const stock = (await data<Details>('GET_ITEM_DETAILS', { inc_id: id })).item_details
    .tembly_inventories;
  const size = stock.find((s) => s.quantity > 0)?.size;
  assert.notEqual(size, undefined, `product ${id} is sold out`);
  return size as string;
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs(ASHA.email, 'asha1234');
  kid = (asha.user.kids as { inc_id: number }[])[0]?.inc_id as number;
  const translated = new Set(hindiItems().map((i) => i.id));
  plainItem = PRODUCTS.findIndex((_p, i) => !translated.has(i + 1)) + 1;
  assert.ok(plainItem > 0);
  const tipIds = await h.db.selectFrom('tips').select('inc_id').orderBy('inc_id').execute();
  const tipsHi = await h.db
    .selectFrom('translations')
    .select('item_id')
    .where('entity', '=', 'tips')
    .execute();
  const withHindi = new Set(tipsHi.map((t) => t.item_id));
  assert.ok(withHindi.has(TIP_HI));
  plainTip = tipIds.find((t) => !withHindi.has(t.inc_id))?.inc_id as number;
  assert.ok(plainTip);

  for (const item of [JHABLA, plainItem]) {
    const vars = {
      user_id: asha.user.inc_id,
      item_code: item,
      item_size: await inStockSize(item),
      quantity: 1,
      kid_id: kid,
    };
    const added = await data<{ add_to_cart: { status: number } }>(
      'ADD_TO_CART_QUERY',
      vars,
      asha.token,
    );
    assert.equal(added.add_to_cart.status, 1);
  }
  for (const [type, item_id] of [
    ['item', JHABLA],
    ['item', plainItem],
    ['tips', TIP_HI],
    ['tips', plainTip],
  ] as const) {
    const bookmarked = await data<{ add_to_wishlist: { status: number } }>(
      'ADD_TO_WISHLIST_QUERY',
      { user_id: kid, item_id, type },
      asha.token,
    );
    assert.equal(bookmarked.add_to_wishlist.status, 1);
  }
});
after(() => h.close());

describe('the parent’s lists in Hindi', () => {
  test('the cart: Hindi where the product has it, English line by line elsewhere', async () => {
    const en = await cart();
    const hi = await cart('hi');
    const byItem = new Map(hi.map((l) => [l.item_code, l]));
    assert.equal(byItem.get(JHABLA)?.tembly_item?.name, JHABLA_HI);
    assert.equal(byItem.get(plainItem)?.tembly_item?.name, englishName(plainItem));
    // the seeded lines too, each in its own product's language
    const hindi = new Map(hindiItems().map((i) => [i.id, i.name]));
    for (const line of hi.filter((l) => l.item_code !== null)) {
      const id = line.item_code as number;
      assert.equal(line.tembly_item?.name, hindi.get(id) ?? englishName(id), String(id));
    }
    // only the name changes: prices, stock and the lines themselves are the same
    const nameless = (lines: CartLine[]) =>
      lines.map((l) => ({ ...l, tembly_item: { ...l.tembly_item, name: null } }));
    assert.deepEqual(nameless(hi), nameless(en));
    assert.ok(en.every((l) => l.tembly_item?.name === englishName(l.item_code as number)));
  });

  test('the wishlist: products and articles in Hindi where translated, English elsewhere', async () => {
    const hi = await wishlist('hi');
    const en = await wishlist();
    const find = (list: Entry[], type: string, id: number) =>
      list.find((e) => e.type === type && e.item_id === id);
    assert.equal(find(hi, 'item', JHABLA)?.tembly_item[0]?.name, JHABLA_HI);
    assert.match(find(hi, 'item', JHABLA)?.tembly_item[0]?.descr ?? '', DEVANAGARI);
    assert.deepEqual(find(hi, 'item', plainItem), find(en, 'item', plainItem));
    assert.match(find(hi, 'tips', TIP_HI)?.tembly_tip[0]?.tip ?? '', DEVANAGARI);
    assert.doesNotMatch(find(en, 'tips', TIP_HI)?.tembly_tip[0]?.tip ?? '', DEVANAGARI);
    assert.deepEqual(find(hi, 'tips', plainTip), find(en, 'tips', plainTip));
    assert.deepEqual(
      hi.map((e) => [e.type, e.item_id]),
      en.map((e) => [e.type, e.item_id]),
    );
  });

  test('search: products in Hindi, found by their English or their Hindi name', async () => {
    const byEnglish = await search('jhabla', 'hi');
    assert.deepEqual(
      byEnglish.items.map((i) => [i.inc_id, i.name]),
      [[JHABLA, JHABLA_HI]],
    );
    const byHindi = await search('झबला', 'hi');
    assert.deepEqual(
      byHindi.items.map((i) => i.name),
      [JHABLA_HI],
    );
    // an English search is not found by Hindi words, and answers in English
    assert.deepEqual((await search('झबला')).items, []);
    assert.deepEqual(
      (await search('jhabla')).items.map((i) => i.name),
      [englishName(JHABLA)],
    );
    // the keyword's own % is taken literally in the Hindi names too
    assert.deepEqual(
      (await search('%', 'hi')).items.filter((i) => !i.name.includes('%')),
      [],
    );
    // an article found in Hindi shows its Hindi title
    const english = (await search('trimester')).articles;
    const hindi = (await search('trimester', 'hi')).articles;
    assert.deepEqual(
      hindi.map((a) => a.inc_id),
      english.map((a) => a.inc_id),
    );
    assert.ok(hindi.some((a) => DEVANAGARI.test(a.tip)));
  });

  test('a language we do not write, or one shaped to break a query, reads English', async () => {
    const plainCart = await cart();
    const plainWishlist = await wishlist();
    const plainSearch = await search('cotton');
    for (const lang of NOT_WRITTEN) {
      assert.deepEqual(await cart(lang), plainCart, lang);
      assert.deepEqual(await wishlist(lang), plainWishlist, lang);
      assert.deepEqual(await search('cotton', lang), plainSearch, lang);
    }
    // the Hindi reads in between leave the cached English cart English
    await cart('hi');
    assert.deepEqual(await cart(), plainCart);
  });
});
