import { createHash } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { Resolvers } from '../context';
import { seedObject } from '../seed';
import { carryPendingSignIn } from './account';

/** Key of the device secret, shared with the app's build (24 hexadecimal digits). */
export const deviceKeyHex = process.env.STUB_DEVICE_KEY_HEX ?? '546f76614465764b65793236';

/** The secret the app computes: SHA-256 of key, device id, version and UTC day of the month. */
export function deviceSecret(gUID: string, buildApp: string, utcDay: number): string {
  const key = Buffer.from(deviceKeyHex, 'hex').toString('utf8');
  return createHash('sha256')
    .update([key, gUID, buildApp, String(utcDay)].join(':'), 'utf8')
    .digest('hex');
}

/** Accepts the secret of today and of the neighbouring UTC days (clocks around midnight). */
export function isValidSecret(secret: unknown, gUID: string, buildApp: string, now = new Date()): boolean {
  if (typeof secret !== 'string') return false;
  const day = 24 * 3600 * 1000;
  return [-day, 0, day].some(
    (shift) => secret === deviceSecret(gUID, buildApp, new Date(now.getTime() + shift).getUTCDate()),
  );
}

interface DeviceInput {
  gUID: string;
  buildApp?: string | null;
  secret?: string | null;
}

export const deviceResolvers: Resolvers = {
  Mutation: {
    runDevice: (_parent, args, ctx) => {
      const device = args['device'] as DeviceInput;
      if (!isValidSecret(device.secret, device.gUID, device.buildApp ?? '')) {
        throw new GraphQLError('Device secret is not valid');
      }
      ctx.state.devices.set(device.gUID, device.buildApp ?? '');
      // A signed-in customer keeps being signed in with the new token.
      const token =
        ctx.auth.kind === 'customer'
          ? ctx.state.issueCustomerToken(ctx.auth.clientId)
          : ctx.state.issueDeviceToken();
      // A sign-in under way moves to the new device token.
      if (ctx.auth.kind === 'device') carryPendingSignIn(ctx.state, ctx.auth.token, token);
      const settings = seedObject<Record<string, unknown>>(ctx.state.seed, 'settings');
      return {
        ...seedObject<Record<string, unknown>>(ctx.state.seed, 'registration'),
        token,
        s3URL: ctx.state.filesUrl,
        yandexApiKey: settings['yandexApiKey'],
        yandexApiSuggest: settings['yandexApiSuggest'],
      };
    },
  },
};
