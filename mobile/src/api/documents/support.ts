// Support tickets, and issue reports: the app hands the CRM ticket body to the server, which
// forwards it with its key. Plain strings and the shared selections only: the server's tests and
// the codegen import these files directly.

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
