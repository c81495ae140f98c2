import { readPageMessage } from './protocol';
import { CLOSED, UNREACHABLE } from './types';

const page = (body: object) => ({ source: 'tembly-checkout', ...body });

describe('messages from the checkout page', () => {
  test.each([
    ['ready', page({ type: 'ready' }), { type: 'ready' }],
    [
      'success, sent as text by the web view',
      JSON.stringify(page({ type: 'success', payload: { razorpay_payment_id: 'pay_1' } })),
      { type: 'done', outcome: { ok: true, payment: { razorpay_payment_id: 'pay_1' } } },
    ],
    [
      'failure keeps the error object',
      page({
        type: 'failure',
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed',
          reason: 'payment_failed',
        },
      }),
      {
        type: 'done',
        outcome: {
          ok: false,
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Payment failed',
            reason: 'payment_failed',
          },
        },
      },
    ],
    [
      'closing is a failure',
      page({ type: 'closed' }),
      { type: 'done', outcome: { ok: false, error: CLOSED } },
    ],
    [
      'success without a payment id is a failure',
      page({ type: 'success', payload: {} }),
      { type: 'done', outcome: { ok: false, error: UNREACHABLE } },
    ],
    ['another sender', { source: 'elsewhere', type: 'ready' }, null],
    ['unreadable text', '{nope', null],
    ['an unknown kind', page({ type: 'dance' }), null],
  ])('%s', (_name, data, expected) => {
    expect(readPageMessage(data, CLOSED)).toEqual(expected);
  });
});
