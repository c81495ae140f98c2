import type { BundleRecord, ItemRecord, ShopCartLine } from './types';

interface Who {
  parentId: number;
  kidId: number;
}

export function itemLine(who: Who, item: ItemRecord, size: string, quantity: number): ShopCartLine {
  return {
    user_id: who.parentId,
    item_code: item.inc_id,
    item_size: size,
    item_quantity: quantity,
    kid_id: who.kidId,
    tembly_item: item,
  };
}

export function bundleLine(who: Who, bundle: BundleRecord, size: string): ShopCartLine {
  return {
    user_id: who.parentId,
    item_size: size,
    item_quantity: 1,
    kid_id: who.kidId,
    tembly_bundle: bundle,
    bundle_code: bundle.inc_id,
  };
}

/** Variables of `add_to_cart`, taken from the line. */
export function addToCartVariables(line: ShopCartLine) {
  return {
    user_id: line.user_id,
    item_code: line.item_code,
    item_size: line.item_size,
    quantity: line.item_quantity,
    kid_id: line.kid_id,
    bundle_code: line.bundle_code,
  };
}
