import type { GraphQLResolveInfo } from 'graphql';
import type { Kysely } from 'kysely';

import type { DB, ParentRow } from '../db/types.ts';
import type { AppServices } from '../services/index.ts';

/** Settings the server runs with, read once at start (see main.ts). */
export interface AppEnv {
  production: boolean;
  /** the address the server is reached at, without a trailing slash */
  publicUrl: string;
  /** folder served at /cdn/ */
  cdnDir: string;
  /** e-mail of the shared guest account */
  guestEmail: string;
  /** minutes a checkout holds its stock while it is paid (STOCK_HOLD_MINUTES) */
  stockHoldMinutes: number;
}

/** What every resolver receives. `parent` is the account the bearer token resolves to. */
export interface Context {
  db: Kysely<DB>;
  parent: ParentRow | null;
  /** the session the bearer token opened, when there is one */
  sessionId: number | null;
  ip: string;
  env: AppEnv;
  services: AppServices;
}

export type Resolver<Args = Record<string, unknown>, Result = unknown, Source = unknown> = (
  source: Source,
  args: Args,
  ctx: Context,
  info: GraphQLResolveInfo,
) => Result | Promise<Result>;
