import type { Kysely } from 'kysely';

import type { DB } from '../db/types.ts';

export interface OutgoingMessage {
  /** a phone number or an e-mail address */
  to: string;
  channel: 'sms' | 'email';
  text: string;
  /** the one-time code the text carries, if any */
  code?: string;
}

export interface OutboxEntry {
  to: string;
  code: string | null;
  text: string;
  /** whole seconds since the epoch */
  at: number;
}

export interface Outbox {
  send(message: OutgoingMessage): Promise<void>;
  /** newest first; empty in production, where nothing is kept */
  list(limit?: number): Promise<OutboxEntry[]>;
}

/**
 * Stand-in for the SMS and e-mail provider. Outside production every message, code included,
 * goes to the log and to the dev outbox table so that people and tests can read the codes. In
 * production the code never reaches the log or the database.
 */
export function createOutbox(
  db: Kysely<DB>,
  opts: { production: boolean; log?: (line: string) => void },
): Outbox {
  const log = opts.log ?? ((line: string) => console.log(line));
  return {
    async send(message) {
      if (opts.production) {
        log(`[${message.channel}] message to ${maskRecipient(message.to)}`);
        return;
      }
      log(`[${message.channel}] to ${message.to}: ${message.text}`);
      await db
        .insertInto('dev_outbox')
        .values({
          channel: message.channel,
          recipient: message.to,
          code: message.code ?? null,
          text: message.text,
          dt_created: Math.floor(Date.now() / 1000),
        })
        .execute();
    },
    async list(limit = 100) {
      if (opts.production) return [];
      const rows = await db
        .selectFrom('dev_outbox')
        .select(['recipient', 'code', 'text', 'dt_created'])
        .orderBy('inc_id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => ({ to: r.recipient, code: r.code, text: r.text, at: r.dt_created }));
    },
  };
}

function maskRecipient(to: string): string {
  return to.length <= 4 ? '****' : `${'*'.repeat(to.length - 4)}${to.slice(-4)}`;
}
