// A child's vaccinations: the schedule laid out from the birth date, the doses the family marked
// given, and each parent's choice about reminders.
import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { indiaDay } from '../../clock.ts';
import { translatedLanguage } from '../../db/translations.ts';
import type { DB, KidRow } from '../../db/types.ts';
import { done, optionalText, seconds } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';
import { refusal } from '../refusal.ts';

import { familyChild, familyWriter, sexOf } from './growth.ts';
import { doseIn } from './schedule/hindi.ts';
import { doseOut, layOut, SCHEDULE, scheduledDose } from './vaccines.logic.ts';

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

/**
 * The schedule of a born child with its doses' states, named in `lang` ("hi") where it has the
 * names; none for a child not yet born.
 */
export async function kidVaccines(db: Kysely<DB>, kid: KidRow, lang: string | null = null) {
  if (!sexOf(kid)) return [];
  const given = (await givenDoses(db, [kid.inc_id])).get(kid.inc_id) ?? new Map();
  return layOut(kid.dob, nowSeconds(), given).map((d) => doseOut(doseIn(d, lang)));
}

export async function remindersOn(db: Kysely<DB>, parentId: number): Promise<boolean> {
  const row = await db
    .selectFrom('reminder_settings')
    .select('vaccine_reminders')
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return row === undefined || row.vaccine_reminders === 1;
}

const getVaccines: Resolver<{ kid_id: number; lang?: string | null }> = async (_s, args, ctx) => {
  const kid = await familyChild(ctx, args.kid_id);
  return {
    doses: await kidVaccines(ctx.db, kid, translatedLanguage(args.lang)),
    reminders: await remindersOn(ctx.db, ctx.parent!.inc_id),
  };
};

/** The given day checked against the child's birth and today, or a refusal. */
function givenDay(kid: KidRow, raw: unknown): number {
  const given = seconds(raw);
  if (given === undefined) throw refusal('The date is not a valid time.');
  if (indiaDay(given) < indiaDay(kid.dob)) {
    throw refusal(`The date is before ${kid.fname}'s birth.`);
  }
  if (indiaDay(given) > indiaDay(nowSeconds())) {
    throw refusal('A dose cannot be marked given on a day still to come.');
  }
  return given;
}

function checkedNote(raw: unknown): string | null {
  const note = optionalText(raw, MAX_NOTE);
  if (note === undefined) throw refusal(`The note is too long (at most ${MAX_NOTE} characters).`);
  return note;
}

async function bornFamilyChild(ctx: Context, kidId: unknown): Promise<KidRow> {
  const kid = await familyChild(ctx, kidId);
  if (!sexOf(kid)) throw refusal('Vaccinations are recorded once the baby is born.');
  return kid;
}

async function recordGiven(
  db: Kysely<DB>,
  kid: KidRow,
  doseIds: readonly string[],
  row: { parent_id: number; given_date: number; note: string | null; dt_updated: number },
) {
  await db
    .insertInto('vaccine_doses')
    .values(doseIds.map((vaccine_id) => ({ kid_id: kid.inc_id, vaccine_id, ...row })))
    .onConflict((oc) => oc.columns(['kid_id', 'vaccine_id']).doUpdateSet(row))
    .execute();
}

const markVaccine: Resolver<{
  kid_id: number;
  vaccine_id: string;
  given_date?: number | null;
  note?: string | null;
}> = async (_s, args, ctx) => {
  const parent = familyWriter(ctx);
  const kid = await bornFamilyChild(ctx, args.kid_id);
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
  const given = givenDay(kid, args.given_date);
  const note = checkedNote(args.note);
  await recordGiven(ctx.db, kid, [dose.id], {
    parent_id: parent.inc_id,
    given_date: given,
    note,
    dt_updated: nowSeconds(),
  });
  return done;
};

/** Several doses given at one visit: all of them on that day, or none when one is refused. */
const markVaccines: Resolver<{
  kid_id: number;
  vaccine_ids: string[];
  given_date: number;
  note?: string | null;
}> = async (_s, args, ctx) => {
  const parent = familyWriter(ctx);
  const kid = await bornFamilyChild(ctx, args.kid_id);
  const ids = [...new Set(args.vaccine_ids)];
  if (ids.length === 0) throw refusal('Please choose the doses given.');
  if (ids.length > SCHEDULE.length) throw refusal('The schedule has fewer doses than that.');
  const unknown = ids.find((v) => !scheduledDose(v));
  if (unknown !== undefined) throw refusal('This dose is not in the immunisation schedule.');
  const given = givenDay(kid, args.given_date);
  const note = checkedNote(args.note);
  await recordGiven(ctx.db, kid, ids, {
    parent_id: parent.inc_id,
    given_date: given,
    note,
    dt_updated: nowSeconds(),
  });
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
  mark_vaccines: markVaccines,
  set_vaccine_reminders: setVaccineReminders,
};
