import { StyleSheet } from 'react-native';

import { TextInput } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

interface Props {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** A framed four-line text field. */
export function TextArea({ placeholder, value, onChangeText, testID }: Props) {
  return (
    <TextInput
      multiline
      numberOfLines={4}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      testID={testID}
      textAlignVertical="top"
      style={styles.area}
    />
  );
}

const styles = StyleSheet.create({
  area: {
    marginTop: spacing.md,
    minHeight: 96,
    borderWidth: 1.5,
    borderColor: colors.outline,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
});
