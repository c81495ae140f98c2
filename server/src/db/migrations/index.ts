// Every migration, in order. Listed by hand (not read from the directory) so
// that migrating works the same under tsx, in tests and in a bundled build.
import type { Migration } from 'kysely';

import * as m20261222233000 from './20261222233000_initial.ts';
import * as m20261224014000 from './20261224014000_recovery_ids.ts';
import * as m20261224015000 from './20261224015000_care_console.ts';
import * as m20261224020000 from './20261224020000_push_delivery.ts';
import * as m20261224021500 from './20261224021500_ops_console.ts';
import * as m20261224022000 from './20261224022000_crm_stand_in.ts';
import * as m20261231200000 from './20261231200000_health_probe.ts';
import * as m20261231200100 from './20261231200100_limit_counters.ts';
import * as m20261231200200 from './20261231200200_sent_messages.ts';
import * as m20261231201000 from './20261231201000_support_chat.ts';
import * as m20270101000000 from './20270101000000_money.ts';
import * as m20270101000100 from './20270101000100_child_health.ts';
import * as m20270101020000 from './20270101020000_stock_holds.ts';
import * as m20270101031700 from './20270101031700_growth_position.ts';
import * as m20270101034100 from './20270101034100_order_lookups.ts';
import * as m20270101034500 from './20270101034500_journal_client_key.ts';
import * as m20270101034600 from './20270101034600_translations.ts';
import * as m20270101052600 from './20270101052600_push_language.ts';

export const migrations: Record<string, Migration> = {
  '20261222233000_initial': m20261222233000,
  '20261224014000_recovery_ids': m20261224014000,
  '20261224015000_care_console': m20261224015000,
  '20261224020000_push_delivery': m20261224020000,
  '20261224021500_ops_console': m20261224021500,
  '20261224022000_crm_stand_in': m20261224022000,
  '20261231200000_health_probe': m20261231200000,
  '20261231200100_limit_counters': m20261231200100,
  '20261231200200_sent_messages': m20261231200200,
  '20261231201000_support_chat': m20261231201000,
  '20270101000000_money': m20270101000000,
  '20270101000100_child_health': m20270101000100,
  '20270101020000_stock_holds': m20270101020000,
  '20270101031700_growth_position': m20270101031700,
  '20270101034100_order_lookups': m20270101034100,
  '20270101034500_journal_client_key': m20270101034500,
  '20270101034600_translations': m20270101034600,
  '20270101052600_push_language': m20270101052600,
};
