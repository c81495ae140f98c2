import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export interface DropDownOption {
  key: string;
  label: string;
  icon?: string | null;
}

interface Props {
  options: readonly DropDownOption[];
  /** key of the chosen option */
  value: string | null;
  placeholder: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChange: (option: DropDownOption) => void;
  testID: string;
}

/** A framed choice that opens into the list of its options below it. */
export function DropDown({
  options,
  value,
  placeholder,
  open,
  onOpenChange,
  onChange,
  testID,
}: Props) {
  const chosen = options.find((o) => o.key === value);
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => onOpenChange(!open)}
        accessibilityRole="button"
        accessibilityLabel={chosen?.label ?? placeholder}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.frame, open && styles.frameOpen]}
      >
        {chosen?.icon ? <Image source={{ uri: chosen.icon }} style={styles.icon} /> : null}
        <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen?.label ?? placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.ink} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          {options.map((option) => (
            <Pressable
              key={option.key}
              onPress={() => {
                onChange(option);
                onOpenChange(false);
              }}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: option.key === value }}
              testID={`${testID}-option`}
              style={({ pressed }) => [
                styles.option,
                (pressed || option.key === value) && styles.optionChosen,
              ]}
            >
              {option.icon ? <Image source={{ uri: option.icon }} style={styles.icon} /> : null}
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: spacing.sm },
  frame: {
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
  },
  frameOpen: { borderColor: colors.accentText },
  value: { flex: 1, fontSize: 15, color: colors.ink },
  placeholder: { color: colors.muted },
  list: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  optionChosen: { backgroundColor: colors.backgroundSoft },
  optionText: { flex: 1, fontSize: 15, color: colors.ink },
  icon: { width: 50, height: 50, borderRadius: radius.sm, backgroundColor: colors.shimmer },
});
