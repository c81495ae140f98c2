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

function depthOf(
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
  seen: Set<string>,
): number {
  if (!set) return 0;
  let deepest = 0;
  for (const sel of set.selections) {
    let d = 0;
    if (sel.kind === Kind.FIELD) {
      d = sel.selectionSet ? 1 + depthOf(sel.selectionSet, fragments, seen) : 0;
    } else if (sel.kind === Kind.INLINE_FRAGMENT) {
      d = depthOf(sel.selectionSet, fragments, seen);
    } else {
      const name = sel.name.value;
      const frag = fragments.get(name);
      if (frag && !seen.has(name)) {
        seen.add(name);
        d = depthOf(frag.selectionSet, fragments, seen);
        seen.delete(name);
      }
    }
    deepest = Math.max(deepest, d);
  }
  return deepest;
}

/** A validation rule refusing operations nested deeper than `max` object levels. */
export function depthLimitRule(max: number) {
  return (context: ValidationContext): ASTVisitor => {
    const doc = context.getDocument();
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of doc.definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    return {
      OperationDefinition(node) {
        const depth = depthOf(node.selectionSet, fragments, new Set());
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
