import type { GraphqlError } from '@/api/transport';

export type SendOutcome = { done: true } | { refused: string } | { unreachable: string };

/**
 * How a write kept on the phone fared: no answer at all, the server failing as a whole, or a
 * session not yet in place are worth another try later; any other refusal is final.
 */
export function outcomeOf(error: GraphqlError | undefined, ok: boolean): SendOutcome {
  if (!error) return ok ? { done: true } : { refused: 'not stored' };
  const response = error.data.response;
  if (!response || response.status >= 500) return { unreachable: error.data.message };
  if (response.errors?.some((e) => e.extensions?.code === 'UNAUTHENTICATED'))
    return { unreachable: 'not signed in yet' };
  return { refused: response.errors?.[0]?.message ?? `status ${response.status}` };
}
