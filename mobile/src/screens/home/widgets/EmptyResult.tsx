import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/** The empty-result animation (a gently bobbing magnifier), with an optional text above it. */
export function EmptyResult({ text, testID }: { text?: string; testID?: string }) {
  const { t } = useTranslation('home');
  const bob = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(bob, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(bob, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [bob]);
  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -12] });
  const rotate = bob.interpolate({ inputRange: [0, 1], outputRange: ['-8deg', '8deg'] });
  return (
    <View style={styles.box} testID={testID}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <Animated.View
        style={[styles.bubble, { transform: [{ translateY }, { rotate }] }]}
        testID="empty-result-animation"
        accessibilityLabel={t('nothingFound')}
      >
        <Ionicons name="search" size={54} color={colors.articles} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 30 },
  text: {
    color: colors.muted,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 24,
    lineHeight: 20,
  },
  bubble: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: colors.backgroundSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
