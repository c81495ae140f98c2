import type { GraphqlError } from '@/api';
import { SERVER_ERROR } from '@/ui';

/** The server's own words when it refused what was sent (they say what to check), else the usual. */
export function failureMessage(error: unknown): string {
  const first = (error as Partial<GraphqlError> | undefined)?.data?.response?.errors?.[0]?.message;
  return typeof first === 'string' && first !== '' ? first : SERVER_ERROR;
}
