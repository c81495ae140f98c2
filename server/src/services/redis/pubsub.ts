import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { createPubSub } from 'graphql-yoga';
import type { Redis } from 'ioredis';

import type { AppPubSub, AppPubSubEvents } from '../pubsub.ts';

/**
 * The event bus over Redis publish/subscribe: an event published on any instance reaches the
 * subscribers of every instance. Subscribing needs a connection of its own.
 */
export function createRedisPubSub(publishClient: Redis, subscribeClient: Redis): AppPubSub {
  return createPubSub<AppPubSubEvents>({
    eventTarget: createRedisEventTarget({ publishClient, subscribeClient }),
  });
}
