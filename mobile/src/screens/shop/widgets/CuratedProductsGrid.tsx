import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useRecommendedProductsQuery } from '@/api';
import { useContentLanguage } from '@/i18n';
import { useShopSession } from '@/screens/shop/lib/useShopSession';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import { ShimmerGrid } from '@/ui/shop/Shimmer';

import ProductCard, { CARD_GAP, GRID_PADDING, cardHeight, defaultCardWidth } from './ProductCard';

interface Props {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'push'>;
}

/** Six recommended products for the primary child, two to a row. */
export default function CuratedProductsGrid({ navigation }: Props) {
  const { kidId } = useShopSession();
  const { data, isLoading, isError, refetch } = useRecommendedProductsQuery({
    kid_id: kidId,
    lang: useContentLanguage(),
  });
  if (isLoading)
    return <ShimmerGrid boxWidth={defaultCardWidth} boxHeight={cardHeight(defaultCardWidth)} />;
  if (isError) return <ErrorComponent onRetry={() => void refetch()} />;
  const shown = (data?.shop ?? []).slice(0, 6);
  return (
    <View style={styles.grid} testID="curated-grid">
      {shown.map((item) => (
        <ProductCard key={item.inc_id} item={item} type="shop" navigation={navigation} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: CARD_GAP,
    padding: GRID_PADDING,
  },
});
