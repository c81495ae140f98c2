import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/ui/lazyComponent';
import { colors } from '@/ui/theme';

import type { ProductGridProps } from './ProductGrid';

// The grid's list library comes in the grid's own chunk. Screens import the grid through here:
// were two screens to import ProductGrid itself, the web build would move the list library into
// the bundle every page loads at start.
// (lazyComponent, not React.lazy: the grid shows the moment its code is here, see there)
const ProductGrid = lazyComponent<ProductGridProps>(
  () => import('./ProductGrid'),
  () => (
    <View style={styles.pending}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
    </View>
  ),
);

/** The product grid, loaded on first use. */
export default function LazyProductGrid(props: ProductGridProps) {
  return <ProductGrid {...props} />;
}

const styles = StyleSheet.create({
  pending: { flex: 1, paddingTop: 40, alignItems: 'center' },
});
