/*
 * Builds schemas from the shipped SDL and from a tiny one, and checks that resolvers and root
 * fields must match one to one. The tiny schema also runs real queries to show which Long values
 * pass and which are refused.
 */
import { fileURLToPath } from 'node:url';
import { graphql } from 'graphql';
import type { Resolvers } from './context';
import { resolvers } from './ops';
import { buildStubSchema, readSdl } from './schema';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Mutation and Subscription stay empty here, which is what the test of dropped roots relies on.
 */
const SDL = `
type Query
type Mutation
type Subscription
scalar Long
extend type Query { phone(value: Long): Long }
`;
/**
 * Returns its argument unchanged, so one query takes a Long through both reading and writing.
 */
const echo: Resolvers = { Query: { phone: (_p, args) => args.value } };

describe('buildStubSchema', () => {
  it('builds the shipped SDL with every root field resolved', () => {
    // Building is itself a check, since a root field without a resolver throws.
    const schema = buildStubSchema(readSdl(here('./schema')), resolvers);
    expect(Object.keys(schema.getQueryType()?.getFields() ?? {})).toContain('getShop');
    expect(Object.keys(schema.getSubscriptionType()?.getFields() ?? {})).toContain('supportMessageAdded');
  });

  it('leaves out roots that no area extends', () => {
    const schema = buildStubSchema(SDL, [echo]);
    expect(schema.getMutationType()).toBeUndefined();
    expect(schema.getSubscriptionType()).toBeUndefined();
  });

  // Each case adds a single slip to a pair that builds without error, so the message can have no
  // other cause.
  it.each([
    [
      'a root field without resolver',
      `${SDL} extend type Query { other: Int }`,
      [echo],
      'No resolver for Query.other',
    ],
    [
      'a resolver without field',
      SDL,
      [echo, { Query: { gone: () => 1 } }],
      'Resolver for unknown field Query.gone',
    ],
    [
      'a resolver of an unknown type',
      SDL,
      [echo, { Gone: { a: () => 1 } }],
      'Resolvers for unknown type Gone',
    ],
    ['two resolvers of one field', SDL, [echo, echo], 'Two resolvers for Query.phone'],
  ])('refuses %s', (_name, sdl, areas, message) => {
    expect(() => buildStubSchema(sdl, areas)).toThrow(message);
  });

  // The phone number is beyond 2147483647, the largest GraphQL Int. The quoted "12" is refused
  // because a literal must be an integer token, whatever its text.
  it.each([
    ['74951234567', { data: { phone: 74951234567 } }],
    ['1.5', { errors: [expect.objectContaining({ message: 'Long must be a whole number' })] }],
    ['"12"', { errors: [expect.objectContaining({ message: 'Long must be a whole number' })] }],
  ])('reads and writes Long %s', async (literal, expected) => {
    const schema = buildStubSchema(SDL, [echo]);
    expect(await graphql({ schema, source: `{ phone(value: ${literal}) }` })).toMatchObject(expected);
  });
});
