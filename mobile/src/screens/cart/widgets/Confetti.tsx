import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/ui/theme';

const PIECES = 200;
const HUES = [colors.brand, colors.accent, colors.link, colors.yellow, colors.pink, colors.green];

/** One burst of paper pieces shot from a screen's width left of the top-left corner. */
export function Confetti() {
  const { width, height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  const pieces = useMemo(
    () =>
      Array.from({ length: PIECES }, (_, i) => ({
        key: i,
        color: HUES[i % HUES.length] as string,
        // where each piece lands, relative to the origin off the left edge
        dx: width * (1.1 + Math.random() * 1.1),
        dy: height * (0.1 + Math.random() * 0.9),
        lift: height * (0.15 + Math.random() * 0.3),
        spin: (Math.random() - 0.5) * 1440,
        size: 6 + Math.random() * 6,
      })),
    [width, height],
  );

  useEffect(() => {
    const burst = Animated.timing(progress, {
      toValue: 1,
      duration: 2600,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    burst.start();
    return () => burst.stop();
  }, [progress]);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {pieces.map((p) => (
        <Animated.View
          key={p.key}
          style={[
            styles.piece,
            {
              left: -width,
              width: p.size,
              height: p.size * 0.6,
              backgroundColor: p.color,
              opacity: progress.interpolate({ inputRange: [0, 0.85, 1], outputRange: [1, 1, 0] }),
              transform: [
                {
                  translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.dx] }),
                },
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 0.35, 1],
                    outputRange: [0, -p.lift, p.dy],
                  }),
                },
                {
                  rotate: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0deg', `${p.spin}deg`],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ piece: { position: 'absolute', top: 0, borderRadius: 1 } });
