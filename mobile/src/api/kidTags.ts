// Reads that depend on a kid's details (name, birth date, sex) carry a `Kid` tag (their rows say
// so), so that a kid added or edited anywhere refreshes them all at once: the shown ones are
// fetched again, the others dropped until next asked for. Reads keyed only by other arguments
// (tips by age band) follow a change through their arguments and need no tag.
import type { KidRecord } from './types';

import { allApis, invalidateEverywhere, type Tag } from './index';

export const KID_TAG = 'Kid' as const;

/** The actions that refresh every read of `kidId` (every kid's when left out). */
export function kidChangedActions(kidId?: number) {
  const tags: Tag[] = [kidId === undefined ? KID_TAG : { type: KID_TAG, id: kidId }];
  return invalidateEverywhere(allApis, tags);
}

/** The patient chosen for a consultation, with the kid's new details when it is that kid. */
export function editedPatient<P extends Partial<KidRecord>>(patient: P, kid: KidRecord): P {
  return patient.inc_id === kid.inc_id ? { ...patient, ...kid } : patient;
}
