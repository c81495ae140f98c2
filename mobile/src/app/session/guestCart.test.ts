import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSessionToken } from '@/api/token';
import { log } from '@/services/log';

import { addToGuestCart, editGuestCart, readGuestCart, removeFromGuestCart } from './guestCart';
import { GUEST_USER_ID, type GuestCartLine } from './records';
import { GUEST_USER_CART_KEY } from './storage';

function line(id: string, quantity = 1, item_code = 7): GuestCartLine {
  return {
    inc_id: id,
    user_id: GUEST_USER_ID,
    kid_id: 5,
    item_code,
    item_size: 'S',
    item_quantity: quantity,
    tembly_item: { name: `item ${id}`, image: '', mrp: 100, mlp: 120 },
  };
}

async function storedCart(): Promise<unknown> {
  const text = await AsyncStorage.getItem(GUEST_USER_CART_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setSessionToken(null);
  jest.spyOn(log, 'debug');
});

afterEach(() => jest.restoreAllMocks());

describe('guest cart', () => {
  it.each([
    [
      'edit of a missing line rewrites the cart unchanged',
      ['a:1', 'b:2'],
      () => editGuestCart('zz', 4),
      ['a:1', 'b:2'],
    ],
    [
      'edit sets the quantity of that line only',
      ['a:1', 'b:2'],
      () => editGuestCart('b', 5),
      ['a:1', 'b:5'],
    ],
    [
      'remove drops every line with the id',
      ['a:1', 'b:2', 'a:3'],
      () => removeFromGuestCart('a'),
      ['b:2'],
    ],
  ])('%s', async (_case, before, act, after) => {
    const lines = before.map((entry) => {
      const [id = '', quantity = '1'] = entry.split(':');
      return line(id, Number(quantity));
    });
    await AsyncStorage.setItem(GUEST_USER_CART_KEY, JSON.stringify(lines));
    await act();
    const cart = (await storedCart()) as GuestCartLine[];
    expect(cart.map((l) => `${l.inc_id}:${l.item_quantity}`)).toEqual(after);
  });

  it('treats a missing cart as empty', async () => {
    await editGuestCart('x', 2);
    expect(await storedCart()).toEqual([]);
    await removeFromGuestCart('x');
    expect(await storedCart()).toEqual([]);
    expect(await readGuestCart()).toEqual([]);
  });

  it('keeps both of two changes started together', async () => {
    await AsyncStorage.setItem(GUEST_USER_CART_KEY, JSON.stringify([line('a', 1), line('b', 1)]));
    // Slow reads (the value is taken, then handed over later) widen the window in which an unqueued read-change-write would lose one change.
    // (The storage stand-in's methods are already mock functions, so the delay wraps its own
    // implementation and is taken off again afterwards.)
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    getItem.mockImplementation(async (key: string) => {
      const value = await realGetItem(key);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return value;
    });
    try {
      await Promise.all([
        editGuestCart('a', 4),
        removeFromGuestCart('b'),
        addToGuestCart(line('c', 2)),
      ]);
    } finally {
      getItem.mockImplementation(realGetItem);
    }
    const cart = (await storedCart()) as GuestCartLine[];
    expect(cart.map((l) => `${l.inc_id}:${l.item_quantity}`)).toEqual(['a:4', 'c:2']);
  });

  it('goes on after a change that fails', async () => {
    await AsyncStorage.setItem(GUEST_USER_CART_KEY, JSON.stringify([line('a', 1)]));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await editGuestCart('a', 9);
    await editGuestCart('a', 3);
    expect(((await storedCart()) as GuestCartLine[])[0]?.item_quantity).toBe(3);
  });
});
