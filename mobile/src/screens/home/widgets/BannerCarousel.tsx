import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Carousel } from '@/ui/Carousel';

/* eslint-disable @typescript-eslint/no-require-imports */
const bundlesPicture = require('../assets/banner-bundles.jpg') as number;
const journalPicture = require('../assets/banner-journal.jpg') as number;
const consultPicture = require('../assets/banner-consult.jpg') as number;
// with Hindi lettering (assets/hindiBanners.mjs draws them from the English ones)
const bundlesHindi = require('../assets/banner-bundles.hi.jpg') as number;
const journalHindi = require('../assets/banner-journal.hi.jpg') as number;
const consultHindi = require('../assets/banner-consult.hi.jpg') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export type BannerTarget = 'ShopHome' | 'Journal' | 'Account' | 'Consultation';

interface Slide {
  key: 'bundles' | 'journal' | 'consult';
  label: string;
  picture: number;
  hindiPicture: number;
  target: BannerTarget;
}

/** The three fixed slides; the journal one sends a guest to the log-in prompt. */
function bannerSlides(isGuest: boolean): Slide[] {
  return [
    {
      key: 'bundles',
      label: 'Bundles',
      picture: bundlesPicture,
      hindiPicture: bundlesHindi,
      target: 'ShopHome',
    },
    {
      key: 'journal',
      label: 'Journal',
      picture: journalPicture,
      hindiPicture: journalHindi,
      target: isGuest ? 'Account' : 'Journal',
    },
    {
      key: 'consult',
      label: 'Consultations',
      picture: consultPicture,
      hindiPicture: consultHindi,
      target: 'Consultation',
    },
  ];
}

const BANNER_INTERVAL_MS = 4000;

/** The pictures' own width to height; their lettering keeps a margin of about 5 % at each side. */
const PICTURE_ASPECT = 1.5;
/** Of the picture's width, the share a frame may show before lettering at the sides is cut. */
const LETTERING_SHARE = 0.9;

interface Props {
  isGuest: boolean;
  onOpen: (target: BannerTarget) => void;
}

export function BannerCarousel({ isGuest, onOpen }: Props) {
  const { t, i18n } = useTranslation('home');
  const pictureOf = (slide: Slide) =>
    i18n.resolvedLanguage === 'hi' ? slide.hindiPicture : slide.picture;
  const { width } = useWindowDimensions();
  const slides = useMemo(() => bannerSlides(isGuest), [isGuest]);
  const itemSize = width - 10;
  const pictureWidth = width - 30;
  const pictureHeight = Math.round((width * 2) / 3);
  // On a narrow window (a phone zoomed in) the frame is much taller for its width than the
  // picture: filled edge to edge, the picture's words would be cut at both sides. There it is
  // shown whole over a blurred copy of itself filling the frame.
  const whole = pictureWidth / pictureHeight < PICTURE_ASPECT * LETTERING_SHARE;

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
                  source={pictureOf(item)}
                  style={[styles.picture, { width: pictureWidth, height: pictureHeight }]}
                  contentFit="cover"
                  blurRadius={whole ? 12 : undefined}
                />
                {whole ? (
                  <Image
                    accessibilityLabel=""
                    source={pictureOf(item)}
                    style={[styles.whole, { width: pictureWidth, height: pictureHeight }]}
                    contentFit="contain"
                    testID={clone ? undefined : `banner-${item.key}-whole`}
                  />
                ) : null}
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
  whole: { position: 'absolute', top: 0, left: 0, borderRadius: 16 },
  still: { pointerEvents: 'none' },
});
