import { isSoldOut } from './stock';
import type { BundleRecord, CardKind, ItemRecord } from './types';

export type CardButtonAction = 'addBundle' | 'none' | 'openSizes' | 'addItem';

export interface CardButton {
  label: 'Add to Cart' | 'Sold Out' | 'Added to Cart' | 'SELECT SIZE';
  action: CardButtonAction;
  pale: boolean;
}

/** The card's cart button; the first matching row wins. */
export function cardButton(
  kind: CardKind,
  record: ItemRecord | BundleRecord,
  cart: readonly { item_code?: number | null }[],
): CardButton {
  if (kind === 'bundles') return { label: 'Add to Cart', action: 'addBundle', pale: false };
  const stock = (record as ItemRecord).tembly_inventories;
  if (isSoldOut(stock)) return { label: 'Sold Out', action: 'none', pale: true };
  if (cart.some((line) => line.item_code === record.inc_id)) {
    return { label: 'Added to Cart', action: 'none', pale: false };
  }
  if (stock?.[0]?.size !== 'Units') {
    return { label: 'SELECT SIZE', action: 'openSizes', pale: false };
  }
  return { label: 'Add to Cart', action: 'addItem', pale: false };
}
