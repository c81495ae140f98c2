import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { SHOP_COLORS } from './theme';

interface Props {
  pictures: string[];
  width: number;
  height: number;
  label: string;
}

/** Full-width pictures that loop; a row of dots shows where the user is. Loaded on first use. */
export default function ImageCarousel({ pictures, width, height, label }: Props) {
  const [index, setIndex] = useState(0);
  const shown = pictures.filter((uri) => uri !== '');
  if (shown.length === 0)
    return <View style={{ width, height, backgroundColor: SHOP_COLORS.shimmer }} />;
  return (
    <View testID="picture-carousel">
      <Carousel
        style={{ width, height }}
        data={shown}
        loop={shown.length > 1}
        scrollEnabled={shown.length > 1}
        onSnapToItem={setIndex}
        renderItem={({ item, index: at }) => (
          <Image
            source={{ uri: item, width, height }}
            style={{ width, height }}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={`${label}, picture ${at + 1} of ${shown.length}`}
          />
        )}
      />
      {shown.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {shown.map((uri, i) => (
            <View key={`${uri}-${i}`} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.7)' },
  dotOn: { backgroundColor: SHOP_COLORS.orange, width: 18 },
});
