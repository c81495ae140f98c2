// Articles, their categories, likes and read marks, today's tips, the feed announcement, search,
// and the chat store's sign-in token. Reading articles needs no token; likes belong to the
// token's parent and read marks to one of that parent's kids.

import { type Kysely, sql } from 'kysely';

import { ownKid, writer } from '../../auth/ownership.ts';
import { nowSeconds } from '../../clock.ts';
import { cdnUrl } from '../../db/cdn.ts';
import { rowsByIds } from '../../db/rows.ts';
import { translatedLanguage } from '../../db/translations.ts';
import type { DB, Row, TipRow } from '../../db/types.ts';
import { chatUserOf } from '../../services/chat/index.ts';
import type { Context, Resolver } from '../context.ts';
import { bundleOut, itemsIn, tipOut, tipsIn, withDetails } from '../records.ts';
import { DONE, LISTED, REFUSED } from '../status.ts';
import type { ResolverMap } from '../types.ts';

import { journalQueries } from './journal.ts';
import { articleMentions, chooseTodaysTips, containsPattern } from './tips.logic.ts';

type AuthorRow = Row<'authors'>;

const MAX_KEYWORD = 100;
const SEARCH_LIMIT = 50;

function authorOut(row: AuthorRow, base: string) {
  return { ...row, img: cdnUrl(row.img, base) };
}

async function authorsById(db: Kysely<DB>, ids: readonly (number | null)[], base: string) {
  const rows = await rowsByIds(db, 'authors', ids, 'id');
  return new Map([...rows].map(([id, a]) => [id, authorOut(a, base)]));
}

async function tipsWithAuthors(ctx: Context, given: readonly TipRow[], lang?: string | null) {
  const rows = await tipsIn(ctx.db, given, lang);
  const base = ctx.env.publicUrl;
  const authors = await authorsById(
    ctx.db,
    rows.map((t) => t.author_id),
    base,
  );
  return rows.map((t) => ({
    ...tipOut(t, base),
    tembly_authors: t.author_id === null ? null : (authors.get(t.author_id) ?? null),
  }));
}

/** `maintags` holds comma-separated category ids; this matches one id exactly within it. */
function hasCategory(id: number) {
  return sql<boolean>`(',' || ${sql.ref('maintags')} || ',') like ${`%,${id},%`}`;
}

const getMainTags: Resolver<{ parent_tag?: number | null }> = async (_s, args, ctx) => {
  let q = ctx.db.selectFrom('maintags').selectAll();
  q =
    args.parent_tag == null
      ? q.where('parent_tag', 'is', null)
      : q.where('parent_tag', '=', args.parent_tag);
  const rows = await q.orderBy('sort_order').orderBy('inc_id').execute();
  return rows.map((r) => ({ ...r, end: r.end === 1, image: cdnUrl(r.image, ctx.env.publicUrl) }));
};

/** The articles of a category; a category that holds categories lists those of its children. */
const getTipsWithTag: Resolver<{ maintag: number; lang?: string | null }> = async (
  _s,
  args,
  ctx,
) => {
  const children = await ctx.db
    .selectFrom('maintags')
    .select('inc_id')
    .where('parent_tag', '=', args.maintag)
    .execute();
  const ids = [args.maintag, ...children.map((c) => c.inc_id)];
  const rows = await ctx.db
    .selectFrom('tips')
    .selectAll()
    .where((eb) => eb.or(ids.map((id) => hasCategory(id))))
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc')
    .execute();
  return (await tipsIn(ctx.db, rows, args.lang)).map((t) => tipOut(t, ctx.env.publicUrl));
};

const getTipsWithId: Resolver<{ id: number; lang?: string | null }> = async (_s, args, ctx) => {
  const row = await ctx.db
    .selectFrom('tips')
    .selectAll()
    .where('inc_id', '=', args.id)
    .executeTakeFirst();
  if (!row) return null;
  const [tip] = await tipsWithAuthors(ctx, [row], args.lang);
  return tip ?? null;
};

