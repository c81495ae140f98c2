// Reads that depend on a kid's details (name, birth date, sex) carry a `Kid` tag, so that a kid
// added or edited anywhere refreshes them all at once: the shown ones are fetched again, the
// others dropped until next asked for. Reads keyed only by other arguments (tips by age band)
// follow a change through their arguments and need no tag.
import type { KidRecord } from './types';

import { child, recommendProducts } from './index';

export const KID_TAG = 'Kid' as const;

type KidArg = { kid_id?: number | string } | undefined;
const byKid = (_result: unknown, _error: unknown, arg: KidArg) => [
  { type: KID_TAG, id: String(arg?.kid_id ?? '') },
];

const childReads = child.enhanceEndpoints({
  addTagTypes: [KID_TAG],
  endpoints: {
    getGrowth: { providesTags: byKid },
    getGrowthCurves: { providesTags: byKid },
    getVaccines: { providesTags: byKid },
  },
});

const picks = recommendProducts.enhanceEndpoints({
  addTagTypes: [KID_TAG],
  endpoints: { recommendedProducts: { providesTags: byKid } },
});

/** The actions that refresh every read of `kidId` (every kid's when left out). */
export function kidChangedActions(kidId?: number) {
  const tags = [kidId === undefined ? { type: KID_TAG } : { type: KID_TAG, id: String(kidId) }];
  return [childReads.util.invalidateTags(tags), picks.util.invalidateTags(tags)];
}

/** The patient chosen for a consultation, with the kid's new details when it is that kid. */
export function editedPatient<P extends Partial<KidRecord>>(patient: P, kid: KidRecord): P {
  return patient.inc_id === kid.inc_id ? { ...patient, ...kid } : patient;
}
