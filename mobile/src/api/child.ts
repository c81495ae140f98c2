// A kid's growth and vaccines, and the parent's vaccine reminders. Its documents and endpoint rows;
// the codegen makes their caches and hooks (./hooks) and result types (./generated). Plain strings
// and rows only: the server's tests and the codegen import this file.
import type * as G from './generated';
import { at, endpoint, fields, type Id, none } from './rules';
import type { GrowthCurve, GrowthInput, GrowthMeasurement } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const GET_GROWTH_QUERY = `query getget_growth($kid_id: BigInt!) {
  get_growth(kid_id: $kid_id) {
    measurements {
      inc_id
      date
      age_days
      weight_kg
      length_cm
      length_standing
      head_cm
      weight_z
      weight_pct
      length_z
      length_pct
      head_z
      head_pct
    }
  }
}`;

/**
 * The caller passes the measurement flat and the row wraps it, so `{ kid_id: 12, ... }` is sent as
 * `{ input: { kid_id: 12, ... } }`. The tag function receives the unwrapped argument, hence
 * `input.kid_id` there and not `input.input.kid_id`.
 */
export const ADD_GROWTH_QUERY = `query getadd_growth($input: GrowthInput!) {
  add_growth(input: $input) {
    status
  }
}`;

/**
 * The argument holds the measurement's id and not the kid's, so the row can't name one kid's tag.
 * It invalidates `Growth` without an id, which matches every id: with kids 12 and 13 loaded, both
 * are read again.
 */
export const DELETE_GROWTH_QUERY = `query getdelete_growth($inc_id: BigInt!) {
  delete_growth(inc_id: $inc_id) {
    status
  }
}`;

/**
 * The row stops at `get_vaccines` because the caller needs both parts, the `doses` and the
 * `reminders` value beside them.
 */
export const GET_VACCINES_QUERY = `query getget_vaccines($kid_id: BigInt!, $lang: String) {
  get_vaccines(kid_id: $kid_id, lang: $lang) {
    doses {
      vaccine_id
      name
      dose
      due_date
      window_end
      given_date
      note
      status
    }
    reminders
  }
}`;

/**
 * `$given_date` is nullable, but the row's type still makes the caller state it, as a number or as
 * null, so it can't be forgotten by accident. `note` may be left out.
 */
export const MARK_VACCINE_QUERY = `query getmark_vaccine($kid_id: BigInt!, $vaccine_id: String!, $given_date: BigInt, $note: String) {
  mark_vaccine(kid_id: $kid_id, vaccine_id: $vaccine_id, given_date: $given_date, note: $note) {
    status
  }
}`;

/**
 * Stricter than the single form: `$given_date` is `BigInt!`, so null is refused here. `[String!]!`
 * allows an empty list but no null inside it. Sending the ids together also means the kid's
 * `Vaccines` tag is invalidated once, not once per dose.
 */
export const MARK_VACCINES_QUERY = `query getmark_vaccines($kid_id: BigInt!, $vaccine_ids: [String!]!, $given_date: BigInt!, $note: String) {
  mark_vaccines(kid_id: $kid_id, vaccine_ids: $vaccine_ids, given_date: $given_date, note: $note) {
    status
  }
}`;

/**
 * Takes no kid or user id, just the new value. Its row invalidates `Reminders`, which makes
 * `getVaccineReminders` read the setting again.
 */
export const SET_VACCINE_REMINDERS_QUERY = `query getset_vaccine_reminders($enabled: Boolean!) {
  set_vaccine_reminders(enabled: $enabled) {
    status
  }
}`;

/**
 * The answer is a list of curves, each with its `measure` and its own `points`, and a point
 * carries five values for one `age_days`. The row returns the list as it comes, so the caller
 * picks a curve by `measure`.
 */
export const GET_GROWTH_CURVES_QUERY = `query getget_growth_curves($kid_id: BigInt!) {
  get_growth_curves(kid_id: $kid_id) {
    measure
    points {
      age_days
      p3
      p15
      p50
      p85
      p97
    }
  }
}`;

