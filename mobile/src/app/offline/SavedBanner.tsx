import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

export const SAVED_TITLE = 'Saved';
export const SAVED_TEXT =
  'You are offline: this is what was saved. Anything else waits for a connection.';

/** Above the app while it shows saved reads with no connection. */
export function SavedBanner() {
  return (
    <View style={styles.banner} testID="saved-banner" accessibilityRole="alert">
      <Text style={styles.title}>{SAVED_TITLE}</Text>
      <Text style={styles.text}>{SAVED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.lavenderDark,
  },
  title: { fontFamily: fonts.bold, fontWeight: '800', fontSize: 13, color: colors.white },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.white },
});
