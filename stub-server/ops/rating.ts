/*
 * Answers success to a signed-in customer who sends an order id as number or text, without looking
 * it up or storing anything.
 */
import { requireCustomer, type Resolvers } from '../context';

export const ratingResolvers: Resolvers = {
  Mutation: {
    gotoToRating: (_parent, args, ctx) => {
      requireCustomer(ctx);
      const orderId = args['orderID'];
      if (typeof orderId !== 'number' && typeof orderId !== 'string') {
        return { result: 1, errorMessage: 'Не указан заказ' };
      }
      return { result: 0, errorMessage: null };
    },
  },
};