/**
 * A plain value with no selection set, typed as a boolean by the row. False is a real answer, so a
 * caller must tell it from undefined, which means nothing has loaded yet.
 */
export const GET_VACCINE_REMINDERS_QUERY = `query getget_vaccine_reminders {
  get_vaccine_reminders
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const childRows = {
  getGrowth: endpoint(
    'child',
    'query',
    GET_GROWTH_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthMeasurement[]>('get_growth', 'measurements'),
    {
      // Either tag makes this read stale. For kid 12, a new measurement invalidates `Growth` 12,
      // while a write that names `Kid` 12 reaches it through the first tag.
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Growth', id: arg.kid_id },
      ],
    },
  ),

  getGrowthCurves: endpoint(
    'child',
    'query',
    GET_GROWTH_CURVES_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthCurve[]>('get_growth_curves'),
    {
      // The same two tags as `getGrowth`, so adding or deleting a measurement reloads the curves
      // together with the measurements. Dropping `Growth` from one of them would let the two drift
      // apart on screen.
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Growth', id: arg.kid_id },
      ],
    },
  ),

  addGrowth: endpoint(
    'child',
    'mutation',
    ADD_GROWTH_QUERY,
    (input: GrowthInput) => ({ input }),
    at<G.AddGrowthQuery['add_growth']>('add_growth'),
    { invalidates: (input) => [{ type: 'Growth', id: input.kid_id }] },
  ),

  deleteGrowth: endpoint(
    'child',
    'mutation',
    DELETE_GROWTH_QUERY,
    fields<{ inc_id: Id }>(['inc_id']),
    at<G.DeleteGrowthQuery['delete_growth']>('delete_growth'),
    { invalidates: ['Growth'] },
  ),

  getVaccines: endpoint(
    'child',
    'query',
    GET_VACCINES_QUERY,
    fields<{ kid_id: Id; lang?: string }>(['kid_id', 'lang']),
    at<G.GetVaccinesQuery['get_vaccines']>('get_vaccines'),
    {
      // `Vaccines` takes the place of `Growth`, so marking a dose doesn't reload the kid's growth,
      // and a new measurement doesn't reload the doses. `Kid` is shared, so a write that
      // invalidates it refreshes both.
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Vaccines', id: arg.kid_id },
      ],
    },
  ),

  markVaccine: endpoint(
    'child',
    'mutation',
    MARK_VACCINE_QUERY,
    fields<{ kid_id: Id; vaccine_id: string; given_date: number | null; note?: string }>([
      'kid_id',
      'vaccine_id',
      'given_date',
      'note',
    ]),
    at<G.MarkVaccineQuery['mark_vaccine']>('mark_vaccine'),
    { invalidates: (arg) => [{ type: 'Vaccines', id: arg.kid_id }] },
  ),

  markVaccines: endpoint(
    'child',
    'mutation',
    MARK_VACCINES_QUERY,
    fields<{ kid_id: Id; vaccine_ids: string[]; given_date: number; note?: string }>([
      'kid_id',
      'vaccine_ids',
      'given_date',
      'note',
    ]),
    at<G.MarkVaccinesQuery['mark_vaccines']>('mark_vaccines'),
    { invalidates: (arg) => [{ type: 'Vaccines', id: arg.kid_id }] },
  ),

  getVaccineReminders: endpoint(
    'child',
    'query',
    GET_VACCINE_REMINDERS_QUERY,
    none,
    at<boolean>('get_vaccine_reminders'),
    { provides: ['Reminders'] },
  ),

  setVaccineReminders: endpoint(
    'child',
    'mutation',
    SET_VACCINE_REMINDERS_QUERY,
    fields<{ enabled: boolean }>(['enabled']),
    at<G.SetVaccineRemindersQuery['set_vaccine_reminders']>('set_vaccine_reminders'),
    { invalidates: ['Reminders'] },
  ),
};
