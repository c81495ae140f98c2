import type { OrderRecord } from '@/api';

import { buildTicket, productEntries, ticketOrderId } from './tickets';

function order(order_id: string, names: string[]): OrderRecord {
  return {
    inc_id: Number(order_id.replace(/\D/g, '')),
    order_id,
    dt_created: 0,
    subtotal: 0,
    total: 0,
    tembly_order_items: names.map((name, i) => ({
      inc_id: i + 1,
      item_quantity: 1,
      tembly_item: { name, image: `https://cdn/${name}.png` },
    })),
  } as unknown as OrderRecord;
}

const ORDERS = [order('TMB1', ['Romper', 'Bib']), order('TMB2', ['Bib', 'Socks'])];

describe('ticket order id', () => {
  it.each([
    ['Issue with product', 'Socks', 'TMB2'],
    // Two orders hold a Bib: the first order in reply order is named.
    ['Issue with shipping', 'Bib', 'TMB1'],
    ['Issue with payment', 'Bib', undefined],
    ['Others', 'Romper', undefined],
    ['Issue with product', 'Teether', undefined],
    ['Issue with product', null, undefined],
  ])('%s about %s', (type, product, expected) => {
    expect(ticketOrderId(ORDERS, type, product)).toBe(expected);
  });

  it('lists every ordered item in order, a Bib twice', () => {
    expect(productEntries(ORDERS).map((e) => e.name)).toEqual(['Romper', 'Bib', 'Bib', 'Socks']);
  });

  it('leaves order_id and image out of a ticket without them', () => {
    const ticket = buildTicket({
      type: 'Issue with payment',
      reason: 'charged twice',
      comments: '',
      email: 'a@b.in',
      orderId: undefined,
      image: undefined,
    });
    expect(ticket).toEqual({
      title: 'Issue with payment',
      reason: 'charged twice',
      email: 'a@b.in',
      severity: 5,
      comments: '',
    });
  });
});
