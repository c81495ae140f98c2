// The journal: a kid's moments by month, and adding one. Its documents and endpoint rows; the
// codegen makes their caches and hooks (./hooks) and result types (./generated). Plain strings and
// rows only: the server's tests and the codegen import this file.
import type * as G from './generated';
import { asIs, at, endpoint, type Id, whole } from './rules';
import type { JournalEntry } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const ADD_JOURNAL_QUERY = `query getcreate_journal(
  $parent_id: BigInt!
  $kid_id: BigInt!
  $title: String
  $content: String
  $media: String
  $location: String
  $dt_created: BigInt!
  $client_key: String
) {
  create_journal(
    parent_id: $parent_id
    kid_id: $kid_id
    title: $title
    content: $content
    media: $media
    location: $location
    dt_created: $dt_created
    client_key: $client_key
  ) {
    status
  }
}`;

export const GET_JOURNAL_QUERY = `query getget_journal($kid_id: BigInt!, $month: Int!, $year: Int!) {
  get_journal(kid_id: $kid_id, month: $month, year: $year) {
    inc_id
    parent_id
    kid_id
    title
    content
    media
    location
    dt_created
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const journalRows = {
  getJournal: endpoint(
    'getJournal',
    'query',
    GET_JOURNAL_QUERY,
    asIs<{ kid_id: Id; month: number; year: number }>,
    at<JournalEntry[]>('get_journal'),
    { provides: (arg) => [{ type: 'Journal', id: arg.kid_id }] },
  ),

  addJournal: endpoint(
    'addJournal',
    'mutation',
    ADD_JOURNAL_QUERY,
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
