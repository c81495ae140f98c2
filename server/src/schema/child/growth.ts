// A child's growth: measurements the family records, each placed on the WHO standards when read.
import { sql } from 'kysely';

import { familyKid, isGuest } from '../../auth/ownership.ts';
import { nowSeconds } from '../../clock.ts';
import { indiaDay } from '../../clock.ts';
import type { KidRow, ParentRow } from '../../db/types.ts';
import { done, id, seconds } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';
import { refusal } from '../refusal.ts';

import {
  curves,
  HEIGHT_FROM_DAY,
  LAST_TABLE_DAY,
  percentile,
  PLAUSIBLE_Z,
  roundZ,
  zScore,
  type Measure,
  type Sex,
} from './growth.logic.ts';

interface Bounds {
  label: string;
  unit: string;
  min: number;
  max: number;
}

/** What no child under five can measure, whatever the standards say. */
const BOUNDS: Record<Measure, Bounds> = {
  weight: { label: 'weight', unit: 'kg', min: 0.3, max: 60 },
  length: { label: 'length or height', unit: 'cm', min: 20, max: 140 },
  head: { label: 'head circumference', unit: 'cm', min: 15, max: 65 },
};

const FIELDS = { weight: 'weight_kg', length: 'length_cm', head: 'head_cm' } as const;
const MEASURES = Object.keys(FIELDS) as Measure[];

export function sexOf(kid: KidRow): Sex | undefined {
  return kid.gender === 'M' || kid.gender === 'F' ? kid.gender : undefined;
}

/** The parent who may change the family's records: signed in, and not the shared guest. */
export function familyWriter(ctx: Context): ParentRow {
  if (!ctx.parent) throw refusal('Please log in first.', 'UNAUTHENTICATED');
  if (isGuest(ctx.parent)) throw refusal('Please create your own account first.', 'FORBIDDEN');
  return ctx.parent;
}

/** A kid of the signed-in family, or a refusal. */
export async function familyChild(ctx: Context, kidId: unknown): Promise<KidRow> {
  if (!ctx.parent) throw refusal('Please log in first.', 'UNAUTHENTICATED');
  const kid = await familyKid(ctx, kidId);
  if (!kid) throw refusal('This child is not in your family.', 'FORBIDDEN');
  return kid;
}

function checkedValue(
  measure: Measure,
  raw: unknown,
  sex: Sex,
  ageDays: number,
  standing: boolean,
): number | null {
  if (raw === null || raw === undefined) return null;
  const b = BOUNDS[measure];
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < b.min || raw > b.max) {
    const shown = typeof raw === 'number' && Number.isFinite(raw) ? `${raw} ${b.unit}` : 'that';
    throw refusal(
      `A ${b.label} of ${shown} is not possible for a young child (it lies between ${b.min} and ${b.max} ${b.unit}). Please check the number.`,
    );
  }
  const z = zScore(measure, sex, ageDays, raw, standing);
  const [low, high] = PLAUSIBLE_Z[measure];
  if (z !== undefined && (z < low || z > high)) {
    throw refusal(
      `A ${b.label} of ${raw} ${b.unit} is far outside what the WHO standards know for a child of this age. Please check the number and the date.`,
    );
  }
  return Math.round(raw * 1000) / 1000;
}

const addGrowth: Resolver<{
  input: {
    kid_id: number;
    date: number;
    weight_kg?: number | null;
    length_cm?: number | null;
    length_standing?: boolean | null;
    head_cm?: number | null;
  };
}> = async (_s, { input }, ctx) => {
  const parent = familyWriter(ctx);
  const kid = await familyChild(ctx, input.kid_id);
  const sex = sexOf(kid);
  if (!sex) throw refusal('Growth is recorded once the baby is born.');
  const date = seconds(input.date);
  if (date === undefined) throw refusal('The date is not a valid time.');
  const day = indiaDay(date);
  const born = indiaDay(kid.dob);
  if (day < born) throw refusal(`The date is before ${kid.fname}'s birth.`);
  if (day > indiaDay(nowSeconds()))
    throw refusal('The date of a measurement cannot be in the future.');
  const ageDays = day - born;
  const standing = input.length_standing ?? ageDays >= HEIGHT_FROM_DAY;
  const values = Object.fromEntries(
    MEASURES.map((m) => [FIELDS[m], checkedValue(m, input[FIELDS[m]], sex, ageDays, standing)]),
  ) as Record<(typeof FIELDS)[Measure], number | null>;
  // kept with its length only: a day without a length has no way it was taken
  const lengthStanding = values.length_cm === null ? null : standing ? 1 : 0;
  if (MEASURES.every((m) => values[FIELDS[m]] === null)) {
    throw refusal('Please enter a weight, a length or a head circumference.');
  }
  // A second reading on the same day completes or corrects that day's: the measures it names
  // replace the old ones, the others stay.
  await ctx.db
    .insertInto('growth')
    .values({
      kid_id: kid.inc_id,
      parent_id: parent.inc_id,
      date,
      day,
      ...values,
      length_standing: lengthStanding,
      dt_created: nowSeconds(),
    })
    .onConflict((oc) =>
      oc.columns(['kid_id', 'day']).doUpdateSet({
        parent_id: parent.inc_id,
        date,
        weight_kg: sql<number | null>`coalesce(excluded.weight_kg, growth.weight_kg)`,
        length_cm: sql<number | null>`coalesce(excluded.length_cm, growth.length_cm)`,
        length_standing: sql<
          number | null
        >`case when excluded.length_cm is null then growth.length_standing else excluded.length_standing end`,
        head_cm: sql<number | null>`coalesce(excluded.head_cm, growth.head_cm)`,
      }),
    )
    .execute();
  return done;
};

