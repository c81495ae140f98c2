import type { ChatMessage } from '@/services/chat';
import { months } from '@/ui/kit';

const DAY_MS = 86_400_000;

function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "Today", "Yesterday", or the two-digit day and the full month name. */
function dayLabel(ms: number, now = Date.now()): string {
  const diff = Math.round((dayStart(now) - dayStart(ms)) / DAY_MS);
  if (diff === 0) return 'Today';
  if (diff === 1) return 'Yesterday';
  const d = new Date(ms);
  return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()] ?? ''}`;
}

export function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export type ChatRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: ChatMessage; showTime: boolean };

/**
 * The rows of the conversation, oldest first: a day divider above the oldest message and where
 * the day changes; a message shows its time unless the next is by the same author within 60 s.
 */
export function chatRows(messages: readonly ChatMessage[], now = Date.now()): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((m, i) => {
    const prev = messages[i - 1];
    if (!prev || dayStart(prev.createdAt) !== dayStart(m.createdAt))
      rows.push({ kind: 'day', key: `day-${m.id}`, label: dayLabel(m.createdAt, now) });
    const next = messages[i + 1];
    const grouped =
      next !== undefined && next.author === m.author && next.createdAt - m.createdAt < 60_000;
    rows.push({ kind: 'message', key: m.id, message: m, showTime: !grouped });
  });
  return rows;
}
