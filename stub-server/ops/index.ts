import type { Resolvers } from '../context';
import { accountResolvers } from './account';
import { deviceResolvers } from './device';
import { shopResolvers } from './shops';
import { supportResolvers } from './support';

/** The resolvers of every area; an area adds its file here and its SDL under schema/. */
export const resolvers: readonly Resolvers[] = [accountResolvers, deviceResolvers, shopResolvers, supportResolvers];
