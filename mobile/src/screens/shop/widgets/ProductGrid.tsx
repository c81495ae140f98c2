/*
 * Lays shop records out in a FlashList of product cards, with an optional header above and spare
 * room below. The column count, gap, padding and card width come from the card module, so the list
 * and its cards work from the same numbers. Navigation and refetch pass straight through to the
 * cards.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BundleRecord, CardKind, ItemRecord } from '@/screens/shop/lib/types';

import ProductCard, { CARD_GAP, GRID_COLUMNS, GRID_PADDING, defaultCardWidth } from './ProductCard';

export interface ProductGridProps {
  data: readonly (ItemRecord | BundleRecord)[];
  type: CardKind;
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'push'>;
  refetch?: () => void;
  header?: ReactElement;
  /**
   * Extra room under the last row, added to GRID_PADDING: 80 gives a footer of 92.
   */
  footerSpace?: number;
  testID?: string;
}

/** A virtualized grid (two columns unless the window is narrow) of product cards; every cell has the card's fixed size. */
export default function ProductGrid({
  data,
  type,
  navigation,
  refetch,
  header,
  footerSpace = 0,
  testID,
}: ProductGridProps) {
  // Keys are the records' inc_id, so ids must be unique within data. An even index is the left
  // column, which holds only for two columns; a single column gets neither side style.
  return (
    <FlashList
      testID={testID}
      data={data}
      numColumns={GRID_COLUMNS}
      keyExtractor={(record) => String(record.inc_id)}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: footerSpace + GRID_PADDING }} />}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <View
          style={[styles.cell, GRID_COLUMNS > 1 && (index % 2 === 0 ? styles.left : styles.right)]}
        >
          <ProductCard
            item={item}
            type={type}
            navigation={navigation}
            refetch={refetch}
            width={defaultCardWidth}
          />
        </View>
      )}
    />
  );
}

/**
 * Each column carries half the gap on its inner side. In a 390-wide window a column is (390 - 24)
 * / 2 = 183, which is the 177 card plus 6.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_PADDING, paddingTop: GRID_PADDING },
  cell: { paddingBottom: CARD_GAP },
  left: { paddingRight: CARD_GAP / 2, alignItems: 'flex-start' },
  right: { paddingLeft: CARD_GAP / 2, alignItems: 'flex-end' },
});
