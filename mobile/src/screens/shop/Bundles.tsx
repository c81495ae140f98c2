/*
 * Shows the bundle list in the shared product grid, with a loader during the first load. A query
 * that ends without data gives an empty grid.
 */
import { StyleSheet, View } from 'react-native';

import { useGetBundlesQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { Loader } from '@/ui';
import { colors } from '@/ui/theme';

import ProductGrid from './widgets/LazyProductGrid';

export default function Bundles({ navigation }: SharedScreenProps<undefined>) {
  const { data, isLoading } = useGetBundlesQuery();
  // Stands before the early return because React needs the same hooks in the same order on each
  // render.
  useScreenView('Bundles');
  if (isLoading) return <Loader />;
  return (
    <View style={styles.page}>
      <ProductGrid data={data ?? []} type="bundles" navigation={navigation} testID="bundles-grid" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
