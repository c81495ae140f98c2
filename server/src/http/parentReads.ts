// Cached answers of a signed-in parent's own reads (account, cart, orders, journal, wallet,
// consultations), kept per parent: the key starts with the id of the parent the session resolved
// to, never an id the caller sent, and the resolvers' own checks already limit every answer to
// that parent's family, so a kept answer can only reach the parent it was worked out for.
//
// An answer is dropped when anything it may show could have changed:
// - any other operation of the parent or their linked partner (a write, or what may be one) drops
//   both parents' answers when it starts and again when it ends, and while it runs their reads
//   are neither served nor kept: its transaction may commit at any time until it answers;
// - every write to the database from this process is watched (a Kysely plugin): one to a family's
//   own table made inside that family's operation is the case above; any other write (the
//   catalogue, stock, wallets, partner links, the operations console, the sweeps) drops every
//   parent's answers, and none is kept until the operation that made it has answered or, for a
//   write outside any operation on PostgreSQL, for QUIET_MS: a transaction still open on another
//   connection cannot leave its old rows behind in the cache;
// - PARENT_READ_TTL_MS bounds what a write this process cannot see (another process) could leave.
// With several instances (Redis) their writes would reach each other only with a delay, so the
// server keeps no such cache there: createApp leaves it out.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';

import { type DocumentNode, type ExecutionResult, Kind, print } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import {
  AliasNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  TableNode,
  type UnknownRow,
} from 'kysely';

import type { ParentRow } from '../db/types.ts';
import type { Context } from '../schema/context.ts';

import { keepingJson, PUBLIC_READS, stableJson } from './responseCache.ts';

/** Query fields whose answer depends only on their arguments and the caller's family's rows. */
export const PARENT_READS = [
  'get_user',
  'get_cart',
  'get_orders',
  'get_journal',
  'get_wallet_txns',
  'get_user_appointments',
] as const;

export const PARENT_READ_TTL_MS = 30_000;
/** after a write outside a family's own rows, how long nothing is kept */
export const QUIET_MS = 1000;
const MAX_PER_PARENT = 50;
/** answers kept in all (an order history is a few tens of KB): a bounded few tens of MB */
const MAX_ANSWERS = 2000;
const BUSY_EXPIRES_MS = 60_000;
export const SESSION_TTL_MS = 5000;
const MAX_SESSIONS = 10_000;
/** Tables a session read joins: a change to one of their rows may change what a token opens. */
const SESSION_TABLES = new Set(['sessions', 'parents', '*']);
const MAX_PARENTS = 5000;

/** Tables whose rows only their own family reads, and which only that family's operations write. */
const FAMILY_TABLES = new Set([
  'kids',
  'addresses',
  'cart_lines',
  'wishlist',
  'orders',
  'order_items',
  'journal',
  'growth',
  'vaccine_doses',
  'vaccine_reminders',
  'reminder_settings',
  'documents',
  'appointments',
  'chat_messages',
  'tip_likes',
  'tip_reads',
  'stored_objects',
]);
/** Tables none of the cached reads looks at: writes to them change no kept answer. */
const UNREAD_TABLES = new Set([
  'sessions',
  'login_attempts',
  'one_time_codes',
  'dev_outbox',
  'sent_messages',
  'limit_counters',
  'analytics_events',
  'health_probe',
  'crm_received',
  'push_tokens',
  'push_messages',
  'ops_sessions',
  'doctor_sessions',
]);

const READS = new Set<string>(PARENT_READS);
const PUBLIC = new Set<string>(PUBLIC_READS);

type Kind3 = 'parent-read' | 'public' | 'other';

/** What the chosen operation asks for: only parent reads, only public reads, or anything else. */
function kindOf(document: DocumentNode, operationName: string | null | undefined): Kind3 {
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName
    ? operations.find((o) => o.name?.value === operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  if (operation?.operation !== 'query') return 'other';
  const fields = operation.selectionSet.selections;
  const plain = fields.every((s) => s.kind === Kind.FIELD && !s.directives?.length);
  if (!plain || fields.length === 0) return 'other';
  const names = fields.map((s) => (s.kind === Kind.FIELD ? s.name.value : ''));
  if (names.every((n) => READS.has(n))) return 'parent-read';
  if (names.every((n) => PUBLIC.has(n))) return 'public';
  return 'other';
}

const printed = new WeakMap<DocumentNode, string>();
function documentText(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = print(document);
    printed.set(document, text);
  }
  return text;
}

/** The tables a write names; null for a statement that is not a write, '*' when unknown. */
export function writtenTable(node: RootOperationNode): string | null {
  const tableName = (n: OperationNode | undefined): string => {
    if (n && TableNode.is(n)) return n.table.identifier.name;
    if (n && AliasNode.is(n)) return tableName(n.node);
    return '*';
  };
  switch (node.kind) {
    case 'SelectQueryNode':
      return null;
    case 'InsertQueryNode':
      return tableName(node.into);
    case 'UpdateQueryNode':
      return tableName(node.table);
    case 'DeleteQueryNode':
      return node.from.froms.length === 1 ? tableName(node.from.froms[0]) : '*';
    case 'RawNode':
      return /^\s*(select|with|explain|pragma)\b/i.test(node.sqlFragments[0] ?? '') ? null : '*';
    default:
      return '*';
  }
}

