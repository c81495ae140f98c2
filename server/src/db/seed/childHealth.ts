// Demo growth and vaccinations: Meera (Asha's three-year-old) was measured at her check-ups and
// has had every dose of the schedule up to her age, each a couple of days after it fell due.
// Aarav's records start empty, as for a family that has just begun using them.
import { indiaDay, indiaDayStart } from '../../clock.ts';
import { valueAt, lmsAt, type Measure } from '../../schema/child/growth.logic.ts';
import { layOut } from '../../schema/child/vaccines.logic.ts';
import type { NewRow } from '../types.ts';

import { ASHA } from './accounts.ts';

const MEERA = { kid: 3, parent: ASHA.inc_id };
const CHECKUPS = [0, 42, 98, 183, 274, 365, 456, 548, 730, 912, 1095];
// where Meera sits, a little below the middle and steady, as most children do
const Z: Record<Measure, number> = { weight: -0.35, length: 0.2, head: -0.1 };

export function buildChildHealth(
  now: number,
  kids: readonly { inc_id?: number; dob: number }[],
): { growth: NewRow<'growth'>[]; vaccine_doses: NewRow<'vaccine_doses'>[] } {
  const meera = kids.find((k) => k.inc_id === MEERA.kid);
  if (!meera) return { growth: [], vaccine_doses: [] };
  const born = indiaDay(meera.dob);
  const today = indiaDay(now);
  const round = (v: number, step: number) => Math.round(v / step) * step;
  const growth: NewRow<'growth'>[] = CHECKUPS.filter((age) => born + age <= today).map((age, i) => {
    const at = (m: Measure) => valueAt(lmsAt(m, 'F', age)!, Z[m] + ((i % 3) - 1) * 0.08);
    const date = indiaDayStart(born + age) + 11 * 3600;
    return {
      inc_id: i + 1,
      kid_id: MEERA.kid,
      parent_id: MEERA.parent,
      date,
      day: born + age,
      weight_kg: Number(round(at('weight'), 0.05).toFixed(2)),
      length_cm: Number(round(at('length'), 0.5).toFixed(1)),
      head_cm: age <= 730 ? Number(round(at('head'), 0.5).toFixed(1)) : null,
      dt_created: date,
    };
  });
  const vaccine_doses: NewRow<'vaccine_doses'>[] = layOut(meera.dob, now, new Map())
    .filter((d) => d.dueDay + 2 <= today && !d.vaccine_id.startsWith('flu-'))
    .map((d, i) => ({
      inc_id: i + 1,
      kid_id: MEERA.kid,
      parent_id: MEERA.parent,
      vaccine_id: d.vaccine_id,
      given_date: indiaDayStart(d.dueDay + (d.dueDay === born ? 0 : 2)) + 10 * 3600,
      note: null,
      dt_updated: indiaDayStart(d.dueDay + 2) + 12 * 3600,
    }));
  return { growth, vaccine_doses };
}
