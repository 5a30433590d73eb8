/*
 * Answers the notification and FAQ queries from seed lists without changing them. Notifications
 * are picked by the id of the signed-in customer and dated at each request, while the FAQ only
 * asks for a device.
 */
import { requireCustomer, requireDevice, type Resolvers } from '../context';
import { seedList } from '../seed';

/** A notification as seeded. */
interface SeedNotification {
  /** The customer it is for; absent: every customer's. */
  clientId?: number;
  /** Age at the time of the request, so the seed stays recent; an explicit "date" wins. */
  hoursAgo?: number;
  date?: string | null;
  [field: string]: unknown;
}

interface SeedQuestion {
  iD: number;
  question: string;
  answer: string;
}

interface SeedFaqGroup {
  iD: number;
  name: string;
  questions?: SeedQuestion[] | null;
}

const hourMs = 3_600_000;

/**
 * clientId and hoursAgo are taken out here so that neither reaches the answer.
 */
function notificationAnswer({
  clientId: _clientId,
  hoursAgo,
  ...fields
}: SeedNotification): Record<string, unknown> {
  // Compared with undefined, so an explicit null date stays null even beside hoursAgo. With
  // hoursAgo 2, a request at 12:00 gets 10:00.
  const date =
    fields.date !== undefined
      ? fields.date
      : hoursAgo !== undefined
        ? new Date(Date.now() - hoursAgo * hourMs).toISOString()
        : null;
  return { ...fields, date };
}

export const contentResolvers: Resolvers = {
  Query: {
    getNotifications: (_parent, _args, ctx) => {
      const clientId = requireCustomer(ctx);
      return seedList<SeedNotification>(ctx.state.seed, 'notifications')
        .filter((n) => n.clientId === undefined || n.clientId === clientId)
        .map(notificationAnswer);
    },
    getFAQGroups: (_parent, _args, ctx) => {
      requireDevice(ctx);
      return seedList<SeedFaqGroup>(ctx.state.seed, 'faq');
    },
    getFAQ: (_parent, args, ctx) => {
      requireDevice(ctx);
      const { fAQQuestionID } = args as { fAQQuestionID?: number | null };
      for (const group of seedList<SeedFaqGroup>(ctx.state.seed, 'faq')) {
        // Ids are matched across the groups in order and the first hit wins; a group with null
        // questions is skipped.
        const found = group.questions?.find((q) => q.iD === fAQQuestionID);
        if (found) return { question: found.question, answer: found.answer };
      }
      return null;
    },
  },
};
