import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { G, Present } from '../../test/appTypes.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;
let guest: SignedIn;

type Kid = { inc_id: number; fname: string; size: string };
const kidsOf = (s: SignedIn) => s.user.kids as Kid[];

function doc(name: string): string {
  const text = docs[name];
  if (typeof text !== 'string') throw new Error(`the app has no document ${name}`);
  return text;
}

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

const CDN = /^http:\/\/localhost\/cdn\/\S+$/;

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
  guest = await h.loginAs('guest@tembly.in', 'tembly-guest');
});
after(() => h.close());

describe('article categories and lists', () => {
  test('the top level holds categories, the level below holds articles', async () => {
    type Tag = Present<G.GetMaintagsQuery>['get_mainTags'][number];
    const top = (await data<Present<G.GetMaintagsQuery>>(doc('GET_MAINTAGS_QUERY'))).get_mainTags;
    assert.ok(top.length > 0);
    assert.ok(top.every((t) => t.parent_tag === null && t.end === false));
    const parent = top[0] as Tag;
    const below = (
      await data<Present<G.GetMaintagsQuery>>(doc('GET_MAINTAGS_QUERY'), {
        parent_tag: parent.inc_id,
      })
    ).get_mainTags;
    assert.ok(below.length > 0);
    assert.ok(below.every((t) => t.parent_tag === parent.inc_id && t.end === true));
    for (const t of [...top, ...below]) assert.match(t.image, CDN);

    const leaf = below[0] as Tag;
    const list = (
      await data<Present<G.GetTipsListQuery>>(doc('GET_TIPS_LIST_QUERY'), {
        maintag: leaf.inc_id,
      })
    ).get_tips_with_tag;
    const expected = await h.db.selectFrom('tips').select(['inc_id', 'maintags']).execute();
    const inLeaf = expected.filter((t) => t.maintags.split(',').includes(String(leaf.inc_id)));
    assert.ok(inLeaf.length > 0);
    assert.deepEqual(
      list.map((t) => t.inc_id).sort((a, b) => a - b),
      inLeaf.map((t) => t.inc_id).sort((a, b) => a - b),
    );
    assert.deepEqual(
      list.map((t) => t.dt_created),
      [...list.map((t) => t.dt_created)].sort((a, b) => b - a),
      'newest first',
    );
    // a category that holds categories lists the articles below it
    const all = (
      await data<Present<G.GetTipsListQuery>>(doc('GET_TIPS_LIST_QUERY'), {
        maintag: parent.inc_id,
      })
    ).get_tips_with_tag;
    assert.ok(list.every((t) => all.some((a) => a.inc_id === t.inc_id)));
    const none = (
      await data<Present<G.GetTipsListQuery>>(doc('GET_TIPS_LIST_QUERY'), { maintag: 4242 })
    ).get_tips_with_tag;
    assert.deepEqual(none, []);
  });

  test('an article comes with its author; an unknown one is empty', async () => {
    const { get_tips_with_id } = await data<Present<G.GetTipsWithIdQuery>>(
      doc('GET_TIPS_WITH_ID'),
      {
        id: 1,
      },
    );
    assert.equal(get_tips_with_id.inc_id, 1);
    assert.match(get_tips_with_id.content, /<p>/);
    assert.match(get_tips_with_id.image, CDN);
    assert.ok(get_tips_with_id.tembly_authors?.fname);
    assert.match(get_tips_with_id.tembly_authors?.img ?? '', CDN);
    const missing = await data<{ get_tips_with_id: null }>(doc('GET_TIPS_WITH_ID'), {
      id: 999_999,
    });
    assert.equal(missing.get_tips_with_id, null);
  });
});

