import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Courier status labels, parsed from the `shipstatus` text of the orders answer. */
export type ShipStatusMap = Record<string, unknown>;

export interface ShipStatusState {
  data?: ShipStatusMap;
}

const shipstatusReducer = createSlice({
  name: 'shipstatusReducer',
  initialState: {} as ShipStatusState,
  reducers: {
    shipstatus: (state, action: PayloadAction<ShipStatusMap>) => {
      state.data = action.payload;
    },
  },
});

export const { shipstatus } = shipstatusReducer.actions;
export default shipstatusReducer.reducer;
