import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports */
const STARS = require('../assets/journalstar.jpg') as number;
const ART = require('../assets/journal.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The panel of a month without entries, leading to the form. */
export function EmptyMonth({ onStart }: { onStart: () => void }) {
  return (
    <View style={styles.panel} testID="journal-empty">
      <Image source={STARS} style={StyleSheet.absoluteFill} contentFit="cover" />
      <Text style={styles.heading} accessibilityRole="header">
        They Grow So Fast!
      </Text>
      <Text style={styles.text}>
        Relive and share your peanut’s milestones. It has got to be the most precious feeling!
      </Text>
      <Image source={ART} style={styles.art} contentFit="contain" />
      <Pressable
        onPress={onStart}
        style={styles.button}
        accessibilityRole="button"
        testID="journal-get-started"
      >
        <Text style={styles.buttonText}>Get Started</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: spacing.lg,
    borderRadius: radius.lg,
    overflow: 'hidden',
    padding: spacing.xl,
    alignItems: 'center',
    backgroundColor: colors.accentText,
  },
  heading: { fontSize: 24, fontWeight: '800', color: colors.onBrand, textAlign: 'center' },
  text: {
    marginTop: spacing.sm,
    fontSize: 15,
    lineHeight: 22,
    color: colors.onBrand,
    textAlign: 'center',
  },
  art: { width: 240, height: 180, marginVertical: spacing.lg },
  button: {
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  buttonText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
});
