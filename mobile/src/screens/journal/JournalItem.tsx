import { Image } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenView } from '@/app/analytics';
import type { PassedRecord, SharedScreenProps } from '@/app/navigation/types';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import { viewCapture } from '@/services/capture';
import { log } from '@/services/log';
import { shareSheet } from '@/services/share';
import { getJournalDate, notify, NOTIFY_FAILURE } from '@/ui';
import { Carousel } from '@/ui/Carousel';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { isVideo, mediaList } from './lib/media';
import { JournalVideo } from './widgets/JournalVideo';

type Props = SharedScreenProps<{ data: PassedRecord }>;

const LOGO = `${TEMBLY_CDN_API}assets/app/smile.png`;
const CARD_MARGIN = spacing.lg;
const PEEK = 22;
const ITEM_GAP = spacing.sm;
const MAX_CARD = 480;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One entry as a card that can be shared as a picture. */
export default function JournalItem({ route }: Props) {
  useScreenView('JournalItem');
  const { t } = useTranslation(['journal', 'moments']);
  const { width: screen } = useWindowDimensions();
  const entry = route.params.data;
  const urls = mediaList(text(entry.media));
  const seconds =
    typeof entry.dt_created === 'number' ? entry.dt_created : Number(entry.dt_created);
  const date = Number.isFinite(seconds) ? getJournalDate(seconds * 1000) : '';
  const card = useRef<View>(null);

  const cardWidth = Math.min(screen, MAX_CARD) - 2 * CARD_MARGIN;
  // A page a little narrower than the card, so the neighbouring items peek in at its sides.
  const page = cardWidth - 2 * PEEK;
  const itemHeight = Math.round(page * 1.1);
  const videoError = useCallback(() => notify(t('moments:cantPlay'), NOTIFY_FAILURE), [t]);

  const share = async () => {
    const view = card.current;
    if (!view) return;
    try {
      const uri = await viewCapture.jpeg(view);
      const outcome = await shareSheet.open({
        title: t('shareTitle'),
        url: uri,
        type: 'image/jpeg',
      });
      log.debug('journal: share', outcome);
    } catch (error) {
      log.debug('journal: share failed', error);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View
        ref={card}
        collapsable={false}
        style={[styles.card, { width: cardWidth }]}
        testID="journal-card"
      >
        <Image source={{ uri: LOGO }} style={styles.logo} contentFit="contain" />
        {urls.length > 0 ? (
          <View style={{ width: cardWidth, alignItems: 'center' }}>
            <Carousel
              data={urls}
              width={page}
              height={itemHeight}
              style={styles.carousel}
              keyExtractor={(url, i) => `${i}-${url}`}
              renderItem={({ item }) => (
                <View style={{ width: page, height: itemHeight, paddingHorizontal: ITEM_GAP / 2 }}>
                  {isVideo(item) ? (
                    <View style={styles.item}>
                      <JournalVideo
                        uri={item}
                        width={page - ITEM_GAP}
                        height={itemHeight}
                        onError={videoError}
                      />
                    </View>
                  ) : (
                    <Image
                      source={{ uri: item }}
                      style={styles.item}
                      contentFit="cover"
                      testID="journal-photo"
                    />
                  )}
                </View>
              )}
              testID="journal-carousel"
            />
          </View>
        ) : null}
        <Text style={styles.title} testID="journal-item-title">
          {text(entry.title)}
        </Text>
        <Text style={styles.date}>{date}</Text>
        {text(entry.location) ? (
          <Text style={styles.date} testID="journal-item-where">
            {t('where', { place: text(entry.location) })}
          </Text>
        ) : null}
        <Text style={styles.body}>{text(entry.content)}</Text>
      </View>
      <Pressable
        onPress={() => void share()}
        style={[styles.share, { width: cardWidth }]}
        accessibilityRole="button"
        testID="journal-share"
      >
        <Text style={styles.shareText}>{t('share')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingVertical: CARD_MARGIN },
  card: {
    backgroundColor: colors.accentText,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    overflow: 'hidden',
  },
  logo: { width: 56, height: 56, alignSelf: 'center', marginBottom: spacing.md, borderRadius: 28 },
  carousel: { overflow: 'visible' },
  item: {
    flex: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.lavender,
  },
  title: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.lg,
    fontSize: 20,
    fontWeight: '800',
    color: colors.onBrand,
  },
  date: { marginTop: spacing.xs, marginHorizontal: spacing.lg, fontSize: 13, color: colors.lilac },
  body: {
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
    fontSize: 15,
    lineHeight: 22,
    color: colors.onBrand,
  },
  share: {
    marginTop: spacing.lg,
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  shareText: { color: colors.onBrand, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
});