describe('likes', () => {
  const like = async (
    op: 'TIP_LIKE' | 'TIP_UNLIKE',
    user_id: number,
    tip_id: number,
    token?: string,
  ) => {
    const answer = await data<Record<string, { status: number }>>(
      doc(op),
      { user_id, tip_id },
      token,
    );
    return Object.values(answer)[0]?.status;
  };
  const likes = async (tip_id: number, token?: string) =>
    (await data<Present<G.GetTipLikesQuery>>(doc('GET_TIP_LIKES'), { tip_id }, token))
      .get_tip_likes;

  test('each parent likes for themselves, once, and the list holds one entry per parent', async () => {
    const tip = 2;
    const start = (await likes(tip)).length;
    assert.equal(await like('TIP_LIKE', asha.user.inc_id, tip, asha.token), 1);
    assert.equal(
      await like('TIP_LIKE', asha.user.inc_id, tip, asha.token),
      1,
      'liking twice is one like',
    );
    assert.equal(await like('TIP_LIKE', ravi.user.inc_id, tip, ravi.token), 1);

    const seenByAsha = await likes(tip, asha.token);
    assert.equal(seenByAsha.length, start + 2);
    assert.equal(seenByAsha.filter((l) => l.user_id === asha.user.inc_id).length, 1);
    assert.ok(seenByAsha.every((l) => l.tip_id === tip));
    assert.ok(
      seenByAsha.every((l) => l.user_id === asha.user.inc_id || l.user_id === 0),
      'no other parent’s id',
    );
    assert.ok(
      (await likes(tip)).every((l) => l.user_id === 0),
      'nobody’s id without a session',
    );

    assert.equal(await like('TIP_UNLIKE', asha.user.inc_id, tip, asha.token), 1);
    const after = await likes(tip, ravi.token);
    assert.equal(after.length, start + 1);
    assert.deepEqual(
      after.filter((l) => l.user_id !== 0),
      [{ user_id: ravi.user.inc_id, tip_id: tip }],
    );
  });

  test('nobody likes or unlikes for another parent; unknown articles and the guest are refused', async () => {
    const tip = 3;
    assert.equal(await like('TIP_LIKE', asha.user.inc_id, tip, asha.token), 1);
    const before = (await likes(tip)).length;
    const cases: [string, 'TIP_LIKE' | 'TIP_UNLIKE', number, number, string | undefined][] = [
      ['like for her with his token', 'TIP_LIKE', asha.user.inc_id, tip, ravi.token],
      ['unlike for her with his token', 'TIP_UNLIKE', asha.user.inc_id, tip, ravi.token],
      ['unlike without a token', 'TIP_UNLIKE', asha.user.inc_id, tip, undefined],
      ['like an unknown article', 'TIP_LIKE', asha.user.inc_id, 999_999, asha.token],
      ['the shared guest account', 'TIP_LIKE', guest.user.inc_id, tip, guest.token],
    ];
    for (const [name, op, user, tipId, token] of cases) {
      assert.equal(await like(op, user, tipId, token), 0, name);
    }
    assert.equal((await likes(tip)).length, before);
  });
});

describe('read marks', () => {
  const mark = async (vars: { type: string; kid_id: number; product_id: number }, token?: string) =>
    (await data<Present<G.AddTagsQuery>>(doc('ADD_TAGS_QUERY'), vars, token)).add_tags.status;
  const reads = async (kidId: number, tipId: number) =>
    (
      await h.db
        .selectFrom('tip_reads')
        .select('inc_id')
        .where('kid_id', '=', kidId)
        .where('product_id', '=', tipId)
        .execute()
    ).length;

  test('a parent marks an article read for their own kid, once', async () => {
    const kid = kidsOf(asha)[0] as Kid;
    assert.equal(await mark({ type: 'tip', kid_id: kid.inc_id, product_id: 7 }, asha.token), 1);
    assert.equal(await mark({ type: 'tip', kid_id: kid.inc_id, product_id: 7 }, asha.token), 1);
    assert.equal(await reads(kid.inc_id, 7), 1);
  });

  test('refused for another family kid, unknown articles and kinds, and without a token', async () => {
    const hers = (kidsOf(asha)[0] as Kid).inc_id;
    const cases: [
      string,
      { type: string; kid_id: number; product_id: number },
      string | undefined,
    ][] = [
      ['his token, her kid', { type: 'tip', kid_id: hers, product_id: 8 }, ravi.token],
      ['no token', { type: 'tip', kid_id: hers, product_id: 8 }, undefined],
      ['an unknown article', { type: 'tip', kid_id: hers, product_id: 999_999 }, asha.token],
      ['an unknown kind', { type: 'video', kid_id: hers, product_id: 8 }, asha.token],
    ];
    for (const [name, vars, token] of cases) assert.equal(await mark(vars, token), 0, name);
    assert.equal(await reads(hers, 8), 0);
  });
});

describe("today's tips", () => {
  const today = async (age_group: string, parent_type: string, kid_gender: string) =>
    (
      await data<Present<G.GetTodaystipQuery>>(doc('GET_TODAYSTIP_QUERY'), {
        age_group,
        parent_type,
        kid_gender,
      })
    ).get_todays_tip;
  const ranges = async () =>
    new Map(
      (
        await h.db
          .selectFrom('tips')
          .select(['inc_id', 'age_start', 'age_end', 'parent_type', 'gender'])
          .execute()
      ).map((t) => [t.inc_id, t]),
    );

  test('a mother of a 6-9M boy gets articles for that age, parents like her and boys like him', async () => {
    const kid = kidsOf(asha).find((k) => k.fname === 'Aarav') as Kid;
    assert.equal(kid.size, '6-9M');
    const tips = await today(kid.size, 'F', 'M');
    assert.ok(tips.length >= 1 && tips.length <= 6);
    assert.equal(new Set(tips.map((t) => t.inc_id)).size, tips.length);
    const rows = await ranges();
    const top = rows.get(tips[0]?.inc_id ?? 0);
    assert.ok(top && top.age_start >= 6 && top.age_end <= 9, 'the top article fits the age group');
    assert.ok(top.parent_type !== 1 && top.gender !== 'F');
    assert.ok(tips[0]?.tembly_authors?.fname);
    assert.match(tips[0]?.image ?? '', CDN);
  });

  test('a father expecting a baby gets articles from before birth, none meant for mothers only', async () => {
    const kid = kidsOf(ravi)[0] as Kid;
    assert.match(kid.size, /^-\d+--?\d+M$/);
    const tips = await today(kid.size, 'M', 'E');
    assert.ok(tips.length > 0);
    const rows = await ranges();
    const top = rows.get(tips[0]?.inc_id ?? 0);
    assert.ok(top && top.age_end <= 0 && top.parent_type !== 2);
  });

  test('an age group that cannot be read still gives something to read', async () => {
    assert.ok((await today('newborn', 'F', 'F')).length > 0);
  });
});

