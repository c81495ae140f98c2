import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ASHA, RAVI } from '../../db/seed/accounts.ts';
import { LOCAL_CRM_KEY, listCrmReceived, TICKETS_PATH } from '../../services/crm/index.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

const ISSUE = `query ($line_id: Int!, $properties: [CrmPropertyInput!]!) {
  add_issue_ticket(line_id: $line_id, properties: $properties) { status }
}`;

let h: Harness;
let asha: SignedIn;
let line: { inc_id: number; order_id: string; name: string };

function body(
  name: string,
  content = 'Issue Type : Damaged product ----- Issue: torn ---- Image: NA',
) {
  return [
    { name: 'subject', value: `Support Ticket for - ${name}` },
    { name: 'content', value: content },
    { name: 'hs_pipeline', value: '0' },
    { name: 'hs_pipeline_stage', value: '1' },
  ];
}

async function file(lineId: number, properties: unknown, token?: string) {
  const answer = await h.gql<{ add_issue_ticket: { status: number } }>(
    ISSUE,
    { line_id: lineId, properties },
    token,
  );
  return answer.data?.add_issue_ticket.status;
}

before(async () => {
  h = await startHarness();
  asha = await h.loginAs(ASHA.email, ASHA.password);
  const row = await h.db
    .selectFrom('order_items as l')
    .innerJoin('orders as o', 'o.inc_id', 'l.order_ref')
    .innerJoin('items as i', 'i.inc_id', 'l.item_code')
    .select(['l.inc_id', 'o.order_id', 'i.name'])
    .where('o.parent_id', '=', ASHA.inc_id)
    .orderBy('l.inc_id')
    .executeTakeFirstOrThrow();
  line = row;
});
after(async () => {
  await h.close();
});

