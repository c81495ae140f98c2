import { Pressable, StyleSheet } from 'react-native';

import type { BrandRecord } from '@/screens/shop/lib/types';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  brand: BrandRecord;
  navigation: { navigate: (route: 'BrandHome', params: { brand: BrandRecord }) => void };
}

export default function BrandBox({ brand, navigation }: Props) {
  return (
    <Pressable
      onPress={() => navigation.navigate('BrandHome', { brand })}
      accessibilityRole="button"
      accessibilityLabel={brand.merchant_name}
      testID={`brand-${brand.inc_id}`}
      style={styles.box}
    >
      <ProductImage
        uri={brand.logo ?? undefined}
        width={75}
        height={75}
        style={styles.logo}
        contentFit="contain"
      />
      <Text style={styles.name} numberOfLines={2}>
        {brand.merchant_name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', width: 120, paddingVertical: 12 },
  logo: {
    borderRadius: 37.5,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  name: {
    marginTop: 8,
    fontSize: 13,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
  },
});
