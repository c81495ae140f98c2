import type { WishlistFlags } from '@/state/slices/wishlistedItemsReducer';

export const MAP_OF_TYPE: Readonly<Record<string, keyof WishlistFlags>> = {
  item: 'shop',
  bundle: 'bundles',
  tips: 'tips',
};

/** Wishlist flags from the wishlist rows; rows of an unknown type are ignored. */
export function flagsFromWishlist(
  rows: readonly { item_id: number | string; type: string }[],
): WishlistFlags {
  const flags: WishlistFlags = { shop: {}, bundles: {}, tips: {} };
  for (const row of rows) {
    const map = MAP_OF_TYPE[row.type];
    if (map) flags[map][String(row.item_id)] = true;
  }
  return flags;
}
