import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

interface Props {
  uri?: string | null;
  size: number;
  testID?: string;
}

/** A kid's round picture, or a face glyph on a soft disc while the kid has none. */
export function KidAvatar({ uri, size, testID }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) {
    return (
      <View style={[styles.empty, round]} testID={testID}>
        <Ionicons name="happy-outline" size={size * 0.55} color={colors.accentText} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, round]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colors.lilac, alignItems: 'center', justifyContent: 'center' },
  picture: { backgroundColor: colors.shimmer },
});
