// Messages between the app and the server's stand-in checkout page (server/src/services/payments/
// page.ts), shared by the web frame and the phone web view.

import { getSessionToken } from '@/api/token';
import { TEMBLY_API } from '@/config';

import {
  UNREACHABLE,
  type CheckoutError,
  type CheckoutOptions,
  type CheckoutOutcome,
  type CheckoutSuccess,
} from './types';

export const CHECKOUT_ORIGIN = new URL(TEMBLY_API).origin;
export const CHECKOUT_URL = `${CHECKOUT_ORIGIN}/pay/checkout`;
/** how long the page may take to say it is ready before the checkout counts as failed */
export const READY_TIMEOUT_MS = 20_000;

export interface OpenMessage {
  source: 'tembly-app';
  type: 'open';
  options: CheckoutOptions;
  token: string | null;
}

export function openMessage(options: CheckoutOptions): OpenMessage {
  return { source: 'tembly-app', type: 'open', options, token: getSessionToken() };
}

export type PageEvent = { type: 'ready' } | { type: 'done'; outcome: CheckoutOutcome };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function asError(value: unknown): CheckoutError {
  if (!isRecord(value) || typeof value.code !== 'string') return UNREACHABLE;
  return {
    code: value.code,
    description: typeof value.description === 'string' ? value.description : '',
    ...(typeof value.reason === 'string' ? { reason: value.reason } : {}),
    ...(isRecord(value.metadata)
      ? { metadata: value.metadata as NonNullable<CheckoutError['metadata']> }
      : {}),
  };
}

/** What a message from the page means, or null when it is not the page's. */
export function readPageMessage(data: unknown, closed: CheckoutError): PageEvent | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!isRecord(value) || value.source !== 'tembly-checkout') return null;
  switch (value.type) {
    case 'ready':
      return { type: 'ready' };
    case 'success': {
      const payload = value.payload;
      if (!isRecord(payload) || typeof payload.razorpay_payment_id !== 'string') {
        return { type: 'done', outcome: { ok: false, error: UNREACHABLE } };
      }
      return {
        type: 'done',
        outcome: { ok: true, payment: payload as unknown as CheckoutSuccess },
      };
    }
    case 'failure':
      return { type: 'done', outcome: { ok: false, error: asError(value.error) } };
    case 'closed':
      return { type: 'done', outcome: { ok: false, error: closed } };
    default:
      return null;
  }
}
