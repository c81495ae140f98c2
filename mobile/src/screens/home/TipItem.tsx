import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  useAddTagsMutation,
  useArticleProductsQuery,
  useGetTipLikesQuery,
  useGetTipsWithIdQuery,
  useTipLikeMutation,
  useTipUnlikeMutation,
  type ItemRecord,
} from '@/api';
import {
  logEvent,
  logFacebookEvent,
  logScreenView,
  mixpanelUser,
  trackMixpanel,
} from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { outcomeOf } from '@/app/offline/sendOutcome';
import { useUserInfo } from '@/app/UserInfoContext';
import { WEB_URL } from '@/config';
import { useContentLanguage, useTranslation } from '@/i18n';
import { Loader, notify, NOTIFY_SUCCESS } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { useTipBookmark } from './hooks/useTipBookmark';
import { likeQueue, useWaitingLike } from './lib/likes';
import { readerShare, shareArticle } from './lib/share';
import { authorOf } from './lib/types';
import { ArticleBody, preloadArticleBody } from './widgets/ArticleBody';
import { ProductsForYou } from './widgets/ProductsForYou';

type Props = SharedScreenProps<{ article_id: number | string }>;

// The body's HTML renderer is a chunk of its own: ask for it as soon as the reader is loaded,
// so it arrives while the article is being fetched rather than after.
void preloadArticleBody().catch(() => undefined);

const BAR_HEIGHT = 60;

export const LIKE_KEPT_TEXT = 'No connection: your like is sent when you are back online.';