describe('issue tickets', () => {
  it('forwards the ticket to the CRM with the server’s key, as the CRM receives it', async () => {
    const before = (await listCrmReceived(h.db)).length;
    assert.equal(await file(line.inc_id, body(line.name), asha.token), 1);
    const received = await listCrmReceived(h.db);
    assert.equal(received.length, before + 1);
    const [last] = received;
    assert.equal(last?.method, 'POST');
    assert.equal(last?.path, TICKETS_PATH);
    assert.equal(last?.query, 'hapikey=***');
    assert.equal(last?.key_ok, true);
    assert.equal(last?.content_type, 'application/json');
    assert.equal(last?.answer_status, 200);
    assert.deepEqual(last?.body, body(line.name));
    const ticket = await h.db
      .selectFrom('tickets')
      .selectAll()
      .where('parent_id', '=', ASHA.inc_id)
      .where('crm_id', '=', String(last?.id))
      .executeTakeFirst();
    assert.equal(ticket?.order_id, line.order_id);
    assert.equal(ticket?.title, `Support Ticket for - ${line.name}`);
  });

  it('refuses, forwarding nothing, what is not one of the parent’s own lines or not the ticket', async () => {
    const ravi = await h.loginAs(RAVI.email, RAVI.password);
    const cases: [string, number, unknown, string | undefined][] = [
      ['no session', line.inc_id, body(line.name), undefined],
      ['another parent’s order', line.inc_id, body(line.name), ravi.token],
      ['no such line', 999_999, body(line.name), asha.token],
      ['another product in the subject', line.inc_id, body('Something else'), asha.token],
      ['empty content', line.inc_id, body(line.name, '  '), asha.token],
      ['properties out of order', line.inc_id, body(line.name).reverse(), asha.token],
      [
        'another pipeline',
        line.inc_id,
        body(line.name).map((p) => (p.name === 'hs_pipeline' ? { ...p, value: '7' } : p)),
        asha.token,
      ],
      [
        'an extra property',
        line.inc_id,
        [...body(line.name), { name: 'hs_ticket_priority', value: 'HIGH' }],
        asha.token,
      ],
    ];
    const before = (await listCrmReceived(h.db)).length;
    for (const [label, lineId, properties, token] of cases) {
      assert.equal(await file(lineId, properties, token), 0, label);
    }
    assert.equal((await listCrmReceived(h.db)).length, before, 'nothing reached the CRM');
  });

  it('the stand-in turns away a wrong key and a body that is not a property list', async () => {
    const url = `${h.url}/crm-stand-in${TICKETS_PATH}`;
    const post = (query: string, text: string) =>
      fetch(`${url}?${query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: text,
      }).then((r) => r.status);
    assert.equal(await post('hapikey=wrong', JSON.stringify(body('x'))), 401);
    assert.equal(await post('', JSON.stringify(body('x'))), 401);
    assert.equal(await post(`hapikey=${LOCAL_CRM_KEY}`, '{"subject":"x"}'), 400);
    assert.equal(await post(`hapikey=${LOCAL_CRM_KEY}`, JSON.stringify(body('x'))), 200);
  });
});

describe('get_orders', () => {
  const ORDERS = `query ($p: BigInt!) { get_orders(parent_id: $p) {
    status shipstatus orders { order_id parent_id tembly_order_items { inc_id tembly_item { name image } tembly_bundle { name } } }
  } }`;
  type Answer = {
    get_orders: {
      status: number;
      shipstatus: string | null;
      orders: {
        order_id: string;
        parent_id: number;
        tembly_order_items: { inc_id: number; tembly_item: { name: string } | null }[];
      }[];
    };
  };

  it('answers the parent’s own orders with their lines, and nobody else’s', async () => {
    const own = (await h.gql<Answer>(ORDERS, { p: ASHA.inc_id }, asha.token)).data?.get_orders;
    assert.equal(own?.status, 1);
    assert.ok(own && own.orders.length > 0);
    assert.ok(own.orders.every((o) => o.parent_id === ASHA.inc_id));
    const lines = own.orders.flatMap((o) => o.tembly_order_items);
    assert.ok(lines.some((l) => l.inc_id === line.inc_id && l.tembly_item?.name === line.name));
    assert.equal(JSON.parse(own.shipstatus ?? '{}')['4'], 'Delivered');

    const ravi = await h.loginAs(RAVI.email, RAVI.password);
    const other = (await h.gql<Answer>(ORDERS, { p: ASHA.inc_id }, ravi.token)).data?.get_orders;
    assert.deepEqual([other?.status, other?.orders], [0, []]);
  });
});

describe('support tickets', () => {
  it('are kept and passed on to the CRM, whose id is kept with them', async () => {
    const TICKET = `query ($ticket: TicketInput) { add_ticket(ticket: $ticket) { status } }`;
    const ticket = {
      title: 'Issue with product',
      reason: 'The zip is broken',
      email: ASHA.email,
      order_id: line.order_id,
      severity: 5,
      image: `${h.url}/cdn/issues/a.jpeg`,
      comments: 'Please call',
    };
    const answer = await h.gql<{ add_ticket: { status: number } }>(TICKET, { ticket }, asha.token);
    assert.equal(answer.data?.add_ticket.status, 1);
    const [last] = await listCrmReceived(h.db);
    assert.equal(last?.key_ok, true);
    assert.deepEqual(last?.body, [
      {
        name: 'subject',
        value: `Support Ticket for - Issue with product (order ${line.order_id})`,
      },
      {
        name: 'content',
        value: `Issue Type : Issue with product ----- Issue: The zip is broken ---- Comments: Please call ---- Image: ${ticket.image}`,
      },
      { name: 'hs_pipeline', value: '0' },
      { name: 'hs_pipeline_stage', value: '1' },
    ]);
    const kept = await h.db
      .selectFrom('tickets')
      .select(['crm_id', 'order_id'])
      .where('reason', '=', 'The zip is broken')
      .executeTakeFirst();
    assert.deepEqual(kept, { crm_id: String(last?.id), order_id: line.order_id });
  });
});
