import { useRef, useState } from 'react';

import { useAddToCartMutation, useEditCartMutation } from '@/api';
import type { CartLine } from '@/api/types';
import { addToGuestCart, editGuestCart, removeFromGuestCart } from '@/app/session/guestCart';
import { STATUS, type GuestCartLine } from '@/app/session/records';
import { log } from '@/services/log';
import { addToCart, editQuantity, getCart, removeFromCart } from '@/state/slices/cart';
import { useAppDispatch, useAppSelector, type RootState } from '@/state/store';
import { messages, notify, NOTIFY_FAILURE, NOTIFY_SUCCESS } from '@/ui';

import { newLineId } from './lineId';
import type { ShopCartLine } from './types';
import { useShopSession } from './useShopSession';

/** Shown when the server has taken a line, for callers that ask for it (the product card). */
export const ADDED_TO_CART = 'ADDED TO CART ';

export interface AddOptions {
  /** Show `ADDED_TO_CART` once the server has the line; pages let their button say it instead. */
  confirm?: boolean;
  /** Right after the line is handed on (guest: stored; parent: sent), before any answer. */
  onSent?: () => void;
  /** A parent's line the server took, just before it enters the store. */
  onAccepted?: () => void;
}

/**
 * `guest`: stored on the phone; `server`: taken by the server; `failed`: nothing added (the
 * failure has been shown); `busy`: another add of this caller is still running, nothing done.
 */
export type AddOutcome =
  { kind: 'guest' | 'server'; line: CartLine } | { kind: 'failed' } | { kind: 'busy' };

export function useCartLines(): CartLine[] {
  return useAppSelector((state) => state.rootReducer.cart);
}

/**
 * The one way to change the cart: the guest account's lines live in the phone's guest cart, a
 * parent's on the server, and the store holds both. Adding, removing and changing a quantity
 * pick the right side, report a refusal and keep the store in step.
 */
export function useCart() {
  const dispatch = useAppDispatch();
  const { isGuest } = useShopSession();
  const lines = useCartLines();
  const [sendAdd] = useAddToCartMutation();
  const [sendEdit, editState] = useEditCartMutation();
  // Set from the first call until the line is in the store, so a double tap adds one line.
  const pending = useRef(false);
  const [adding, setAdding] = useState(false);

  async function addForParent(line: ShopCartLine, options: AddOptions): Promise<AddOutcome> {
    const sent = sendAdd(line).unwrap();
    options.onSent?.();
    try {
      const answer = await sent;
      const result = answer?.add_to_cart;
      if (result?.status === STATUS.DONE && typeof result.inc_id === 'number') {
        options.onAccepted?.();
        const withId = { ...line, inc_id: result.inc_id } as CartLine;
        dispatch(addToCart(withId));
        if (options.confirm) notify(ADDED_TO_CART, NOTIFY_SUCCESS);
        return { kind: 'server', line: withId };
      }
      log.debug('add_to_cart refused', answer);
      // the server says why when it can ("Only 2 left in stock"): show that instead of a generic failure
      if (result?.message) {
        notify(result.message, NOTIFY_FAILURE);
        return { kind: 'failed' };
      }
    } catch (error) {
      log.debug('add_to_cart failed', error);
    }
    notify(messages.SERVER_ERROR, NOTIFY_FAILURE);
    return { kind: 'failed' };
  }

  async function add(line: ShopCartLine, options: AddOptions = {}): Promise<AddOutcome> {
    if (pending.current) return { kind: 'busy' };
    pending.current = true;
    setAdding(true);
    try {
      if (!isGuest) return await addForParent(line, options);
      const withId = { ...line, inc_id: newLineId() } as CartLine;
      await addToGuestCart(withId as unknown as GuestCartLine);
      dispatch(addToCart(withId));
      options.onSent?.();
      return { kind: 'guest', line: withId };
    } finally {
      pending.current = false;
      setAdding(false);
    }
  }

  /** Guest: waits for the stored cart to drop the line. Parent: `edit_cart` to 0, not waited for. */
  async function remove(line: CartLine): Promise<void> {
    log.debug('removing cart line', line.inc_id);
    if (isGuest) {
      await removeFromGuestCart(String(line.inc_id));
    } else {
      sendEdit({ inc_id: Number(line.inc_id), quantity: 0 })
        .unwrap()
        .catch((error: unknown) => log.debug('edit_cart failed', error));
    }
    dispatch(removeFromCart({ inc_id: line.inc_id }));
  }

  // The quantity the server last took for each line this caller changed: a refused change puts
  // the row back there, whatever changes were shown meanwhile.
  const held = useRef(new Map<string, number>());

  function show(line: CartLine, quantity: number): void {
    // The slice edits by position, taken now: other lines may have gone while storage was written.
    dispatch((next, getState: () => RootState) => {
      const index = getCart(getState()).findIndex((candidate) => candidate.inc_id === line.inc_id);
      if (index >= 0) next(editQuantity({ index, data: quantity }));
    });
  }

  /**
   * A new quantity for a line; 0 or less removes it. Guest: waits for the stored cart. Parent:
   * `edit_cart`, not waited for (`editing` is true while it runs); shown at once, and put back to
   * the server's quantity with the server's message when refused.
   */
  async function setQuantity(line: CartLine, quantity: number): Promise<void> {
    if (quantity <= 0) {
      await remove(line);
      return;
    }
    if (isGuest) {
      await editGuestCart(String(line.inc_id), quantity);
    } else {
      const key = String(line.inc_id);
      if (!held.current.has(key)) held.current.set(key, Number(line.item_quantity));
      sendEdit({ inc_id: Number(line.inc_id), quantity })
        .unwrap()
        .then((answer) => {
          const result = answer?.edit_cart;
          if (result?.status === STATUS.DONE) {
            held.current.set(key, quantity);
            return;
          }
          log.debug('edit_cart refused', answer);
          show(line, held.current.get(key) ?? Number(line.item_quantity));
          notify(result?.message || messages.SERVER_ERROR, NOTIFY_FAILURE);
        })
        .catch((error: unknown) => {
          log.debug('edit_cart failed', error);
          show(line, held.current.get(key) ?? Number(line.item_quantity));
          notify(messages.SERVER_ERROR, NOTIFY_FAILURE);
        });
    }
    show(line, quantity);
  }

  return { lines, add, remove, setQuantity, adding, editing: editState.isLoading };
}
