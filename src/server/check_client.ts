// Confirms a sign-in with the SMS code or the password; the answer's token signs the customer in.
import { gqlText } from './documents';
import { asObject, readOptString } from '../model/json_reader';
import { user } from '../model/user';
import { requiredResult } from './login_client';
import { requestFailedText, runMutation, type Guard } from './operation';

/** The answer of checkClient. */
export class GraphTokenResult {
  constructor(
    public result: number,
    public errorMessage?: string,
    public token?: string,
  ) {}

  static fromJson(json: unknown): GraphTokenResult {
    const o = asObject(json, 'checkClient');
    return new GraphTokenResult(
      requiredResult(o, 'checkClient'),
      readOptString(o, 'errorMessage'),
      readOptString(o, 'token'),
    );
  }
}

const document = gqlText`mutation checkClient($step: StepType, $code: String!) {
  checkClient(checkUser: {step: $step, code: $code}) {
    result
    errorMessage
    token
  }
}`;

async function checkClient(
  code: string,
  step: string,
  guard: Guard,
  functionName: string,
): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'checkClient',
    functionName,
    document,
    variables: () => ({ code, step }),
    guard,
    handle: (answer): string | undefined => {
      const parsed = GraphTokenResult.fromJson(answer);
      // A wrong code comes back at once, without retries.
      if (parsed.result !== 0 || parsed.token === undefined || parsed.token === '') {
        return parsed.errorMessage !== undefined && parsed.errorMessage !== ''
          ? parsed.errorMessage
          : requestFailedText;
      }
      user.setLoggedToken(parsed.token);
      return undefined;
    },
  });
  return outcome.error ?? outcome.value;
}

/** Confirms the sign-in with the SMS code; registers the device first when it is due. */
export function serverCheckClientSMS(code: string): Promise<string | undefined> {
  return checkClient(code, 'SMS_CONFIRMED_PHONE', 'registration', 'serverCheckClientSMS');
}

/** Confirms the sign-in with the password. */
export function serverCheckClientPassword(password: string): Promise<string | undefined> {
  return checkClient(password, 'PASSWORD', 'none', 'serverCheckClientPassword');
}
