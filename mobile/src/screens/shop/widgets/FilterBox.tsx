import { Pressable, StyleSheet } from 'react-native';

import { handleFilter } from '@/screens/shop/lib/handleFilter';
import type { CategoryRecord } from '@/screens/shop/lib/types';
import { useAppDispatch } from '@/state/store';
import { width as screenWidth } from '@/ui';
import ProductImage from '@/ui/shop/ProductImage';

interface Props {
  data: CategoryRecord;
  navigation: { navigate: (route: 'Shop', params: { filter: string[] }) => void };
  large?: boolean;
}

export function filterBoxSide(large?: boolean): number {
  return Math.floor(large ? screenWidth / 2.3 : screenWidth / 3);
}

/** A category's square picture; a tap opens the product list for its item types. */
export default function FilterBox({ data, navigation, large }: Props) {
  const dispatch = useAppDispatch();
  const side = filterBoxSide(large);
  return (
    <Pressable
      onPress={() => handleFilter(data, navigation, dispatch)}
      accessibilityRole="button"
      accessibilityLabel={data.name ?? 'Category'}
      testID={`category-${data.id}`}
      style={styles.box}
    >
      <ProductImage
        uri={data.image ?? undefined}
        width={side}
        height={side}
        style={styles.picture}
        label={data.name ?? undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, overflow: 'hidden' },
  picture: { borderRadius: 14 },
});
