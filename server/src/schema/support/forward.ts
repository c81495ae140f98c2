// Tickets of the support form are kept by us and passed on to the CRM, where the support team
// works; the CRM's id is kept with the ticket. A CRM that cannot be reached leaves the ticket
// kept, with no CRM id.
import type { Context } from '../context.ts';

/** The CRM properties of a kept ticket, in the form of the issue tickets. */
export function supportTicketProperties(t: {
  title: string;
  reason: string | null;
  comments: string | null;
  order_id: string | null;
  image: string | null;
}) {
  const about = t.order_id ? `${t.title} (order ${t.order_id})` : t.title;
  const comments = t.comments ? ` ---- Comments: ${t.comments}` : '';
  return [
    { name: 'subject', value: `Support Ticket for - ${about}` },
    {
      name: 'content',
      value: `Issue Type : ${t.title} ----- Issue: ${t.reason ?? ''}${comments} ---- Image: ${t.image ?? 'NA'}`,
    },
    { name: 'hs_pipeline', value: '0' },
    { name: 'hs_pipeline_stage', value: '1' },
  ];
}

export async function forwardTicket(ctx: Context, ticketId: number): Promise<void> {
  const ticket = await ctx.db
    .selectFrom('tickets')
    .selectAll()
    .where('inc_id', '=', ticketId)
    .executeTakeFirst();
  if (!ticket) return;
  const sent = await ctx.services.crm.createTicket(supportTicketProperties(ticket));
  if (!sent.ok) return;
  await ctx.db
    .updateTable('tickets')
    .set({ crm_id: sent.id })
    .where('inc_id', '=', ticketId)
    .execute();
}
