// A kid's growth and vaccines, and the parent's vaccine reminders.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { at, fields, none } from './endpoint';
import type * as G from './generated';
import type { GrowthCurve, GrowthInput, GrowthMeasurement, StatusResult } from './types';

export const childRows = {
  getGrowth: endpoint(
    'child',
    'query',
    D.GET_GROWTH_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthMeasurement[]>('get_growth', 'measurements'),
    {
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Growth', id: arg.kid_id },
      ],
    },
  ),

  getGrowthCurves: endpoint(
    'child',
    'query',
    D.GET_GROWTH_CURVES_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthCurve[]>('get_growth_curves'),
    {
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Growth', id: arg.kid_id },
      ],
    },
  ),

  addGrowth: endpoint(
    'child',
    'mutation',
    D.ADD_GROWTH_QUERY,
    (input: GrowthInput) => ({ input }),
    at<StatusResult>('add_growth'),
    { invalidates: (input) => [{ type: 'Growth', id: input.kid_id }] },
  ),

  deleteGrowth: endpoint(
    'child',
    'mutation',
    D.DELETE_GROWTH_QUERY,
    fields<{ inc_id: Id }>(['inc_id']),
    at<StatusResult>('delete_growth'),
    { invalidates: ['Growth'] },
  ),

  getVaccines: endpoint(
    'child',
    'query',
    D.GET_VACCINES_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<G.GetVaccinesQuery['get_vaccines']>('get_vaccines'),
    {
      provides: (arg) => [
        { type: 'Kid', id: arg.kid_id },
        { type: 'Vaccines', id: arg.kid_id },
      ],
    },
  ),

  markVaccine: endpoint(
    'child',
    'mutation',
    D.MARK_VACCINE_QUERY,
    fields<{ kid_id: Id; vaccine_id: string; given_date: number | null; note?: string }>([
      'kid_id',
      'vaccine_id',
      'given_date',
      'note',
    ]),
    at<StatusResult>('mark_vaccine'),
    { invalidates: (arg) => [{ type: 'Vaccines', id: arg.kid_id }] },
  ),

  markVaccines: endpoint(
    'child',
    'mutation',
    D.MARK_VACCINES_QUERY,
    fields<{ kid_id: Id; vaccine_ids: string[]; given_date: number; note?: string }>([
      'kid_id',
      'vaccine_ids',
      'given_date',
      'note',
    ]),
    at<StatusResult>('mark_vaccines'),
    { invalidates: (arg) => [{ type: 'Vaccines', id: arg.kid_id }] },
  ),

  getVaccineReminders: endpoint(
    'child',
    'query',
    D.GET_VACCINE_REMINDERS_QUERY,
    none,
    at<boolean>('get_vaccine_reminders'),
    { provides: ['Reminders'] },
  ),

  setVaccineReminders: endpoint(
    'child',
    'mutation',
    D.SET_VACCINE_REMINDERS_QUERY,
    fields<{ enabled: boolean }>(['enabled']),
    at<StatusResult>('set_vaccine_reminders'),
    { invalidates: ['Reminders'] },
  ),
};

export const child = storeCache(childRows, 'child');

export const {
  useGetGrowthQuery,
  useGetGrowthCurvesQuery,
  useAddGrowthMutation,
  useDeleteGrowthMutation,
  useGetVaccinesQuery,
  useMarkVaccineMutation,
  useMarkVaccinesMutation,
  useGetVaccineRemindersQuery,
  useSetVaccineRemindersMutation,
} = child;
