import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { Text } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

interface Props {
  count: number;
  busy: boolean;
  onMark: () => void;
  onCancel: () => void;
}

/** The bar under the schedule while the doses of one visit are being ticked. */
export function VisitBar({ count, busy, onMark, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('child');
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]} testID="visit-bar">
      <Text style={styles.hint}>{t('vaccines.tickHint')}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={t('vaccines.cancel')}
          style={styles.cancel}
          testID="visit-cancel"
        >
          <Text style={styles.cancelText}>{t('vaccines.cancel')}</Text>
        </Pressable>
        <FilledButton
          title={t('vaccines.markCount', { count })}
          onPress={onMark}
          disabled={busy || count === 0}
          testID="visit-mark"
          style={styles.mark}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  hint: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.link },
  mark: { flexGrow: 1 },
});
