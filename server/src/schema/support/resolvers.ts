import { isGuest } from '../../auth/ownership.ts';
import { nowSeconds } from '../../auth/tokens.ts';
import type { CrmProperty } from '../../services/crm/index.ts';
import * as check from '../checks.ts';
import { done, refused } from '../checks.ts';
import type { Resolver } from '../context.ts';
import type { ResolverMap } from '../types.ts';

import { issueProperties } from './issue.logic.ts';

type IssueArgs = { line_id: number; properties: CrmProperty[] };

// The app never holds the CRM key: it sends the ticket here, and the server checks who asks and
// about which order before forwarding it.
const add_issue_ticket: Resolver<IssueArgs> = async (_s, args, ctx) => {
  const me = ctx.parent;
  const lineId = check.id(args.line_id);
  if (!me || isGuest(me) || !lineId) return refused;
  const line = await ctx.db
    .selectFrom('order_items as l')
    .innerJoin('orders as o', 'o.inc_id', 'l.order_ref')
    .leftJoin('items as i', 'i.inc_id', 'l.item_code')
    .leftJoin('bundles as b', 'b.inc_id', 'l.bundle_code')
    .select(['o.order_id', 'i.name as item_name', 'b.name as bundle_name'])
    .where('l.inc_id', '=', lineId)
    .where('o.parent_id', '=', me.inc_id)
    .executeTakeFirst();
  const product = line?.item_name ?? line?.bundle_name;
  if (!line || !product) return refused;
  const checked = issueProperties(args.properties, product);
  if ('refused' in checked) return refused;
  const sent = await ctx.services.crm.createTicket(checked.properties);
  if (!sent.ok) return refused;
  const [subject, content] = checked.properties;
  await ctx.db
    .insertInto('tickets')
    .values({
      parent_id: me.inc_id,
      title: subject?.value ?? '',
      reason: content?.value ?? null,
      email: me.email,
      order_id: line.order_id,
      severity: 5,
      image: null,
      comments: null,
      crm_id: sent.id,
      dt_created: nowSeconds(),
    })
    .execute();
  return done;
};

export const resolvers: ResolverMap = { Query: { add_issue_ticket } };
