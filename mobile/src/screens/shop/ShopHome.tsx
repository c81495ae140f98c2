import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetFilterRecsQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useTranslation } from '@/i18n';
import { SORT_BY } from '@/state/slices/filter';
import { setFilter } from '@/state/slices/filter';
import { useAppDispatch } from '@/state/store';
import Categories from '@/ui/shop/Categories';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { TILE_PICTURES } from './assets';
import { useTrackOnFocus } from './lib/useShopEvents';
import { useShopSession } from './lib/useShopSession';
import CuratedProductsGrid from './widgets/CuratedProductsGrid';

export default function ShopHome({ navigation }: SharedScreenProps<undefined>) {
  const dispatch = useAppDispatch();
  const { isGuest, kidName } = useShopSession();
  const { t } = useTranslation('shop');
  // Warms the category cache that the category page and the home feed read.
  useGetFilterRecsQuery();
  useScreenView('ShopHome');
  useTrackOnFocus('Shop Home Visited');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="shop-home">
      <Categories
        title={t('tiles.categories')}
        image={TILE_PICTURES.categories}
        onPress={() => navigation.push('Category')}
        testID="tile-categories"
      />
      <Categories
        title={t('tiles.bundles')}
        image={TILE_PICTURES.bundles}
        onPress={() => navigation.push('Bundles')}
        testID="tile-bundles"
      />
      <Categories
        title={t('tiles.potm')}
        image={TILE_PICTURES.potm}
        onPress={() => {
          dispatch(setFilter({ sort: SORT_BY.PRICE_LOW, type: undefined }));
          navigation.navigate('Shop', { potm: true });
        }}
        testID="tile-potm"
      />
      <Categories
        title={t('tiles.brands')}
        image={TILE_PICTURES.brands}
        onPress={() => navigation.push('Brands')}
        testID="tile-brands"
      />
      {!isGuest ? (
        <Categories
          title={t('tiles.giftCards')}
          image={TILE_PICTURES.giftCards}
          onPress={() => navigation.push('GiftCard')}
          testID="tile-giftcards"
        />
      ) : null}
      <View style={styles.divider} />
      <Text style={styles.caption} accessibilityRole="header" testID="curated-caption">
        {t('curatedFor', { name: kidName })}
      </Text>
      <CuratedProductsGrid navigation={navigation} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.paleGrey,
    marginHorizontal: 14,
    marginTop: 18,
  },
  caption: {
    marginTop: 16,
    marginHorizontal: 14,
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
  },
});
