import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '@/ui/theme';

interface BoxProps {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
}

/** A grey placeholder block that pulses while its content loads. */
export function ShimmerBox({ width, height, radius = 10 }: BoxProps) {
  const opacity = useRef(new Animated.Value(0.55)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.55, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={{ width, height, borderRadius: radius, backgroundColor: colors.shimmer, opacity }}
    />
  );
}

/** Four grey boxes, two by two, standing in for a product grid. */
export function ShimmerGrid({ boxWidth, boxHeight }: { boxWidth: number; boxHeight: number }) {
  return (
    <View style={styles.grid} testID="shimmer-grid" accessibilityLabel="Loading products">
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} width={boxWidth} height={boxHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    padding: 12,
  },
});
