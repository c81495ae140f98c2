// After a kid is added or edited: the reads that show the kid are refreshed, and the patient
// chosen for a consultation takes the kid's new details.
import { useCallback } from 'react';

import { editedPatient, kidChangedActions } from '@/api/kidTags';
import type { KidRecord } from '@/api/types';
import { getPatientKid, selectPatient } from '@/state/slices/patientKid';
import { useAppDispatch, type AppDispatch, type RootState } from '@/state/store';

export function kidChanged(kid: KidRecord | undefined) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    for (const action of kidChangedActions(kid?.inc_id)) dispatch(action);
    if (!kid) return;
    const patient = getPatientKid(getState());
    const next = editedPatient(patient, kid);
    if (next !== patient) dispatch(selectPatient(next));
  };
}

export function useKidChanged(): (kid?: KidRecord) => void {
  const dispatch = useAppDispatch();
  return useCallback((kid?: KidRecord) => void dispatch(kidChanged(kid)), [dispatch]);
}
