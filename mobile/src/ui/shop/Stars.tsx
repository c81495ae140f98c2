import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

interface Props {
  rating: number;
  size?: number;
}

/** Five read-only stars; halves show from .25 to .75 of a star. */
export default function Stars({ rating, size = 16 }: Props) {
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`Rated ${rating} out of 5`}
      testID="stars"
    >
      {[1, 2, 3, 4, 5].map((n) => {
        const fill = rating - (n - 1);
        const name = fill >= 0.75 ? 'star' : fill >= 0.25 ? 'star-half' : 'star-outline';
        return <Ionicons key={n} name={name} size={size} color={colors.rating} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 2 } });
