import { StyleSheet, View } from 'react-native';

import { RetryButton } from '@/ui/LoadFailure';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export const ERROR_TEXT = 'Something Went wrong! ';

/** A read that failed; with `onRetry` the parent can ask for it again once the line is back. */
export default function ErrorComponent({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.box} testID="shop-error" accessibilityRole="alert">
      <Text style={styles.text}>{ERROR_TEXT}</Text>
      {onRetry ? <RetryButton onPress={onRetry} testID="shop-error-retry" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
});
