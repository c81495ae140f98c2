// The wishlist of products, bundles and articles. Its documents and endpoint rows; the codegen
// makes their caches and hooks (./hooks) and result types (./generated). Plain strings and rows
// only: the server's tests and the codegen import this file.
import { BRAND, BUNDLE_CARD, indent } from './documents/selections';
import type * as G from './generated';
import { at, endpoint, fields, type Id } from './rules';
import type { WishlistEntry } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const ADD_TO_WISHLIST_QUERY = `query ($user_id: BigInt!, $item_id: BigInt!, $type: String!) {
  add_to_wishlist(item: { user_id: $user_id, item_id: $item_id, type: $type }) {
    status
  }
}`;

export const REMOVE_FROM_WISHLIST_QUERY = `query ($user_id: BigInt!, $item_id: BigInt!, $type: String!) {
  remove_from_wishlist(item: { user_id: $user_id, item_id: $item_id, type: $type }) {
    status
  }
}`;

export const GET_WISHLIST_QUERY = `query ($parentId: BigInt!, $lang: String) {
  get_wishlist(parent_id: $parentId, lang: $lang) {
    id
    user_id
    item_id
    type
    dt_created
    tembly_item {
      inc_id
      name
      details
      image
      type
      mrp
      mlp
      tags
      rating
      num_ratings
      status
      descr
      chart
${indent(BRAND, 6)}
      tembly_inventories {
        size
        quantity
      }
    }
    tembly_tip {
      inc_id
      tip
      subheading
      parent_type
      content
      age
      gender
      image
      maintags
      pushed
      dt_created
    }
    tembly_bundle {
${indent(BUNDLE_CARD, 6)}
    }
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

// Keys of the documents' variables, spelled once where several endpoints share them.
const WISHLIST_ITEM = ['user_id', 'item_id', 'type'] as const;

export const wishlistRows = {
  addToWishlist: endpoint(
    'wishlist',
    'mutation',
    ADD_TO_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<G.AddToWishlistQuery['add_to_wishlist']>('add_to_wishlist'),
    { invalidates: ['Wishlist'] },
  ),

  removeFromWishlist: endpoint(
    'wishlist',
    'mutation',
    REMOVE_FROM_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<G.RemoveFromWishlistQuery['remove_from_wishlist']>('remove_from_wishlist'),
    { invalidates: ['Wishlist'] },
  ),

  getWishlist: endpoint(
    'wishlist',
    'query',
    GET_WISHLIST_QUERY,
    fields<{ parent_id: Id; lang?: string }>([['parent_id', 'parentId'], 'lang']),
    at<WishlistEntry[]>('get_wishlist'),
    { provides: ['Wishlist'] },
  ),
};
