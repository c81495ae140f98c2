import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

interface Props {
  title: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'brand' | 'blue' | 'outline';
  style?: ViewStyle;
  testID?: string;
}

/** The consultation screens' button; a spinner stands in for it while its request runs. */
export function ConsultButton({
  title,
  onPress,
  busy,
  disabled,
  tone = 'brand',
  style,
  testID,
}: Props) {
  if (busy) return <ActivityIndicator style={[styles.button, style]} color={colors.brandText} />;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={[styles.button, styles[tone], disabled && styles.disabled, style]}
    >
      <Text style={[styles.text, tone === 'outline' && styles.outlineText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { backgroundColor: colors.brandText },
  blue: { backgroundColor: colors.blue },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.blue },
  disabled: { opacity: 0.5 },
  text: { color: colors.onBrand, fontWeight: '700', fontSize: 15 },
  outlineText: { color: colors.blue },
});
