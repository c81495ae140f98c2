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
