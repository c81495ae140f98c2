import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { OrderRecord } from '@/api/types';
import { indiaDate } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { linePicture, paymentLabel } from '../lib/format';

const PICTURE = 96;

/** One order: its lines' pictures in a row, then number, date and payment mode. */
export function OrderCard({ order, onPress }: { order: OrderRecord; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Order ${order.order_id}`}
      testID={`order-${order.order_id}`}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {(order.tembly_order_items ?? []).map((line) => (
          <Image
            key={line.inc_id}
            source={linePicture(line)}
            style={styles.picture}
            contentFit="cover"
            transition={150}
            accessibilityIgnoresInvertColors
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.number}>Order # : {order.order_id}</Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{indiaDate(order.dt_created)}</Text>
          <Text style={styles.metaText}>{paymentLabel(order.mode)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.md, overflow: 'hidden' },
  row: { padding: spacing.md, gap: spacing.sm },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.sm,
    backgroundColor: colors.shimmer,
  },
  footer: { backgroundColor: colors.brandText, padding: spacing.md, gap: spacing.xs },
  number: { color: colors.onBrand, fontFamily: fonts.semibold, fontSize: 15 },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { color: colors.onBrand, fontFamily: fonts.regular, fontSize: 13 },
});
