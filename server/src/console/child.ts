// What the doctor sees of the child in a consultation: growth on the WHO standards with the
// percentile curves, the vaccination status, the child's past consultations with their
// prescriptions, and this consultation's symptoms. Only the child of the doctor's own
// consultation, and nothing of the family's orders or other children.
import { cdnUrl } from '../db/cdn.ts';
import { kidById } from '../db/repos/kids.ts';
import { curves, type Measure } from '../schema/child/growth.logic.ts';
import { scoredGrowth, sexOf } from '../schema/child/growth.ts';
import { kidVaccines } from '../schema/child/vaccines.ts';

import type { Answer, ConsoleDeps } from './api.ts';

const MEASURES: Measure[] = ['weight', 'length', 'head'];

export async function childSummary(
  deps: ConsoleDeps,
  doctorId: number,
  apptId: number,
): Promise<Answer> {
  const appt = await deps.db
    .selectFrom('appointments')
    .select(['inc_id', 'doctor_id', 'user_id', 'symptoms'])
    .where('inc_id', '=', apptId)
    .executeTakeFirst();
  if (!appt || appt.doctor_id !== doctorId)
    return { status: 404, body: { error: 'No such consultation of yours' } };
  const kid = await kidById(deps.db, appt.user_id);
  const sex = sexOf(kid);
  const past = await deps.db
    .selectFrom('appointments')
    .innerJoin('doctors', 'doctors.inc_id', 'appointments.doctor_id')
    .select([
      'appointments.inc_id',
      'appointments.symptoms',
      'appointments.dt_created',
      'appointments.prescription',
      'doctors.name as doctor',
    ])
    .where('appointments.user_id', '=', kid.inc_id)
    .where('appointments.inc_id', '<>', appt.inc_id)
    .orderBy('appointments.dt_created', 'desc')
    .limit(50)
    .execute();
  const doses = await kidVaccines(deps.db, kid);
  const count = (status: string) => doses.filter((d) => d.status === status).length;
  return {
    status: 200,
    body: {
      kid: { fname: kid.fname, lname: kid.lname, dob: kid.dob, gender: kid.gender },
      symptoms: appt.symptoms,
      growth: await scoredGrowth(deps, kid),
      curves: sex ? MEASURES.map((measure) => ({ measure, points: curves(measure, sex) })) : [],
      vaccines: {
        given: count('given'),
        due: count('due'),
        overdue: count('overdue'),
        upcoming: count('upcoming'),
        doses,
      },
      past: past.map((p) => ({ ...p, prescription: cdnUrl(p.prescription, deps.env.publicUrl) })),
    },
  };
}
