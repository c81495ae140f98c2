// The gateway stand-in: gateway orders and payments live in this server's own tables, and the
// checkout page (checkout.ts) captures or fails payments through `capture` and `fail`.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import type { DB, GatewayOrdersTable, PaymentsTable, RefundsTable } from '../../db/types.ts';

import {
  CURRENCY,
  MAX_PAISE,
  toRupees,
  type CheckoutError,
  type CheckoutSuccess,
  type GatewayOrder,
  type GatewayPayment,
  type PaymentGateway,
  type RefundResult,
} from './types.ts';

export const PAYMENT_METHODS = ['upi', 'card', 'netbanking', 'wallet'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export function paymentMethod(value: unknown): PaymentMethod | null {
  return typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value)
    ? (value as PaymentMethod)
    : null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: 'order' | 'pay' | 'rfnd'): string {
  let out = '';
  for (let i = 0; i < 14; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return `${prefix}_${out}`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function paiseOf(rupees: number): number {
  return Math.round(rupees * 100);
}

function orderOut(row: Selectable<GatewayOrdersTable>): GatewayOrder {
  return {
    id: row.gateway_id,
    amount: paiseOf(row.amount),
    currency: row.currency,
    status: row.status === 'paid' ? 'paid' : 'created',
    owner: row.parent_id,
  };
}

function paymentOut(row: Selectable<PaymentsTable>): GatewayPayment {
  return {
    id: row.payment_id,
    order_id: row.gateway_order_id,
    amount: paiseOf(row.amount),
    currency: row.currency,
    method: row.method,
    status: row.status === 'captured' || row.status === 'refunded' ? row.status : 'failed',
    owner: row.parent_id,
    error: row.error,
    amount_refunded: paiseOf(row.amount_refunded),
  };
}

export interface CaptureInput {
  /** the gateway order paid; null for a checkout opened with an amount only */
  orderId: string | null;
  /** paise; only read without an order (the order's own amount wins otherwise) */
  amount: number | null;
  method: PaymentMethod | null;
  owner: number;
}

export type CaptureResult =
  { ok: true; success: CheckoutSuccess } | { ok: false; error: CheckoutError };

export interface LocalGateway extends PaymentGateway {
  capture(input: CaptureInput): Promise<CaptureResult>;
  /** records a payment the parent failed on purpose in the checkout, and answers its error */
  fail(input: CaptureInput & { reason?: string }): Promise<CaptureResult>;
}

function checkoutError(
  code: string,
  description: string,
  reason: string,
  orderId: string | null,
  paymentId: string | null = null,
): CaptureResult {
  return {
    ok: false,
    error: { code, description, reason, metadata: { order_id: orderId, payment_id: paymentId } },
  };
}

let generatedSecret: string | null = null;

/**
 * The key that signs checkout results: PAYMENT_GATEWAY_SECRET, required in production; elsewhere
 * one random key per process.
 */
export function gatewaySecretFromEnv(env: Record<string, string | undefined>): string {
  const secret = env.PAYMENT_GATEWAY_SECRET;
  if (secret && secret.length >= 16) return secret;
  if (env.NODE_ENV === 'production') {
    throw new Error('PAYMENT_GATEWAY_SECRET (16 characters or more) is required in production');
  }
  generatedSecret ??= randomBytes(32).toString('base64url');
  return generatedSecret;
}

export function createLocalGateway(db: Kysely<DB>, secret: string): LocalGateway {
  const sign = (orderId: string, paymentId: string) =>
    createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

  /**
   * The checkout answer of the payment that paid a gateway order: a capture retried after its
   * answer was lost gets the payment already taken, never a second charge.
   */
  async function capturedFor(orderId: string): Promise<CheckoutSuccess | null> {
    const paid = await db
      .selectFrom('payments')
      .select('payment_id')
      .where('gateway_order_id', '=', orderId)
      .where('status', 'in', ['captured', 'refunded'])
      .orderBy('inc_id')
      .executeTakeFirst();
    if (!paid) return null;
    return {
      razorpay_payment_id: paid.payment_id,
      razorpay_order_id: orderId,
      razorpay_signature: sign(orderId, paid.payment_id),
    };
  }

  /** The amount a checkout pays: its order's, or the one given when it has none. */
  async function amountFor(
    input: CaptureInput,
  ): Promise<{ ok: true; paise: number } | { ok: false; result: CaptureResult }> {
    if (input.orderId === null) {
      const paise = input.amount;
      if (paise === null || !Number.isSafeInteger(paise) || paise <= 0 || paise > MAX_PAISE) {
        return {
          ok: false,
          result: checkoutError(
            'BAD_REQUEST_ERROR',
            'The amount is not valid',
            'input_validation_failed',
            null,
          ),
        };
      }
      return { ok: true, paise };
    }
    const row = await db
      .selectFrom('gateway_orders')
      .selectAll()
      .where('gateway_id', '=', input.orderId)
      .executeTakeFirst();
    if (!row || row.parent_id !== input.owner) {
      return {
        ok: false,
        result: checkoutError(
          'BAD_REQUEST_ERROR',
          'No such order',
          'input_validation_failed',
          input.orderId,
        ),
      };
    }
    if (row.status === 'paid') {
      const taken = await capturedFor(input.orderId);
      if (taken) return { ok: false, result: { ok: true, success: taken } };
      return {
        ok: false,
        result: checkoutError(
          'BAD_REQUEST_ERROR',
          'This order is already paid',
          'order_already_paid',
          input.orderId,
        ),
      };
    }
    return { ok: true, paise: paiseOf(row.amount) };
  }

  return {
    async createOrder({ amount, currency, owner }) {
      if (!Number.isSafeInteger(amount) || amount <= 0 || amount > MAX_PAISE) {
        throw new Error('gateway order amount out of range');
      }
      const id = gatewayId('order');
      const row = await db
        .insertInto('gateway_orders')
        .values({
          gateway_id: id,
          parent_id: owner,
          amount: toRupees(amount),
          currency,
          status: 'created',
          dt_created: nowSeconds(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return orderOut(row);
    },

    async fetchOrder(id) {
      const row = await db
        .selectFrom('gateway_orders')
        .selectAll()
        .where('gateway_id', '=', id)
        .executeTakeFirst();
      return row ? orderOut(row) : null;
    },

    async fetchPayment(id) {
      const row = await db
        .selectFrom('payments')
        .selectAll()
        .where('payment_id', '=', id)
        .executeTakeFirst();
      return row ? paymentOut(row) : null;
    },

    verifySignature(orderId, paymentId, signature) {
      const expected = Buffer.from(sign(orderId, paymentId), 'hex');
      const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : null;
      return given !== null && timingSafeEqual(given, expected);
    },

    async capture(input) {
      const amount = await amountFor(input);
      if (!amount.ok) return amount.result;
      const paymentId = gatewayId('pay');
      const paid = await db.transaction().execute(async (trx) => {
        if (input.orderId !== null) {
          // Only one checkout may pay an order, even when two press "Pay" at once.
          const taken = await trx
            .updateTable('gateway_orders')
            .set({ status: 'paid' })
            .where('gateway_id', '=', input.orderId)
            .where('status', '=', 'created')
            .executeTakeFirst();
          if (Number(taken.numUpdatedRows) !== 1) return false;
        }
        await trx
          .insertInto('payments')
          .values({
            payment_id: paymentId,
            gateway_order_id: input.orderId,
            parent_id: input.owner,
            amount: toRupees(amount.paise),
            currency: CURRENCY,
            status: 'captured',
            method: input.method,
            error: null,
            consumed_by: null,
            dt_created: nowSeconds(),
          })
          .execute();
        return true;
      });
      if (!paid) {
        const taken = input.orderId === null ? null : await capturedFor(input.orderId);
        if (taken) return { ok: true, success: taken };
        return checkoutError(
          'BAD_REQUEST_ERROR',
          'This order is already paid',
          'order_already_paid',
          input.orderId,
        );
      }
      return {
        ok: true,
        success: {
          razorpay_payment_id: paymentId,
          razorpay_order_id: input.orderId,
          razorpay_signature: input.orderId === null ? null : sign(input.orderId, paymentId),
        },
      };
    },

    async refund(paymentId, { amount, purpose }) {
      const done = (row: Selectable<RefundsTable>): RefundResult => ({
        ok: true,
        refund: {
          id: row.refund_id,
          payment_id: row.payment_id,
          amount: paiseOf(row.amount),
          status: 'processed',
        },
      });
      return db.transaction().execute(async (trx): Promise<RefundResult> => {
        const earlier = await trx
          .selectFrom('refunds')
          .selectAll()
          .where('payment_id', '=', paymentId)
          .where('purpose', '=', purpose)
          .executeTakeFirst();
        if (earlier) return done(earlier);
        const payment = await trx
          .selectFrom('payments')
          .select(['amount', 'amount_refunded', 'status'])
          .where('payment_id', '=', paymentId)
          .executeTakeFirst();
        if (!payment) return { ok: false, reason: 'unknown' };
        if (payment.status !== 'captured') return { ok: false, reason: 'not_captured' };
        const left = paiseOf(payment.amount) - paiseOf(payment.amount_refunded);
        const paise = amount ?? left;
        if (!Number.isSafeInteger(paise) || paise <= 0 || paise > left)
          return { ok: false, reason: 'too_much' };
        const whole = paise === left;
        // Conditional on the refunded amount read: of two refunds racing, the second misses.
        const taken = await trx
          .updateTable('payments')
          .set({
            amount_refunded: toRupees(paiseOf(payment.amount_refunded) + paise),
            ...(whole ? { status: 'refunded' } : {}),
          })
          .where('payment_id', '=', paymentId)
          .where('status', '=', 'captured')
          .where('amount_refunded', '=', payment.amount_refunded)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) return { ok: false, reason: 'too_much' };
        const row = await trx
          .insertInto('refunds')
          .values({
            refund_id: gatewayId('rfnd'),
            payment_id: paymentId,
            amount: toRupees(paise),
            status: 'processed',
            purpose,
            dt_created: nowSeconds(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return done(row);
      });
    },

    async fail(input) {
      const amount = await amountFor(input);
      if (!amount.ok) return amount.result;
      const paymentId = gatewayId('pay');
      const reason = input.reason ?? 'payment_failed';
      await db
        .insertInto('payments')
        .values({
          payment_id: paymentId,
          gateway_order_id: input.orderId,
          parent_id: input.owner,
          amount: toRupees(amount.paise),
          currency: CURRENCY,
          status: 'failed',
          method: input.method,
          error: reason,
          consumed_by: null,
          dt_created: nowSeconds(),
        })
        .execute();
      return checkoutError('BAD_REQUEST_ERROR', 'Payment failed', reason, input.orderId, paymentId);
    },
  };
}
