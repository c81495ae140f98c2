import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Merchant } from '@/api/types';

import { mergeFields } from './payment';

export const SORT_BY = {
  RELEVANCE: 0,
  PRICE_LOW: 1,
  PRICE_HIGH: 2,
  DISCOUNT: 3,
} as const;

export type Brand = Merchant & { inc_id: number };

/** Choices of the shop's product list. */
export interface FilterState {
  sort: number;
  /** Item-type ids as text. */
  category: string[];
  filters: string;
  /** "U" any, "M" boy, "F" girl. */
  gender: string;
  /** Age range in months. */
  start_age: number;
  end_age: number;
  /** Item type of the active tab; absent for all. */
  type?: number;
  potm?: number;
  brands?: Brand[];
  activebrands?: Brand[];
}

const initialFilter: FilterState = {
  sort: SORT_BY.RELEVANCE,
  category: [],
  filters: '',
  gender: 'U',
  start_age: 0,
  end_age: 45,
};

const filter = createSlice({
  name: 'filter',
  initialState: initialFilter,
  reducers: {
    // A field given as `undefined` is removed: the shop tabs clear `type` that way.
    setFilter: (state, action: PayloadAction<Partial<FilterState>>) =>
      mergeFields(state, action.payload),
  },
});

/** The filter as `get_shop_items` takes it: without the brand lists. */
export function toFilterInput(f: FilterState) {
  const { brands: _brands, activebrands: _active, ...input } = f;
  return input;
}

export const { setFilter } = filter.actions;
export const getFilters = (root: { rootReducer: { filter: FilterState } }): FilterState =>
  root.rootReducer.filter;
export default filter.reducer;
