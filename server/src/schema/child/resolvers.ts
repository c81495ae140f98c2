// The child's own records beside the shop and the consultations: growth on the WHO standards and
// the immunisation schedule.
import type { ResolverMap } from '../types.ts';

import { growthQueries } from './growth.ts';
import { vaccineQueries } from './vaccines.ts';

export const resolvers: ResolverMap = {
  Query: {
    ...growthQueries,
    ...vaccineQueries,
  },
};
