import { FlatList, StyleSheet, View } from 'react-native';

import { useGetFilterRecsQuery } from '@/api';
import type { SharedScreenProps } from '@/app/navigation/types';
import { colors } from '@/ui/theme';

import { useTrackOnFocus } from './lib/useShopEvents';
import FilterBox from './widgets/FilterBox';

export default function Category({ navigation }: SharedScreenProps<undefined>) {
  const { data } = useGetFilterRecsQuery();
  useTrackOnFocus('Categories Page Visited');
  return (
    <View style={styles.page}>
      <FlatList
        data={data ?? []}
        numColumns={2}
        keyExtractor={(record) => String(record.id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          // Each tile keeps to its half, so the last one of an odd count stays in its column.
          <View style={styles.cell}>
            <FilterBox data={item} navigation={navigation} large />
          </View>
        )}
        testID="category-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 16, rowGap: 16 },
  cell: { width: '50%', alignItems: 'center' },
});
