// Support tickets.
import { endpoint, storeCache } from './caches';
import * as D from './documents';
import { asIs, whole } from './endpoint';
import type * as G from './generated';
import type { TicketInput } from './types';

export const supportRows = {
  addTicket: endpoint(
    'addTicket',
    'mutation',
    D.ADD_TICKET_API,
    asIs<{ ticket: TicketInput }>,
    whole<G.AddTicketQuery>(),
  ),
};

export const addTicket = storeCache(supportRows, 'addTicket');

export const { useAddTicketMutation } = addTicket;
