import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts, minTouch, radius, spacing } from '@/ui/theme';

import { journalQueue } from '../lib/journalQueue';
import type { QueuedMoment } from '../lib/momentQueue';

export const WAITING_TEXT = 'Waiting to upload';
export const REFUSED_TEXT = 'Could not be uploaded';

/** The child's moments kept on the phone, until they are sent (or the parent lets one go). */
export function WaitingMoments({ kidId }: { kidId: number | undefined }) {
  const [moments, setMoments] = useState<QueuedMoment[]>([]);
  useEffect(() => {
    let live = true;
    void journalQueue.list().then((list) => live && setMoments(list));
    const unsubscribe = journalQueue.subscribe(setMoments);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  const shown = moments.filter((m) => m.kidId === kidId);
  if (!shown.length) return null;
  return (
    <View style={styles.box} testID="journal-waiting">
      {shown.map((moment) => (
        <View key={moment.key} style={styles.row} testID={`journal-waiting-${moment.key}`}>
          <View style={styles.words}>
            <Text style={styles.title} numberOfLines={1}>
              {moment.title}
            </Text>
            <Text style={moment.state === 'failed' ? styles.refused : styles.state}>
              {moment.state === 'failed'
                ? `${REFUSED_TEXT}: ${moment.reason ?? ''}`.trim()
                : WAITING_TEXT}
            </Text>
          </View>
          {moment.state === 'failed' ? (
            <Pressable
              onPress={() => void journalQueue.discard(moment.key)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${moment.title}`}
              testID={`journal-waiting-remove-${moment.key}`}
              hitSlop={8}
              style={styles.removeBox}
            >
              <Text style={styles.remove}>Remove</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.lilac,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  words: { flex: 1 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, color: colors.ink },
  state: { fontFamily: fonts.medium, fontSize: 12, color: colors.accentText },
  refused: { fontFamily: fonts.medium, fontSize: 12, color: colors.red },
  removeBox: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center' },
  remove: { fontFamily: fonts.bold, fontSize: 13, color: colors.link },
});
