import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
});

export const { addToCart, removeFromCart, editQuantity, setCart } = cart.actions;
export const getCart = (root: { rootReducer: { cart: CartLine[] } }): CartLine[] =>
  root.rootReducer.cart;
export default cart.reducer;
