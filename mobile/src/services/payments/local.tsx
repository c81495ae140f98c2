// Phones: the stand-in checkout page in an in-app web view over the app. `open` asks the mounted
// `CheckoutHost` to show it; the page reports through the web view's message channel. The
// hardware back button closes it, which counts as a failure.

import { lazy, Suspense, useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { Loader } from '@/ui/Loader';

import {
  BUSY,
  CLOSED,
  UNREACHABLE,
  type CheckoutOptions,
  type CheckoutOutcome,
  type PaymentsService,
} from './types';

const CheckoutFrame = lazy(() => import('./CheckoutFrame'));

interface Pending {
  options: CheckoutOptions;
  finish(outcome: CheckoutOutcome): void;
}

type Listener = (pending: Pending | null) => void;
let current: Pending | null = null;
const listeners = new Set<Listener>();

function show(pending: Pending | null) {
  current = pending;
  for (const listener of listeners) listener(pending);
}

export function createLocalPayments(): PaymentsService {
  return {
    open(options) {
      if (current) return Promise.resolve({ ok: false, error: BUSY });
      if (listeners.size === 0) return Promise.resolve({ ok: false, error: UNREACHABLE });
      return new Promise<CheckoutOutcome>((resolve) => {
        let settled = false;
        show({
          options,
          finish(outcome) {
            if (settled) return;
            settled = true;
            show(null);
            resolve(outcome);
          },
        });
      });
    },
  };
}

/** Mounted once at the root; draws the checkout while one is open. */
export function CheckoutHost() {
  const [pending, setPending] = useState<Pending | null>(current);

  useEffect(() => {
    listeners.add(setPending);
    return () => {
      listeners.delete(setPending);
    };
  }, []);

  if (!pending) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => pending.finish({ ok: false, error: CLOSED })}
    >
      <Suspense fallback={<Loader />}>
        <CheckoutFrame options={pending.options} finish={pending.finish} />
      </Suspense>
    </Modal>
  );
}
