import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { ProductGridProps } from './ProductGrid';

// The grid's list library comes in the grid's own chunk. Screens import the grid through here:
// were two screens to import ProductGrid itself, the web build would move the list library into
// the bundle every page loads at start.
const ProductGrid = lazy(() => import('./ProductGrid'));

/** The product grid, loaded on first use. */
export default function LazyProductGrid(props: ProductGridProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.pending}>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
        </View>
      }
    >
      <ProductGrid {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, paddingTop: 40, alignItems: 'center' },
});
