// Shapes of the catalogue records as the shop widgets read them. Every field the server may leave
// out is optional, so a partial record (a cart line's copy, a wishlist row) still fits.

export interface StockEntry {
  inc_id?: number;
  size: string;
  quantity: number;
}

export interface MerchantRecord {
  inc_id?: number;
  merchant_name?: string | null;
  logo?: string | null;
  descr?: string | null;
  descr_img?: string | null;
  story?: string | null;
}

export interface ItemRecord {
  inc_id: number;
  name: string;
  image?: string | null;
  mrp: number;
  mlp: number;
  type?: number | null;
  details?: string | null;
  descr?: string | null;
  chart?: number | string | null;
  rating?: number | null;
  num_ratings?: number | null;
  start_age?: number | null;
  end_age?: number | null;
  tembly_merchant?: MerchantRecord | null;
  tembly_inventories?: StockEntry[] | null;
}

export interface BundleRecord {
  inc_id: number;
  name: string;
  images?: string | null;
  mrp: number;
  mlp: number;
  details?: string | null;
  rating?: number | null;
  num_ratings?: number | null;
}

export type CardKind = 'shop' | 'bundles';

/** One cart line, as the store and the guest cart hold it. Keys are built in this order. */
export interface ShopCartLine {
  user_id: number;
  item_code?: number;
  item_size: string;
  item_quantity: number;
  kid_id: number;
  tembly_item?: ItemRecord;
  tembly_bundle?: BundleRecord;
  bundle_code?: number;
  inc_id?: number | string;
}

export interface CategoryRecord {
  id: number | string;
  name?: string | null;
  ids?: string | null;
  image?: string | null;
}

export interface BrandRecord {
  inc_id: number;
  merchant_name: string;
  logo?: string | null;
  descr?: string | null;
  descr_img?: string | null;
  story?: string | null;
}
