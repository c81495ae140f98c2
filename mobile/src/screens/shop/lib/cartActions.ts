import { useAddToCartMutation, useEditCartMutation } from '@/api';
import type { CartLine } from '@/api/types';
import { addToGuestCart, removeFromGuestCart } from '@/app/session/guestCart';
import { STATUS, type GuestCartLine } from '@/app/session/records';
import { addToCart, removeFromCart } from '@/state/slices/cart';
import { useAppDispatch, useAppSelector } from '@/state/store';

import { newLineId } from './lineId';
import type { ShopCartLine } from './types';

export type ServerAdd =
  | { kind: 'done'; incId: number }
  | { kind: 'refused'; answer: unknown }
  | { kind: 'failed'; error: unknown };

export function useCartLines(): CartLine[] {
  return useAppSelector((state) => state.rootReducer.cart);
}

/**
 * The cart writes shared by the card, the product page and the bundle page. Each caller keeps its
 * own order of messages and analytics around these steps.
 */
export function useShopCart() {
  const dispatch = useAppDispatch();
  const [sendAdd, addState] = useAddToCartMutation();
  const [sendEdit, editState] = useEditCartMutation();

  /** Guest: a UUID line appended to the stored guest cart (queued), then to the store. */
  async function addGuestLine(line: ShopCartLine): Promise<CartLine> {
    const withId = { ...line, inc_id: newLineId() } as CartLine;
    await addToGuestCart(withId as unknown as GuestCartLine);
    dispatch(addToCart(withId));
    return withId;
  }

  /** Signed-in parent: `add_to_cart`; the caller dispatches the line once it has the id. */
  async function sendLine(line: ShopCartLine): Promise<ServerAdd> {
    try {
      const answer = await sendAdd(line).unwrap();
      const result = answer?.add_to_cart;
      if (result?.status === STATUS.DONE && typeof result.inc_id === 'number') {
        return { kind: 'done', incId: result.inc_id };
      }
      return { kind: 'refused', answer };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  function commitLine(line: ShopCartLine, incId: number): CartLine {
    const withId = { ...line, inc_id: incId } as CartLine;
    dispatch(addToCart(withId));
    return withId;
  }

  /** Guest: waits for the stored cart to drop the line. Parent: `edit_cart` to 0, not waited for. */
  async function removeLine(line: CartLine, isGuest: boolean): Promise<void> {
    console.log('removing cart line', line.inc_id);
    if (isGuest) {
      await removeFromGuestCart(String(line.inc_id));
    } else {
      sendEdit({ inc_id: Number(line.inc_id), quantity: 0 })
        .unwrap()
        .catch((error: unknown) => console.log('edit_cart failed', error));
    }
    dispatch(removeFromCart({ inc_id: line.inc_id }));
  }

  return {
    addGuestLine,
    sendLine,
    commitLine,
    removeLine,
    adding: addState.isLoading,
    removing: editState.isLoading,
  };
}
