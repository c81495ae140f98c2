// Consultation screens in a stack of their own, against the real test server; a checkout that ends
// as told, and the server's live events pushed by the test.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SubscriptionClientProvider, type AppSubscriptionClient } from '@/api/subscriptions';
import { setSessionToken } from '@/api/token';
import type { SessionRecord } from '@/app/session';
import ConsultationList from '@/screens/consult/ConsultationList';
import ConsultHome from '@/screens/consult/ConsultHome';
import Payment from '@/screens/consult/Payment';
import Recommendations from '@/screens/consult/Recommendations';
import Symptoms from '@/screens/consult/Symptoms';
import {
  CLOSED,
  setPaymentsService,
  type CheckoutOptions,
  type PaymentsService,
} from '@/services/payments';
import type { AppStore } from '@/state/store';

import { renderWithApp, resetCaches } from './renderWithApp';
import { ASHA, loginSession, serverUrl } from './server';

const Stack = createNativeStackNavigator();

type Sink = { next?: (value: { data?: unknown }) => void };

/** The server's live events, pushed by the test: the screens hear them through their client. */
export const fakeEvents = (() => {
  const sinks = new Set<Sink>();
  const client: AppSubscriptionClient = {
    subscribe(_payload, sink) {
      const s = sink as Sink;
      sinks.add(s);
      return () => sinks.delete(s);
    },
    cached: () => undefined,
    dispose: async () => undefined,
  };
  return {
    client,
    push(data: unknown) {
      for (const s of [...sinks]) s.next?.({ data });
    },
    listeners: () => sinks.size,
  };
})();

function ConsultStack({ initial, params }: { initial: string; params?: object }) {
  return (
    <SubscriptionClientProvider client={fakeEvents.client}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="Symptoms" component={Symptoms as never} />
        <Stack.Screen name="Recommendations" component={Recommendations as never} />
        <Stack.Screen name="Payment" component={Payment as never} initialParams={params} />
        <Stack.Screen name="ConsultationList" component={ConsultationList as never} />
        <Stack.Screen name="ConsultHome" component={ConsultHome as never} />
        <Stack.Screen name="Account">{() => <Text>Login to Continue</Text>}</Stack.Screen>
        <Stack.Screen name="HealthRecords">{() => null}</Stack.Screen>
        <Stack.Screen name="Doctor">{() => null}</Stack.Screen>
        <Stack.Screen name="ChatScreen">{() => null}</Stack.Screen>
      </Stack.Navigator>
    </SubscriptionClientProvider>
  );
}

/** Logs the account in and hands the transport its token. */
export async function session(
  account: { email: string; password: string } = ASHA,
): Promise<SessionRecord> {
  const record = await loginSession(account);
  setSessionToken(record.token ?? null);
  return record;
}

export async function renderConsult(
  record: SessionRecord,
  initial: string,
  options: { params?: object; store?: AppStore } = {},
) {
  return renderWithApp(<ConsultStack initial={initial} params={options.params} />, {
    session: record,
    store: options.store,
  });
}

/**
 * A checkout that ends as told: `capture` pays through the server's gateway stand-in (a real
 * captured payment), `fail` and `close` end in failure. Records the options it was opened with.
 */
export function fakeCheckout(ending: 'capture' | 'fail' | 'close', token: string) {
  const opened: CheckoutOptions[] = [];
  const service: PaymentsService = {
    async open(options) {
      opened.push(options);
      if (ending === 'close') return { ok: false, error: CLOSED };
      const res = await fetch(`${serverUrl()}/pay/api/payments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ outcome: ending, order_id: options.order_id, method: 'upi' }),
      });
      const body = (await res.json()) as {
        payment?: { razorpay_payment_id: string };
        error?: { code: string; description: string };
      };
      if (body.payment) return { ok: true, payment: body.payment };
      return { ok: false, error: body.error ?? CLOSED };
    },
  };
  const undo = setPaymentsService(service);
  return { opened, undo };
}

export async function cleanUp() {
  // Unmounted first: emptying the caches under mounted screens would make them fetch again.
  await cleanup();
  await act(async () => {
    resetCaches();
  });
  setSessionToken(null);
}

/** Lets the frames and timers the screens left run out before Jest tears the file down. */
export async function settleInAct() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Retries `check` until it passes, letting time pass inside act between tries, so that replies
 * arriving meanwhile render inside act too.
 */
export async function eventually<T>(check: () => T, timeout = 15000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const result = check();
      // The store tells screens of changes a frame later: let that frame run inside act too.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      return result;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 40));
      });
    }
  }
}
