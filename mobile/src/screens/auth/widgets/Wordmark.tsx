import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

/** The product's word mark, drawn to the given width. */
export function Wordmark({ width }: { width: number }) {
  const size = width / 4.4;
  return (
    <View
      style={[styles.mark, { minWidth: width }]}
      accessibilityRole="header"
      accessibilityLabel="Tembly"
    >
      <Text style={[styles.word, { fontSize: size, lineHeight: size * 1.15 }]}>tembly</Text>
      <View
        style={[
          styles.dot,
          { width: size / 4, height: size / 4, borderRadius: size / 8, marginBottom: size / 5 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  word: {
    color: colors.brandText,
    fontFamily: fonts.bold,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  dot: { backgroundColor: colors.accent, marginLeft: 3 },
});
