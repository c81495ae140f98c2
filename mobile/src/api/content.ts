// Articles and tips: the topics, the tips of a topic, today's tip, likes, and the feed's window.
// Its documents and endpoint rows; the codegen makes their caches and hooks (./hooks) and result
// types (./generated). Plain strings and rows only: the server's tests and the codegen import this
// file.
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, whole } from './rules';
import type { FeedModal, MainTag, TipLike } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const GET_MAINTAGS_QUERY = `query getget_mainTags($parent_tag: Int) {
  get_mainTags(parent_tag: $parent_tag) {
    inc_id
    maintag
    tags
    parent_tag
    end
    image
  }
}`;

/**
 * `$parent_tag` may be omitted or null. RTK Query keys the cache by the serialized argument, so
 * `{}` and `{ parent_tag: null }` are two entries and two requests; callers should settle on one
 * form.
 */
export const GET_TIPS_LIST_QUERY = `query getget_tips_with_tag($maintag: Int!, $lang: String) {
  get_tips_with_tag(maintag: $maintag, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    image
    parent_type
    dt_created
  }
}`;

/**
 * The `mutation` row sends this on each trigger, though the operation is a `query`. Liking tip 40
 * invalidates `TipLikes` 40, so that tip's likes are read again, while other tips' likes and the
 * tip list stay cached.
 */
export const TIP_LIKE = `query get_tip_like($user_id: BigInt!, $tip_id: BigInt!) {
  tip_like(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

/**
 * Mirrors `TIP_LIKE` in its variables and its tag, so both directions end in the same fresh read
 * of the tip's likes.
 */
export const TIP_UNLIKE = `query get_tip_unlike($user_id: BigInt!, $tip_id: BigInt!) {
  tip_unlike(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

/**
 * Returns pairs of user and tip, not a count. For `[{ user_id: 7, tip_id: 40 }, { user_id: 9,
 * tip_id: 40 }]` the caller takes the length, 2, as the total and searches for its own `user_id`
 * to know whether the user likes the tip.
 */
export const GET_TIP_LIKES = `query get_get_tip_likes($tip_id: BigInt!) {
  get_tip_likes(tip_id: $tip_id) {
    user_id
    tip_id
  }
}`;

/**
 * Adds `gender`, `maintags` and the authors to what the topic's list selects, but leaves out
 * `parent_type`. A component given a tip from either read can't count on all of these fields.
 */
export const GET_TIPS_WITH_ID = `query get_tips_with_id($id: Int!, $lang: String) {
  get_tips_with_id(id: $id, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    gender
    maintags
    image
    dt_created
    tembly_authors {
      fname
      lname
      img
      descr
    }
  }
}`;

/**
 * The three `String!` variables must be known before this is sent, so a caller without them has to
 * skip the query. The day is not part of the argument: a new day alone doesn't change the cache
 * key or trigger a request. `content` isn't selected, so showing the full text takes a second read
 * by `inc_id` through `getTipsWithId`.
 */
export const GET_TODAYSTIP_QUERY = `query getget_todays_tip(
  $age_group: String!
  $parent_type: String!
  $kid_gender: String!
  $lang: String
) {
  get_todays_tip(
    age_group: $age_group
    parent_type: $parent_type
    kid_gender: $kid_gender
    lang: $lang
  ) {
    inc_id
    tip
    subheading
    image
    parent_type
    dt_created
    tembly_authors {
      id
      email
      fname
      lname
      img
    }
  }
}`;

/**
 * The row hands on the entire answer, so the caller reads `getModal` from it and must allow for
 * null there. Each `type` has its own cache entry, and no tag refreshes it.
 */
export const GET_FEED_MODAL_QUERY = `query GetModal($type: Int!) {
  getModal(type: $type) {
    heading
    text
    img
    id
    guest
    active
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const contentRows = {
  maintags: endpoint(
    'maintags',
    'query',
    GET_MAINTAGS_QUERY,
    fields<{ parent_tag?: Id | null }>(['parent_tag']),
    at<MainTag[]>('get_mainTags'),
  ),

  tipslist: endpoint(
    'tipslist',
    'query',
    GET_TIPS_LIST_QUERY,
    fields<{ maintag: Id; lang?: string }>(['maintag', 'lang']),
    at<G.GetTipsListQuery['get_tips_with_tag']>('get_tips_with_tag'),
  ),

  tipLike: endpoint(
    'tipslist',
    'mutation',
    TIP_LIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<G.TipLikeQuery['tip_like']>('tip_like'),
    { invalidates: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  tipUnlike: endpoint(
    'tipslist',
    'mutation',
    TIP_UNLIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<G.TipUnlikeQuery['tip_unlike']>('tip_unlike'),
    { invalidates: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  getTipLikes: endpoint(
    'tipslist',
    'query',
    GET_TIP_LIKES,
    asIs<{ tip_id: Id }>,
    at<TipLike[]>('get_tip_likes'),
    { provides: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  getTipsWithId: endpoint(
    'tipslist',
    'query',
    GET_TIPS_WITH_ID,
    fields<{ id: Id; lang?: string }>(['id', 'lang']),
    at<G.GetTipsWithIdQuery['get_tips_with_id']>('get_tips_with_id'),
  ),

  todaystip: endpoint(
    'todaystip',
    'query',
    GET_TODAYSTIP_QUERY,
    asIs<{ age_group: string; parent_type: string; kid_gender: string; lang?: string }>,
    at<G.GetTodaystipQuery['get_todays_tip']>('get_todays_tip'),
  ),

  getFeedModal: endpoint(
    'feedModal',
    'query',
    GET_FEED_MODAL_QUERY,
    asIs<{ type: number }>,
    whole<{ getModal: FeedModal | null }>(),
  ),
};