/** The operation a write is made in: whose family it is, and whether it wrote beyond it. */
interface Scope {
  ids: number[];
  global: boolean;
  /** it changed a session or a parent row */
  sessions: boolean;
  /** it has answered: work it left running (a message sent after the answer) writes unscoped */
  ended: boolean;
}

interface Kept {
  answer: ExecutionResult;
  at: number;
}

interface ParentRecord {
  /** bumped whenever the parent's answers are dropped */
  gen: number;
  /** operations of the family running now */
  busy: number;
  /** when the last of them started: a count left behind by an operation that never ended expires */
  busySince: number;
  answers: Map<string, Kept>;
}

export interface ParentReads {
  /** the yoga plugin serving and keeping the answers */
  plugin(): Plugin<Context>;
  /**
   * The session a bearer token opens, read through `load` and kept SESSION_TTL_MS: every
   * signed-in request asks for it first. An update or delete of any session or parent (a
   * sign-out, a password change, an account edit) drops every kept one, and none is kept until
   * the operation that made it has answered. The caller checks the kept session's expiry on
   * every use: one that runs out while kept is refused at once.
   */
  session<T extends object>(token: string, load: () => Promise<T | null>): Promise<T | null>;
  /** the Kysely plugin watching every write of the app's database */
  watcher: KyselyPlugin;
  /** drops every parent's answers */
  clear(): void;
}

export interface ParentReadsOptions {
  /**
   * How long after a write made outside any operation (the console, the sweeps) nothing is kept:
   * on PostgreSQL its transaction may still be open on another connection. SQLite runs every
   * statement on one connection, a transaction holding it until it commits, so none is needed.
   */
  quietMs?: number;
  now?: () => number;
}

