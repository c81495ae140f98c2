import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetBrandsQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { Loader, width as screenWidth } from '@/ui';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import BrandProducts from './BrandHome/BrandProducts';
import type { BrandRecord } from './lib/types';
import { GRID_PADDING } from './widgets/ProductCard';

type Panel = 'Products' | 'Story';
const HALF = Math.floor(screenWidth / 2);
const BAND = Math.round(HALF * 0.8);

type Props = SharedScreenProps<{ brand?: BrandRecord; brand_id?: string }>;

/** After a web reload only the brand's id is in the address: the record comes from the brand list. */
export default function BrandHome({ navigation, route }: Props) {
  const given = route.params.brand;
  const brands = useGetBrandsQuery(undefined, { skip: given !== undefined });
  const brand =
    given ?? brands.data?.find((b) => String(b.inc_id) === String(route.params.brand_id));
  if (brand) return <BrandPage brand={brand} navigation={navigation} />;
  if (brands.isLoading || brands.isFetching) return <Loader />;
  return <ErrorComponent onRetry={() => void brands.refetch()} />;
}

function BrandPage({ brand, navigation }: { brand: BrandRecord; navigation: Props['navigation'] }) {
  const [panel, setPanel] = useState<Panel>('Products');
  useScreenView('BrandHome');

  const top = (
    <View style={panel === 'Products' ? styles.gridHeader : undefined}>
      <View style={styles.band}>
        <View style={styles.left}>
          <ProductImage
            uri={brand.logo ?? undefined}
            width={64}
            height={64}
            style={styles.logo}
            contentFit="contain"
          />
          <Text style={styles.name}>{brand.merchant_name}</Text>
          <Text style={styles.descr} numberOfLines={4}>
            {brand.descr ?? ''}
          </Text>
        </View>
        <ProductImage
          uri={brand.descr_img ?? undefined}
          width={screenWidth - HALF}
          height={BAND}
          label={brand.merchant_name}
        />
      </View>
      <View style={styles.toggles} accessibilityRole="tablist">
        {(['Products', 'Story'] as const).map((name) => (
          <Pressable
            key={name}
            onPress={() => setPanel(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: panel === name }}
            testID={`brand-toggle-${name}`}
            style={[styles.toggle, panel === name ? styles.toggleOn : styles.toggleOff]}
          >
            <Text style={[styles.toggleText, panel === name && styles.toggleTextOn]}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  if (panel === 'Products') {
    return (
      <View style={styles.page}>
        <BrandProducts merchant_id={brand.inc_id} navigation={navigation} header={top} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.page}>
      {top}
      <Text style={styles.story} testID="brand-story">
        {brand.story ?? ''}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // the grid pads its content; the brand band runs edge to edge above it
  gridHeader: {
    marginHorizontal: -GRID_PADDING,
    marginTop: -GRID_PADDING,
    marginBottom: GRID_PADDING,
  },
  band: { flexDirection: 'row', minHeight: BAND, backgroundColor: colors.surface },
  left: { width: HALF, alignItems: 'center', justifyContent: 'center', padding: 12 },
  logo: { borderRadius: 32, backgroundColor: colors.surface },
  name: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    color: colors.ink,
  },
  descr: { fontSize: 11, textAlign: 'center', marginTop: 4, color: colors.muted },
  toggles: { flexDirection: 'row', gap: 12, padding: 12, backgroundColor: colors.surface },
  toggle: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.brandText,
  },
  toggleOn: { backgroundColor: colors.brandText },
  toggleOff: { backgroundColor: colors.surface },
  toggleText: { fontSize: 15, fontWeight: '700', color: colors.brandText },
  toggleTextOn: { color: colors.surface },
  story: { padding: 16, fontSize: 14, lineHeight: 21, color: colors.ink },
});
