import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { createPubSub } from 'graphql-yoga';
import type { Redis } from 'ioredis';

import type { AppPubSub, AppPubSubEvents } from '../pubsub.ts';

/**
 * The clients as the event target uses them, with their failures caught: the target neither
 * awaits nor catches PUBLISH, SUBSCRIBE and UNSUBSCRIBE, and a rejection nobody handles ends the
 * process. An event published while Redis is away is lost (stored messages are read again on
 * subscribing); channels whose SUBSCRIBE failed are subscribed again once Redis is back.
 */
function guarded(publishClient: Redis, subscribeClient: Redis, log: (line: string) => void) {
  let failing = false;
  const failed = (what: string) => (err: unknown) => {
    if (failing) return;
    failing = true;
    log(`[events] ${what} failed: ${err instanceof Error ? err.message : String(err)}`);
  };
  const wanted = new Set<string>();
  subscribeClient.on('ready', () => {
    failing = false;
    if (wanted.size > 0) subscribeClient.subscribe(...wanted).catch(failed('subscribing again'));
  });
  publishClient.on('ready', () => {
    failing = false;
  });
  const publisher = {
    publish: (channel: string, message: string) =>
      publishClient.publish(channel, message).catch(failed('publishing')),
  };
  const subscriber = {
    on: (event: string, listener: (channel: string, message: string) => void) => {
      subscribeClient.on(event, listener);
      return subscriber;
    },
    subscribe: (channel: string) => {
      wanted.add(channel);
      return subscribeClient.subscribe(channel).catch(failed('subscribing'));
    },
    unsubscribe: (channel: string) => {
      wanted.delete(channel);
      return subscribeClient.unsubscribe(channel).catch(failed('unsubscribing'));
    },
  };
  return {
    publishClient: publisher as unknown as Redis,
    subscribeClient: subscriber as unknown as Redis,
  };
}

/**
 * The event bus over Redis publish/subscribe: an event published on any instance reaches the
 * subscribers of every instance. Subscribing needs a connection of its own.
 */
export function createRedisPubSub(
  publishClient: Redis,
  subscribeClient: Redis,
  log: (line: string) => void,
): AppPubSub {
  return createPubSub<AppPubSubEvents>({
    eventTarget: createRedisEventTarget(guarded(publishClient, subscribeClient, log)),
  });
}
