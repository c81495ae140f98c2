import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JournalEntry } from '@/api';
import { getJournalDate } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { isVideo, mediaList } from '../lib/media';

import { VideoStill } from './VideoStill';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FLOWER = require('../assets/flower.png') as number;

/** The fixed flower, leaning out of its half towards the outer edge. */
export function StickerComponent({ type }: { type: 'left' | 'right' }) {
  return (
    <View style={[styles.sticker, type === 'left' ? styles.stickerLeft : styles.stickerRight]}>
      <Image
        source={FLOWER}
        style={[styles.flower, { transform: [{ rotate: type === 'left' ? '-18deg' : '18deg' }] }]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export interface JournalComponentProps {
  entry: JournalEntry;
  onOpen: (entry: JournalEntry) => void;
  onVideoError: () => void;
}

/** An entry card: date, title and the cover (first photo or video). */
export const JournalComponent = memo(function JournalComponent({
  entry,
  onOpen,
  onVideoError,
}: JournalComponentProps) {
  const cover = mediaList(entry.media)[0];
  const date = typeof entry.dt_created === 'number' ? getJournalDate(entry.dt_created * 1000) : '';
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${entry.title ?? 'Entry'}, ${date}`}
      testID={`journal-entry-${entry.inc_id}`}
    >
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {entry.title}
      </Text>
      {cover === undefined ? (
        <View style={[styles.cover, styles.noCover]} testID="journal-cover-empty" />
      ) : isVideo(cover) ? (
        <VideoStill uri={cover} style={styles.cover} onError={onVideoError} />
      ) : (
        <Image
          source={{ uri: cover }}
          style={styles.cover}
          contentFit="cover"
          transition={150}
          testID="journal-cover-image"
          accessibilityIgnoresInvertColors
        />
      )}
    </Pressable>
  );
});

export interface TimelineRowProps extends JournalComponentProps {
  /** 1 for the first row */
  number: number;
}

/** Odd rows: card left, sticker right; even rows the other way round; a dashed line between. */
export function TimelineRow({ number, ...card }: TimelineRowProps) {
  const cardLeft = number % 2 === 1;
  return (
    <View style={styles.row} testID={`timeline-row-${number}`}>
      <View style={styles.half} testID={cardLeft ? 'half-card' : 'half-sticker'}>
        {cardLeft ? <JournalComponent {...card} /> : <StickerComponent type="left" />}
      </View>
      <View style={styles.line} />
      <View style={styles.half} testID={cardLeft ? 'half-sticker' : 'half-card'}>
        {cardLeft ? <StickerComponent type="right" /> : <JournalComponent {...card} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, paddingVertical: spacing.md, paddingHorizontal: spacing.sm },
  line: {
    width: 0,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.accent,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  date: { fontSize: 12, color: colors.muted, marginBottom: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink, marginBottom: spacing.sm },
  cover: { width: '100%', height: 200, borderRadius: radius.sm, overflow: 'hidden' },
  noCover: { backgroundColor: colors.backgroundSoft },
  sticker: { flex: 1, justifyContent: 'center' },
  stickerLeft: { alignItems: 'flex-start', marginLeft: -spacing.lg },
  stickerRight: { alignItems: 'flex-end', marginRight: -spacing.lg },
  flower: { width: 96, height: 96 },
});
