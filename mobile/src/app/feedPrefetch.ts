import { child, feedModal, getFilterRecs, recommendProducts, todaystip, wishlist } from '@/api';
import { contentLanguage, i18n } from '@/i18n';
import type { AppDispatch } from '@/state/store';

import { GUEST_USER_ID, type SessionRecord } from './session/records';

/**
 * The first screen's reads, started as soon as the stored session says the main flow, beside the
 * chunks of the drawer and the feed instead of after them. The arguments are the ones the drawer
 * and the feed's widgets derive from the same session, so when they mount they find these in the
 * cache (or in flight) and send nothing of their own. Unsubscribed entries live the caches'
 * usual minute unused, far longer than the chunks take to arrive.
 */
export function prefetchFeedReads(dispatch: AppDispatch, session: SessionRecord): void {
  // The texts of the feed and of its product cards, beside its chunks too.
  void i18n.loadNamespaces(['home', 'shop']);
  const { user, kid } = session;
  // MainDrawer: the primary child's wishlist flags.
  const wishlistKid = Number.parseInt(String(kid?.inc_id ?? ''), 10);
  if (Number.isFinite(wishlistKid)) {
    dispatch(
      wishlist.util.prefetch(
        'getWishlist',
        { parent_id: wishlistKid, lang: contentLanguage() },
        {},
      ),
    );
  }
  // Feed: the product tiles, the announcement.
  dispatch(getFilterRecs.util.prefetch('getFilterRecs', undefined, {}));
  const isGuest = user?.inc_id === GUEST_USER_ID;
  dispatch(feedModal.util.prefetch('getFeedModal', { type: isGuest ? 1 : 0 }, {}));
  // DailyTip.
  dispatch(
    todaystip.util.prefetch(
      'todaystip',
      {
        age_group: String(kid?.size ?? ''),
        parent_type: String(user?.gender ?? ''),
        kid_gender: String(kid?.gender ?? ''),
        lang: contentLanguage(),
      },
      {},
    ),
  );
  // NextVaccineCard: the primary child's schedule, once born.
  if (!isGuest && (kid?.gender === 'M' || kid?.gender === 'F')) {
    dispatch(
      child.util.prefetch('getVaccines', { kid_id: kid.inc_id, lang: contentLanguage() }, {}),
    );
  }
  // CuratedProductsGrid (its shop session reads an absent child as 0).
  dispatch(
    recommendProducts.util.prefetch(
      'recommendedProducts',
      { kid_id: kid?.inc_id ?? 0, lang: contentLanguage() },
      {},
    ),
  );
}
