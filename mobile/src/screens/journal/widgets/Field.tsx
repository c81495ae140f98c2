import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  multiline?: boolean;
  icon?: ComponentProps<typeof Ionicons>['name'];
  editable: boolean;
}

/** A labelled text field of the form. */
export function Field({
  label,
  value,
  onChangeText,
  testID,
  multiline,
  icon,
  editable,
}: FieldProps) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          testID={testID}
          accessibilityLabel={label}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          style={[styles.input, multiline && styles.multiline]}
          placeholderTextColor={colors.muted}
        />
        {icon ? <Ionicons name={icon} size={20} color={colors.accentText} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: spacing.lg },
  label: { fontSize: 14, fontWeight: '600', color: colors.muted, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, fontSize: 16, color: colors.ink, paddingVertical: spacing.md, minHeight: 46 },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
});
