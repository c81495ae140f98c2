import { ImageBackground } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MerchantRecord } from '@/screens/shop/lib/types';
import { width as screenWidth } from '@/ui';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export default function BrandPanel({ merchant }: { merchant: MerchantRecord }) {
  return (
    <ImageBackground
      source={merchant.descr_img ? { uri: merchant.descr_img } : undefined}
      style={[styles.panel, { height: Math.max(220, screenWidth / 2) }]}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      testID="brand-panel"
    >
      <View style={styles.strip}>
        <ProductImage
          uri={merchant.logo ?? undefined}
          width={48}
          height={48}
          label=""
          style={styles.logo}
          contentFit="contain"
        />
        <View style={styles.text}>
          <Text style={styles.name}>{merchant.merchant_name}</Text>
          {/* focusable, so that a keyboard can scroll a long story */}
          <ScrollView style={styles.story} nestedScrollEnabled focusable>
            <Text style={styles.storyText}>{merchant.story ?? ''}</Text>
          </ScrollView>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    justifyContent: 'flex-end',
    backgroundColor: colors.shimmer,
    marginTop: 12,
  },
  strip: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: colors.veil,
  },
  logo: { borderRadius: 24, backgroundColor: colors.surface },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: colors.ink },
  story: { maxHeight: 64, marginTop: 4 },
  storyText: { fontSize: 12, lineHeight: 17, color: colors.ink },
});
