export type FlagMap = Record<string, boolean>;

export interface WishlistFlags {
  shop: FlagMap;
  bundles: FlagMap;
  tips: FlagMap;
}

/** A copy of the three flag maps (empty while not loaded) with the article's flag flipped. */
export function toggledTipFlags(
  flags: Partial<WishlistFlags> | null | undefined,
  id: number,
): { next: WishlistFlags; bookmarked: boolean } {
  const next: WishlistFlags = {
    shop: { ...(flags?.shop ?? {}) },
    bundles: { ...(flags?.bundles ?? {}) },
    tips: { ...(flags?.tips ?? {}) },
  };
  const bookmarked = next.tips[id] === true;
  next.tips[id] = !bookmarked;
  return { next, bookmarked };
}
