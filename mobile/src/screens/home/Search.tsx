import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { SearchResults } from './widgets/SearchResults';

/** Product search of the home and shop tabs: products, bundles and articles. */
export default function Search({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return <SearchResults variant="products" navigation={navigation} />;
}
