import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getCart as cartRead } from '@/api/hooks';
import type { CartLine } from '@/api/types';

const cart = createSlice({
  name: 'cart',
  initialState: [] as CartLine[],
  reducers: {
    addToCart: (state, action: PayloadAction<CartLine>) => {
      state.push(action.payload);
    },
    // Exact comparison: guest lines carry UUID text ids and server lines integers, so a removal
    // only ever matches lines of its own kind.
    removeFromCart: (state, action: PayloadAction<Pick<CartLine, 'inc_id'>>) =>
      state.filter((line) => line.inc_id !== action.payload.inc_id),
    // By position in the slice, which is the order the cart screen shows.
    editQuantity: (state, action: PayloadAction<{ index: number; data: number }>) => {
      const line = state[action.payload.index];
      if (line) line.item_quantity = action.payload.data;
    },
    setCart: (_state, action: PayloadAction<CartLine[]>) => [...action.payload],
  },
  // Each answer of the cart read (its tag reads it again after a line is added or an order
  // placed) is the server's lines; the guest cart's lines, kept on the phone, stay after them.
  extraReducers: (builder) => {
    builder.addMatcher(cartRead.endpoints.getCart.matchFulfilled, (state, action) =>
      Array.isArray(action.payload)
        ? [...action.payload, ...state.filter((line) => typeof line.inc_id === 'string')]
        : state,
    );
  },
});

export const { addToCart, removeFromCart, editQuantity, setCart } = cart.actions;
export const getCart = (root: { rootReducer: { cart: CartLine[] } }): CartLine[] =>
  root.rootReducer.cart;
export default cart.reducer;
