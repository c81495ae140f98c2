// Every migration, in order. Listed by hand (not read from the directory) so
// that migrating works the same under tsx, in tests and in a bundled build.
import type { Migration } from 'kysely/migration';

import * as m20261222233000 from './20261222233000_initial.ts';
import * as m20261224020000 from './20261224020000_crm_stand_in.ts';

export const migrations: Record<string, Migration> = {
  '20261222233000_initial': m20261222233000,
  '20261224020000_crm_stand_in': m20261224020000,
};
