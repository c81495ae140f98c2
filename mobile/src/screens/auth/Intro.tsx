import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { revealApp } from '@/app/firstFrame';
import { LOGIN_STATE } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { en, useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import { LoopArt, type LoopScene } from './widgets/LoopArt';

interface Slide {
  key: number;
  title: string;
  text: string;
  scene: LoopScene & keyof typeof en.auth.intro;
}

export const SLIDES: readonly Slide[] = [
  {
    key: 1,
    ...en.auth.intro.articles,
    scene: 'articles',
  },
  {
    key: 2,
    ...en.auth.intro.shop,
    scene: 'shop',
  },
  {
    key: 3,
    ...en.auth.intro.growth,
    scene: 'growth',
  },
  {
    key: 4,
    ...en.auth.intro.doctor,
    scene: 'doctor',
  },
];

/** The four intro slides of a fresh install; done moves the app into the sign-in flow. */
export default function Intro() {
  const { setAppState } = useUserInfo();
  const { t } = useTranslation('auth');
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const last = index === SLIDES.length - 1;

  // The page is read once the slider comes to rest: events in the middle of an animated move
  // (after a press on next) would otherwise pull the index back to the page being left.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const page = Math.round(x / Math.max(width, 1));
        setIndex(Math.min(Math.max(page, 0), SLIDES.length - 1));
      }, 120);
    },
    [width],
  );

  const next = () => {
    const page = Math.min(index + 1, SLIDES.length - 1);
    clearTimeout(settle.current);
    scroller.current?.scrollTo({ x: page * width, animated: true });
    setIndex(page);
  };

  const done = async () => {
    await storeData(LOGIN_STATE_KEY, JSON.stringify({ status: LOGIN_STATE.GUEST_USER }));
    setAppState({ status: LOGIN_STATE.GUEST_USER });
  };

  const artSize = Math.min(width * 0.8, height * 0.7, height * 0.6);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // keyboard users can page the slides with the arrow keys as well as the button
        focusable
        accessibilityLabel={t('intro.label')}
        testID="intro-slider"
      >
        {SLIDES.map((slide) => (
          <View
            key={slide.key}
            style={{ width, height: '100%' }}
            testID={`intro-slide-${slide.key}`}
          >
            <View style={styles.artArea}>
              <LoopArt
                scene={slide.scene}
                size={artSize}
                onDrawn={slide.key === 1 ? revealApp : undefined}
              />
            </View>
            <View style={[styles.words, { minHeight: height * 0.3 }]}>
              <Text style={styles.title} accessibilityRole="header">
                {t(`intro.${slide.scene}.title`)}
              </Text>
              <Text style={styles.text}>{t(`intro.${slide.scene}.text`)}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={t('intro.slide', { index: index + 1, count: SLIDES.length })}
        >
          {SLIDES.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
        <Pressable
          onPress={last ? done : next}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={last ? t('intro.done') : t('intro.next')}
          testID={last ? 'intro-done' : 'intro-next'}
        >
          <Ionicons name={last ? 'checkmark' : 'arrow-forward'} size={28} color={colors.onBrand} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  artArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { paddingHorizontal: 32, alignItems: 'center' },
  title: {
    fontSize: 24,
    lineHeight: 32,
    color: colors.ink,
    fontFamily: fonts.bold,
    fontWeight: '800',
    textAlign: 'center',
  },
  text: {
    marginTop: 12,
    fontSize: 16,
    lineHeight: 23,
    color: colors.muted,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
    paddingBottom: 20,
    paddingTop: 8,
  },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lilac, marginRight: 8 },
  dotActive: { width: 22, backgroundColor: colors.brand },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
