import type { TipsScreenProps } from '@/app/navigation/types';

import { SearchResults } from './widgets/SearchResults';

/** Article search of the articles tab: products and articles. */
export default function SearchTip({ navigation, route }: TipsScreenProps<'Search'>) {
  return (
    <SearchResults variant="articles" navigation={navigation} keyword={route.params?.keyword} />
  );
}
