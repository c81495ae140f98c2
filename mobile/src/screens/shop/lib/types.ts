import type { BundleRecord, CartLine, Inventory, ItemRecord, Merchant } from '@/api/types';

export type { BundleRecord, ItemRecord };
export type StockEntry = Inventory;
export type MerchantRecord = Merchant;

export type CardKind = 'shop' | 'bundles';

/** A cart line being built: every field but the line id, which the guest cart or the server gives. */
export type ShopCartLine = Omit<CartLine, 'inc_id'> & { user_id: number };

export interface CategoryRecord {
  id: number | string;
  name?: string | null;
  ids?: string | null;
  image?: string | null;
}

export interface BrandRecord extends Merchant {
  inc_id: number;
}
