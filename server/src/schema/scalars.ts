import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

const DIGITS = /^-?\d{1,16}$/;

function toSafeInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof value === 'string' && DIGITS.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export const BigIntScalar = new GraphQLScalarType<number, number>({
  name: 'BigInt',
  description: 'A whole number within the safe integer range of JSON numbers.',
  serialize(value) {
    const n = toSafeInteger(value);
    if (n === null) throw new GraphQLError('BigInt cannot represent this value');
    return n;
  },
  parseValue(value) {
    const n = toSafeInteger(value);
    if (n === null) throw new GraphQLError('BigInt expects a whole number');
    return n;
  },
  parseLiteral(ast) {
    if (ast.kind !== Kind.INT && ast.kind !== Kind.STRING) {
      throw new GraphQLError('BigInt expects a whole number', { nodes: ast });
    }
    const n = toSafeInteger(ast.value);
    if (n === null) throw new GraphQLError('BigInt expects a whole number', { nodes: ast });
    return n;
  },
});
