// The operations console's pages: plain HTML forms, no script, so they run under the server's
// content security policy as they are. Every value written into a page goes through `esc`.
import type { ConsoleLine } from './lines.ts';
import { LINE, nextStatuses } from './lines.ts';

export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f6f4fb;color:#222}
header{background:#3b2a6b;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center}
header h1{font-size:18px;margin:0;flex:1}
header a{color:#fff}
main{padding:16px 20px}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{border-bottom:1px solid #e3def0;padding:6px 8px;text-align:left;font-size:14px;vertical-align:top}
th{background:#ece7f7}
form.inline{display:inline-flex;gap:4px;flex-wrap:wrap;margin:2px 0}
input,select,button{font:inherit;padding:4px 6px}
button{background:#3b2a6b;color:#fff;border:0;border-radius:4px;cursor:pointer}
button.danger{background:#a33}
.notice{padding:8px 12px;background:#fff4d6;border:1px solid #e8cf80;margin-bottom:12px}
.login{max-width:320px;margin:80px auto;background:#fff;padding:24px;border-radius:8px;display:grid;gap:10px}
`;

export function layout(title: string, body: string, operator?: string): string {
  const who = operator
    ? `<a href="/ops">Order lines</a><a href="/ops/stock">Stock</a><a href="/ops/support">Support inbox</a><a href="/ops/notify">Notify parents</a><span>${esc(operator)}</span><form method="post" action="/ops/logout"><button>Sign out</button></form>`
    : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>${STYLE}</style></head><body><header><h1>Tembly operations</h1>${who}</header>
<main>${body}</main></body></html>`;
}

export function loginPage(notice?: string): string {
  return layout(
    'Operations sign-in',
    `<form class="login" method="post" action="/ops/login">
${notice ? `<div class="notice" role="alert">${esc(notice)}</div>` : ''}
<label>Your name <input name="operator" autocomplete="username" required maxlength="60"></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in</button></form>`,
  );
}

export function closedPage(): string {
  return layout('Operations', '<p>The operations console is not configured on this server.</p>');
}

function date(seconds: number | null): string {
  return seconds === null ? '' : new Date(seconds * 1000).toISOString().slice(0, 10);
}

function moveForms(line: ConsoleLine): string {
  return nextStatuses(line.status)
    .map((to) => {
      const action = `/ops/lines/${line.inc_id}`;
      const hidden = `<input type="hidden" name="to" value="${to}">`;
      if (to === LINE.SHIPPED)
        return `<form class="inline" method="post" action="${action}">${hidden}
<input name="shipping_company" placeholder="Courier" aria-label="Courier of line ${line.inc_id}" required maxlength="40">
<input name="track_id" placeholder="Tracking id" aria-label="Tracking id of line ${line.inc_id}" required maxlength="40">
<button>Ship</button></form>`;
      if (to === LINE.DELIVERED)
        return `<form class="inline" method="post" action="${action}">${hidden}
<input name="delv_date" type="date" aria-label="Delivery date of line ${line.inc_id}">
<button>Deliver</button></form>`;
      const label = to === LINE.CANCELLED ? 'Cancel' : (STATUS_VERBS[to] ?? `Status ${to}`);
      const cls = to === LINE.CANCELLED || to === LINE.RETURNED ? ' class="danger"' : '';
      return `<form class="inline" method="post" action="${action}">${hidden}<button${cls}>${esc(label)}</button></form>`;
    })
    .join('');
}

const STATUS_VERBS: Record<number, string> = {
  [LINE.CONFIRMED]: 'Confirm',
  [LINE.PACKED]: 'Pack',
  [LINE.RETURNED]: 'Returned',
};

export function linesPage(
  operator: string,
  lines: ConsoleLine[],
  labels: Record<number, string>,
  filter: { status?: number; order?: string },
  notice?: string,
): string {
  const options = Object.entries(labels)
    .map(
      ([n, l]) =>
        `<option value="${esc(n)}"${Number(n) === filter.status ? ' selected' : ''}>${esc(l)}</option>`,
    )
    .join('');
  const rows = lines
    .map(
      (l) => `<tr data-line="${l.inc_id}">
<td><a href="/ops/lines/${l.inc_id}">${l.inc_id}</a></td><td>${esc(l.order_id)}</td><td>${esc(date(l.dt_created))}</td>
<td>${esc(l.parent_name)}</td><td>${esc(l.name)}${l.item_size ? ` (${esc(l.item_size)})` : ''} × ${l.item_quantity}</td>
<td class="status">${esc(labels[l.status] ?? l.status)}</td>
<td>${esc(l.shipping_company ?? '')} ${esc(l.track_id ?? '')}</td><td>${esc(date(l.delv_date))}</td>
<td>${l.rating ? `${l.rating}★` : ''}</td><td>${moveForms(l)}</td></tr>`,
    )
    .join('');
  return layout(
    'Order lines',
    `${notice ? `<div class="notice" role="status">${esc(notice)}</div>` : ''}
<form method="get" action="/ops" class="inline">
<select name="status" aria-label="Status"><option value="">All statuses</option>${options}</select>
<input name="order" placeholder="Order number" value="${esc(filter.order ?? '')}" aria-label="Order number">
<button>Show</button></form>
<table><thead><tr><th>Line</th><th>Order</th><th>Placed</th><th>Parent</th><th>What</th><th>Status</th>
<th>Courier</th><th>Delivered</th><th>Rating</th><th>Move</th></tr></thead>
<tbody>${rows || '<tr><td colspan="10">No order lines.</td></tr>'}</tbody></table>`,
    operator,
  );
}

export function historyPage(
  operator: string,
  lineId: number,
  events: {
    from_status: number;
    to_status: number;
    operator: string;
    dt_created: number;
    shipping_company: string | null;
    track_id: string | null;
    delv_date: number | null;
  }[],
  labels: Record<number, string>,
): string {
  const rows = events
    .map(
      (
        e,
      ) => `<tr><td>${esc(new Date(e.dt_created * 1000).toISOString().replace('T', ' ').slice(0, 19))} UTC</td>
<td>${esc(e.operator)}</td><td>${esc(labels[e.from_status] ?? e.from_status)} → ${esc(labels[e.to_status] ?? e.to_status)}</td>
<td>${esc(e.shipping_company ?? '')} ${esc(e.track_id ?? '')}</td><td>${esc(date(e.delv_date))}</td></tr>`,
    )
    .join('');
  return layout(
    `Line ${lineId}`,
    `<p><a href="/ops">← All lines</a></p><h2>Changes to line ${lineId}</h2>
<table><thead><tr><th>When</th><th>Who</th><th>Change</th><th>Courier</th><th>Delivered</th></tr></thead>
<tbody>${rows || '<tr><td colspan="5">No changes made in the console.</td></tr>'}</tbody></table>`,
    operator,
  );
}

export interface StockRow {
  inc_id: number;
  item_id: number;
  name: string;
  size: string;
  quantity: number;
  /** units held by checkouts being paid, not counted in `quantity` */
  held: number;
  /** the newest change: who made it (null for an order's take) and when */
  last: { change: number; reason: string; operator: string | null; dt_created: number } | null;
}

function when(seconds: number): string {
  return `${new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 16)} UTC`;
}

export function stockPage(operator: string, rows: StockRow[], notice?: string): string {
  const body = rows
    .map((r) => {
      const last = r.last
        ? `${r.last.change > 0 ? '+' : ''}${r.last.change} (${esc(r.last.reason)}) by ${esc(r.last.operator ?? 'an order')}, ${esc(when(r.last.dt_created))}`
        : '';
      const action = `/ops/stock/${r.inc_id}`;
      return `<tr data-inventory="${r.inc_id}"><td>${esc(r.name)}</td><td>${esc(r.size)}</td>
<td class="quantity">${r.quantity}</td><td class="held">${r.held}</td><td>${last}</td>
<td><form class="inline" method="post" action="${action}"><input name="add" type="number" min="1" max="100000" required aria-label="Units to add to ${esc(r.name)} ${esc(r.size)}"><button>Restock</button></form>
<form class="inline" method="post" action="${action}"><input name="set" type="number" min="0" max="100000" required aria-label="Stock count of ${esc(r.name)} ${esc(r.size)}"><button>Set</button></form></td></tr>`;
    })
    .join('');
  return layout(
    'Stock',
    `${notice ? `<div class="notice" role="status">${esc(notice)}</div>` : ''}
<p>Held: units of checkouts being paid, off the count until their order takes them or they go back. A stock count sets what is free to sell.</p>
<table><thead><tr><th>Product</th><th>Size</th><th>In stock</th><th>Held</th><th>Last change</th><th>Change</th></tr></thead>
<tbody>${body || '<tr><td colspan="6">No stock.</td></tr>'}</tbody></table>`,
    operator,
  );
}
