/*
 * Checks the profile editor's mutation from the arguments to the request, the stub server's record
 * and the session's `user.clientInfo`. Before each test the device is registered, customer 1 is
 * signed in and the profile is loaded, because the mutation takes the customer's id and two flags
 * from that profile. The style captions decide which fields are sent, so they are filled in
 * beforehand and reset afterwards. Success updates the session without reading the profile again;
 * a refusal leaves it as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customers } from '../../stub-server/ops/account';
import { user } from '../model/user';
import { resetStyle, style } from '../style/style';
import { serverAuthenticate } from './authenticate';
import { serverEditClient } from './edit_client';
import { serverGetClientInfo } from './get_client_info';
import { requestFailedText } from './operation';
import { cannedAnswer } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();
beforeEach(async () => {
  await settle(serverAuthenticate());
  user.setLoggedToken(stub.issueCustomerToken(1));
  await settle(serverGetClientInfo());
  // A field with an empty caption is not shown and so not sent; all captions are filled here so
  // that a test can blank just one.
  Object.assign(style.profile, {
    txtName: 'Имя',
    txtLastName: 'Фамилия',
    txtPhone: 'Телефон',
    txtEMail: 'E-mail',
    txtGender: 'Пол',
    txtDateOfBirth: 'Дата рождения',
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetStyle();
});

/**
 * Months count from 0, so 2 is March. The date is local midnight and is sent without a zone, as
 * "1992-03-08T00:00:00.000".
 */
const birthday = new Date(1992, 2, 8);
const edit = (eMail = 'anna@example.ru') =>
  serverEditClient(
    'Анна-Мария',
    'Смирнова',
    birthday,
    '(900) 111-22-33',
    eMail,
    'FEMALE',
    style.profile.edit.shownFields(),
  );

describe('serverEditClient', () => {
  it('sends the shown fields and updates the session at once, the phone aside', async () => {
    // A marker value: the request carries 79001112233 ("7" plus the digits of "(900) 111-22-33"),
    // while the session must still hold 1 after success.
    user.clientInfo.phone = 1;
    expect((await settle(edit())).value).toBeUndefined();
    const [request] = stub.requests('editClient');
    expect(request.variables).toEqual({
      clientGUID: customers(stub.state)[0].clientGUID,
      name: 'Анна-Мария',
      lastName: 'Смирнова',
      eMail: 'anna@example.ru',
      phone: 79001112233,
      dateOfBirth: '1992-03-08T00:00:00.000',
      gender: 'FEMALE',
      greenMode: true,
      isChilds: false,
    });
    expect(user.clientInfo).toMatchObject({
      name: 'Анна-Мария',
      eMail: 'anna@example.ru',
      gender: 'FEMALE',
      phone: 1,
    });
    expect(user.clientInfo.dateOfBirth).toEqual(birthday);
    // The one request is the load in `beforeEach`; the edit itself triggers no second read.
    expect(stub.requests('getClientInfo')).toHaveLength(1);
    expect(customers(stub.state)[0]).toMatchObject({ name: 'Анна-Мария', confirmedEMail: false });
  });

  it.each([
    ['txtPhone', 'phone'],
    ['txtName', 'name'],
    ['txtDateOfBirth', 'dateOfBirth'],
    ['txtGender', 'gender'],
  ] as const)('an empty %s caption sends no %s', async (caption, variable) => {
    // The caption must be blanked before `edit()`, which reads the shown fields when it is called.
    // The hidden field is then absent from the variables, not sent as null.
    style.profile[caption] = '';
    await settle(edit());
    expect(stub.requests('editClient')[0].variables).not.toHaveProperty(variable);
  });

  it('a refusal returns the server text and changes nothing in the session', async () => {
    const { value } = await settle(edit('не почта'));
    expect(value).toBe('Неверный адрес электронной почты');
    // The error is returned before any session field is assigned, so the loaded name stays.
    expect(user.clientInfo.name).toBe('Анна');
  });

  it('a refusal without a text gives the fixed text', async () => {
    cannedAnswer('editClient', { result: 1, errorMessage: null });
    expect((await settle(edit())).value).toBe(requestFailedText);
    expect(user.clientInfo.name).toBe('Анна');
  });

  it('after six failures gives the error text with the variables', async () => {
    stub.fail({ operation: 'editClient', kind: 'graphql', message: 'down', count: 6 });
    const { value } = await settle(edit());
    // The pattern leaves the customer's id open and checks that the variables stand between the
    // operation name and the message.
    expect(value).toMatch(/^editClient \[\{"clientGUID":".+","name":"Анна-Мария",.*\}\] , down$/);
  });
});
