// Support tickets. Its documents and endpoint rows; the codegen makes their caches and hooks
// (./hooks) and result types (./generated). Plain strings and rows only: the server's tests and the
// codegen import this file.
import type * as G from './generated';
import { asIs, endpoint, whole } from './rules';
import type { TicketInput } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const ADD_TICKET_API = `query ($ticket: TicketInput) {
  add_ticket(ticket: $ticket) {
    status
  }
}`;

export const ADD_ISSUE_TICKET_API = `query ($line_id: Int!, $properties: [CrmPropertyInput!]!) {
  add_issue_ticket(line_id: $line_id, properties: $properties) {
    status
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const supportRows = {
  addTicket: endpoint(
    'addTicket',
    'mutation',
    ADD_TICKET_API,
    asIs<{ ticket: TicketInput }>,
    whole<G.AddTicketQuery>(),
  ),
};
