import type { Resolvers } from '../context';
import { accountResolvers } from './account';
import { catalogResolvers } from './catalog';
import { contentResolvers } from './content';
import { deviceResolvers } from './device';
import { profileResolvers } from './profile';
import { ratingResolvers } from './rating';
import { shopResolvers } from './shops';
import { supportResolvers } from './support';
import { visualSettingsResolvers } from './visual_settings';

/** The resolvers of every area; an area adds its file here and its SDL under schema/. */
export const resolvers: readonly Resolvers[] = [
  accountResolvers,
  catalogResolvers,
  contentResolvers,
  deviceResolvers,
  profileResolvers,
  ratingResolvers,
  shopResolvers,
  supportResolvers,
  visualSettingsResolvers,
];