describe('feed announcement', () => {
  test('the guest and signed-in parents get their own active announcement', async () => {
    const forGuest = (
      await data<Present<G.GetFeedModalQuery>>(doc('GET_FEED_MODAL_QUERY'), { type: 1 })
    ).getModal;
    const forParents = (
      await data<Present<G.GetFeedModalQuery>>(doc('GET_FEED_MODAL_QUERY'), { type: 0 })
    ).getModal;
    assert.equal(forGuest.heading, 'Welcome to Tembly!');
    assert.equal(forParents.heading, 'Winter Care Week');
    assert.match(forGuest.img, CDN);
    await h.db.updateTable('feed_modals').set({ active: 0 }).where('guest', '=', 1).execute();
    // A change to shared content drops the cached public answers.
    h.app.services.publicReads.invalidate('content');
    assert.equal(
      (await data<{ getModal: null }>(doc('GET_FEED_MODAL_QUERY'), { type: 1 })).getModal,
      null,
    );
  });
});

describe('search', () => {
  type Found = Present<G.SearchQuery>['search'];
  const search = async (keyword: string) =>
    (await data<Present<G.SearchQuery>>(doc('SEARCH_QUERY'), { keyword })).search;

  before(async () => {
    const item = await h.db
      .selectFrom('items')
      .selectAll()
      .where('inc_id', '=', 1)
      .executeTakeFirstOrThrow();
    const { inc_id: _id, ...rest } = item;
    await h.db
      .insertInto('items')
      .values({ ...rest, code: 'FIX-SEARCH', name: 'Bib 5%Off Cotton_Pack' })
      .execute();
  });

  test('finds product names, bundle names, article titles and bodies in any case', async () => {
    const cases: [string, keyof Found, string][] = [
      ['JHABLA', 'items', 'Organic Cotton Jhabla Set (Pack of 3)'],
      ['starter KIT', 'bundles', 'Newborn Starter Kit'],
      ['swaddling SAFELY', 'articles', 'Swaddling Safely'],
      ['Mosquito Net Over The Cot', 'articles', 'Getting the Nursery Ready'], // body only
    ];
    for (const [keyword, list, name] of cases) {
      const found = await search(keyword);
      const names = found[list].map((r) => ('tip' in r ? r.tip : r.name));
      assert.ok(names.includes(name), `${keyword} finds ${name} in ${list}: ${names.join(' | ')}`);
    }
  });

  test("the keyword's % and _ are plain characters, and markup is not text", async () => {
    const cases: [string, string[]][] = [
      ['5%off', ['Bib 5%Off Cotton_Pack']],
      ['%', ['Bib 5%Off Cotton_Pack']],
      ['n_p', ['Bib 5%Off Cotton_Pack']],
      ['5_off', []], // a wildcard _ would match "5%Off"
      ['bib%cotton', []], // a wildcard % would match
    ];
    for (const [keyword, names] of cases) {
      assert.deepEqual(
        (await search(keyword)).items.map((i) => i.name),
        names,
        keyword,
      );
    }
    assert.deepEqual((await search('<li>')).articles, []);
  });

  test('a blank or overlong keyword finds nothing', async () => {
    for (const keyword of ['', '   ', 'x'.repeat(500)]) {
      assert.deepEqual(await search(keyword), { articles: [], items: [], bundles: [] });
    }
  });
});

describe('chat sign-in token', () => {
  const ask = async (user_id: string, token?: string) =>
    (
      await data<{ get_firebase_token: { token: string } | null }>(
        doc('GET_FIREBASE_TOKEN_QUERY'),
        { user_id },
        token,
      )
    ).get_firebase_token;

  test('a parent gets a signed token for their own chat user only', async () => {
    const mine = await ask(`user${asha.user.inc_id}`, asha.token);
    assert.ok(mine?.token);
    assert.equal(h.app.services.chatTokens.verify(mine.token)?.uid, `user${asha.user.inc_id}`);

    const refused: [string, string, string | undefined][] = [
      ['another parent chat user', `user${ravi.user.inc_id}`, asha.token],
      ['no token', `user${asha.user.inc_id}`, undefined],
      ['a different spelling', `User${asha.user.inc_id}`, asha.token],
      ['a padded id', `user0${asha.user.inc_id}`, asha.token],
    ];
    for (const [name, userId, token] of refused) assert.equal(await ask(userId, token), null, name);
  });
});
