import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SymptomRecord } from '@/api/types';

const symptoms = createSlice({
  name: 'symptoms',
  initialState: [] as SymptomRecord[],
  reducers: {
    addSymptom: (state, action: PayloadAction<SymptomRecord>) => {
      state.push(action.payload);
    },
    removeSymptom: (state, action: PayloadAction<Pick<SymptomRecord, 'inc_id'>>) =>
      state.filter((s) => s.inc_id !== action.payload.inc_id),
  },
});

export const { addSymptom, removeSymptom } = symptoms.actions;
export const getSymptoms = (root: {
  rootReducer: { symptoms: SymptomRecord[] };
}): SymptomRecord[] => root.rootReducer.symptoms;
export default symptoms.reducer;
