import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderItemRecord } from '@/api/types';
import { rupees } from '@/screens/cart/lib/unfinished';
import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import { notify, NOTIFY_INFO, NOTIFY_SUCCESS } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { lineDetails, lineName, linePicture, trackingUrl } from '../lib/format';

const DELIVERED = 4;
export const ORDER_CREATED = 'Order Created';
export const RATED_TEXT = 'Thank You for Rating the Product';
export const NO_TRACKING_TEXT = 'Tracking details will show here once the parcel is shipped';

interface Props {
  line: OrderItemRecord;
  orderDate: string;
  labels: Record<string, unknown>;
  onRate: (line: OrderItemRecord, stars: number) => void;
  onIssue: (line: OrderItemRecord) => void;
}

/** One order line: what it is, its delivery status, tracking, rating and issue buttons. */
export function ProductBox({ line, orderDate, labels, onRate, onIssue }: Props) {
  const [justRated, setJustRated] = useState<number | null>(null);
  const status = line.status ?? 0;
  const label = labels[String(status)];
  const labelText = typeof label === 'string' ? label : '';
  const rating = justRated ?? line.rating ?? 0;
  const locked = justRated !== null || (line.rating ?? 0) > 0;

  const rate = (stars: number) => {
    if (locked) return;
    setJustRated(stars);
    onRate(line, stars);
    notify(RATED_TEXT, NOTIFY_SUCCESS);
  };
  const track = () => {
    const url = trackingUrl(line);
    if (!url) {
      notify(NO_TRACKING_TEXT, NOTIFY_INFO);
      return;
    }
    urlOpener.openURL(url).catch((error: unknown) => log.warn('tracking page', error));
  };

  return (
    <View style={styles.box} testID={`line-${line.inc_id}`}>
      <View style={styles.top}>
        <Image
          source={linePicture(line)}
          style={styles.picture}
          contentFit="cover"
          transition={150}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {lineName(line)}
          </Text>
          <Text style={styles.details} testID={`line-details-${line.inc_id}`}>
            {lineDetails(line)}
          </Text>
          <Text style={styles.muted}>Purchased on {orderDate}</Text>
          <Text style={styles.status}>{labelText}</Text>
          {(line.refunded ?? 0) > 0 ? (
            <Text style={styles.refund} testID={`refund-${line.inc_id}`}>
              Refund of {rupees(line.refunded ?? 0)} sent to your payment
            </Text>
          ) : null}
          {status === DELIVERED && (
            <View style={styles.stars} accessibilityRole="adjustable" testID="rating">
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable
                  key={n}
                  onPress={() => rate(n)}
                  disabled={locked}
                  accessibilityRole="button"
                  accessibilityLabel={`Rate ${n} star${n > 1 ? 's' : ''}`}
                  accessibilityState={{ disabled: locked, selected: n <= rating }}
                  hitSlop={4}
                >
                  <Ionicons
                    name={n <= rating ? 'star' : 'star-outline'}
                    size={24}
                    color={colors.yellow}
                  />
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </View>
      <View style={styles.buttons}>
        {labelText !== ORDER_CREATED && (
          <Pressable onPress={track} style={styles.button} accessibilityRole="button">
            <Text style={styles.buttonText}>Track</Text>
          </Pressable>
        )}
        {line.delv_date ? (
          <Pressable onPress={() => onIssue(line)} style={styles.button} accessibilityRole="button">
            <Text style={styles.buttonText}>Issue</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  top: { flexDirection: 'row', gap: spacing.md },
  picture: { width: 88, height: 88, borderRadius: radius.sm, backgroundColor: colors.shimmer },
  texts: { flex: 1, gap: spacing.xs },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  details: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink },
  status: { fontFamily: fonts.semibold, fontSize: 14, color: colors.accentText },
  refund: { fontFamily: fonts.semibold, fontSize: 13, color: colors.success, marginTop: 2 },
  stars: { flexDirection: 'row', gap: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: {
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: colors.onBrand, fontFamily: fonts.semibold, fontSize: 14 },
});
