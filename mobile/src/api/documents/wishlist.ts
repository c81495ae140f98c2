// The wishlist. Plain strings and the shared selections only: the server's tests and the codegen
// import these files directly.
import { BRAND, BUNDLE_CARD, indent } from './selections';

/**
 * Callers pass the three ids and type flat; the document itself wraps them into item. The variable
 * names must stay equal to the keys in WISHLIST_ITEM, which serves both adding and removing.
 */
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

/**
 * The variable is parentId while the row's callers give parent_id, so the row renames it. Each
 * entry selects an item, a tip and a bundle side by side, next to its own type and item_id.
 */
export const GET_WISHLIST_QUERY = `query ($parentId: BigInt!) {
  get_wishlist(parent_id: $parentId) {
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
