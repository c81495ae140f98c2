import { StyleSheet, View } from 'react-native';

import { width as screenWidth } from '@/ui';

import { ShimmerBox } from './Shimmer';

/** Stands in for the category row of the home feed while the categories load. */
export default function FilterLoader() {
  return (
    <View style={styles.box} testID="filter-loader">
      <ShimmerBox width={screenWidth - 30} height={screenWidth / 3} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: 8 } });
