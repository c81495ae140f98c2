// Articles and tips: the topics, the tips of a topic, today's tip, likes, and the feed's window.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, whole } from './endpoint';
import type { FeedModal, MainTag, StatusResult, TipLike, TipRecord } from './types';

export const contentRows = {
  maintags: endpoint(
    'maintags',
    'query',
    D.GET_MAINTAGS_QUERY,
    fields<{ parent_tag?: Id | null }>(['parent_tag']),
    at<MainTag[]>('get_mainTags'),
  ),

  tipslist: endpoint(
    'tipslist',
    'query',
    D.GET_TIPS_LIST_QUERY,
    fields<{ maintag: Id; lang?: string }>(['maintag', 'lang']),
    at<TipRecord[]>('get_tips_with_tag'),
  ),

  tipLike: endpoint(
    'tipslist',
    'mutation',
    D.TIP_LIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<StatusResult>('tip_like'),
    { invalidates: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  tipUnlike: endpoint(
    'tipslist',
    'mutation',
    D.TIP_UNLIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<StatusResult>('tip_unlike'),
    { invalidates: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  getTipLikes: endpoint(
    'tipslist',
    'query',
    D.GET_TIP_LIKES,
    asIs<{ tip_id: Id }>,
    at<TipLike[]>('get_tip_likes'),
    { provides: (arg) => [{ type: 'TipLikes', id: arg.tip_id }] },
  ),

  getTipsWithId: endpoint(
    'tipslist',
    'query',
    D.GET_TIPS_WITH_ID,
    fields<{ id: Id; lang?: string }>(['id', 'lang']),
    at<TipRecord | null>('get_tips_with_id'),
  ),

  todaystip: endpoint(
    'todaystip',
    'query',
    D.GET_TODAYSTIP_QUERY,
    asIs<{ age_group: string; parent_type: string; kid_gender: string; lang?: string }>,
    at<TipRecord[]>('get_todays_tip'),
  ),

  getFeedModal: endpoint(
    'feedModal',
    'query',
    D.GET_FEED_MODAL_QUERY,
    asIs<{ type: number }>,
    whole<{ getModal: FeedModal | null }>(),
  ),
};

export const maintags = storeCache(contentRows, 'maintags');
export const tipslist = storeCache(contentRows, 'tipslist');
export const todaystip = storeCache(contentRows, 'todaystip');
export const feedModal = storeCache(contentRows, 'feedModal');

export const { useMaintagsQuery } = maintags;
export const {
  useTipslistQuery,
  useTipLikeMutation,
  useTipUnlikeMutation,
  useGetTipLikesQuery,
  useGetTipsWithIdQuery,
} = tipslist;
export const { useTodaystipQuery } = todaystip;
export const { useGetFeedModalQuery } = feedModal;
