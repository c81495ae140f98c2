import { SORT_BY } from '@/state/slices/filter';
import { setFilter } from '@/state/slices/filter';
import type { AppDispatch } from '@/state/store';

import { splitIds } from './handleFilterIds';
import type { CategoryRecord } from './types';

interface Navigation {
  navigate: (route: 'Shop', params: { filter: string[] }) => void;
}

/** A category tile: its item types become the list's category (the list reads it from the store). */
export function handleFilter(
  record: CategoryRecord,
  navigation: Navigation,
  dispatch: AppDispatch,
): void {
  const category = splitIds(record.ids);
  dispatch(setFilter({ sort: SORT_BY.RELEVANCE, category, type: undefined }));
  navigation.navigate('Shop', { filter: category });
}