async function tipExists(db: Kysely<DB>, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('tips').select('inc_id').where('inc_id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

const tipLike: Resolver<{ user_id: number; tip_id: number }> = async (_s, args, ctx) => {
  const parent = writer(ctx, args.user_id);
  if (!parent || !(await tipExists(ctx.db, args.tip_id))) return { status: REFUSED };
  await ctx.db
    .insertInto('tip_likes')
    .values({ user_id: parent.inc_id, tip_id: args.tip_id, dt_created: nowSeconds() })
    .onConflict((oc) => oc.columns(['tip_id', 'user_id']).doNothing())
    .execute();
  return { status: DONE };
};

const tipUnlike: Resolver<{ user_id: number; tip_id: number }> = async (_s, args, ctx) => {
  const parent = writer(ctx, args.user_id);
  if (!parent) return { status: REFUSED };
  await ctx.db
    .deleteFrom('tip_likes')
    .where('user_id', '=', parent.inc_id)
    .where('tip_id', '=', args.tip_id)
    .execute();
  return { status: DONE };
};

/** One entry per parent who likes the article: the reader counts them and finds its own. */
/**
 * One entry per like, as the app counts them; only the caller's own like carries its parent's
 * id, every other parent's reads 0, so the list tells nobody who else liked the article.
 */
const getTipLikes: Resolver<{ tip_id: number }> = async (_s, args, ctx) => {
  const rows = await ctx.db
    .selectFrom('tip_likes')
    .select(['user_id', 'tip_id'])
    .where('tip_id', '=', args.tip_id)
    .orderBy('inc_id')
    .execute();
  const me = ctx.parent?.inc_id;
  return rows.map((r) => ({ tip_id: r.tip_id, user_id: r.user_id === me ? r.user_id : 0 }));
};

const READ_MARK_TYPES = ['tip'];

const addTags: Resolver<{ type: string; kid_id: number; product_id: number }> = async (
  _s,
  args,
  ctx,
) => {
  if (!READ_MARK_TYPES.includes(args.type)) return { status: REFUSED };
  const kid = await ownKid(ctx, args.kid_id);
  if (!kid || !(await tipExists(ctx.db, args.product_id))) return { status: REFUSED };
  const seen = await ctx.db
    .selectFrom('tip_reads')
    .select('inc_id')
    .where('kid_id', '=', kid.inc_id)
    .where('type', '=', args.type)
    .where('product_id', '=', args.product_id)
    .executeTakeFirst();
  if (!seen) {
    await ctx.db
      .insertInto('tip_reads')
      .values({
        kid_id: kid.inc_id,
        type: args.type,
        product_id: args.product_id,
        dt_created: nowSeconds(),
      })
      .execute();
  }
  return { status: DONE };
};

const getTodaysTip: Resolver<{
  age_group: string;
  parent_type: string;
  kid_gender: string;
  lang?: string | null;
}> = async (_s, args, ctx) => {
  const [rows, pool] = await Promise.all([
    ctx.db.selectFrom('tips').selectAll().execute(),
    ctx.db.selectFrom('daily_tips').select('tip_id').execute(),
  ]);
  const chosen = chooseTodaysTips(
    rows,
    { ageGroup: args.age_group, parentType: args.parent_type, kidGender: args.kid_gender },
    nowSeconds(),
    new Set(pool.map((p) => p.tip_id)),
  );
  return tipsWithAuthors(ctx, chosen, args.lang);
};

const getModal: Resolver<{ type: number }> = async (_s, args, ctx) => {
  const row = await ctx.db
    .selectFrom('feed_modals')
    .selectAll()
    .where('guest', '=', args.type === 1 ? 1 : 0)
    .where('active', '=', 1)
    .orderBy('dt_created', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row ? { ...row, img: cdnUrl(row.img, ctx.env.publicUrl) } : null;
};

/** Case-insensitive "contains" on a column, the keyword's own % and _ taken literally. */
function mentions(column: string, keyword: string) {
  return sql<boolean>`lower(${sql.ref(column)}) like ${containsPattern(keyword)} escape '\\'`;
}

const search: Resolver<{ keyword: string; lang?: string | null }> = async (_s, args, ctx) => {
  const keyword = args.keyword.trim();
  if (keyword === '' || keyword.length > MAX_KEYWORD)
    return { articles: [], items: [], bundles: [] };
  const base = ctx.env.publicUrl;
  const lang = translatedLanguage(args.lang);
  const [itemRows, bundleRows, tipRows] = await Promise.all([
    ctx.db
      .selectFrom('items')
      .selectAll()
      .where('status', '=', LISTED)
      // In Hindi a product is found by its Hindi name too, which is the name the parent sees.
      .where((eb) =>
        lang === null
          ? mentions('name', keyword)
          : eb.or([
              mentions('name', keyword),
              eb(
                'inc_id',
                'in',
                eb
                  .selectFrom('translations')
                  .select('item_id')
                  .where('entity', '=', 'items')
                  .where('lang', '=', lang)
                  .where('field', '=', 'name')
                  .where(mentions('text', keyword)),
              ),
            ]),
      )
      .orderBy('inc_id')
      .limit(SEARCH_LIMIT)
      .execute(),
    ctx.db
      .selectFrom('bundles')
      .selectAll()
      .where('status', '=', LISTED)
      .where(mentions('name', keyword))
      .orderBy('inc_id')
      .limit(SEARCH_LIMIT)
      .execute(),
    // The body is HTML: SQL finds candidates, and only those whose readable text (not the markup)
    // holds the keyword are answered.
    ctx.db
      .selectFrom('tips')
      .selectAll()
      .where((eb) => eb.or([mentions('tip', keyword), mentions('content', keyword)]))
      .orderBy('dt_created', 'desc')
      .orderBy('inc_id', 'desc')
      .limit(SEARCH_LIMIT * 10)
      .execute(),
  ]);
  const articles = tipRows.filter((t) => articleMentions(t, keyword)).slice(0, SEARCH_LIMIT);
  return {
    items: await withDetails(ctx.db, await itemsIn(ctx.db, itemRows, lang), base),
    bundles: bundleRows.map((b) => bundleOut(b, base)),
    articles: (await tipsIn(ctx.db, articles, lang)).map((t) => tipOut(t, base)),
  };
};

/** A custom sign-in token for the chat store, only for the chat user of the token's own parent. */
const getFirebaseToken: Resolver<{ user_id: string }> = (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || args.user_id !== chatUserOf(parent.inc_id)) return null;
  return { token: ctx.services.chatTokens.issue(args.user_id) };
};

export const resolvers: ResolverMap = {
  Query: {
    get_mainTags: getMainTags,
    get_tips_with_tag: getTipsWithTag,
    get_tips_with_id: getTipsWithId,
    tip_like: tipLike,
    tip_unlike: tipUnlike,
    get_tip_likes: getTipLikes,
    add_tags: addTags,
    get_todays_tip: getTodaysTip,
    getModal,
    search,
    get_firebase_token: getFirebaseToken,
    ...journalQueries,
  },
};
