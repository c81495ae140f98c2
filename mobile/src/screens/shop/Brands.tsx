import { FlatList, StyleSheet, View } from 'react-native';

import { useGetBrandsQuery } from '@/api';
import type { SharedScreenProps } from '@/app/navigation/types';
import { colors } from '@/ui/theme';

import { useTrackOnFocus } from './lib/useShopEvents';
import BrandBox from './widgets/BrandBox';

export default function Brands({ navigation }: SharedScreenProps<undefined>) {
  const { data } = useGetBrandsQuery();
  useTrackOnFocus('Brands Page Visited');
  return (
    <View style={styles.page}>
      <FlatList
        data={data ?? []}
        numColumns={2}
        keyExtractor={(brand) => String(brand.inc_id)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          // Each tile keeps to its half, so the last one of an odd count stays in its column.
          <View style={styles.cell}>
            <BrandBox brand={item} navigation={navigation} />
          </View>
        )}
        testID="brand-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 12 },
  cell: { width: '50%', alignItems: 'center' },
});