export function createParentReads(options: ParentReadsOptions = {}): ParentReads {
  const now = options.now ?? Date.now;
  const quietMs = options.quietMs ?? QUIET_MS;
  /** operations running now that wrote beyond their family, and when the last began */
  let globalBusy = 0;
  let globalSince = 0;
  let parents = new Map<number, ParentRecord>();
  /** bumped when every answer is dropped */
  let epoch = 0;
  let quietUntil = 0;
  let answersKept = 0;
  // The family whose operation a write is made in; reads and public reads set none.
  const scope = new AsyncLocalStorage<Scope>();
  const tablesOf = new WeakMap<object, { table: string; insert: boolean }>();
  let sessions = new Map<string, { value: object; at: number }>();
  let sessionGen = 0;
  let sessionBusy = 0;
  let sessionSince = 0;
  let sessionQuietUntil = 0;
  const sessionsBypassed = () => {
    if (sessionBusy > 0 && now() - sessionSince > BUSY_EXPIRES_MS) sessionBusy = 0;
    return sessionBusy > 0 || now() < sessionQuietUntil;
  };
  const dropSessions = () => {
    sessionGen += 1;
    if (sessions.size > 0) sessions = new Map();
  };
  /** A new row (a sign-in, a sign-up) changes no kept session; an update or delete may. */
  const wroteSessions = (table: string, insert: boolean, after: boolean) => {
    if (insert || !SESSION_TABLES.has(table)) return;
    dropSessions();
    const op = running();
    if (op) {
      if (!op.sessions) {
        op.sessions = true;
        sessionBusy += 1;
        sessionSince = now();
      }
    } else if (after) sessionQuietUntil = now() + quietMs;
  };

  const record = (id: number): ParentRecord => {
    let r = parents.get(id);
    if (!r) {
      if (parents.size >= MAX_PARENTS) {
        // Running operations keep their count; only answers and marks are let go.
        const busy = [...parents].filter(([, p]) => p.busy > 0);
        parents = new Map(busy.map(([k, p]) => [k, { ...p, answers: new Map() }]));
        answersKept = 0;
        epoch += 1;
      }
      r = { gen: 0, busy: 0, busySince: 0, answers: new Map() };
      parents.set(id, r);
    }
    return r;
  };
  const drop = (ids: number[]) => {
    for (const id of ids) {
      const r = record(id);
      r.gen += 1;
      answersKept -= r.answers.size;
      r.answers.clear();
    }
  };
  const clear = () => {
    for (const r of parents.values()) {
      r.gen += 1;
      r.answers.clear();
    }
    answersKept = 0;
    epoch += 1;
  };
  /** the operation a write belongs to, while it has not answered */
  const running = () => {
    const op = scope.getStore();
    return op && !op.ended ? op : undefined;
  };
  const wrote = (table: string, after: boolean) => {
    if (UNREAD_TABLES.has(table)) return;
    const op = running();
    // A family's own rows written in its own operation: that operation's start and end drop them.
    if (op && op.ids.length > 0 && FAMILY_TABLES.has(table)) return;
    clear();
    if (op) {
      // Nothing is kept until the operation has answered (and its transaction ended).
      if (!op.global) {
        op.global = true;
        globalBusy += 1;
        globalSince = now();
      }
    } else if (after) quietUntil = now() + quietMs;
  };
  const anyBusy = () => {
    if (globalBusy > 0 && now() - globalSince > BUSY_EXPIRES_MS) globalBusy = 0;
    return globalBusy > 0 || now() < quietUntil;
  };

  const watcher: KyselyPlugin = {
    transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
      const table = writtenTable(args.node);
      if (table !== null) {
        const insert = args.node.kind === 'InsertQueryNode';
        tablesOf.set(args.queryId, { table, insert });
        wroteSessions(table, insert, false);
        wrote(table, false);
      }
      return args.node;
    },
    async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      const write = tablesOf.get(args.queryId);
      if (write !== undefined) {
        wroteSessions(write.table, write.insert, true);
        wrote(write.table, true);
      }
      return args.result;
    },
  };

  const busy = (r: ParentRecord) => {
    if (r.busy > 0 && now() - r.busySince > BUSY_EXPIRES_MS) r.busy = 0;
    return r.busy > 0;
  };
  const familyOf = (parent: ParentRow): number[] =>
    parent.spouse_id ? [parent.inc_id, parent.spouse_id] : [parent.inc_id];

  function plugin(): Plugin<Context> {
    return {
      onExecute({ args, executeFn, setExecuteFn, setResultAndStopExecution }) {
        const parent = args.contextValue.parent;
        const kind = kindOf(args.document, args.operationName);
        if (kind === 'public' || (kind === 'parent-read' && !parent)) return;
        const ids = parent ? familyOf(parent) : [];
        if (kind === 'other') {
          // What it writes is its family's until it has answered; the family's reads wait.
          const op: Scope = { ids, global: false, sessions: false, ended: false };
          setExecuteFn((a) => scope.run(op, () => executeFn(a)));
          for (const id of ids) {
            const r = record(id);
            r.busy += 1;
            r.busySince = now();
          }
          drop(ids);
          const end = () => {
            if (op.ended) return;
            op.ended = true;
            for (const id of ids) {
              const r = parents.get(id);
              if (r) r.busy = Math.max(0, r.busy - 1);
            }
            drop(ids);
            if (op.global) {
              globalBusy = Math.max(0, globalBusy - 1);
              clear();
            }
            if (op.sessions) {
              sessionBusy = Math.max(0, sessionBusy - 1);
              dropSessions();
            }
          };
          return { onExecuteDone: end };
        }
        if (!parent || anyBusy() || ids.some((id) => busy(record(id)))) return;
        const own = record(parent.inc_id);
        const key = createHash('sha256')
          .update(
            [
              documentText(args.document),
              args.operationName ?? '',
              stableJson(args.variableValues ?? {}),
            ].join('|'),
          )
          .digest('hex');
        const kept = own.answers.get(key);
        if (kept && now() - kept.at <= PARENT_READ_TTL_MS) {
          setResultAndStopExecution(kept.answer);
          return;
        }
        const marks = ids.map((id) => record(id).gen);
        const startedEpoch = epoch;
        return {
          onExecuteDone({ result }) {
            if (Symbol.asyncIterator in result) return;
            if (result.errors?.length || !result.data) return;
            if (epoch !== startedEpoch || anyBusy()) return;
            const records = ids.map((id) => parents.get(id));
            if (records.some((r, i) => !r || r.gen !== marks[i] || busy(r))) return;
            if (answersKept >= MAX_ANSWERS) clear();
            const mine = record(parent.inc_id);
            if (mine.answers.size >= MAX_PER_PARENT) {
              answersKept -= mine.answers.size;
              mine.answers.clear();
            }
            if (!mine.answers.has(key)) answersKept += 1;
            mine.answers.set(key, { answer: keepingJson(result), at: now() });
          },
        };
      },
    };
  }

  async function session<T extends object>(
    token: string,
    load: () => Promise<T | null>,
  ): Promise<T | null> {
    if (sessionsBypassed()) return load();
    const key = createHash('sha256').update(token).digest('hex');
    const kept = sessions.get(key);
    if (kept && now() - kept.at <= SESSION_TTL_MS) return kept.value as T;
    const mark = sessionGen;
    const value = await load();
    // Tokens that open nothing are not kept: anyone may send any number of them.
    if (value && mark === sessionGen && !sessionsBypassed()) {
      if (sessions.size >= MAX_SESSIONS) sessions = new Map();
      sessions.set(key, { value, at: now() });
    }
    return value;
  }

  return { plugin, session, watcher, clear };
}
