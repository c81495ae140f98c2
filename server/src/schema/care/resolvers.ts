import { filter, pipe } from 'graphql-yoga';

import { familyIds } from '../../auth/ownership.ts';
import type { ActiveConsultationEvent } from '../../services/pubsub.ts';
import type { Context } from '../context.ts';
import type { ResolverMap } from '../types.ts';

export const resolvers: ResolverMap = {
  Subscription: {
    active_consultation: {
      // Each parent hears only of their own family's consultations.
      subscribe: (_s: unknown, _a: unknown, ctx: Context) => {
        const family = familyIds(ctx);
        return pipe(
          ctx.services.pubsub.subscribe('active_consultation'),
          filter((event: ActiveConsultationEvent) => family.includes(event.user_id)),
        );
      },
      resolve: (event: ActiveConsultationEvent) => event,
    },
  },
};
