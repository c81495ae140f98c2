/*
 * Exercises the subscription client and its React hook against a WebSocket server that is started
 * anew for each test, so connection and subscriber counts begin at zero. The delivery tests
 * subscribe, wait until the server counts the subscriber, and only then publish, because an
 * earlier event might reach nobody. The session token is module-wide state, so it is cleared after
 * each test along with the client and server.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import WebSocket from 'ws';

import { startSubscriptionServer, waitFor } from './__fixtures__/subscriptionServer';
import { ACTIVE_CONSULTATION_SUBSCRIPTION } from './documents';
import {
  createSubscriptionClient,
  SubscriptionClientProvider,
  useSubscription,
  type AppSubscriptionClient,
} from './subscriptions';
import { setSessionToken } from './token';
import type { ActiveConsultationEvent } from './types';

let server: Awaited<ReturnType<typeof startSubscriptionServer>>;
let client: AppSubscriptionClient;

const EVENT = { room_id: 'room-7', user_id: 11, inc_id: 7, doctor: 'Meera Rao' };
const payload = { query: ACTIVE_CONSULTATION_SUBSCRIPTION };

beforeEach(async () => {
  server = await startSubscriptionServer();
  // The options are spread last over the client's defaults, so ws is used whether or not a global
  // WebSocket exists.
  client = createSubscriptionClient(server.url, { webSocketImpl: WebSocket });
});

afterEach(async () => {
  setSessionToken(null);
  // The client goes first: it retries without limit, so closing the server under an open
  // subscription would set it reconnecting.
  await client.dispose();
  await server.close();
});

it('delivers each event, sends the bearer token when connecting and keeps the last result', async () => {
  setSessionToken('tok-9');
  const received: unknown[] = [];
  const errors: unknown[] = [];
  const stop = client.subscribe<ActiveConsultationEvent>(payload, {
    next: (v) => received.push(v.data),
    error: (e) => errors.push(e),
  });
  await waitFor(() => server.subscribers() === 1);
  server.publish(EVENT);
  await waitFor(() => received.length === 1);

  expect(received).toEqual([{ active_consultation: EVENT }]);
  expect(server.connectionParams).toEqual([{ Authorization: 'Bearer tok-9' }]);
  // The cache holds the bare data, and its key treats missing variables as an empty record.
  expect(client.cached(payload)).toEqual({ active_consultation: EVENT });
  stop();
  await waitFor(() => server.ended() === 1);
  expect(errors).toEqual([]);
});

it('reconnects by itself after the connection drops and goes on delivering', async () => {
  const received: unknown[] = [];
  const errors: unknown[] = [];
  const stop = client.subscribe<ActiveConsultationEvent>(payload, {
    next: (v) => received.push(v.data),
    error: (e) => errors.push(e),
  });
  await waitFor(() => server.subscribers() === 1);
  server.dropConnections();
  // The second connectionParams entry proves a new handshake; the subscriber count alone could
  // still be the old 1. The first back-off, with retries at 0, lasts 500 to 1000 ms.
  await waitFor(() => server.connectionParams.length === 2 && server.subscribers() === 1);
  server.publish({ ...EVENT, inc_id: 8 });
  await waitFor(() => received.length === 1);

  expect(received).toEqual([{ active_consultation: { ...EVENT, inc_id: 8 } }]);
  expect(errors).toEqual([]);
  stop();
});

it('holds the subscription while the screen is mounted and ends it on unmount', async () => {
  function Announcer() {
    const { data } = useSubscription<ActiveConsultationEvent>(ACTIVE_CONSULTATION_SUBSCRIPTION);
    return <Text>{data ? `Dr. ${data.active_consultation?.doctor}` : 'waiting'}</Text>;
  }
  // Without the provider, the hook would fall back to the app-wide client and its configured
  // endpoint.
  const view = await render(
    <SubscriptionClientProvider client={client}>
      <Announcer />
    </SubscriptionClientProvider>,
  );
  expect(screen.getByText('waiting')).toBeTruthy();
  await waitFor(() => server.subscribers() === 1);
  server.publish(EVENT);
  await screen.findByText('Dr. Meera Rao');

  await view.unmount();
  await waitFor(() => server.subscribers() === 0 && server.ended() === 1);
});

it('reports a missing WebSocket facility to the subscriber instead of throwing', async () => {
  const scope = globalThis as { WebSocket?: unknown };
  const saved = scope.WebSocket;
  delete scope.WebSocket;
  const bare = createSubscriptionClient(server.url);
  try {
    const errors: unknown[] = [];
    const stop = bare.subscribe(payload, { error: (e) => errors.push(e) });
    // No waiting is needed: createClient throws inside subscribe, which passes the error to the
    // sink before returning a stop function that does nothing.
    expect(errors).toHaveLength(1);
    expect(() => stop()).not.toThrow();
  } finally {
    if (saved !== undefined) scope.WebSocket = saved;
    await bare.dispose();
  }
});
