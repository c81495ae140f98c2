// The support inbox's pages, in the operations console's layout. Every value goes through `esc`.
import type { InboxRow } from '../../schema/care/support.ts';
import { SUPPORT_AUTHOR } from '../../schema/care/support.ts';
import { esc, layout } from '../ops/page.ts';

const STYLE = `<style>
.msgs{display:flex;flex-direction:column;gap:8px;max-width:720px;margin:12px 0}
.msg{padding:8px 12px;border-radius:10px;background:#fff;max-width:80%;white-space:pre-wrap}
.msg.agent{align-self:flex-end;background:#e4dcf7}
.msg small{display:block;color:#666;font-size:12px;margin-bottom:2px}
.unread{background:#a33;color:#fff;border-radius:10px;padding:0 7px;font-size:12px}
textarea{width:100%;max-width:720px;font:inherit;padding:6px}
</style>`;

const time = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16);

export function inboxPage(
  operator: string,
  status: 'open' | 'closed',
  rows: InboxRow[],
  notice?: string,
): string {
  const other = status === 'open' ? 'closed' : 'open';
  const body = rows
    .map(
      (
        r,
      ) => `<tr data-parent="${r.parent_id}"><td><a href="/ops/support/${r.parent_id}">${esc(r.name)}</a><br><small>${esc(r.email)}</small></td>
<td>${r.unread > 0 ? `<span class="unread" aria-label="${r.unread} unread">${r.unread}</span>` : ''}</td>
<td>${r.last_author === 'agent' ? 'You: ' : ''}${esc(r.last_text)}</td><td>${esc(time(r.dt_last * 1000))} UTC</td></tr>`,
    )
    .join('');
  return layout(
    'Support inbox',
    `${STYLE}<meta http-equiv="refresh" content="20">
${notice ? `<div class="notice" role="status">${esc(notice)}</div>` : ''}
<h2>${status === 'open' ? 'Open conversations' : 'Closed conversations'}</h2>
<p><a href="/ops/support?status=${other}">Show ${other} conversations</a> · <a href="/ops">Order lines</a></p>
<table><thead><tr><th>Parent</th><th>Unread</th><th>Last message</th><th>When</th></tr></thead>
<tbody>${body || `<tr><td colspan="4">No ${status} conversations.</td></tr>`}</tbody></table>`,
    operator,
  );
}

export function conversationPage(
  operator: string,
  parentId: number,
  talk: {
    name: string;
    email: string;
    phone: number;
    status: string;
    messages: Record<string, unknown>[];
  },
  notice?: string,
): string {
  const messages = talk.messages
    .map((m) => {
      const agent = m.author === SUPPORT_AUTHOR;
      const who = agent ? String(m.name ?? 'Support') : talk.name;
      const text =
        typeof m.text === 'string'
          ? esc(m.text)
          : `<a href="${esc(m.uri)}" rel="noreferrer noopener" target="_blank">${esc(m.fileName ?? 'picture')}</a>`;
      const at = typeof m.createdAt === 'number' ? `${time(m.createdAt)} UTC` : '';
      return `<div class="msg${agent ? ' agent' : ''}"><small>${esc(who)} · ${esc(at)}</small>${text}</div>`;
    })
    .join('');
  return layout(
    `Support: ${talk.name}`,
    `${STYLE}<p><a href="/ops/support">← Inbox</a></p>
${notice ? `<div class="notice" role="alert">${esc(notice)}</div>` : ''}
<h2>${esc(talk.name)} <small>${esc(talk.email)} · ${esc(talk.phone)} · ${esc(talk.status)}</small></h2>
<p><a href="/ops/support/${parentId}">Refresh</a></p>
<div class="msgs" role="log">${messages || '<p>No messages yet.</p>'}</div>
<form method="post" action="/ops/support/${parentId}/reply">
<label for="reply">Reply to ${esc(talk.name)}</label><br>
<textarea id="reply" name="text" rows="3" required maxlength="4000"></textarea><br>
<button type="submit">Send reply</button></form>
<form method="post" action="/ops/support/${parentId}/close" style="margin-top:12px">
<button class="danger" type="submit">Close conversation</button></form>`,
    operator,
  );
}
