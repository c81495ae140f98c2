import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Most aliases one document may hold: the app's documents use none, and hundreds of aliases of
 * a list query are how one request asks for the work of hundreds.
 */
export const MAX_ALIASES = 15;
/**
 * Most cost one document may have (two per object, one per scalar, growing with depth). The
 * costliest document the app sends (the order history) costs under 200.
 */
export const MAX_COST = 1000;
export const MAX_DIRECTIVES = 50;

// Depth and tokens stay with the rule and the parse limit in limits.ts, which the app's own
// documents are measured against; armor adds what those do not cover.
export const ARMOR_CONFIG: Parameters<typeof EnvelopArmorPlugin>[0] = {
  maxAliases: { n: MAX_ALIASES },
  costLimit: { maxCost: MAX_COST },
  maxDirectives: { n: MAX_DIRECTIVES },
  // "Did you mean ...?" would spell out the schema to someone introspection is closed to.
  blockFieldSuggestion: { enabled: true },
  maxDepth: { enabled: false },
  maxTokens: { enabled: false },
};

/** Limits on what one document may ask for; introspection only where `introspection` is on. */
export function queryCostPlugins(opts: { introspection: boolean }): Plugin[] {
  const plugins: Plugin[] = [EnvelopArmorPlugin(ARMOR_CONFIG) as Plugin];
  if (!opts.introspection) {
    plugins.push({
      onValidate({ addValidationRule }) {
        addValidationRule(NoSchemaIntrospectionCustomRule);
      },
    });
  }
  return plugins;
}
