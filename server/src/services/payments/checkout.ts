// HTTP side of the gateway stand-in: the checkout page and the two calls it makes.
//   GET  /pay/checkout                 the page
//   GET  /pay/api/orders/:id           the gateway order it shows (owner only)
//   POST /pay/api/payments             { outcome: 'capture' | 'fail', order_id, amount, method }
//   GET  /pay/api/payments/:id         the payment's state, as a gateway's fetch-payment answers
// They need the parent's bearer token, which the app hands the page by message. A capture sent
// again for an order already paid answers the payment taken, so a lost answer never charges twice.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import { bearerToken, resolveSession } from '../../auth/tokens.ts';
import type { DB } from '../../db/types.ts';
import type { RateLimiter } from '../rateLimit.ts';

import { paymentMethod, type LocalGateway } from './local.ts';
import { checkoutPage } from './page.ts';

export interface CheckoutDeps {
  db: Kysely<DB>;
  gateway: LocalGateway;
  limiter: RateLimiter;
}

const MAX_BODY = 4096;

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function apiError(res: ServerResponse, status: number, description: string): void {
  json(res, status, {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      reason: 'input_validation_failed',
      metadata: {},
    },
  });
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw new Error('too large');
    chunks.push(chunk);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

/** Answers the request when it is one of the checkout's; false leaves it to the next route. */
export async function handleCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  deps: CheckoutDeps,
): Promise<boolean> {
  if (!pathname.startsWith('/pay/')) return false;

  if (pathname === '/pay/checkout') {
    if (req.method !== 'GET' && req.method !== 'HEAD') return (apiError(res, 405, 'Use GET'), true);
    const nonce = randomBytes(16).toString('base64');
    const html = checkoutPage(nonce);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src http: https: data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
      'referrer-policy': 'no-referrer',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
    return true;
  }

  const session = await resolveSession(deps.db, bearerToken(req.headers.authorization));
  if (!session) return (apiError(res, 401, 'Sign in to pay'), true);
  const owner = session.parent.inc_id;

  const orderMatch = /^\/pay\/api\/orders\/([A-Za-z0-9_]{1,64})$/.exec(pathname);
  if (orderMatch && req.method === 'GET') {
    const order = await deps.gateway.fetchOrder(orderMatch[1] as string);
    if (!order || order.owner !== owner) return (apiError(res, 404, 'No such order'), true);
    json(res, 200, {
      order: { id: order.id, amount: order.amount, currency: order.currency, status: order.status },
    });
    return true;
  }

  const paymentMatch = /^\/pay\/api\/payments\/([A-Za-z0-9_]{1,64})$/.exec(pathname);
  if (paymentMatch && req.method === 'GET') {
    const payment = await deps.gateway.fetchPayment(paymentMatch[1] as string);
    if (!payment || payment.owner !== owner) return (apiError(res, 404, 'No such payment'), true);
    json(res, 200, {
      payment: {
        id: payment.id,
        amount: payment.amount,
        status: payment.status,
        amount_refunded: payment.amount_refunded,
      },
    });
    return true;
  }

  if (pathname === '/pay/api/payments' && req.method === 'POST') {
    if (!(await deps.limiter.hit(`checkout:${owner}`, 30, 60))) {
      return (apiError(res, 429, 'Too many attempts; try again in a minute'), true);
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch {
      return (apiError(res, 400, 'Expected a JSON body'), true);
    }
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const outcome = b.outcome;
    if (outcome !== 'capture' && outcome !== 'fail')
      return (apiError(res, 400, 'Unknown outcome'), true);
    const orderId =
      typeof b.order_id === 'string' && /^order_[A-Za-z0-9]{1,40}$/.test(b.order_id)
        ? b.order_id
        : null;
    if (b.order_id != null && orderId === null) return (apiError(res, 400, 'No such order'), true);
    const amount = typeof b.amount === 'number' ? b.amount : null;
    const input = { orderId, amount, method: paymentMethod(b.method), owner };
    const result =
      outcome === 'capture' ? await deps.gateway.capture(input) : await deps.gateway.fail(input);
    if (result.ok) json(res, 200, { payment: result.success });
    else json(res, outcome === 'fail' ? 200 : 409, { error: result.error });
    return true;
  }

  apiError(res, 404, 'Not found');
  return true;
}
