// The child-health screens' fixtures: a parent with a child born a chosen number of India days
// ago, and growth measurements recorded straight on the real server.
import { ADD_GROWTH_QUERY } from '@/api/documents';
import { LOGIN_STATE, type KidRecord, type SessionRecord } from '@/app/session';

import { createParentWithKid, gql } from './server';

export interface ChildFamily {
  session: SessionRecord;
  token: string;
  parentId: number;
  kid: KidRecord;
  /** the India day of birth (days since 1970-01-01) */
  born: number;
}

const IST = 5.5 * 3600;
const todayInIndia = () => Math.floor((Date.now() / 1000 + IST) / 86400);
/** Epoch seconds of `hour`:00 India time on India day `day`. */
export const indiaTime = (day: number, hour = 10) => day * 86400 - IST + hour * 3600;

export async function childFamily(
  fname: string,
  bornDaysAgo: number,
  gender: 'M' | 'F' = 'F',
): Promise<ChildFamily> {
  const born = todayInIndia() - bornDaysAgo;
  const parent = await createParentWithKid(
    { fname: 'Kavya' },
    { fname, gender, dob: indiaTime(born, 7) },
  );
  return {
    session: {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: parent.token,
      user: parent.user,
      kid: parent.kid,
    },
    token: parent.token,
    parentId: parent.inc_id,
    kid: parent.kid,
    born,
  };
}

export async function addMeasurement(
  family: ChildFamily,
  ageDays: number,
  values: { weight_kg?: number; length_cm?: number; head_cm?: number },
): Promise<void> {
  const data = await gql<{ add_growth: { status: number } }>(
    ADD_GROWTH_QUERY,
    { input: { kid_id: family.kid.inc_id, date: indiaTime(family.born + ageDays), ...values } },
    family.token,
  );
  if (data.add_growth.status !== 1) throw new Error(`add_growth failed: ${JSON.stringify(data)}`);
}
