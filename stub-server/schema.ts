/*
 * Turns SDL text and a list of resolver maps into one executable GraphQL schema. The SDL is
 * parsed, empty roots are dropped, the Long scalar gets its checks, and the resolvers are then
 * written onto the fields of the schema object. A last pass over the root fields finds those left
 * without a resolver. Mistakes are thrown as errors that name the type or field, so a caller never
 * receives a half-attached schema.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  GraphQLError,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLSchema,
  Kind,
  buildSchema,
  isObjectType,
  type GraphQLFieldResolver,
  type ValueNode,
} from 'graphql';
import type { Resolvers, StubContext, SubscriptionResolver } from './context';

/** All `.graphql` files of the folder, in name order, as one SDL text. */
export function readSdl(dir: string): string {
  // Sorting makes the text independent of the order the file system lists. The name goes in as an
  // SDL comment, and the line breaks keep the end of one file apart from the start of the next.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => `# ${name}\n${readFileSync(join(dir, name), 'utf8')}`)
    .join('\n');
}

/**
 * Builds the executable schema: the SDL with the resolvers attached. Every root field needs a
 * resolver and every resolver a field, so a slip in either fails at start.
 */
export function buildStubSchema(sdl: string, areas: readonly Resolvers[]): GraphQLSchema {
  // Must come before anything is attached, because dropping a root builds a new schema object and
  // the steps below change the types in place.
  const schema = dropEmptyRoots(buildSchema(sdl));
  const longType = schema.getType('Long');
  if (longType instanceof GraphQLScalarType) defineLong(longType);

  for (const area of areas) {
    for (const [typeName, fields] of Object.entries(area)) {
      if (fields === undefined) continue;
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`Resolvers for unknown type ${typeName}`);
      const typeFields = type.getFields();
      for (const [fieldName, resolver] of Object.entries(fields)) {
        const field = typeFields[fieldName];
        if (field === undefined) throw new Error(`Resolver for unknown field ${typeName}.${fieldName}`);
        // A schema fresh from SDL has no resolvers on its fields, so one found here was set by an
        // earlier area.
        if (field.resolve !== undefined || field.subscribe !== undefined) {
          throw new Error(`Two resolvers for ${typeName}.${fieldName}`);
        }
        // A subscription field needs two functions: subscribe gives the stream and resolve turns
        // each event into the field's value. By default the event itself is the value; GraphQL's
        // own default would look for a property named after the field inside it.
        if (type === schema.getSubscriptionType()) {
          const { subscribe, resolve } = resolver as SubscriptionResolver;
          field.subscribe = subscribe as GraphQLFieldResolver<unknown, StubContext>;
          field.resolve = (resolve ?? ((value: unknown) => value)) as GraphQLFieldResolver<
            unknown,
            StubContext
          >;
        } else {
          field.resolve = resolver as GraphQLFieldResolver<unknown, StubContext>;
        }
      }
    }
  }

  for (const root of [schema.getQueryType(), schema.getMutationType(), schema.getSubscriptionType()]) {
    for (const field of Object.values(root?.getFields() ?? {})) {
      // Works for subscriptions too, since attaching one sets resolve in every case. A dropped
      // root has no fields to check.
      if (field.resolve === undefined) throw new Error(`No resolver for ${root?.name}.${field.name}`);
    }
  }
  return schema;
}

/** `type Mutation` and `type Subscription` may stand empty until an area extends them. */
function dropEmptyRoots(schema: GraphQLSchema): GraphQLSchema {
  const config = schema.toConfig();
  const empty = (type: GraphQLObjectType | null | undefined): boolean =>
    type != null && Object.keys(type.getFields()).length === 0;
  // Query isn't looked at: an empty one stays in the schema.
  const dropped = [config.mutation, config.subscription].filter(empty);
  if (dropped.length === 0) return schema;
  // The dropped types must also leave the types list, or they would stay in the schema as object
  // types without fields, which GraphQL's validation refuses.
  return new GraphQLSchema({
    ...config,
    mutation: empty(config.mutation) ? undefined : config.mutation,
    subscription: empty(config.subscription) ? undefined : config.subscription,
    types: config.types.filter((type) => !dropped.includes(type as GraphQLObjectType)),
  });
}

/** Whole numbers beyond GraphQL's 32-bit Int (phone numbers), kept to the safe integer range. */
function defineLong(type: GraphQLScalarType): void {
  const check = (value: unknown): number => {
    // Integer literals reach this as text, so "12" becomes 12, while "1.5" stays a string and is
    // refused below. 9007199254740992 is refused as well, being one past the safe range.
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
      throw new GraphQLError(`Long cannot represent value: ${JSON.stringify(value)}`);
    }
    return number;
  };
  type.serialize = check;
  type.parseValue = check;
  type.parseLiteral = (node: ValueNode) => {
    // Looks at the kind of token first, so a quoted "12" in a query fails although check alone
    // would accept it. As a variable the same string passes through parseValue.
    if (node.kind !== Kind.INT) throw new GraphQLError('Long must be a whole number');
    return check(node.value);
  };
}
