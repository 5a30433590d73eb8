/*
 * Exercises sign-in and the customer-only operations over GraphQL against one server that the
 * tests share, with its state reset before each of them. A sign-in runs `register`, `login`,
 * `check`: the first makes the device secret acceptable, the second answers a pending token, and
 * the third trades that token and a code for a customer token. Besides the answers, the tests read
 * and change `stub.state` directly, which shows what a call left behind.
 */
import type { StubServer } from '../server';
import { postGraphql, startTestStub } from '../test_helpers';
import { carryPendingSignIn, customers, DEV_SMS_CODE } from './account';
import { deviceSecret } from './device';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

const REGISTER = `mutation runDevice($gUID: String!, $buildApp: String, $bundleID: String!, $secret: String) {
  runDevice(device: {gUID: $gUID, buildApp: $buildApp, bundleID: $bundleID, secret: $secret}) { token }
}`;
const LOGIN = `mutation loginClient($clientPhone: Long!, $secret: String) {
  loginClient(clientPhone: $clientPhone, secret: $secret) { result errorMessage clientGUID token nextStep clientName }
}`;
const CHECK = `mutation checkClient($step: StepType, $code: String!) {
  checkClient(checkUser: {step: $step, code: $code}) { result errorMessage token }
}`;

/**
 * The secret depends on the UTC day of the month, so it is computed at each call. The device id
 * and build must equal those `register` sends, or no registered device fits it.
 */
const secret = () => deviceSecret('dev-1', '1.0.0', new Date().getUTCDate());
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Returns no token: `loginClient` recognises the device by its secret, so the registration itself
 * is what later steps need.
 */
async function register(): Promise<void> {
  const answer = await postGraphql(stub, REGISTER, {
    gUID: 'dev-1',
    buildApp: '1.0.0',
    bundleID: 'app',
    secret: secret(),
  });
  expect(answer.body.errors).toBeUndefined();
}

/**
 * The bearer is left empty because `loginClient` looks only at the secret. The `token` in the
 * answer has to be passed on to `check`.
 */
async function login(clientPhone: number): Promise<Record<string, unknown>> {
  const answer = await postGraphql(
    stub,
    LOGIN,
    { clientPhone, secret: secret() },
    { Authorization: 'Bearer ' },
  );
  return answer.body.data?.['loginClient'] as Record<string, unknown>;
}

/**
 * `token` must be the one `login` answered: `checkClient` finds the sign-in under way by the
 * bearer token, not by a phone number.
 */
async function check(token: string, step: string, code: string): Promise<Record<string, unknown>> {
  const answer = await postGraphql(stub, CHECK, { step, code }, bearer(token));
  return answer.body.data?.['checkClient'] as Record<string, unknown>;
}

describe('sign-in on the stand-in server', () => {
  it('refuses a secret of no registered device', async () => {
    // Nothing was registered after the reset, so `checkSecret` finds no device for the secret and
    // throws; hence a GraphQL error and not a `result: 1` answer.
    const answer = await postGraphql(stub, LOGIN, { clientPhone: 79001112233, secret: secret() });
    expect(answer.body.errors?.[0].message).toBe('Device secret is not valid');
  });

  // One customer for each branch of `loginClient`: without a password the next step is the SMS
  // code, with one it is the password.
  it.each([
    [79001112233, 'SMS_CONFIRMED_PHONE', DEV_SMS_CODE, 'SMS_AUTHORIZATION', 'Анна'],
    [79004445566, 'PASSWORD', 'tova2026', 'PASSWORD', 'Дмитрий'],
  ])('%i signs in with step %s', async (phone, step, code, nextStep, clientName) => {
    await register();
    const started = await login(phone);
    expect(started).toMatchObject({ result: 0, nextStep, clientName });
    const done = await check(String(started['token']), step, code);
    expect(done).toMatchObject({ result: 0, errorMessage: null });
    expect(stub.state.authOf(String(done['token']))).toMatchObject({ kind: 'customer' });
    // Success issues a second token and leaves the first a device token.
    expect(stub.state.authOf(String(started['token'])).kind).toBe('device');
    // The pending entry is deleted on success, so repeating the right code is refused before step
    // or code is compared.
    expect(await check(String(started['token']), step, code)).toMatchObject({
      result: 1,
      errorMessage: 'Сначала введите номер телефона',
    });
  });

  it('keeps a sign-in under way when a registration replaces the pending token', async () => {
    await register();
    const started = await login(79001112233);
    // Does by hand what a repeated registration does: a new device token, then the pending entry
    // moved over to it.
    const next = stub.issueDeviceToken();
    carryPendingSignIn(stub.state, String(started['token']), next);
    expect(await check(next, 'SMS_CONFIRMED_PHONE', DEV_SMS_CODE)).toMatchObject({ result: 0 });
  });

  it('a new phone becomes a customer only with the right code', async () => {
    await register();
    const started = await login(79990000002);
    expect(started).toMatchObject({ nextStep: 'SMS_AUTHORIZATION', clientName: null, clientGUID: null });
    // A wrong code keeps the pending entry and creates no customer, so the same token can still
    // finish with the right code below.
    expect(await check(String(started['token']), 'SMS_CONFIRMED_PHONE', '0000')).toMatchObject({
      result: 1,
      errorMessage: 'Неверный код',
    });
    expect(customers(stub.state)).toHaveLength(2);
    await check(String(started['token']), 'SMS_CONFIRMED_PHONE', DEV_SMS_CODE);
    // The new id is the highest existing one plus one: 2 + 1 = 3.
    expect(customers(stub.state).at(-1)).toMatchObject({ id: 3, phone: 79990000002, name: '' });
  });
});

describe('customer-bound operations', () => {
  it.each([
    ['query { getClientInfo { name } }'],
    ['query { getSettings { rulesHelpGroupID } }'],
    ['mutation { editClient(clientInfo: {clientGUID: "x"}) { result } }'],
    ['mutation { setPassword(password: "secret-1") { result } }'],
    ['mutation { eMailConfirmRepeat { result } }'],
    ['mutation { deleteCodeSMS(secret: "s") { result } }'],
    ['mutation { deleteClient(code: "1234") { result } }'],
    ['mutation { logoffClient { result } }'],
  ])('%s refuses a device token', async (query) => {
    const answer = await postGraphql(stub, query);
    expect(answer.body.errors?.[0].message).toBe('You are not authorized to run this mutation');
  });

  it('the profile shows an uploaded avatar in place of the seed picture', async () => {
    const token = stub.issueCustomerToken(2);
    // Puts the avatar straight into the state, keyed by customer id, so no upload is needed.
    stub.state.avatars.set(2, 'http://files/avatar.jpg');
    const answer = await postGraphql(
      stub,
      'query { getClientInfo { picture isPassword confirmedPhone } }',
      {},
      bearer(token),
    );
    expect(answer.body.data?.['getClientInfo']).toEqual({
      picture: 'http://files/avatar.jpg',
      isPassword: true,
      confirmedPhone: true,
    });
  });
});
