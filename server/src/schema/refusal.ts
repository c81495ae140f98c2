import { GraphQLError } from 'graphql';

/** A refusal the caller can act on: a plain message and a code, never a masked server error. */
export function refusal(message: string, code = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}
