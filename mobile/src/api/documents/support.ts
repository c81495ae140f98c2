// Issue reports: the app hands the CRM ticket body to the server, which forwards it with its key.

export const ADD_ISSUE_TICKET_API = `query ($line_id: Int!, $properties: [CrmPropertyInput!]!) {
  add_issue_ticket(line_id: $line_id, properties: $properties) {
    status
  }
}`;
