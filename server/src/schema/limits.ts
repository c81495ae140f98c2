import {
  type ASTVisitor,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

/** Deepest selection any app document needs is 6; leave room, refuse abuse. */
export const MAX_DEPTH = 10;
/** parser token budget per document */
export const MAX_TOKENS = 4000;
/** request body limit, bytes */
export const MAX_BODY_BYTES = 256 * 1024;
/**
 * Deepest nesting of arrays and objects in an operation's variables. The app's deepest input is
 * three levels; coercing one nested thousands deep overflows the stack.
 */
export const MAX_VARIABLE_DEPTH = 32;

/** Whether `value` nests arrays or objects deeper than `max`; walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Depth of each selection set, with every fragment measured once: a fragment's depth does not
 * depend on where it is spread, so a document of fragments that each spread the next twice costs
 * one walk per fragment instead of one per path (2^n). A fragment reached again while it is being
 * measured (a cycle, which the standard rules refuse) counts as 0 here.
 */
function depthMeasure(fragments: Map<string, FragmentDefinitionNode>) {
  const measured = new Map<string, number>();
  const open = new Set<string>();
  const fragmentDepth = (name: string): number => {
    const known = measured.get(name);
    if (known !== undefined) return known;
    const frag = fragments.get(name);
    if (!frag || open.has(name)) return 0;
    open.add(name);
    const d = depthOf(frag.selectionSet);
    open.delete(name);
    measured.set(name, d);
    return d;
  };
  const depthOf = (set: SelectionSetNode | undefined): number => {
    if (!set) return 0;
    let deepest = 0;
    for (const sel of set.selections) {
      let d: number;
      if (sel.kind === Kind.FIELD) d = sel.selectionSet ? 1 + depthOf(sel.selectionSet) : 0;
      else if (sel.kind === Kind.INLINE_FRAGMENT) d = depthOf(sel.selectionSet);
      else d = fragmentDepth(sel.name.value);
      deepest = Math.max(deepest, d);
    }
    return deepest;
  };
  return depthOf;
}

/** A validation rule refusing operations nested deeper than `max` object levels. */
export function depthLimitRule(max: number) {
  return (context: ValidationContext): ASTVisitor => {
    const doc = context.getDocument();
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of doc.definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    const depthOf = depthMeasure(fragments);
    return {
      OperationDefinition(node) {
        const depth = depthOf(node.selectionSet);
        if (depth > max) {
          context.reportError(
            new GraphQLError(`The query is nested too deeply (${depth} levels, at most ${max}).`, {
              nodes: node,
            }),
          );
        }
      },
    };
  };
}
