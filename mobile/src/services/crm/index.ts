// The CRM's ticket interface as the app uses it. The app never holds the CRM's key: the ticket
// goes to the Tembly server, which checks the order line is the parent's and forwards it.
import { at, call, fields, spec } from '@/api/endpoint';
import { ADD_ISSUE_TICKET_API } from '@/api/support';

import type { CrmProperty } from './body';

export { issueTicketBody, type CrmProperty, type IssueReport } from './body';

const addIssueTicket = spec(
  ADD_ISSUE_TICKET_API,
  fields<{ line_id: number; properties: CrmProperty[] }>(['line_id', 'properties']),
  at<{ status: number } | null>('add_issue_ticket'),
);

/** Files the ticket about one order line; true when the CRM took it. */
export async function createIssueTicket(
  lineId: number,
  properties: CrmProperty[],
): Promise<boolean> {
  const outcome = await call(addIssueTicket, { line_id: lineId, properties });
  return !outcome.error && outcome.data?.status === 1;
}
