import { act, waitFor } from '@testing-library/react-native';

import { GET_ITEM_DETAILS } from '@/api/documents';
import type { ItemRecord } from '@/api/types';
import { banners, gql, renderWithApp } from '@/test';
import {
  cleanUp,
  freshParent,
  guest,
  serverCart,
  storedGuestCart,
  type ShopUser,
} from '@/test/shop';
import { NOTIFY_FAILURE, SERVER_ERROR } from '@/ui';

import { itemLine } from './cartLine';
import { useCart } from './useCart';

jest.setTimeout(90000);

afterEach(cleanUp);

async function item(id: number): Promise<ItemRecord> {
  const reply = await gql<{ item_details: ItemRecord }>(GET_ITEM_DETAILS, { inc_id: id });
  return reply.item_details;
}

/** The hook as a screen holds it, handed out after every render. */
async function holdCart(user: ShopUser) {
  const held: { current?: ReturnType<typeof useCart> } = {};
  function Probe() {
    held.current = useCart();
    return null;
  }
  const shown = await renderWithApp(<Probe />, { session: user.session });
  const cart = () => held.current!;
  return { cart, store: shown.store };
}

const who = (user: ShopUser) => ({ parentId: user.parent.inc_id, kidId: user.kid.inc_id });
const quantities = (lines: { item_code?: number | null; item_quantity?: number | null }[]) =>
  lines.map((line) => `${line.item_code}:${line.item_quantity}`);

describe('useCart', () => {
  it.each([
    ['guest', guest, storedGuestCart],
    ['signed-in parent', freshParent, serverCart],
  ])(
    "changes the second line's quantity and then removes it for a %s",
    async (_who, makeUser, saved) => {
      const user = await makeUser();
      const [khichdi, mat] = await Promise.all([item(47), item(5)]);
      const { cart, store } = await holdCart(user);

      for (const record of [khichdi, mat]) {
        let outcome;
        await act(async () => {
          outcome = await cart().add(itemLine(who(user), record, '', 1));
        });
        expect(outcome).toMatchObject({ kind: user.parent.inc_id === 121 ? 'guest' : 'server' });
      }
      const second = store.getState().rootReducer.cart[1]!;

      await act(() => cart().setQuantity(second, 3));
      expect(quantities(store.getState().rootReducer.cart)).toEqual(['47:1', '5:3']);
      await waitFor(async () =>
        expect(quantities((await saved(user)) ?? [])).toEqual(['47:1', '5:3']),
      );

      await act(() => cart().setQuantity(second, 0));
      expect(quantities(store.getState().rootReducer.cart)).toEqual(['47:1']);
      await waitFor(async () => expect(quantities((await saved(user)) ?? [])).toEqual(['47:1']));
    },
  );

  it('adds nothing and says so when the server refuses the line', async () => {
    const user = await freshParent();
    const { cart, store } = await holdCart(user);
    const accepted = jest.fn();
    const line = { ...itemLine(who(user), await item(47), '', 1), item_code: 999999 };

    let outcome;
    await act(async () => {
      outcome = await cart().add(line, { confirm: true, onAccepted: accepted });
    });
    expect(outcome).toEqual({ kind: 'failed' });
    expect(accepted).not.toHaveBeenCalled();
    expect(store.getState().rootReducer.cart).toEqual([]);
    expect(banners()).toEqual([[SERVER_ERROR, NOTIFY_FAILURE]]);
  });
});
