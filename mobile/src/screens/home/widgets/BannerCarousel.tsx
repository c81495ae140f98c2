import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Carousel } from '@/ui/Carousel';

/* eslint-disable @typescript-eslint/no-require-imports */
const bundlesPicture = require('../assets/banner-bundles.jpg') as number;
const journalPicture = require('../assets/banner-journal.jpg') as number;
const consultPicture = require('../assets/banner-consult.jpg') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export type BannerTarget = 'ShopHome' | 'Journal' | 'Account' | 'Consultation';

interface Slide {
  key: 'bundles' | 'journal' | 'consult';
  label: string;
  picture: number;
  target: BannerTarget;
}

/** The three fixed slides; the journal one sends a guest to the log-in prompt. */
export function bannerSlides(isGuest: boolean): Slide[] {
  return [
    { key: 'bundles', label: 'Bundles', picture: bundlesPicture, target: 'ShopHome' },
    {
      key: 'journal',
      label: 'Journal',
      picture: journalPicture,
      target: isGuest ? 'Account' : 'Journal',
    },
    {
      key: 'consult',
      label: 'Consultations',
      picture: consultPicture,
      target: 'Consultation',
    },
  ];
}

export const BANNER_INTERVAL_MS = 4000;

interface Props {
  isGuest: boolean;
  onOpen: (target: BannerTarget) => void;
}

export function BannerCarousel({ isGuest, onOpen }: Props) {
  const { t } = useTranslation('home');
  const { width } = useWindowDimensions();
  const slides = useMemo(() => bannerSlides(isGuest), [isGuest]);
  const itemSize = width - 10;
  const pictureWidth = width - 30;
  const pictureHeight = Math.round((width * 2) / 3);

  return (
    <View style={[styles.frame, { height: pictureHeight + 16 }]} testID="feed-banners">
      <Carousel
        data={slides}
        keyExtractor={(slide) => slide.key}
        loop
        autoplay
        autoplayInterval={BANNER_INTERVAL_MS}
        neighbourOpacity={0.4}
        width={itemSize}
        height={pictureHeight + 16}
        renderItem={({ item, clone }) => (
          <View style={styles.item}>
            <Pressable
              onPress={() => onOpen(item.target)}
              accessibilityRole="button"
              accessibilityLabel={t(`banner.${item.key}`)}
              // The copies that close the loop carry no test id: each banner has one.
              testID={clone ? undefined : `banner-${item.key}`}
            >
              {/* No pointer on the picture: a mouse drag on the web turns the banner. */}
              <View style={styles.still}>
                <Image
                  accessibilityLabel=""
                  source={item.picture}
                  style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
                  contentFit="cover"
                />
              </View>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 10 },
  item: { flex: 1, alignItems: 'center', paddingTop: 6 },
  picture: { borderRadius: 16 },
  still: { pointerEvents: 'none' },
});
