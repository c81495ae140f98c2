import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTodaystipQuery } from '@/api';
import type { SessionRecord } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { WEB_URL } from '@/config';
import { useContentLanguage, useTranslation } from '@/i18n';
import { urlOpener } from '@/services/linking';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { useTipBookmark } from './hooks/useTipBookmark';
import { dailyTipTarget } from './lib/dailyTipLink';
import { dailyTipShare, shareArticle } from './lib/share';
import { shortTitle, tipDate } from './lib/text';
import type { Article } from './lib/types';

export interface DailyTipNavigation {
  navigate(route: 'TipItem', params: { article_id: number }): void;
  navigate(route: 'Tips'): void;
}

interface Props {
  navigation: DailyTipNavigation;
  userStatus: SessionRecord;
}

/** Today's top article and the recent ones, chosen for the primary kid and the parent. */
export default function DailyTip({ navigation, userStatus }: Props) {
  const { t } = useTranslation('home');
  const { initialUrl } = useUserInfo();
  const { kid, user } = userStatus;
  const { data, isError } = useTodaystipQuery({
    age_group: String(kid?.size ?? ''),
    parent_type: String(user?.gender ?? ''),
    kid_gender: String(kid?.gender ?? ''),
    lang: useContentLanguage(),
  });
  const tips: Article[] | undefined = data;
  const { isBookmarked, toggle } = useTipBookmark();

  useEffect(() => {
    let live = true;
    void urlOpener
      .getInitialURL()
      .catch(() => null)
      .then((launchUrl) => {
        if (!live) return;
        const id = dailyTipTarget(launchUrl, initialUrl, isError ? undefined : tips, isError);
        if (id !== null) navigation.navigate('TipItem', { article_id: id });
      });
    return () => {
      live = false;
    };
  }, [tips, isError, initialUrl, navigation]);

  if (isError || !tips || tips.length === 0) return null;
  const [top, ...recent] = tips as [Article, ...Article[]];
  const bookmarked = isBookmarked(top.inc_id);

  return (
    <View style={styles.card} testID="daily-tip">
      <View>
        <Image
          accessibilityLabel=""
          source={top.image ? { uri: top.image } : undefined}
          style={styles.topPicture}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('topArticle')}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Pressable
            style={styles.titleBox}
            onPress={() => navigation.navigate('TipItem', { article_id: top.inc_id })}
            accessibilityRole="link"
            accessibilityLabel={top.tip ?? t('topArticle')}
            testID="daily-tip-title"
          >
            <Text style={styles.title} accessibilityRole="header">
              {top.tip}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => void shareArticle(dailyTipShare(WEB_URL, top))}
            accessibilityRole="button"
            accessibilityLabel={t('shareArticle')}
            testID="daily-tip-share"
            hitSlop={8}
            style={styles.icon}
          >
            <Ionicons name="share-social-outline" size={22} color={colors.ink} />
          </Pressable>
          <Pressable
            onPress={() => toggle(top.inc_id)}
            accessibilityRole="button"
            accessibilityLabel={bookmarked ? t('removeBookmark') : t('bookmark')}
            accessibilityState={{ selected: bookmarked }}
            testID="daily-tip-bookmark"
            hitSlop={8}
            style={styles.icon}
          >
            <Ionicons
              name={bookmarked ? 'bookmark' : 'bookmark-outline'}
              size={22}
              color={colors.brandText}
            />
          </Pressable>
        </View>
        {top.subheading ? <Text style={styles.subheading}>{top.subheading}</Text> : null}
        <View style={styles.footer}>
          <Text style={styles.date}>{tipDate(top.dt_created)}</Text>
          <Pressable
            onPress={() => navigation.navigate('Tips')}
            accessibilityRole="button"
            accessibilityLabel={t('readMore')}
            style={styles.more}
            testID="daily-tip-more"
          >
            <Text style={styles.moreText}>{t('readMore')}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('recentArticles')}
      </Text>
      <FlatList
        horizontal
        data={recent}
        keyExtractor={(article) => String(article.inc_id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.recentRow}
        testID="recent-articles"
        renderItem={({ item }) => (
          <Pressable
            style={styles.recent}
            onPress={() => navigation.navigate('TipItem', { article_id: item.inc_id })}
            accessibilityRole="button"
            accessibilityLabel={item.tip ?? t('article')}
            testID={`recent-article-${item.inc_id}`}
          >
            <Image
              accessibilityLabel=""
              source={item.image ? { uri: item.image } : undefined}
              style={styles.recentPicture}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
            <Text style={styles.recentTitle} numberOfLines={3}>
              {shortTitle(item.tip)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
    paddingBottom: 12,
    shadowColor: colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  topPicture: { width: '100%', height: 140, backgroundColor: colors.backgroundSoft },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: colors.brandText,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.onBrand, fontSize: 12, fontWeight: '700' },
  body: { paddingHorizontal: 14, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleBox: { flex: 1, paddingRight: 8 },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink, lineHeight: 23 },
  icon: { paddingHorizontal: 6, paddingTop: 2 },
  subheading: { color: colors.muted, fontSize: 13, marginTop: 6, lineHeight: 19 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  date: { color: colors.muted, fontSize: 12 },
  more: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.articlesText,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  moreText: { color: colors.articlesText, fontSize: 12, fontWeight: '700' },
  heading: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.ink,
    marginTop: 16,
    marginHorizontal: 14,
  },
  recentRow: { paddingHorizontal: 10, paddingTop: 8 },
  recent: { width: 96, marginHorizontal: 4 },
  recentPicture: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: colors.backgroundSoft,
  },
  recentTitle: { fontSize: 12, color: colors.ink, marginTop: 6, lineHeight: 16 },
});
