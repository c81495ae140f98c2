/*
 * Runs a GraphQL subscription server on a free local port and lets a test play the part of the
 * event source. Each subscription registers a listener in a shared set; `publish` calls the
 * listeners, and each one either wakes its waiting reader or queues the event. Ending a
 * subscription removes its listener and raises a counter that the test can read. Events are not
 * kept for later subscribers, so a test should wait until `subscribers()` is above zero before it
 * publishes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSchema } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';

const schema = buildSchema(`
  type Query { ok: Boolean }
  type ActiveConsultation { room_id: String, user_id: Int, inc_id: Int, doctor: String }
  type Subscription { active_consultation: ActiveConsultation }
`);

type Event = { room_id: string; user_id: number; inc_id: number; doctor: string };

/** A local GraphQL-over-WebSocket server with the one subscription, driven by the test. */
export async function startSubscriptionServer() {
  const listeners = new Set<(e: Event) => void>();
  // Gets one entry per connection, so a client that reconnects adds a second one.
  const connectionParams: unknown[] = [];
  let ended = 0;

  type Step = IteratorResult<{ active_consultation: Event }, undefined>;

  // A hand-made iterator rather than an async generator: a generator waiting for the next event
  // cannot be ended, so an unsubscribe would never reach its clean-up.
  function activeConsultation(): AsyncIterableIterator<{ active_consultation: Event }> {
    // Holds events that arrive while nobody is waiting in `next`, in order of arrival. `pending`
    // is the opposite case, a reader waiting with the queue empty, and has room for one reader at
    // a time.
    const queue: Event[] = [];
    let pending: ((step: Step) => void) | null = null;
    let done = false;
    const listener = (e: Event) => {
      if (pending) {
        pending({ value: { active_consultation: e }, done: false });
        pending = null;
      } else queue.push(e);
    };
    // Runs its body once, so `ended` counts a subscription once however often `return` is called.
    // It also resolves a waiting `next` with done, which would otherwise hang forever.
    const finish = () => {
      if (done) return;
      done = true;
      listeners.delete(listener);
      ended += 1;
      pending?.({ value: undefined, done: true });
      pending = null;
    };
    listeners.add(listener);
    return {
      [Symbol.asyncIterator]() {
        return this;
      },
      // Tries three cases in turn: finished, an event already queued, or a promise that the
      // listener or `finish` resolves later. Once finished, events still in the queue are not
      // delivered.
      next: () => {
        if (done) return Promise.resolve<Step>({ value: undefined, done: true });
        const e = queue.shift();
        if (e) return Promise.resolve<Step>({ value: { active_consultation: e }, done: false });
        return new Promise<Step>((resolve) => (pending = resolve));
      },
      return: () => {
        finish();
        return Promise.resolve<Step>({ value: undefined, done: true });
      },
    };
  }

  const server = http.createServer();
  const wss = new WebSocketServer({ server, path: '/graphql' });
  // Not a React hook: graphql-ws names its server binding `useServer`.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const disposable = useServer(
    {
      schema,
      roots: { subscription: { active_consultation: activeConsultation } },
      onConnect: (ctx) => {
        connectionParams.push(ctx.connectionParams);
        return true;
      },
    },
    wss,
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `ws://127.0.0.1:${port}/graphql`,
    connectionParams,
    subscribers: () => listeners.size,
    ended: () => ended,
    publish(e: Event) {
      for (const l of listeners) l(e);
    },
    /** Cuts every open connection, as a dropped network would. */
    dropConnections() {
      // `terminate` destroys the socket without a closing handshake, so the client sees an
      // abnormal close rather than an orderly one.
      for (const client of wss.clients) client.terminate();
    },
    async close() {
      // The order matters: the GraphQL layer goes first, then leftover sockets, then the WebSocket
      // server. The HTTP server comes last because it was created separately and `wss.close` does
      // not close it.
      await disposable.dispose();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Checks first and sleeps 20 ms between tries, so a condition that already holds returns without
 * delay. One that never holds rejects after about ten seconds by default.
 */
export async function waitFor(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
