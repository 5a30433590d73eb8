/*
 * Checks how a profile answer becomes a client record and what it does to the session passed along
 * with it. Each case parses a small literal answer against a fresh session, so no case sees
 * another's addresses. The failing inputs matter as much as the good ones, because a rejected
 * answer must not change the session.
 */
import { describe, expect, it } from 'vitest';
import { AddressData } from './address';
import { GraphClientFullInfo, GraphDeliveryAddress, type ProfileSession } from './client_full_info';

/**
 * The four keys an answer cannot do without; the cases spread this and then add or spoil one
 * field.
 */
const required = { confirmedEMail: true, orders: 3, confirmedPhone: true, isPassword: false };

const address = (iD: number, select: boolean) => ({ iD, address: `Москва, Тверская, ${iD}`, select });

/**
 * Id 9 appears in none of the answers, so finding it afterwards proves that the old value was
 * kept.
 */
function session(): ProfileSession {
  return { addresses: [new AddressData(9)], address: new AddressData(9) };
}

describe('GraphClientFullInfo.fromJson', () => {
  it('reads the answer with its conversions and defaults', () => {
    const info = GraphClientFullInfo.fromJson(
      {
        ...required,
        clientGUID: 'g1',
        phone: '79001112233',
        dateOfBirth: '1991-05-14T00:00:00',
        points: 1250,
        loyaltyTierPointOrder: 5000,
        loyaltyTierPercentPointOrder: 2.5,
        bonusCardBack: 'back.png',
        codeInviteFriend: null,
      },
      session(),
    );
    expect(info).toMatchObject({
      clientGUID: 'g1',
      phone: 79001112233,
      points: 1250,
      orders: 3,
      confirmedEMail: true,
    });
    // The month counts from 0, so 4 is May, and the expected value is midnight in local time.
    expect(info.dateOfBirth).toEqual(new Date(1991, 4, 14));
    expect([info.loyaltyTierPointOrder, info.loyaltyTierPercentPointOrder]).toEqual(['5000', '2.5']);
    expect([info.gender, info.greenMode, info.codeInviteFriend, info.pawnsQuantity, info.name]).toEqual([
      'UNDETERMINED',
      true,
      undefined,
      0,
      '',
    ]);
  });

  it.each([
    ['confirmedEMail absent', { ...required, confirmedEMail: undefined }],
    ['orders null', { ...required, orders: null }],
    ['confirmedPhone absent', { ...required, confirmedPhone: undefined }],
    ['isPassword absent', { ...required, isPassword: undefined }],
    ['points as text', { ...required, points: '12' }],
    ['bonusCardBack as a number', { ...required, bonusCardBack: 1 }],
    ['a date that is no date', { ...required, dateOfBirth: 'вчера' }],
    ['an address list that is no list', { ...required, deliveryAddresses: {} }],
  ])('fails on %s and leaves the session alone', (_case, json) => {
    const s = session();
    // A shallow copy is enough here, since parsing assigns new values to the session's fields and
    // does not edit the old array.
    const before = { ...s };
    expect(() => GraphClientFullInfo.fromJson(json, s)).toThrow(TypeError);
    expect(s).toEqual(before);
  });

  it('replaces the addresses and chooses the first selected one', () => {
    const s = session();
    const info = GraphClientFullInfo.fromJson(
      { ...required, deliveryAddresses: [address(1, false), address(2, true), address(3, true)] },
      s,
    );
    expect(info.deliveryAddresses.map((a) => a.iD)).toEqual([1, 2, 3]);
    expect(s.addresses.map((a) => a.id)).toEqual([1, 2, 3]);
    // Addresses 2 and 3 are both selected; the earlier one in the list wins.
    expect(s.address?.id).toBe(2);
  });

  it('keeps the chosen address when none is selected, but replaces the list', () => {
    const s = session();
    GraphClientFullInfo.fromJson({ ...required, deliveryAddresses: [address(1, false)] }, s);
    expect(s.addresses.map((a) => a.id)).toEqual([1]);
    // Address 9 stays chosen although the new list holds only address 1.
    expect(s.address?.id).toBe(9);
  });

  it.each([
    ['g1', '7F3K', 'A.g1.7F3K'],
    ['g1', '', 'g1'],
  ])('getQr of %s with suffix "%s" is %s', (clientGUID, qRSufix, qr) => {
    expect(GraphClientFullInfo.fromJson({ ...required, clientGUID, qRSufix }, session()).getQr()).toBe(qr);
  });
});

describe('GraphDeliveryAddress', () => {
  it('reads coordinates given as text and maps to the session address', () => {
    // Longitude comes as text and latitude as a number, so both accepted forms are covered.
    const a = GraphDeliveryAddress.fromJson({
      iD: 5,
      city: 'Москва',
      address: 'ул. Арбат, 24',
      entrance: '1',
      intercom: '12',
      floor: '3',
      apartment: '310',
      longitude: '37.5925',
      latitude: 55.75,
      description: 'Работа',
      select: true,
    });
    expect([a.longitude, a.latitude]).toEqual([37.5925, 55.75]);
    // The arguments are positional: apartment 310, intercom 12, entrance 1, floor 3, then latitude
    // before longitude.
    expect(a.toAddressData()).toEqual(
      new AddressData(5, 'ул. Арбат, 24', '310', '12', '1', '3', 55.75, 37.5925, 'Москва', '', true),
    );
  });

  it('gives 0 for a coordinate text that is no number', () => {
    expect(GraphDeliveryAddress.fromJson({ longitude: 'east' }).longitude).toBe(0);
  });
});
