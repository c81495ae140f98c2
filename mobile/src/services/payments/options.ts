// The checkout options every caller shares; callers add what differs (description, name,
// amount, order, prefill).

import { GATEWAY_KEY_ID, TEMBLY_CDN_API } from '@/config';

import type { CheckoutOptions } from './types';

/** The checkout's accent, a gateway setting rather than a colour of the app. */
const CHECKOUT_THEME = '#53a20e';

const MERCHANT_IMAGE = `${TEMBLY_CDN_API}assets/app/smile.png`;

/** The gateway order id as the server answered it, without any quote character. */
export function cleanOrderId(id: string): string {
  return id.replace(/['"]/g, '');
}

export function checkoutOptions(
  fields: Pick<CheckoutOptions, 'description' | 'name' | 'amount' | 'order_id' | 'prefill'>,
): CheckoutOptions {
  return {
    ...fields,
    image: MERCHANT_IMAGE,
    currency: 'INR',
    key: GATEWAY_KEY_ID,
    theme: { color: CHECKOUT_THEME },
  };
}
