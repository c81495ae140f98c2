import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const DOTS = [colors.brand, colors.accent, colors.blue] as const;

/** The looping loading animation, 300 x 300, centred; it starts by itself. */
export function Loader() {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View
      style={styles.wrap}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loader"
    >
      <View style={styles.box}>
        {DOTS.map((color, index) => {
          const start = index / DOTS.length;
          const translateY = progress.interpolate({
            inputRange: [0, start, start + 0.15, start + 0.3, 1],
            outputRange: [0, 0, -28, 0, 0],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View
              key={color}
              style={[styles.dot, { backgroundColor: color, transform: [{ translateY }] }]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  box: {
    width: 300,
    height: 300,
    margin: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 18, height: 18, borderRadius: 9, marginHorizontal: 8 },
});
