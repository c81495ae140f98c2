// Products and article bodies in the parent's language: the shop's lists, the product page, the
// feed's picks and an article's body, with English item by item and field by field where there
// is no translation, and English for any language we do not write.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { ITEM_TYPES, PRODUCTS } from '../../db/seed/catalogue.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;

const DEVANAGARI = /[\u0900-\u097F]/;

type Item = { inc_id: number; name: string; details?: string | null; descr?: string | null };

async function data<T>(name: string, variables: Record<string, unknown>, token?: string) {
  const query = docs[name];
  if (typeof query !== 'string') throw new Error(`the app has no document ${name}`);
  const answer = await h.gql<T>(query, variables, token);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

const shopList = async (category: string, lang?: string) =>
  (
    await data<{ get_shop_items: { shop: Item[] } }>('SHOP_ITEMS_QUERY', {
      filter: { sort: 0, category: [category] },
      lang,
    })
  ).get_shop_items.shop;

const product = async (id: number, lang?: string) =>
  (await data<{ item_details: Item | null }>('GET_ITEM_DETAILS', { inc_id: id, lang }))
    .item_details;

const english = (id: number) => {
  const p = PRODUCTS[id - 1];
  if (!p) throw new Error(`no product ${id}`);
  return p;
};

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs(ASHA.email, 'asha1234');
});
after(() => h.close());

describe('products in the parent’s language', () => {
  test('the shop list: Hindi where translated, English item by item elsewhere, in the English order', async () => {
    // shoes: one of them is translated
    const en = await shopList('2');
    const hi = await shopList('2', 'hi');
    assert.deepEqual(
      hi.map((i) => i.inc_id),
      en.map((i) => i.inc_id),
    );
    const translated = hi.filter((i) => DEVANAGARI.test(i.name));
    assert.deepEqual(
      translated.map((i) => i.inc_id),
      [19],
    );
    for (const [i, item] of hi.entries()) {
      if (item.inc_id === 19) continue;
      assert.equal(item.name, en[i]?.name);
      assert.equal(item.name, english(item.inc_id).name);
    }
    // the tabs above the list: every item type is named in Hindi
    type Types = { item_types: { inc_id: number; name: string }[] };
    const typesHi = (await data<Types>('GET_ITEM_TYPES', { lang: 'hi' })).item_types;
    const typesEn = (await data<Types>('GET_ITEM_TYPES', {})).item_types;
    assert.deepEqual(
      typesHi.map((t) => t.inc_id),
      typesEn.map((t) => t.inc_id),
    );
    assert.ok(typesHi.every((t) => DEVANAGARI.test(t.name)));
    assert.deepEqual(
      typesEn.map((t) => t.name),
      ITEM_TYPES.map((t) => t.name),
    );
    // the clothing the shop opens with is all in Hindi
    const clothes = await shopList('1', 'hi');
    assert.ok(clothes.length > 0);
    assert.ok(
      clothes.every((i) => DEVANAGARI.test(i.name)),
      JSON.stringify(clothes.map((i) => i.name)),
    );
  });

  test('the product page: name, short and long description in Hindi; a field without one stays English', async () => {
    const hi = await product(1, 'hi');
    const en = await product(1);
    assert.equal(hi?.name, 'ऑर्गेनिक कॉटन झबला सेट (3 का पैक)');
    assert.equal(hi?.details, '3 का पैक · 100% ऑर्गेनिक कॉटन');
    assert.match(hi?.descr ?? '', /^<p>Little Lotus का <strong>ऑर्गेनिक कॉटन झबला सेट/);
    // the rest of the record is the product's own
    assert.deepEqual(
      { ...hi, name: null, details: null, descr: null },
      { ...en, name: null, details: null, descr: null },
    );

    // a product with a Hindi name only keeps its English descriptions
    await h.db
      .insertInto('translations')
      .values({ entity: 'items', item_id: 15, lang: 'hi', field: 'name', text: 'चमड़े की बूटीज़' })
      .execute();
    const partly = await product(15, 'hi');
    assert.equal(partly?.name, 'चमड़े की बूटीज़');
    assert.equal(partly?.details, english(15).details);
    assert.equal(partly?.descr, (await product(15))?.descr);
  });

  test('a language we do not write, or one shaped to break a query, reads English', async () => {
    const plain = await shopList('1');
    const page = await product(1);
    for (const lang of ['en', 'fr', 'HI', "hi' OR 1=1 --", "'; drop table items; --"]) {
      assert.deepEqual(await shopList('1', lang), plain, lang);
      assert.deepEqual(await product(1, lang), page, lang);
    }
    // asked again after the Hindi reads: the shared answer cache keeps each language apart
    await shopList('1', 'hi');
    assert.deepEqual(await shopList('1'), plain);
    assert.equal((await product(1))?.name, english(1).name);
  });

  test('the feed’s picks for a kid, in Hindi and then in English again', async () => {
    const kid = (asha.user.kids as { inc_id: number }[] | undefined)?.[0]?.inc_id;
    assert.ok(kid);
    type Picks = { recommended_products: { status: number; shop: Item[] } };
    const hi = (
      await data<Picks>('RECOMMENDED_PRODUCTS_QUERY', { kid_id: kid, lang: 'hi' }, asha.token)
    ).recommended_products.shop;
    const en = (await data<Picks>('RECOMMENDED_PRODUCTS_QUERY', { kid_id: kid }, asha.token))
      .recommended_products.shop;
    assert.deepEqual(
      hi.map((i) => i.inc_id),
      en.map((i) => i.inc_id),
    );
    assert.ok(hi.some((i) => DEVANAGARI.test(i.name)));
    assert.ok(en.every((i) => i.name === english(i.inc_id).name));
  });
});

describe('article bodies in Hindi', () => {
  test('a feed article’s body is Hindi with the English body’s layout', async () => {
    type One = { get_tips_with_id: { tip: string; content: string | null } | null };
    const hi = (await data<One>('GET_TIPS_WITH_ID', { id: 25, lang: 'hi' })).get_tips_with_id;
    const en = (await data<One>('GET_TIPS_WITH_ID', { id: 25 })).get_tips_with_id;
    const count = (html: string | null | undefined, tag: string) =>
      (html ?? '').split(`<${tag}>`).length - 1;
    assert.ok(DEVANAGARI.test(hi?.content ?? ''));
    assert.doesNotMatch(hi?.content ?? '', /[A-Za-z]{4,} [A-Za-z]{4,} [A-Za-z]{4,}/);
    for (const tag of ['p', 'h3', 'li', 'em'])
      assert.equal(count(hi?.content, tag), count(en?.content, tag), tag);
  });
});
