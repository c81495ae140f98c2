import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { KidRecord } from '@/api/types';

/** The child chosen as patient; an empty record until one is chosen. */
export type PatientKidState = Partial<KidRecord>;

const patientKid = createSlice({
  name: 'patientKid',
  initialState: {} as PatientKidState,
  reducers: {
    selectPatient: (_state, action: PayloadAction<PatientKidState>) => ({ ...action.payload }),
  },
});

export const { selectPatient } = patientKid.actions;
export const getPatientKid = (root: { rootReducer: { patientKid: PatientKidState } }) =>
  root.rootReducer.patientKid;
export default patientKid.reducer;
