import { Pressable, StyleSheet } from 'react-native';

import { handleFilter } from '@/screens/shop/lib/handleFilter';
import type { CategoryRecord } from '@/screens/shop/lib/types';
import { useAppDispatch } from '@/state/store';
import { width as screenWidth } from '@/ui';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

interface Props {
  data: CategoryRecord;
  navigation: { navigate: (route: 'Shop', params: { filter: string[] }) => void };
  large?: boolean;
}

function filterBoxSide(large?: boolean): number {
  return Math.floor(large ? screenWidth / 2.3 : screenWidth / 3);
}

/** A category's square picture with its name below; a tap opens the product list for its item types. */
export default function FilterBox({ data, navigation, large }: Props) {
  const dispatch = useAppDispatch();
  const side = filterBoxSide(large);
  return (
    <Pressable
      onPress={() => handleFilter(data, navigation, dispatch)}
      accessibilityRole="button"
      accessibilityLabel={data.name ?? 'Category'}
      testID={`category-${data.id}`}
      style={[styles.box, { width: side }]}
    >
      <ProductImage
        uri={data.image ?? undefined}
        width={side}
        height={side}
        style={styles.picture}
        label={data.name ?? undefined}
      />
      {data.name ? (
        <Text style={styles.name} numberOfLines={2}>
          {data.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { borderRadius: 14, overflow: 'hidden' },
  name: {
    marginTop: 6,
    fontFamily: fonts.semibold,
    fontSize: 14,
    lineHeight: 18,
    color: colors.ink,
    textAlign: 'center',
  },
});
