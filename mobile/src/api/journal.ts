// The journal: a kid's moments by month, and adding one.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, whole } from './endpoint';
import type * as G from './generated';
import type { JournalEntry } from './types';

export const journalRows = {
  getJournal: endpoint(
    'getJournal',
    'query',
    D.GET_JOURNAL_QUERY,
    asIs<{ kid_id: Id; month: number; year: number }>,
    at<JournalEntry[]>('get_journal'),
    { provides: (arg) => [{ type: 'Journal', id: arg.kid_id }] },
  ),

  addJournal: endpoint(
    'addJournal',
    'mutation',
    D.ADD_JOURNAL_QUERY,
    asIs<{
      parent_id: Id;
      kid_id: Id;
      title?: string;
      content?: string;
      media?: string;
      location?: string;
      dt_created: number;
      client_key?: string;
    }>,
    whole<G.AddJournalQuery>(),
    { invalidates: (arg) => [{ type: 'Journal', id: arg.kid_id }] },
  ),
};

export const getJournal = storeCache(journalRows, 'getJournal');
export const addJournal = storeCache(journalRows, 'addJournal');

export const { useGetJournalQuery } = getJournal;
export const { useAddJournalMutation } = addJournal;
