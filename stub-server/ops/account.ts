import { requireCustomer, type Resolvers } from '../context';

export const accountResolvers: Resolvers = {
  Mutation: {
    logoffClient: (_parent, _args, ctx) => {
      requireCustomer(ctx);
      ctx.state.revokeToken(ctx.auth.token);
      return { result: 0, errorMessage: null, token: ctx.state.issueDeviceToken() };
    },
  },
};
