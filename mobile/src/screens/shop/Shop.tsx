import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetItemTypesQuery, useGetShopItemsQuery } from '@/api';
import type { ShopParams, SharedScreenProps } from '@/app/navigation/types';
import { useContentLanguage, useTranslation } from '@/i18n';
import { setFilter } from '@/state/slices/filter';
import { useAppDispatch, useAppSelector } from '@/state/store';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import { ShimmerGrid } from '@/ui/shop/Shimmer';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { splitIds } from './lib/handleFilterIds';
import { useTrackOnFocus } from './lib/useShopEvents';
import FilterComponent, { BOTTOM_BAR_HEIGHT } from './Shop/FilterComponent';
import {
  byActiveBrands,
  clearedChoices,
  hasChoices,
  distinctBrands,
  listVariables,
  mergeTypes,
  openingFilter,
  visibleTypes,
} from './Shop/filterRules';
import ProductGrid from './widgets/LazyProductGrid';
import { cardHeight, defaultCardWidth } from './widgets/ProductCard';

/** The tile's item types from the route (an array in the app, "1,2" text after a web reload). */
function routeCategory(filter: string[] | string | undefined): string[] {
  if (Array.isArray(filter)) return filter.filter((id) => id !== '');
  return splitIds(filter);
}

export default function Shop({ navigation, route }: SharedScreenProps<ShopParams | undefined>) {
  const potm = route.params?.potm === true || String(route.params?.potm) === 'true';
  const category = routeCategory(route.params?.filter);
  const categoryKey = category.join(',');
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.rootReducer.filter);
  // The list is asked for only after the opening reset, so no request goes out with stale choices.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setFilter(openingFilter(potm, categoryKey ? splitIds(categoryKey) : undefined)));
    setReady(true);
  }, [dispatch, potm, categoryKey]);
  useTrackOnFocus(potm ? 'Products of the Month page Visited ' : null);

  const lang = useContentLanguage();
  const { t } = useTranslation('shop');
  const types = useGetItemTypesQuery({ lang });
  const list = useGetShopItemsQuery({ filter: listVariables(filter), lang }, { skip: !ready });
  const items = list.currentData;

  // read inside the effect without making every choice re-run it
  const latest = useRef(filter);
  latest.current = filter;
  // Every new list offers its own brands and clears the brand choice (a tab, a sort, an age band).
  useEffect(() => {
    if (!items) return;
    const now = latest.current;
    dispatch(
      setFilter({
        brands: distinctBrands(items),
        activebrands: [],
        ...(potm ? { category: mergeTypes(now.category, items) } : {}),
      }),
    );
  }, [items, potm, dispatch]);

  if (list.isError) return <ErrorComponent onRetry={() => void list.refetch()} />;
  const loading = !ready || list.isFetching || types.isLoading || !items;
  const tabs = visibleTypes(types.data ?? [], filter.category);

  return (
    <View style={styles.page} testID="shop-list">
      <View style={styles.tabsBar} accessibilityRole="tablist">
        <ScrollView
          style={styles.tabScroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          <Tab
            label={t('all')}
            on={filter.type === undefined}
            onPress={() => dispatch(setFilter({ type: undefined, activebrands: [] }))}
            testID="tab-all"
          />
          {tabs.map((type) => (
            <Tab
              key={type.inc_id}
              label={type.name}
              on={filter.type === type.inc_id}
              onPress={() => dispatch(setFilter({ type: type.inc_id, activebrands: [] }))}
              testID={`tab-${type.inc_id}`}
            />
          ))}
        </ScrollView>
        {hasChoices(filter) ? (
          <Pressable
            onPress={() => dispatch(setFilter(clearedChoices()))}
            accessibilityRole="button"
            accessibilityLabel={t('clearFilters')}
            testID="clear-filters"
            hitSlop={6}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{t('clearFilters')}</Text>
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <ShimmerGrid boxWidth={defaultCardWidth} boxHeight={cardHeight(defaultCardWidth)} />
      ) : (
        <ProductGrid
          data={byActiveBrands(items, filter.activebrands ?? [])}
          type="shop"
          navigation={navigation}
          footerSpace={BOTTOM_BAR_HEIGHT}
          testID="shop-grid"
        />
      )}
      <FilterComponent />
    </View>
  );
}

function Tab({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      testID={testID}
      style={styles.tab}
    >
      <Text style={[styles.tabText, on && styles.tabOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGrey,
  },
  tabScroll: { flex: 1 },
  tabs: { paddingHorizontal: 8 },
  clear: { paddingHorizontal: 12, height: 46, justifyContent: 'center' },
  clearText: { fontSize: 14, fontWeight: '700', color: colors.brandText },
  tab: { height: 46, paddingHorizontal: 12, justifyContent: 'center' },
  tabText: { fontSize: 14, color: colors.muted },
  tabOn: { fontWeight: '800', color: colors.ink, textDecorationLine: 'underline' },
});
