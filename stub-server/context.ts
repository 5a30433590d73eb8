import { GraphQLError, type GraphQLResolveInfo } from 'graphql';
import { UNAUTHORIZED_MESSAGE } from './failures';
import type { Auth, StubState } from './state';

/** What every resolver receives as its context. */
export interface StubContext {
  state: StubState;
  auth: Auth;
}

export type Args = Record<string, unknown>;

export type FieldResolver = (
  parent: unknown,
  args: Args,
  ctx: StubContext,
  info: GraphQLResolveInfo,
) => unknown;

export interface SubscriptionResolver {
  subscribe: (
    parent: unknown,
    args: Args,
    ctx: StubContext,
    info: GraphQLResolveInfo,
  ) => AsyncIterable<unknown>;
  /** Turns a published value into the field's answer; the value itself by default. */
  resolve?: FieldResolver;
}

/**
 * Resolvers of one area, by type and field: `Query`, `Mutation` and other object types take
 * field resolvers, `Subscription` takes subscription resolvers.
 */
export interface Resolvers {
  Query?: Record<string, FieldResolver>;
  Mutation?: Record<string, FieldResolver>;
  Subscription?: Record<string, SubscriptionResolver>;
  [typeName: string]: Record<string, FieldResolver> | Record<string, SubscriptionResolver> | undefined;
}

export function unauthorized(): GraphQLError {
  return new GraphQLError(UNAUTHORIZED_MESSAGE);
}

/** The signed-in customer's id; anyone else is refused as a real server refuses them. */
export function requireCustomer(ctx: StubContext): number {
  if (ctx.auth.kind !== 'customer') throw unauthorized();
  return ctx.auth.clientId;
}

/** A registered device (or a signed-in customer, whose token also identifies the device). */
export function requireDevice(ctx: StubContext): Exclude<Auth, { kind: 'none' }> {
  if (ctx.auth.kind === 'none') throw unauthorized();
  return ctx.auth;
}
