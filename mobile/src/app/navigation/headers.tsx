import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import Header from '@/screens/shop/widgets/Header';

export { BANDS, hidden, standard, titled, type Band } from './titledHeaders';

export type HeaderControl = 'menu' | 'back' | 'search' | 'cart' | null;

/** The shop's app bar: logo in the middle, one control at the left and up to two at the right. */
export function shopHeader(
  left: HeaderControl,
  right: HeaderControl = null,
  second: HeaderControl = null,
): NativeStackNavigationOptions {
  return {
    header: ({ navigation }) => (
      <Header
        navigation={navigation}
        LeftFirstComponent={left}
        RightFirstComponent={right}
        RightSecondComponent={second}
      />
    ),
  };
}
