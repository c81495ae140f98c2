// The transactional e-mails: an order's confirmation, a refund, a cancellation. Each is built
// from the stored order, so what the parent reads is what the server recorded.
import type { Kysely } from 'kysely';

import type { DB } from '../../db/types.ts';

import type { Mail } from './mail.ts';

export interface OrderForMail {
  orderId: string;
  email: string;
  name: string;
  address: string[];
  lines: { name: string; size: string | null; quantity: number; price: number }[];
  subtotal: number;
  discount: number;
  points: number;
  delivery: number;
  total: number;
  mode: string;
}

const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });
export const formatRupees = (amount: number) => rupees.format(amount);

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const FOOTER =
  'This is a service message about your Tembly order, sent to the e-mail address of your account. ' +
  'Questions? Reply to this e-mail or write to us from Support in the app.';

/** The order as stored, with its lines' product names; undefined when there is no such order. */
export async function loadOrder(
  db: Kysely<DB>,
  orderId: string,
): Promise<OrderForMail | undefined> {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) return undefined;
  const lines = await db
    .selectFrom('order_items as oi')
    .leftJoin('items as i', 'i.inc_id', 'oi.item_code')
    .leftJoin('bundles as b', 'b.inc_id', 'oi.bundle_code')
    .select(['i.name as item', 'b.name as bundle', 'oi.item_size', 'oi.item_quantity', 'oi.price'])
    .where('oi.order_ref', '=', order.inc_id)
    .orderBy('oi.inc_id')
    .execute();
  return {
    orderId: order.order_id,
    email: order.email,
    name: order.parent_name,
    address: [
      [order.house_no, order.line1].filter(Boolean).join(', '),
      order.line2 ?? '',
      `${order.city}, ${order.state} ${order.pincode}`,
      `Phone ${order.phone}`,
    ].filter((l) => l !== ''),
    lines: lines.map((l) => ({
      name: l.item ?? l.bundle ?? 'Item',
      size: l.item_size,
      quantity: Number(l.item_quantity),
      price: Number(l.price),
    })),
    subtotal: Number(order.subtotal),
    discount: Number(order.discount),
    points: Number(order.points),
    delivery: Number(order.delivery),
    total: Number(order.total),
    mode: order.mode,
  };
}

function render(opts: {
  to: string;
  subject: string;
  greeting: string;
  intro: string;
  rows?: [string, string][];
  table?: { lines: OrderForMail['lines'] };
  address?: string[];
}): Mail {
  const text: string[] = [opts.greeting, '', opts.intro, ''];
  const html: string[] = [
    `<p>${escapeHtml(opts.greeting)}</p>`,
    `<p>${escapeHtml(opts.intro)}</p>`,
  ];
  if (opts.table) {
    html.push('<table cellpadding="4" style="border-collapse:collapse">');
    for (const l of opts.table.lines) {
      const what = l.size ? `${l.name} (${l.size})` : l.name;
      text.push(`${l.quantity} x ${what}  ${formatRupees(l.price * l.quantity)}`);
      html.push(
        `<tr><td>${l.quantity} &times; ${escapeHtml(what)}</td><td align="right">${escapeHtml(formatRupees(l.price * l.quantity))}</td></tr>`,
      );
    }
    html.push('</table>');
    text.push('');
  }
  if (opts.rows) {
    html.push('<table cellpadding="4" style="border-collapse:collapse">');
    for (const [label, value] of opts.rows) {
      text.push(`${label}: ${value}`);
      html.push(
        `<tr><td>${escapeHtml(label)}</td><td align="right"><b>${escapeHtml(value)}</b></td></tr>`,
      );
    }
    html.push('</table>');
    text.push('');
  }
  if (opts.address) {
    text.push('Delivering to:', ...opts.address, '');
    html.push(`<p>Delivering to:<br>${opts.address.map(escapeHtml).join('<br>')}</p>`);
  }
  text.push('--', FOOTER);
  html.push(`<hr><p style="color:#666;font-size:12px">${escapeHtml(FOOTER)}</p>`);
  return { to: opts.to, subject: opts.subject, text: text.join('\n'), html: html.join('\n') };
}

export function orderConfirmationMail(order: OrderForMail): Mail {
  const rows: [string, string][] = [['Subtotal', formatRupees(order.subtotal)]];
  if (order.discount > 0) rows.push(['Discount', `-${formatRupees(order.discount)}`]);
  if (order.points > 0) rows.push(['Wallet points', `-${formatRupees(order.points)}`]);
  rows.push(['Delivery', order.delivery > 0 ? formatRupees(order.delivery) : 'Free']);
  rows.push(['Total', formatRupees(order.total)]);
  rows.push(['Payment', order.mode === 'COD' ? 'Cash on delivery' : 'Paid online']);
  return render({
    to: order.email,
    subject: `Your Tembly order ${order.orderId} is confirmed`,
    greeting: `Hello ${order.name},`,
    intro: `Thank you for your order ${order.orderId}. We will tell you when it ships.`,
    table: { lines: order.lines },
    rows,
    address: order.address,
  });
}

export interface RefundNotice {
  orderId: string;
  /** rupees refunded */
  amount: number;
  /** where the money goes back: the original payment method, or the Tembly wallet */
  to: 'payment' | 'wallet';
  /** the gateway's or the wallet's refund id, when one order may be refunded more than once */
  refundId?: string;
}

export function refundMail(order: OrderForMail, refund: RefundNotice): Mail {
  const where =
    refund.to === 'wallet'
      ? 'It has been added to your Tembly wallet.'
      : 'It goes back to the account you paid from; banks take 5 to 7 working days to show it.';
  return render({
    to: order.email,
    subject: `Refund of ${formatRupees(refund.amount)} for order ${order.orderId}`,
    greeting: `Hello ${order.name},`,
    intro: `We have refunded ${formatRupees(refund.amount)} for your order ${order.orderId}. ${where}`,
    rows: [
      ['Refunded', formatRupees(refund.amount)],
      ['Order total', formatRupees(order.total)],
    ],
  });
}

export interface CancellationNotice {
  orderId: string;
  /** the names of the cancelled lines; the whole order when absent */
  items?: string[];
  /** a different ref for each cancellation of one order (a line at a time) */
  cancellationId?: string;
}

export function cancellationMail(order: OrderForMail, notice: CancellationNotice): Mail {
  const what = notice.items?.length
    ? `These items of your order ${order.orderId} have been cancelled: ${notice.items.join(', ')}.`
    : `Your order ${order.orderId} has been cancelled.`;
  const paid = order.mode === 'COD' ? '' : ' Any amount you paid for them will be refunded.';
  return render({
    to: order.email,
    subject: `Order ${order.orderId}: cancelled`,
    greeting: `Hello ${order.name},`,
    intro: `${what}${paid}`,
  });
}
