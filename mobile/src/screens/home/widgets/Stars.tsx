/*
 * Draws five icons from a rating rounded to the nearest half and kept between 0 and 5, with a
 * missing rating counting as 0.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A read-only five-star rating; halves round to a half star. */
export function Stars({ rating, size = 12 }: { rating: number | null | undefined; size?: number }) {
  // For 3.7, doubling gives 7.4, rounding 7 and halving 3.5: three full stars, a half and an
  // outline.
  const value = Math.max(0, Math.min(5, Math.round(Number(rating ?? 0) * 2) / 2));
  return (
    <View style={styles.row} accessibilityLabel={`Rated ${value} out of 5`} accessible>
      {[1, 2, 3, 4, 5].map((n) => (
        <Ionicons
          key={n}
          size={size}
          color={colors.rating}
          name={value >= n ? 'star' : value >= n - 0.5 ? 'star-half' : 'star-outline'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
