import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

/** The checkout's filled button; a spinner takes its label's place while `busy`. */
export function Button({
  label,
  onPress,
  busy = false,
  disabled = false,
  testID,
  style,
  variant = 'filled',
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: ViewStyle;
  variant?: 'filled' | 'outline';
}) {
  const off = disabled || busy;
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outline && styles.outline,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={outline ? colors.brandText : colors.onBrand} />
      ) : (
        <Text style={[styles.label, outline && styles.outlineLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  outline: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.brandText },
  disabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.onBrand },
  outlineLabel: { color: colors.brandText },
});
