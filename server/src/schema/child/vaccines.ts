// A child's vaccinations: the schedule laid out from the birth date, the doses the family marked
// given, and each parent's choice about reminders.
import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { indiaDay } from '../../clock.ts';
import type { DB, KidRow } from '../../db/types.ts';
import { done, optionalText, seconds } from '../checks.ts';
import type { Resolver } from '../context.ts';
import { refusal } from '../refusal.ts';

import { familyChild, familyWriter, sexOf } from './growth.ts';
import { doseOut, layOut, scheduledDose } from './vaccines.logic.ts';

const MAX_NOTE = 500;

export async function givenDoses(db: Kysely<DB>, kidIds: readonly number[]) {
  const byKid = new Map<number, Map<string, { given_date: number; note: string | null }>>();
  if (kidIds.length === 0) return byKid;
  const rows = await db
    .selectFrom('vaccine_doses')
    .select(['kid_id', 'vaccine_id', 'given_date', 'note'])
    .where('kid_id', 'in', kidIds)
    .execute();
  for (const r of rows) {
    let doses = byKid.get(r.kid_id);
    if (!doses) byKid.set(r.kid_id, (doses = new Map()));
    doses.set(r.vaccine_id, { given_date: r.given_date, note: r.note });
  }
  return byKid;
}

/** The schedule of a born child with its doses' states; none for a child not yet born. */
export async function kidVaccines(db: Kysely<DB>, kid: KidRow) {
  if (!sexOf(kid)) return [];
  const given = (await givenDoses(db, [kid.inc_id])).get(kid.inc_id) ?? new Map();
  return layOut(kid.dob, nowSeconds(), given).map(doseOut);
}

export async function remindersOn(db: Kysely<DB>, parentId: number): Promise<boolean> {
  const row = await db
    .selectFrom('reminder_settings')
    .select('vaccine_reminders')
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return row === undefined || row.vaccine_reminders === 1;
}

const getVaccines: Resolver<{ kid_id: number }> = async (_s, args, ctx) => {
  const kid = await familyChild(ctx, args.kid_id);
  return {
    doses: await kidVaccines(ctx.db, kid),
    reminders: await remindersOn(ctx.db, ctx.parent!.inc_id),
  };
};

const markVaccine: Resolver<{
  kid_id: number;
  vaccine_id: string;
  given_date?: number | null;
  note?: string | null;
}> = async (_s, args, ctx) => {
  const parent = familyWriter(ctx);
  const kid = await familyChild(ctx, args.kid_id);
  if (!sexOf(kid)) throw refusal('Vaccinations are recorded once the baby is born.');
  const dose = scheduledDose(args.vaccine_id);
  if (!dose) throw refusal('This dose is not in the immunisation schedule.');
  if (args.given_date === null || args.given_date === undefined) {
    await ctx.db
      .deleteFrom('vaccine_doses')
      .where('kid_id', '=', kid.inc_id)
      .where('vaccine_id', '=', dose.id)
      .execute();
    return done;
  }
  const given = seconds(args.given_date);
  if (given === undefined) throw refusal('The date is not a valid time.');
  if (indiaDay(given) < indiaDay(kid.dob)) {
    throw refusal(`The date is before ${kid.fname}'s birth.`);
  }
  if (indiaDay(given) > indiaDay(nowSeconds())) {
    throw refusal('A dose cannot be marked given on a day still to come.');
  }
  const note = optionalText(args.note, MAX_NOTE);
  if (note === undefined) throw refusal(`The note is too long (at most ${MAX_NOTE} characters).`);
  const row = {
    parent_id: parent.inc_id,
    given_date: given,
    note,
    dt_updated: nowSeconds(),
  };
  await ctx.db
    .insertInto('vaccine_doses')
    .values({ kid_id: kid.inc_id, vaccine_id: dose.id, ...row })
    .onConflict((oc) => oc.columns(['kid_id', 'vaccine_id']).doUpdateSet(row))
    .execute();
  return done;
};

const setVaccineReminders: Resolver<{ enabled: boolean }> = async (_s, args, ctx) => {
  const parent = familyWriter(ctx);
  const row = { vaccine_reminders: args.enabled ? 1 : 0, dt_updated: nowSeconds() };
  await ctx.db
    .insertInto('reminder_settings')
    .values({ parent_id: parent.inc_id, ...row })
    .onConflict((oc) => oc.column('parent_id').doUpdateSet(row))
    .execute();
  return done;
};

const getVaccineReminders: Resolver<Record<string, never>> = async (_s, _a, ctx) =>
  remindersOn(ctx.db, familyWriter(ctx).inc_id);

export const vaccineQueries = {
  get_vaccine_reminders: getVaccineReminders,
  get_vaccines: getVaccines,
  mark_vaccine: markVaccine,
  set_vaccine_reminders: setVaccineReminders,
};
