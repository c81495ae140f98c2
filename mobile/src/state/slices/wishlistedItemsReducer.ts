import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type FlagMap = Record<string, boolean>;

/** Wishlist flags by kind: products, bundles and articles, each from `inc_id` to a flag. */
export interface WishlistFlags {
  shop: FlagMap;
  bundles: FlagMap;
  tips: FlagMap;
}

export interface WishlistedItemsState {
  /** Absent until the wishlist has been loaded; then every map counts as empty. */
  data?: WishlistFlags;
}

export const EMPTY_WISHLIST_FLAGS: WishlistFlags = { shop: {}, bundles: {}, tips: {} };

const wishlistedItemsReducer = createSlice({
  name: 'wishlistedItemsReducer',
  initialState: {} as WishlistedItemsState,
  reducers: {
    wishlistedItems: (state, action: PayloadAction<WishlistFlags>) => {
      state.data = action.payload;
    },
  },
});

/** The flags with all three maps present, whether or not the wishlist has been loaded. */
export function wishlistFlagsOf(state: WishlistedItemsState): WishlistFlags {
  return {
    shop: state.data?.shop ?? {},
    bundles: state.data?.bundles ?? {},
    tips: state.data?.tips ?? {},
  };
}

export function isWishlisted(
  state: WishlistedItemsState,
  kind: keyof WishlistFlags,
  id: number | string,
): boolean {
  return state.data?.[kind]?.[String(id)] === true;
}

export const { wishlistedItems } = wishlistedItemsReducer.actions;
export default wishlistedItemsReducer.reducer;
