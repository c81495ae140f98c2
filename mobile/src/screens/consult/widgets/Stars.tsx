import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

interface Props {
  value: number;
  disabled: boolean;
  onChoose: (stars: number) => void;
}

/** Five stars; a tap on the n-th chooses n. */
export function Stars({ value, disabled, onChoose }: Props) {
  return (
    <View
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityLabel={`Rated ${value} of 5`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          disabled={disabled}
          onPress={() => onChoose(n)}
          accessibilityRole="button"
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          accessibilityState={{ disabled }}
          testID={`star-${n}`}
          hitSlop={4}
        >
          <Ionicons
            name={n <= value ? 'star' : 'star-outline'}
            size={26}
            color={disabled && n > value ? colors.disabled : colors.yellow}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
});
