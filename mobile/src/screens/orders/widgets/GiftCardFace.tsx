import { Image } from 'expo-image';
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_HEIGHT } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

interface Props {
  background: string;
  amount: string | number;
  recepient: string;
  message: string;
  code?: string;
}

/** The card as the recipient sees it; the confirmation captures this view as a picture. */
export const GiftCardFace = forwardRef<View, Props>(function GiftCardFace(
  { background, amount, recepient, message, code },
  ref,
) {
  return (
    <View ref={ref} style={styles.card} collapsable={false} testID="giftcard-face">
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={150}
        accessibilityIgnoresInvertColors
      />
      {message ? (
        <View style={styles.message}>
          <Text style={styles.messageText} numberOfLines={4}>
            {message}
          </Text>
        </View>
      ) : null}
      {code ? (
        <View style={styles.codeWrap} pointerEvents="none">
          <Text style={styles.code} selectable testID="giftcard-code-shown">
            {code}
          </Text>
        </View>
      ) : null}
      <View style={styles.corner}>
        {recepient ? (
          <Text style={styles.name} numberOfLines={1}>
            {recepient}
          </Text>
        ) : null}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>₹{amount}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: SCREEN_HEIGHT / 3,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.backgroundSoft,
  },
  message: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    maxWidth: '55%',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  messageText: { fontFamily: fonts.regular, fontSize: 13, color: colors.ink },
  codeWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: {
    backgroundColor: colors.surface,
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: 26,
    letterSpacing: 2,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  corner: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  name: {
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  badge: {
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 18, color: colors.brandText },
});
