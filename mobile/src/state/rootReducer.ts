import { combineReducers } from '@reduxjs/toolkit';

import addressIndex from './slices/addressIndex';
import cart from './slices/cart';
import filter from './slices/filter';
import patientKid from './slices/patientKid';
import payment from './slices/payment';
import shipstatus from './slices/shipstatus';
import symptoms from './slices/symptoms';
import wishlistedItemsReducer from './slices/wishlistedItemsReducer';

// Field order is part of the state's shape that screens and tests see.
export const rootReducer = combineReducers({
  symptoms,
  cart,
  payment,
  addressIndex,
  wishlistedItemsReducer,
  filter,
  shipstatus,
  patientKid,
});

export type AppSlicesState = ReturnType<typeof rootReducer>;
