/*
 * Opens a device's notification stream: the token is checked, then handed to the push service with
 * the caller's id, or null without a signed-in parent. Only NotYourDevice becomes a message for
 * the client; other errors pass on unchanged.
 */
import { createGraphQLError } from 'graphql-yoga';

import { NotYourDevice } from '../../services/push/index.ts';
import * as check from '../checks.ts';
import type { Context } from '../context.ts';

/** A device's stream of notifications; a token bound to another account is refused. */
export const push_messages = {
  subscribe: async (_s: unknown, args: { token?: string }, ctx: Context) => {
    const token = check.text(args.token, 4096);
    if (!token) throw createGraphQLError('A device token is needed');
    try {
      return await ctx.services.push.stream(token, ctx.parent?.inc_id ?? null);
    } catch (err) {
      if (err instanceof NotYourDevice) throw createGraphQLError('Not a device of yours');
      throw err;
    }
  },
  resolve: (message: unknown) => message,
};
