import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AddressRecord, CartLine } from '@/api/types';

/** Figures of the order being placed, written by the cart and the address list. */
export interface PaymentState {
  mrp: number;
  mlp: number;
  code: string;
  discount: number;
  subtotal: number;
  total: number;
  items: CartLine[];
  points?: number;
  /** The coupon's type. */
  type?: number;
  /** The chosen delivery address. */
  Address?: Omit<AddressRecord, 'inc_id'> & { inc_id?: number };
}

const initialPayment: PaymentState = {
  mrp: 0,
  mlp: 0,
  code: '',
  discount: 0,
  subtotal: 0,
  total: 0,
  items: [],
};

const payment = createSlice({
  name: 'payment',
  initialState: initialPayment,
  reducers: {
    // A field given as `undefined` is dropped from the record, not kept.
    changePayment: (state, action: PayloadAction<Partial<PaymentState>>) =>
      mergeFields(state, action.payload),
  },
});

/** The old record's fields with the payload's written over; a payload field set to undefined is removed. */
export function mergeFields<T extends object>(state: T, payload: Partial<T>): T {
  const next = { ...state } as Record<string, unknown>;
  for (const [key, value] of Object.entries(payload)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

export const { changePayment } = payment.actions;
export const getPayment = (root: { rootReducer: { payment: PaymentState } }): PaymentState =>
  root.rootReducer.payment;
export default payment.reducer;
