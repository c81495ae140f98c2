import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetFilterRecsQuery } from '@/api';
import { logFacebookEvent, logScreenView, mixpanelUser, trackMixpanel } from '@/app/analytics';
import { feedDrawn } from '@/app/feedDrawn';
import type { HomeScreenProps } from '@/app/navigation/types';
import { GUEST_USER_ID } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { NextVaccineCard } from '@/screens/child/widgets/NextVaccineCard';
import CuratedProductsGrid from '@/screens/shop/widgets/CuratedProductsGrid';
import FilterBox from '@/screens/shop/widgets/FilterBox';
import { lazyComponent } from '@/ui/lazyComponent';
import FilterLoader from '@/ui/shop/FilterLoader';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import DailyTip from './DailyTip';
import { BannerCarousel, type BannerTarget } from './widgets/BannerCarousel';

// The announcement (its read is on its way already, see feedPrefetch) and its dialog come in a
// chunk of their own once the feed is drawn.
const FeedModal = lazyComponent(
  () => import('./FeedModal'),
  () => null,
);

export default function Feed({ navigation }: HomeScreenProps<'Feed'>) {
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('home');
  const isGuest = userStatus.user?.inc_id === GUEST_USER_ID;
  const filterRecs = useGetFilterRecsQuery();

  useEffect(() => {
    logFacebookEvent('Feed Page', { page: 'Feed Page' });
    logScreenView('Feed');
    trackMixpanel('Feed Screen Viewed', { user: mixpanelUser(userStatus) });
    feedDrawn();
    // once per build of the feed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openBanner = (target: BannerTarget) => {
    if (target === 'Consultation') navigation.navigate('Consultation', { screen: 'ConsultHome' });
    else navigation.navigate(target);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="feed"
    >
      <StatusBar style="dark" />
      <BannerCarousel isGuest={isGuest} onOpen={openBanner} />
      {isGuest ? null : (
        <NextVaccineCard kid={userStatus.kid} onOpen={() => navigation.navigate('Vaccines')} />
      )}
      <DailyTip navigation={navigation} userStatus={userStatus} />
      <Text style={styles.heading} accessibilityRole="header">
        {t('productsForYou')}
      </Text>
      {filterRecs.isLoading ? (
        <View style={styles.filterLoader}>
          <FilterLoader />
        </View>
      ) : (
        <FlatList
          horizontal
          data={filterRecs.isError ? [] : (filterRecs.data ?? [])}
          keyExtractor={(rec) => String(rec.id)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.filterRow}
          ItemSeparatorComponent={FilterGap}
          testID="feed-filter-row"
          renderItem={({ item }) => <FilterBox data={item} navigation={navigation} />}
        />
      )}
      <CuratedProductsGrid navigation={navigation} />
      <Pressable
        style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
        onPress={() => navigation.navigate('Shop')}
        accessibilityRole="button"
        accessibilityLabel={t('seeMoreProducts')}
        testID="feed-see-more"
      >
        <Text style={styles.moreText}>{t('seeMoreProducts')}</Text>
      </Pressable>
      <FeedModal type={isGuest ? 1 : 0} />
    </ScrollView>
  );
}

function FilterGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 30 },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
    marginTop: 22,
    marginHorizontal: 15,
  },
  filterLoader: { paddingHorizontal: 15, paddingTop: 10 },
  filterRow: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 4 },
  gap: { width: 10 },
  more: {
    marginHorizontal: 15,
    marginTop: 8,
    paddingVertical: 13,
    borderRadius: 24,
    backgroundColor: colors.brandText,
    alignItems: 'center',
  },
  morePressed: { opacity: 0.85 },
  moreText: { color: colors.onBrand, fontSize: 15, fontWeight: '700' },
});