const deleteGrowth: Resolver<{ inc_id: number }> = async (_s, args, ctx) => {
  familyWriter(ctx);
  const rowId = id(args.inc_id);
  const row =
    rowId === undefined
      ? undefined
      : await ctx.db
          .selectFrom('growth')
          .select(['inc_id', 'kid_id'])
          .where('inc_id', '=', rowId)
          .executeTakeFirst();
  if (!row || !(await familyKid(ctx, row.kid_id))) {
    throw refusal("This measurement is not in your family's records.", 'FORBIDDEN');
  }
  await ctx.db.deleteFrom('growth').where('inc_id', '=', row.inc_id).execute();
  return done;
};

export interface Scored {
  inc_id: number;
  date: number;
  age_days: number;
  weight_kg: number | null;
  length_cm: number | null;
  length_standing: boolean | null;
  head_cm: number | null;
  weight_z: number | null;
  weight_pct: number | null;
  length_z: number | null;
  length_pct: number | null;
  head_z: number | null;
  head_pct: number | null;
}

/** A kid's measurements, oldest first, each placed on the standards for the kid's sex and age. */
export async function scoredGrowth(ctx: Pick<Context, 'db'>, kid: KidRow): Promise<Scored[]> {
  const rows = await ctx.db
    .selectFrom('growth')
    .select(['inc_id', 'date', 'day', 'weight_kg', 'length_cm', 'length_standing', 'head_cm'])
    .where('kid_id', '=', kid.inc_id)
    .orderBy('day')
    .execute();
  const sex = sexOf(kid);
  const born = indiaDay(kid.dob);
  return rows.map((r) => {
    const ageDays = r.day - born;
    const standing =
      r.length_cm === null
        ? null
        : r.length_standing === null
          ? ageDays >= HEIGHT_FROM_DAY
          : r.length_standing === 1;
    const out: Scored = {
      inc_id: r.inc_id,
      date: r.date,
      age_days: ageDays,
      weight_kg: r.weight_kg,
      length_cm: r.length_cm,
      length_standing: standing,
      head_cm: r.head_cm,
      weight_z: null,
      weight_pct: null,
      length_z: null,
      length_pct: null,
      head_z: null,
      head_pct: null,
    };
    for (const m of MEASURES) {
      const value = r[FIELDS[m]];
      if (value === null || !sex || ageDays > LAST_TABLE_DAY) continue;
      const z = zScore(m, sex, ageDays, value, standing ?? undefined);
      if (z === undefined) continue;
      out[`${m}_z`] = roundZ(z);
      out[`${m}_pct`] = percentile(z);
    }
    return out;
  });
}

const getGrowth: Resolver<{ kid_id: number }> = async (_s, args, ctx) => {
  const kid = await familyChild(ctx, args.kid_id);
  return { measurements: await scoredGrowth(ctx, kid) };
};

const getGrowthCurves: Resolver<{ kid_id: number }> = async (_s, args, ctx) => {
  const kid = await familyChild(ctx, args.kid_id);
  const sex = sexOf(kid);
  if (!sex) return [];
  return MEASURES.map((measure) => ({ measure, points: curves(measure, sex) }));
};

export const growthQueries = {
  get_growth: getGrowth,
  get_growth_curves: getGrowthCurves,
  add_growth: addGrowth,
  delete_growth: deleteGrowth,
};
