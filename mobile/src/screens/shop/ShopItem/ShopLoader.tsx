import { ActivityIndicator, View } from 'react-native';

import { colors } from '@/ui/theme';

/** The small loading animation that replaces a cart button's label while its request runs. */
export default function ShopLoader({ color = colors.surface }: { color?: string }) {
  return (
    <View
      style={{ width: 50, height: 50, alignItems: 'center', justifyContent: 'center' }}
      testID="shop-loader"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator color={color} accessibilityLabel="Loading" />
    </View>
  );
}
