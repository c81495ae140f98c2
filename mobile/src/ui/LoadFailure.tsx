import { Pressable, StyleSheet, View } from 'react-native';

import { en, useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

export const LOAD_FAILURE_TITLE = en.common.loadFailure.title;
export const LOAD_FAILURE_TEXT = en.common.loadFailure.text;
export const TRY_AGAIN = en.common.tryAgain;

/**
 * What a screen shows in place of itself when its code or content could not be loaded. It is part
 * of the first script (it must draw when nothing else arrives), so it draws no icon font.
 */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="load-failure" accessibilityRole="alert">
      <View style={styles.mark} />
      <Text style={styles.title}>{t('loadFailure.title')}</Text>
      <Text style={styles.text}>{t('loadFailure.text')}</Text>
      <RetryButton onPress={onRetry} testID="load-failure-retry" />
    </View>
  );
}

/** The "Try again" of a screen or a part of one whose read failed. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t('tryAgain')}
      testID={testID}
    >
      <Text style={styles.buttonText}>{t('tryAgain')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  mark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 5,
    borderColor: colors.accent,
    borderTopColor: colors.brand,
  },
  title: {
    marginTop: spacing.lg,
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.xl,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
