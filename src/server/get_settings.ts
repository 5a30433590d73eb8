// Settings of the loyalty programme for the signed-in customer.
import { gqlText } from './documents';
import { asObject, readInt } from '../model/json_reader';
import { user } from '../model/user';
import { cachedRead } from './operation';

/** The FAQ group that holds the loyalty programme's rules; absent until read or when the server has none. */
export let rulesHelpGroupID: number | undefined;

const document = gqlText`query getSettings {
  getSettings {
    rulesHelpGroupID
  }
}`;

export async function serverGetSettings(): Promise<string | undefined> {
  if (user.loggedToken === '') return undefined;
  const outcome = await cachedRead({
    operation: 'getSettings',
    document,
    variables: {},
    guard: 'none',
    cacheKey: 'getSettings',
    isMap: true,
    errorVariablesText: '',
    parse: (answer) => {
      const o = asObject(answer, 'getSettings');
      return o['rulesHelpGroupID'] === undefined || o['rulesHelpGroupID'] === null
        ? undefined
        : readInt(o, 'rulesHelpGroupID');
    },
  });
  if (outcome.error !== undefined) return outcome.error;
  rulesHelpGroupID = outcome.value;
  return undefined;
}
