import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { SearchResults } from './widgets/SearchResults';

/** Product search of the home and shop tabs: products, bundles and articles. */
export default function Search({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { keyword } = (route.params ?? {}) as { keyword?: string };
  return <SearchResults variant="products" navigation={navigation} keyword={keyword} />;
}