/** One article in full, with likes, bookmark, share, its author and products picked for it. */
export default function TipItem({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('home');
  const routeId = route.params.article_id;
  const id = Number.parseInt(String(routeId), 10);
  const parentId = userStatus.user?.inc_id;
  const kidId = userStatus.kid?.inc_id;

  const article = useGetTipsWithIdQuery({ id, lang: useContentLanguage() });
  const likes = useGetTipLikesQuery({ tip_id: id });
  const products = useArticleProductsQuery({ article_id: id, lang: useContentLanguage() });
  const [tipLike] = useTipLikeMutation();
  const [tipUnlike] = useTipUnlikeMutation();
  const [addTags] = useAddTagsMutation();
  const { isBookmarked, toggle, adding } = useTipBookmark();
  // What the thumb shows between a press and the reload of the likes.
  const [pendingLiked, setPendingLiked] = useState<boolean | null>(null);

  useEffect(() => {
    logFacebookEvent('fb_page_view', { fb_content: 'Article', article_id: String(routeId) });
    logScreenView('TipItem');
    logEvent('articleRead', { id });
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (kidId === undefined) return;
    void addTags({ type: 'tip', kid_id: kidId, product_id: id });
  }, [addTags, kidId, id]);

  const reported = useRef(false);
  const tip = article.data;
  useEffect(() => {
    if (!tip || reported.current) return;
    reported.current = true;
    trackMixpanel('Article Read', {
      user: mixpanelUser(userStatus),
      'article:': { id: tip.inc_id, article: tip.tip },
    });
  }, [tip, userStatus]);

  const likeList = likes.data ?? [];
  const likedOnServer = likeList.some((like) => Number(like.user_id) === Number(parentId));
  // A like pressed with no connection, kept until it is sent.
  const waitingLike = useWaitingLike(parentId, id);
  const liked = pendingLiked ?? waitingLike ?? likedOnServer;
  const likeCount =
    likeList.length +
    (waitingLike === undefined || waitingLike === likedOnServer ? 0 : waitingLike ? 1 : -1);
  const { refetch: refetchLikes } = likes;
  // Once a kept like has gone, the count is the server's again.
  const hadWaiting = useRef(false);
  useEffect(() => {
    if (waitingLike === undefined && hadWaiting.current) void refetchLikes();
    hadWaiting.current = waitingLike !== undefined;
  }, [waitingLike, refetchLikes]);

  const pressLike = async () => {
    if (parentId === undefined) return;
    const variables = { user_id: parentId, tip_id: id };
    setPendingLiked(!liked);
    try {
      const answer = liked ? await tipUnlike(variables) : await tipLike(variables);
      const error = 'error' in answer ? answer.error : undefined;
      if (error && 'data' in error && 'unreachable' in outcomeOf(error, false)) {
        await likeQueue.keep(parentId, id, !liked);
        notify(LIKE_KEPT_TEXT, NOTIFY_SUCCESS);
        return;
      }
      await likeQueue.drop(parentId, id);
      await likes.refetch();
    } finally {
      setPendingLiked(null);
    }
  };

  const openProduct = (item: ItemRecord) => {
    // Each stack that shows articles has the product page, so back returns to the article.
    if (navigation.getState().routeNames.includes('ShopItem')) {
      navigation.navigate('ShopItem', { id: item.inc_id });
    } else {
      navigation.navigate('Shop', { screen: 'ShopItem', params: { id: item.inc_id } });
    }
  };

  if (article.isLoading) return <Loader />;
  if (!tip)
    return <ArticleMissing onHome={() => navigation.navigate('Home', { screen: 'Feed' })} />;

  const author = authorOf(tip ?? undefined);
  const authorName = author ? `${author.fname ?? ''} ${author.lname ?? ''}`.trim() : '';
  const bookmarked = tip ? isBookmarked(tip.inc_id) : false;

  return (
    <View style={styles.page} testID="tip-item">
      <ScrollView contentContainerStyle={styles.scroll}>
        {tip ? (
          <>
            <Image
              accessibilityLabel=""
              source={tip.image ? { uri: tip.image } : undefined}
              style={[styles.picture, { height: Math.round(width / 2) }]}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
            <Text style={styles.title} accessibilityRole="header">
              {tip.tip}
            </Text>
            <View style={styles.body}>
              <ArticleBody html={tip.content ?? ''} width={width - 30} />
            </View>
            <ProductsForYou
              data={products.data}
              isError={products.isError}
              isLoading={products.isLoading}
              onOpen={openProduct}
            />
          </>
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.actions}>
          {likes.isLoading ? (
            <View style={styles.action} />
          ) : (
            <Pressable
              onPress={() => void pressLike()}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={liked ? t('unlike') : t('like')}
              accessibilityState={{ selected: liked }}
              testID="tip-like"
            >
              <Ionicons
                name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
                size={22}
                color={colors.brandText}
              />
              <Text style={styles.count} testID="tip-like-count">
                {likeCount}
              </Text>
            </Pressable>
          )}
          {adding || !tip ? (
            <View style={styles.action} />
          ) : (
            <Pressable
              onPress={() => toggle(tip.inc_id)}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={bookmarked ? t('removeBookmark') : t('bookmark')}
              accessibilityState={{ selected: bookmarked }}
              testID="tip-bookmark"
            >
              <Ionicons
                name={bookmarked ? 'bookmark' : 'bookmark-outline'}
                size={22}
                color={colors.brandText}
              />
            </Pressable>
          )}
          <Pressable
            onPress={() => tip && void shareArticle(readerShare(WEB_URL, tip))}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={t('shareArticle')}
            testID="tip-share"
          >
            <Ionicons name="share-social-outline" size={22} color={colors.ink} />
          </Pressable>
        </View>
        {author ? (
          <View style={styles.author} testID="tip-author">
            <Image
              accessibilityLabel=""
              source={author.img ? { uri: author.img } : undefined}
              style={styles.authorPicture}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
            <Text style={styles.authorName} numberOfLines={1}>
              {authorName}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A link to an article that is not there (removed, or a mistyped address): say so and lead home. */
function ArticleMissing({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation('home');
  return (
    <View style={styles.missing} testID="article-missing">
      <Ionicons name="document-text-outline" size={56} color={colors.muted} />
      <Text style={styles.missingTitle} accessibilityRole="header">
        {t('missing.title')}
      </Text>
      <Text style={styles.missingText}>{t('missing.text')}</Text>
      <Pressable
        onPress={onHome}
        accessibilityRole="button"
        accessibilityLabel={t('missing.home')}
        testID="article-missing-home"
        style={styles.missingButton}
      >
        <Text style={styles.missingButtonText}>{t('missing.home')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  missingTitle: { fontSize: 20, fontWeight: '700', color: colors.ink },
  missingText: { fontSize: 15, textAlign: 'center', color: colors.muted },
  missingButton: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.brandText,
  },
  missingButtonText: { fontSize: 15, fontWeight: '700', color: colors.onBrand },
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: BAR_HEIGHT + 24 },
  picture: {
    width: '100%',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    backgroundColor: colors.backgroundSoft,
  },
  title: {
    fontSize: 21,
    fontWeight: '800',
    color: colors.ink,
    marginHorizontal: 15,
    marginTop: 18,
    marginBottom: 10,
    lineHeight: 28,
  },
  body: { paddingHorizontal: 15 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 46, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT },
  count: { fontSize: 11, color: colors.muted, marginTop: 1 },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  authorPicture: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.backgroundSoft,
  },
  authorName: { fontSize: 13, fontWeight: '600', color: colors.ink, marginLeft: 8, flexShrink: 1 },
});
