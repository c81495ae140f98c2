// Web: the stand-in checkout page in a frame laid over the whole app; the page reports by
// postMessage, and only messages from that frame and the server's origin count.

import { log } from '@/services/log';

import {
  CHECKOUT_ORIGIN,
  CHECKOUT_URL,
  openMessage,
  READY_TIMEOUT_MS,
  readPageMessage,
} from './protocol';
import { BUSY, CLOSED, UNREACHABLE, type CheckoutOutcome, type PaymentsService } from './types';

export function createLocalPayments(): PaymentsService {
  let open = false;
  return {
    open(options) {
      if (open || typeof document === 'undefined') {
        return Promise.resolve({ ok: false, error: open ? BUSY : UNREACHABLE });
      }
      open = true;
      return new Promise<CheckoutOutcome>((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = CHECKOUT_URL;
        frame.title = 'Checkout';
        frame.setAttribute('data-testid', 'payment-checkout');
        Object.assign(frame.style, {
          position: 'fixed',
          inset: '0',
          width: '100%',
          height: '100%',
          border: '0',
          zIndex: '2147483647',
          background: 'transparent',
        });
        let ready = false;
        const timer = setTimeout(() => {
          if (!ready) finish({ ok: false, error: UNREACHABLE });
        }, READY_TIMEOUT_MS);

        function finish(outcome: CheckoutOutcome) {
          clearTimeout(timer);
          window.removeEventListener('message', onMessage);
          frame.remove();
          open = false;
          resolve(outcome);
        }

        function onMessage(event: MessageEvent) {
          if (event.source !== frame.contentWindow || event.origin !== CHECKOUT_ORIGIN) return;
          const message = readPageMessage(event.data, CLOSED);
          if (!message) return;
          if (message.type === 'ready') {
            ready = true;
            frame.contentWindow?.postMessage(openMessage(options), CHECKOUT_ORIGIN);
            return;
          }
          log.debug('checkout finished', message.outcome.ok ? 'success' : message.outcome.error);
          finish(message.outcome);
        }

        window.addEventListener('message', onMessage);
        document.body.appendChild(frame);
      });
    },
  };
}

/** Phones draw the checkout from a host in the tree; on the web the frame needs none. */
export function CheckoutHost(): null {
  return null;
}
