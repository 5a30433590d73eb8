import { unauthorized, type Resolvers } from '../context';

export const supportResolvers: Resolvers = {
  Subscription: {
    supportMessageAdded: {
      // The customer's token comes as an argument, not in the connection's payload.
      subscribe: (_parent, args, ctx) => {
        const token = String(args.authorization).replace(/^Bearer\s+/i, '');
        const auth = ctx.state.authOf(token);
        if (auth.kind !== 'customer') throw unauthorized();
        return ctx.state.supportFeed.subscribe(
          (message) => message.clientId === undefined || message.clientId === auth.clientId,
        );
      },
    },
  },
};
