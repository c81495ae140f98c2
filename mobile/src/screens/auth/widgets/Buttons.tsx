import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts, minTouch } from '@/ui/theme';

interface ButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  variant?: 'orange' | 'black' | 'lavender';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const FILL = { orange: colors.brandText, black: colors.ink, lavender: colors.accentText };

/** A full-width filled button. */
export function FilledButton({
  title,
  onPress,
  testID,
  variant = 'orange',
  disabled,
  style,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: FILL[variant] },
        (pressed || disabled) && styles.dim,
        style,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

interface LinkProps {
  title: string;
  onPress: () => void;
  testID: string;
  color?: string;
  underline?: boolean;
  disabled?: boolean;
}

/** A text link. */
export function TextLink({
  title,
  onPress,
  testID,
  color = colors.brandText,
  underline,
  disabled,
}: LinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={8}
      style={styles.linkBox}
    >
      <Text style={[styles.link, { color }, underline && styles.underline]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 22,
  },
  dim: { opacity: 0.75 },
  title: {
    color: colors.onBrand,
    fontSize: 16,
    fontFamily: fonts.bold,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  linkBox: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center' },
  link: { fontSize: 15, fontFamily: fonts.semibold, fontWeight: '600' },
  underline: { textDecorationLine: 'underline' },
});
