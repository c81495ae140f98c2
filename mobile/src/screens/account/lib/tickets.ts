// Rules of the ticket form: the product list built from the parent's orders and the order a
// ticket names.
import type { OrderRecord, TicketInput } from '@/api';
import { getBundlesImages } from '@/ui';

export const TICKET_TYPES = [
  'Issue with product',
  'Issue with shipping',
  'Issue with payment',
  'Others',
] as const;

export const ISSUE_TYPES = [
  'Wrong size delivered',
  'Wrong product delivered',
  'Damaged product',
  'Others',
] as const;

/** Ticket types about an ordered product: they show the product picker and name the order. */
export function asksForProduct(type: string): boolean {
  return type === TICKET_TYPES[0] || type === TICKET_TYPES[1];
}

export interface ProductEntry {
  /** label and value alike */
  name: string;
  image: string | null;
  /** distinct key, since two orders may hold the same product */
  key: string;
}

/** One entry per ordered item of every order, in order. */
export function productEntries(orders: readonly OrderRecord[]): ProductEntry[] {
  return orders.flatMap((order) =>
    (order.tembly_order_items ?? []).flatMap((line) => {
      const name = line.tembly_item?.name;
      if (!name) return [];
      return [
        {
          name,
          image: getBundlesImages(line.tembly_item?.image)[0] ?? null,
          key: `${order.order_id}:${line.inc_id}`,
        },
      ];
    }),
  );
}

/** The first order (in reply order) holding an item of that name, for product and shipping tickets. */
export function ticketOrderId(
  orders: readonly OrderRecord[],
  type: string,
  product: string | null,
): string | undefined {
  if (!asksForProduct(type) || !product) return undefined;
  return (
    orders.find((o) => (o.tembly_order_items ?? []).some((l) => l.tembly_item?.name === product))
      ?.order_id ?? undefined
  );
}

export function buildTicket(input: {
  type: string;
  reason: string;
  comments: string;
  email: string | undefined;
  orderId: string | undefined;
  image: string | undefined;
}): TicketInput {
  const ticket: TicketInput = {
    title: input.type,
    reason: input.reason,
    email: input.email ?? '',
    severity: 5,
    comments: input.comments,
  };
  if (input.orderId !== undefined) ticket.order_id = input.orderId;
  if (input.image !== undefined) ticket.image = input.image;
  return ticket;
}
