// Messages to parents: SMS through the HTTP provider, e-mail over SMTP. Each message handed to a
// provider is recorded in sent_messages with its state (queued, sent, failed), never its text.
// Outside production every message also goes to the dev outbox, codes included, as before; with
// no SMS provider there, the outbox is where codes end.
import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import type { DB } from '../../db/types.ts';
import type { Log } from '../../log.ts';
import type { Outbox } from '../outbox.ts';

import { createMailer, type Mail, type Mailer, type MailSettings } from './mail.ts';
import {
  type CancellationNotice,
  cancellationMail,
  loadOrder,
  type OrderForMail,
  orderConfirmationMail,
  type RefundNotice,
  refundMail,
} from './notices.ts';
import { type Delivery, postSms, type SmsSettings } from './sms.ts';

export { DEFAULT_MAIL_FROM, mailSettingsFromEnv, type MailSettings } from './mail.ts';
export { smsSettingsFromEnv, type SmsSettings } from './sms.ts';
export type { CancellationNotice, RefundNotice } from './notices.ts';
export { formatRupees } from './notices.ts';

/** What became of a notice: sent, failed, not sent (no SMTP, no order), or sent before. */
export type NoticeOutcome = 'sent' | 'failed' | 'skipped' | 'duplicate';

export interface Sms {
  /** ten digits; sent as +91 and the digits */
  phone: number;
  text: string;
  /** what it is (code:signup, ...), recorded with its state */
  kind: string;
  /** the one-time code the text carries, for the dev outbox only */
  code?: string;
}

export interface Messages {
  /** Sends an SMS and answers whether the provider took it (after its retries). */
  sms(message: Sms): Promise<boolean>;
  /** The order's confirmation to its e-mail, once per order; sent in the background. */
  orderConfirmation(orderId: string): Promise<NoticeOutcome>;
  /** A refund notice, once per order and refund id. */
  notifyRefund(notice: RefundNotice): Promise<NoticeOutcome>;
  /** A cancellation notice, once per order and cancellation id. */
  notifyCancellation(notice: CancellationNotice): Promise<NoticeOutcome>;
  /** whether e-mails can go anywhere (SMTP_URL) */
  readonly mailOn: boolean;
  /** waits for the notices still being sent */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export interface MessagesOptions {
  db: Kysely<DB>;
  outbox: Outbox;
  production: boolean;
  sms: SmsSettings | null;
  mail: MailSettings | null;
  log: Log;
}

export function indianNumber(phone: number): string {
  return `+91${phone}`;
}

export function createMessages(options: MessagesOptions): Messages {
  const { db, outbox, production, log } = options;
  const mailer: Mailer | null = options.mail ? createMailer(options.mail) : null;
  const pending = new Set<Promise<unknown>>();

  const track = <T>(work: Promise<T>): Promise<T> => {
    pending.add(work);
    void work.finally(() => pending.delete(work)).catch(() => undefined);
    return work;
  };

  /** The row of a message about to go; null when one of this kind and ref exists already. */
  async function queue(channel: 'sms' | 'email', recipient: string, kind: string, ref?: string) {
    const now = nowSeconds();
    const row = await db
      .insertInto('sent_messages')
      .values({
        channel,
        recipient,
        kind,
        ref: ref ?? null,
        state: 'queued',
        dt_created: now,
        dt_updated: now,
      })
      .onConflict((oc) => oc.columns(['kind', 'ref']).doNothing())
      .returning('inc_id')
      .executeTakeFirst();
    return row ? Number(row.inc_id) : null;
  }

  async function settle(id: number, delivery: Delivery) {
    await db
      .updateTable('sent_messages')
      .set({
        state: delivery.ok ? 'sent' : 'failed',
        attempts: delivery.attempts,
        provider_id: delivery.ok ? delivery.providerId : null,
        error: delivery.ok ? null : delivery.error,
        dt_updated: nowSeconds(),
      })
      .where('inc_id', '=', id)
      .execute();
  }

  async function sms(message: Sms): Promise<boolean> {
    const to = indianNumber(message.phone);
    if (!production) {
      await outbox.send({
        to: String(message.phone),
        channel: 'sms',
        text: message.text,
        code: message.code,
      });
      if (!options.sms) return true;
    }
    const id = await queue('sms', to, message.kind);
    if (id === null) return false;
    const delivery: Delivery = options.sms
      ? await postSms(options.sms, to, message.text)
      : { ok: false, attempts: 0, error: 'no SMS provider is set' };
    await settle(id, delivery);
    if (!delivery.ok) log(`[sms] ${message.kind} to ${mask(to)} failed: ${delivery.error}`, 'warn');
    return delivery.ok;
  }

  async function mail(
    kind: string,
    orderId: string,
    ref: string,
    build: (order: OrderForMail) => Mail,
  ): Promise<NoticeOutcome> {
    // Nowhere to send it, and no dev outbox to show it in.
    if (!mailer && production) return 'skipped';
    const order = await loadOrder(db, orderId);
    if (!order) return 'skipped';
    const letter = build(order);
    if (!production)
      await outbox.send({
        to: letter.to,
        channel: 'email',
        text: `${letter.subject}\n\n${letter.text}`,
      });
    if (!mailer) return 'skipped';
    const id = await queue('email', letter.to, kind, ref);
    if (id === null) return 'duplicate';
    const delivery = await mailer.send(letter);
    await settle(id, delivery);
    if (!delivery.ok) log(`[mail] ${kind} ${ref} failed: ${delivery.error}`, 'warn');
    return delivery.ok ? 'sent' : 'failed';
  }

  // A notice never fails the work that sends it (an order, a refund): its faults are logged.
  const notice = (
    kind: string,
    orderId: string,
    ref: string,
    build: (order: OrderForMail) => Mail,
  ) =>
    track(
      mail(kind, orderId, ref, build).catch((err: unknown): NoticeOutcome => {
        log(`[mail] ${kind} ${ref}: ${err instanceof Error ? err.message : String(err)}`, 'error');
        return 'failed';
      }),
    );

  return {
    sms,
    mailOn: mailer !== null,
    orderConfirmation: (orderId) =>
      notice('order_confirmation', orderId, orderId, (order) => orderConfirmationMail(order)),
    notifyRefund: (refund) =>
      notice(
        'refund',
        refund.orderId,
        refund.refundId ? `${refund.orderId}:${refund.refundId}` : refund.orderId,
        (order) => refundMail(order, refund),
      ),
    notifyCancellation: (cancel) =>
      notice(
        'cancellation',
        cancel.orderId,
        cancel.cancellationId ? `${cancel.orderId}:${cancel.cancellationId}` : cancel.orderId,
        (order) => cancellationMail(order, cancel),
      ),
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
    async close() {
      await this.idle();
      mailer?.close();
    },
  };
}

function mask(to: string): string {
  return to.length <= 4 ? '****' : `${'*'.repeat(to.length - 4)}${to.slice(-4)}`;
}
