// Sign-in by phone.
import { gqlText } from './documents';
import { asObject, readInt, readOptString, readString, type JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { clearPhoneNumber } from '../utils';
import { serverAuthenticate } from './authenticate';
import { graphqlErrors } from './get_action';
import { requestFailedText, variablesText } from './operation';
import { performMutation } from './service';
import { getSecret } from './device_secret';

/** `result` is required; a missing or null one fails the parse. */
export function requiredResult(o: JsonObject, what: string): number {
  if (o['result'] === undefined || o['result'] === null) throw new TypeError(`${what}: "result" is required`);
  return readInt(o, 'result');
}

/** The answer of loginClient. */
export class GraphClientResult {
  constructor(
    public result: number,
    public errorMessage?: string,
    public token?: string,
    public nextStep?: string,
    public clientName?: string,
  ) {}

  static fromJson(json: unknown): GraphClientResult {
    const o = asObject(json, 'loginClient');
    const result = requiredResult(o, 'loginClient');
    readString(o, 'clientGUID');
    return new GraphClientResult(
      result,
      readOptString(o, 'errorMessage'),
      readOptString(o, 'token'),
      readOptString(o, 'nextStep'),
      readOptString(o, 'clientName'),
    );
  }
}

/** The next sign-in step of the last successful loginClient ("SMS_AUTHORIZATION", "PASSWORD", ...). */
export let nextStep: string | undefined;
/** The customer's name of the last successful loginClient; the password screen's caption. */
export let clientName = '';

const document = gqlText`mutation loginClient($clientPhone: Long!, $secret: String) {
  loginClient(clientPhone: $clientPhone, secret: $secret) {
    result
    errorMessage
    clientGUID
    token
    nextStep
    clientName
  }
}`;

const signatureError = 'IDX10503: Signature validation failed';
/** Attempts after a signature error: four in all. */
const signatureRetries = 3;

function phoneNumber(phone: string): number {
  const digits = clearPhoneNumber(phone);
  if (digits === '') throw new Error('the phone number has no digits');
  const number = Number(digits);
  if (!Number.isSafeInteger(number)) throw new Error('the phone number is too long');
  return number;
}

/**
 * Announces the phone with the device secret. On success the answer's token becomes the device
 * token and the next step is kept; a signature error clears every token and tries again at once.
 */
export async function serverLoginClient(
  phone: string,
  { count = 0 }: { count?: number } = {},
): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return guardError;
  try {
    const clientPhone = phoneNumber(phone);
    const variables = { clientPhone, secret: await getSecret() };
    const result = await performMutation(document, variables);
    if (!result.exception) {
      const answer = GraphClientResult.fromJson(result.data?.['loginClient']);
      if (answer.result !== 0 || answer.token === undefined || answer.token === '') {
        return answer.errorMessage !== undefined && answer.errorMessage !== ''
          ? answer.errorMessage
          : requestFailedText;
      }
      user.setLoggedToken('');
      user.setLogoffToken('');
      user.setToken(answer.token);
      nextStep = answer.nextStep;
      clientName = answer.clientName ?? '';
      return undefined;
    }
    if (
      count < signatureRetries &&
      result.exception.graphqlErrors.some((e) => e.message.includes(signatureError))
    ) {
      user.setToken('');
      user.setLoggedToken('');
      user.setLogoffToken('');
      return serverLoginClient(phone, { count: count + 1 });
    }
    // The secret stays out of the text.
    return graphqlErrors(result, 'loginClient', variablesText({ clientPhone }));
  } catch (err) {
    return `serverLoginClient ${err instanceof Error ? err.message : String(err)}`;
  }
}
