import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const addressIndex = createSlice({
  name: 'addressIndex',
  initialState: 0 as number,
  reducers: {
    editIndex: (_state, action: PayloadAction<number>) => action.payload,
  },
});

export const { editIndex } = addressIndex.actions;
export const getAddressIndex = (root: { rootReducer: { addressIndex: number } }): number =>
  root.rootReducer.addressIndex;
export default addressIndex.reducer;
