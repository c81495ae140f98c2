import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { Carousel } from '../Carousel';

interface Props {
  pictures: string[];
  width: number;
  height: number;
  label: string;
}

/** Full-width pictures that loop; a row of dots shows where the user is. */
export default function ImageCarousel({ pictures, width, height, label }: Props) {
  const shown = pictures.filter((uri) => uri !== '');
  if (shown.length === 0)
    return <View style={{ width, height, backgroundColor: colors.shimmer }} />;
  return (
    <Carousel
      testID="picture-carousel"
      data={shown}
      width={width}
      height={height}
      loop
      dots
      activeDotColor={colors.brand}
      keyExtractor={(uri, at) => `${at}-${uri}`}
      renderItem={({ item, index }) => (
        // The picture takes no pointer: a mouse drag on the web turns the page instead of
        // dragging the image out of the page.
        <View style={styles.still}>
          <Image
            source={{ uri: item, width, height }}
            style={{ width, height }}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={`${label}, picture ${index + 1} of ${shown.length}`}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ still: { pointerEvents: 'none' } });
