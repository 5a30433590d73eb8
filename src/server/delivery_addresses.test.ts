/*
 * Checks adding, selecting and deleting delivery addresses, both in the returned values and in the
 * address list the stub server keeps for customer 1. Adding returns a pair of error and new id,
 * while the other two return only an error or undefined. The tests sign in by setting an issued
 * token, then compare the server's list before trusting the client's answer. The lost-answer cases
 * show the main difference: adding must not be repeated, while selecting and deleting may be.
 */
import { describe, expect, it } from 'vitest';
import { findCustomer } from '../../stub-server/ops/account';
import { AddressData } from '../model/address';
import { user } from '../model/user';
import { addDeliveryAddress, GraphNewDeliveryAddress } from './add_address';
import { delDeliveryAddress } from './delete_address';
import { requestFailedText } from './operation';
import { setDeliveryAddress } from './set_address';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Takes a customer token straight from the stub, which skips the phone and SMS steps.
 */
const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Looks the list up again on each call, so an assertion sees the server's state after the
 * mutation. The `!` relies on customer 1 being there.
 */
const annasAddresses = () => findCustomer(stub.state, 1)!.deliveryAddresses;

/** A house inside the zone "В пределах ТТК" (Лесная улица, 5). */
const lesnaya = new AddressData(
  0,
  'Москва, Лесная улица, 5',
  '12',
  '12К',
  '3',
  '4',
  55.7769,
  37.5843,
  'Москва',
  '5',
);
/** Outside every zone (Профсоюзная улица, 56). */
const profsoyuznaya = new AddressData(
  0,
  'Москва, Профсоюзная улица, 56',
  '',
  '',
  '',
  '',
  55.6703,
  37.5515,
  'Москва',
);

describe('GraphNewDeliveryAddress.toJson', () => {
  it('writes the keys in order from the address, the description always empty', () => {
    const json = GraphNewDeliveryAddress.fromAddress(lesnaya).toJson();
    // Comparing entries also checks the key order, which `toEqual` on two objects would ignore.
    // The constructor takes latitude before longitude, yet the JSON has longitude first: 55.7769
    // and 37.5843 come out as 37.5843, 55.7769.
    expect(Object.entries(json)).toEqual([
      ['address', 'Москва, Лесная улица, 5'],
      ['city', 'Москва'],
      ['longitude', 37.5843],
      ['latitude', 55.7769],
      ['description', ''],
      ['entrance', '3'],
      ['intercom', '12К'],
      ['floor', '4'],
      ['apartment', '12'],
    ]);
  });
});

describe('addDeliveryAddress', () => {
  it('saves an address inside a zone under a new id from 1000, as the selected one', async () => {
    signIn();
    expect((await settle(addDeliveryAddress(lesnaya))).value).toEqual([undefined, 1000]);
    // The same address sent twice makes a second entry, 1001, which takes the selection from 1000;
    // this is why a blind resend would leave duplicates.
    expect((await settle(addDeliveryAddress(lesnaya))).value).toEqual([undefined, 1001]);
    const saved = annasAddresses().find((a) => a.iD === 1000);
    expect(saved).toMatchObject({ address: 'Москва, Лесная улица, 5', apartment: '12', description: '' });
    expect(
      annasAddresses()
        .filter((a) => a.select)
        .map((a) => a.iD),
    ).toEqual([1001]);
  });

  it('an address outside every zone is refused with the server text and id 0', async () => {
    signIn();
    // Id 0 goes with every refusal here, and the list keeps its two starting addresses.
    expect((await settle(addDeliveryAddress(profsoyuznaya))).value).toEqual(['Адрес вне зоны доставки', 0]);
    expect(annasAddresses()).toHaveLength(2);
  });

  // Each row gives a server answer and the expected pair. The id "123" becomes the number 123, and
  // a missing id becomes 0 without an error. A refusal drops the id 5 that came with it, and an
  // answer without `result` counts as a refusal too.
  it.each([
    ['an id as text', { result: 0, deliveryAddressID: '123' }, [undefined, 123]],
    ['no id', { result: 0 }, [undefined, 0]],
    [
      'a refusal without a text',
      { result: 1, errorMessage: null, deliveryAddressID: 5 },
      [requestFailedText, 0],
    ],
    ['no result', { deliveryAddressID: 5 }, [requestFailedText, 0]],
  ])('%s', async (_name, answer, expected) => {
    signIn();
    cannedAnswer('addDeliveryAddress', answer);
    expect((await settle(addDeliveryAddress(lesnaya))).value).toEqual(expected);
  });

  it('an answer lost after the server saved is an error, and the address is not sent again', async () => {
    signIn();
    // The stub saves the address and then drops the reply, so the client cannot tell whether the
    // save happened.
    stub.fail({ operation: 'addDeliveryAddress', kind: 'lostAnswer' });
    const [error, id] = (await settle(addDeliveryAddress(lesnaya))).value;
    expect(error).toContain('Connection failed,');
    expect(id).toBe(0);
    expect(stub.requests('addDeliveryAddress')).toHaveLength(1);
    // New ids start at 1000, so this counts only added addresses: one was saved although the
    // caller got an error.
    expect(annasAddresses().filter((a) => a.iD >= 1000)).toHaveLength(1);
  });
});

describe('setDeliveryAddress and delDeliveryAddress', () => {
  it('select an address and delete another on the server', async () => {
    signIn();
    expect((await settle(setDeliveryAddress(102))).value).toBeUndefined();
    expect(annasAddresses().map((a) => [a.iD, a.select])).toEqual([
      [101, false],
      [102, true],
    ]);
    // Address 102 was selected just before, so 101 is deleted while it is not the selected one.
    expect((await settle(delDeliveryAddress(101))).value).toBeUndefined();
    expect(annasAddresses().map((a) => a.iD)).toEqual([102]);
    expect(stub.requests('setDeliveryAddress')[0].variables).toEqual({ addressID: 102 });
  });

  it.each([
    ['setDeliveryAddress', setDeliveryAddress],
    ['delDeliveryAddress', delDeliveryAddress],
  ] as const)('%s: refusals are failures, with the server text or the fixed one', async (operation, run) => {
    signIn();
    // Another customer's address, or none at all.
    expect((await settle(run(999))).value).toBe('Адрес не найден');
    // Any `result` other than 0 is a refusal, and with no message in the answer the fixed text is
    // used. The canned answer stands in for the operation, so 101 stays in the list.
    cannedAnswer(operation, { result: 2 });
    expect((await settle(run(101))).value).toBe(requestFailedText);
    expect(annasAddresses()).toHaveLength(2);
  });

  it('a lost answer is sent again, since choosing or deleting twice changes nothing', async () => {
    signIn();
    stub.fail({ operation: 'setDeliveryAddress', kind: 'lostAnswer' });
    const { value, elapsedMs } = await settle(setDeliveryAddress(102));
    expect(value).toBeUndefined();
    // One failure is set up, so the second attempt succeeds; the 1000 ms are the pause between the
    // two.
    expect(elapsedMs).toBe(1000);
    expect(stub.requests('setDeliveryAddress')).toHaveLength(2);
  });
});
