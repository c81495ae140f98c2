// The wishlist of products, bundles and articles.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { at, fields } from './endpoint';
import type { StatusResult, WishlistEntry } from './types';

// Keys of the documents' variables, spelled once where several endpoints share them.
const WISHLIST_ITEM = ['user_id', 'item_id', 'type'] as const;

export const wishlistRows = {
  addToWishlist: endpoint(
    'wishlist',
    'mutation',
    D.ADD_TO_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('add_to_wishlist'),
    { invalidates: ['Wishlist'] },
  ),

  removeFromWishlist: endpoint(
    'wishlist',
    'mutation',
    D.REMOVE_FROM_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('remove_from_wishlist'),
    { invalidates: ['Wishlist'] },
  ),

  getWishlist: endpoint(
    'wishlist',
    'query',
    D.GET_WISHLIST_QUERY,
    fields<{ parent_id: Id }>([['parent_id', 'parentId']]),
    at<WishlistEntry[]>('get_wishlist'),
    { provides: ['Wishlist'] },
  ),
};

export const wishlist = storeCache(wishlistRows, 'wishlist');

export const { useAddToWishlistMutation, useRemoveFromWishlistMutation, useGetWishlistQuery } =
  wishlist;
