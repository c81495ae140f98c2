import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGetItemTypesQuery, useGetShopItemsQuery } from '@/api';
import type { ShopParams, SharedScreenProps } from '@/app/navigation/types';
import { setFilter } from '@/state/slices/filter';
import { useAppDispatch, useAppSelector } from '@/state/store';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import { ShimmerGrid } from '@/ui/shop/Shimmer';
import { colors } from '@/ui/theme';

import { useMixpanelOnFocus } from './lib/useShopEvents';
import FilterComponent, { BOTTOM_BAR_HEIGHT } from './Shop/FilterComponent';
import {
  byActiveBrands,
  distinctBrands,
  distinctTypes,
  listVariables,
  openingFilter,
  visibleTypes,
} from './Shop/filterRules';
import ProductGrid from './widgets/LazyProductGrid';
import { cardHeight, defaultCardWidth } from './widgets/ProductCard';

export default function Shop({ navigation, route }: SharedScreenProps<ShopParams | undefined>) {
  const potm = route.params?.potm === true;
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.rootReducer.filter);
  // The list is asked for only after the opening reset, so no request goes out with stale choices.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setFilter(openingFilter(potm)));
    setReady(true);
  }, [dispatch, potm]);
  useMixpanelOnFocus(potm ? 'Products of the Month page Visited ' : null);

  const types = useGetItemTypesQuery();
  const list = useGetShopItemsQuery({ filter: listVariables(filter) }, { skip: !ready });
  const items = list.currentData;

  useEffect(() => {
    if (!items) return;
    dispatch(
      setFilter({
        brands: distinctBrands(items),
        activebrands: [],
        ...(potm ? { category: distinctTypes(items) } : {}),
      }),
    );
  }, [items, potm, dispatch]);

  if (list.isError) return <ErrorComponent />;
  const loading = !ready || list.isFetching || types.isLoading || !items;
  const tabs = visibleTypes(types.data ?? [], filter.category);

  return (
    <View style={styles.page} testID="shop-list">
      <View style={styles.tabsBar} accessibilityRole="tablist">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          <Tab
            label="All"
            on={filter.type === undefined}
            onPress={() => dispatch(setFilter({ type: undefined }))}
            testID="tab-all"
          />
          {tabs.map((t) => (
            <Tab
              key={t.inc_id}
              label={t.name}
              on={filter.type === t.inc_id}
              onPress={() => dispatch(setFilter({ type: t.inc_id }))}
              testID={`tab-${t.inc_id}`}
            />
          ))}
        </ScrollView>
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
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGrey,
  },
  tabs: { paddingHorizontal: 8 },
  tab: { height: 46, paddingHorizontal: 12, justifyContent: 'center' },
  tabText: { fontSize: 14, color: colors.muted },
  tabOn: { fontWeight: '800', color: colors.ink, textDecorationLine: 'underline' },
});
