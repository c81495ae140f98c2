import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, minTouch, spacing } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface OutlinedFieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'autoCapitalize' | 'keyboardType' | 'autoComplete' | 'onSubmitEditing'
> {
  label: string;
  testID: string;
  /** Masks the text; with `onToggleMask` an eye at the right switches the mask. */
  secure?: boolean;
  onToggleMask?: () => void;
  icon?: IconName;
}

/** A text field framed by an outline whose label sits in the top edge of the frame. */
export function OutlinedField({
  label,
  testID,
  secure,
  onToggleMask,
  icon,
  ...input
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && styles.focused]}>
      <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={label}
        secureTextEntry={secure}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, WEB_INPUT]}
        placeholderTextColor={colors.muted}
      />
      {onToggleMask ? (
        <Pressable
          onPress={onToggleMask}
          accessibilityRole="button"
          accessibilityLabel={secure ? 'Show password' : 'Hide password'}
          testID={`${testID}-eye`}
          hitSlop={10}
          style={styles.eye}
        >
          <Ionicons
            name={secure ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={colors.ink}
          />
        </Pressable>
      ) : icon ? (
        <View style={styles.icon}>
          <Ionicons name={icon} size={22} color={colors.ink} />
        </View>
      ) : null}
    </View>
  );
}

// The frame shows the focus; the browser's own focus ring inside it would be a second one.
const WEB_INPUT = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    minHeight: 52,
    marginTop: 18,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.brandText, borderWidth: 2 },
  label: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.surface,
    fontSize: 13,
    color: colors.muted,
    fontFamily: fonts.medium,
  },
  labelFocused: { color: colors.brandText },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    color: colors.ink,
    fontFamily: fonts.medium,
    minWidth: 0,
  },
  icon: { marginLeft: 8 },
  eye: {
    marginLeft: 8,
    marginRight: -spacing.sm,
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
