// A kid's picks (`recommended_products`) kept per age band and gender: the feed asks for them on
// every show, and working out and writing twelve products with their stock cost several times a
// public read. The key holds only what the answer depends on, derived on the server from the kid
// row `ownKid` gave for this request, never the kid id the caller sent; the check runs on every
// request, kept answer or not, so another family's kid id is refused as before and reaches no
// kept answer. A birthday or gender edit moves the kid to another key; catalogue and stock
// changes drop every kept answer with the public reads. The answer's types (ShopResponse, Item,
// Inventory, Merchant) have no field that reads the caller: one that did would belong in the key.
import { createHash } from 'node:crypto';

import { type DocumentNode, type ExecutionResult, Kind, print } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { ownKid } from '../../auth/ownership.ts';
import { keepingJson, type PublicReads, stableJson } from '../../http/responseCache.ts';
import type { Context } from '../context.ts';
import { DONE } from '../status.ts';

import { picksBand, rememberCheckedKid } from './resolvers.ts';

const FIELD = 'recommended_products';
// The app's one document × age months × genders is under two hundred answers of a few KB; other
// documents share the bound, as with the public answers.
const MAX_KEPT = 500;

interface Target {
  /** the name the answer is under (an alias, or the field's name) */
  responseKey: string;
  kidId: unknown;
  /** the variable the kid id came in, which the key leaves out */
  kidVariable: string | null;
}

/** The picks field when it is all the chosen operation asks for. */
function picksOnly(
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown>,
): Target | null {
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName
    ? operations.find((o) => o.name?.value === operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  if (operation?.operation !== 'query' || operation.selectionSet.selections.length !== 1)
    return null;
  const field = operation.selectionSet.selections[0];
  if (field?.kind !== Kind.FIELD || field.name.value !== FIELD || field.directives?.length)
    return null;
  const arg = field.arguments?.find((a) => a.name.value === 'kid_id')?.value;
  const responseKey = field.alias?.value ?? FIELD;
  if (arg?.kind === Kind.VARIABLE) {
    const name = arg.name.value;
    return { responseKey, kidId: variables[name], kidVariable: name };
  }
  if (arg?.kind === Kind.INT) return { responseKey, kidId: Number(arg.value), kidVariable: null };
  return null;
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

export function kidPicksCache(publicReads: PublicReads): Plugin<Context> {
  const kept = publicReads.kept<ExecutionResult>(MAX_KEPT);
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      const variables = (args.variableValues ?? {}) as Record<string, unknown>;
      const target = picksOnly(args.document, args.operationName, variables);
      if (!target) return;
      const ctx = args.contextValue;
      const kid = await ownKid(ctx, target.kidId);
      // Refused by the resolver in its own answer shape.
      if (!kid) return;
      const others = { ...variables };
      if (target.kidVariable !== null) delete others[target.kidVariable];
      const key = createHash('sha256')
        .update(
          [
            documentText(args.document),
            args.operationName ?? '',
            stableJson(others),
            stableJson(picksBand(kid)),
          ].join('|'),
        )
        .digest('hex');
      const answer = kept.get(key);
      if (answer) {
        setResultAndStopExecution(answer);
        return;
      }
      const mark = kept.mark();
      rememberCheckedKid(ctx, kid);
      return {
        onExecuteDone({ result }) {
          if (Symbol.asyncIterator in result) return;
          const picks = (result.data as Record<string, { status?: number } | null> | null)?.[
            target.responseKey
          ];
          if (result.errors?.length || picks?.status !== DONE) return;
          kept.set(key, keepingJson(result), mark);
        },
      };
    },
  };
}
