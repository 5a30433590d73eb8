import type { Resolvers } from '../context';
import { accountResolvers } from './account';
import { basketResolvers } from './basket';
import { bookingResolvers } from './booking';
import { catalogResolvers } from './catalog';
import { contentResolvers } from './content';
import { deliveryResolvers } from './delivery';
import { deviceResolvers } from './device';
import { profileResolvers } from './profile';
import { ordersResolvers } from './orders';
import { ratingResolvers } from './rating';
import { shopResolvers } from './shops';
import { supportResolvers } from './support';
import { visualSettingsResolvers } from './visual_settings';

/** The resolvers of every area; an area adds its file here and its SDL under schema/. */
export const resolvers: readonly Resolvers[] = [
  accountResolvers,
  basketResolvers,
  bookingResolvers,
  catalogResolvers,
  contentResolvers,
  deliveryResolvers,
  deviceResolvers,
  ordersResolvers,
  profileResolvers,
  ratingResolvers,
  shopResolvers,
  supportResolvers,
  visualSettingsResolvers,
];
