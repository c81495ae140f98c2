import { FlatList, StyleSheet, View } from 'react-native';

import { useGetFilterRecsQuery } from '@/api';
import type { SharedScreenProps } from '@/app/navigation/types';
import FilterBox from '@/ui/shop/FilterBox';
import { SHOP_COLORS } from '@/ui/shop/theme';

import { useMixpanelOnFocus } from './lib/useShopEvents';

export default function Category({ navigation }: SharedScreenProps<undefined>) {
  const { data } = useGetFilterRecsQuery();
  useMixpanelOnFocus('Categories Page Visited');
  return (
    <View style={styles.page}>
      <FlatList
        data={data ?? []}
        numColumns={2}
        keyExtractor={(record) => String(record.id)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <FilterBox data={item} navigation={navigation} large />}
        testID="category-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHOP_COLORS.background },
  content: { paddingVertical: 16, rowGap: 16 },
  row: { justifyContent: 'space-evenly' },
});
