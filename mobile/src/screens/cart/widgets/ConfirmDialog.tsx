import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

/**
 * A two-button question over the screen. Drawn by the app rather than the system's alert, which
 * the web build does not have.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.action}>
              <Text style={[styles.actionText, styles.confirm]}>{confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    marginBottom: spacing.sm,
  },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.ink, lineHeight: 21 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xl, gap: spacing.sm },
  action: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  actionText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.muted },
  confirm: { color: colors.brandText },
});
