import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

interface Props {
  uri: string | undefined;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  label?: string;
}

/** A sized, cached product picture with a spinner over it until it has loaded. */
export default function ProductImage({
  uri,
  width,
  height,
  style,
  contentFit = 'cover',
  label,
}: Props) {
  const [loading, setLoading] = useState(Boolean(uri));
  return (
    <View style={[{ width, height }, styles.box, style]}>
      {uri ? (
        <Image
          source={{ uri, width, height }}
          style={{ width, height }}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={120}
          accessibilityLabel={label ?? ''}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={colors.brand}
          accessibilityLabel="Loading picture"
          testID="picture-loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.shimmer, overflow: 'hidden' },
});
