/*
 * Exercises the parsing of the editorial record, the date-range texts built from it, and the
 * result record of simple mutations. Records are made from literal JSON through fromJson, with no
 * server or shared state. Absent fields fall back to defaults while wrongly typed ones throw an
 * error naming the key, except for the few fields that are read loosely.
 */
import { describe, expect, it } from 'vitest';
import { GraphBasisResult, GraphGlobalData } from './global_data';

const parse = (json: unknown) => GraphGlobalData.fromJson(json);
/**
 * Takes a 1-based month, so ms(2026, 5, 3) is 3 May, at noon local time because the texts use
 * local date getters.
 */
const ms = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

describe('GraphGlobalData.fromJson', () => {
  it('an empty object gives the empty record', () => {
    const r = parse({});
    expect(r).toMatchObject({ iD: 0, name: '', projectId: '', favorites: 0, products: [], shops: [] });
    expect(r.dateStart).toEqual(new Date(2000, 0, 1));
    expect(r.start).toEqual(new Date(2000, 0, 1));
    expect(r.drawProperties).toMatchObject({ agreement: false, agreementMessage: '' });
    expect(r.color).toBeUndefined();
    // The tag is made per instance, so two records parsed from equal JSON still differ.
    expect(parse({}).heroTag).not.toBe(r.heroTag);
  });

  // Here `dateStart: 0` is a valid time, not an absent one, so the row shows that "date" wins by
  // being present.
  it.each([
    ['favorites "12"', { favorites: '12' }, 'favorites', 12],
    ['favorites 12', { favorites: 12 }, 'favorites', 12],
    ['projectId 42', { projectId: 42 }, 'projectId', '42'],
    [
      '"date" wins over "dateStart"',
      { date: '2023-05-03T10:00:00', dateStart: 0 },
      'dateStart',
      new Date(2023, 4, 3, 10),
    ],
    ['"dateStart" in milliseconds', { dateStart: ms(2026, 5, 3) }, 'dateStart', new Date(ms(2026, 5, 3))],
  ])('%s', (_name, json, field, expected) => {
    expect(parse(json)[field as keyof GraphGlobalData]).toEqual(expected);
  });

  // Digits in a string are refused for "dateStart" though "favorites" accepts them. An error
  // inside a list element surfaces with the element's own key.
  it.each([
    [{ iD: '1' }, '"iD"'],
    [{ start: 'завтра' }, '"start"'],
    [{ dateStart: '1700000000000' }, '"dateStart"'],
    [{ attributes: [{ name: 1 }] }, '"name"'],
  ])('fails on %j', (json, key) => {
    expect(() => parse(json)).toThrow(key);
  });

  it('keeps the event attributes, shops and products of the answer', () => {
    const r = parse({
      attributes: [{ iD: 1, name: 'Для детей', picture: 'kids.svg', color: '#F2994A' }],
      shops: [{ iD: 2, name: 'ТОВА на Арбате' }],
      products: [{ iD: 101 }],
      faqs: [{ question: 'Когда?', answer: 'Скоро' }],
    });
    // Only name and picture are read from an attribute; the iD and color sent above are dropped.
    expect(r.attributes).toEqual([expect.objectContaining({ name: 'Для детей', picture: 'kids.svg' })]);
    expect([r.shops[0].name, r.products[0].iD, r.faqs[0].expanded]).toEqual(['ТОВА на Арбате', 101, false]);
  });
});

describe('date-range texts', () => {
  // The space between the halves is fixed, so two missing dates give " ". Absence is judged by the
  // year alone: 1 June 2000 in the last row vanishes just like the default date.
  it.each([
    [{}, ' '],
    [{ dateFinish: ms(2026, 5, 31) }, ' по 31 мая'],
    [{ dateStart: ms(2026, 5, 3) }, 'С 3 мая '],
    [{ dateStart: ms(2026, 5, 3), dateFinish: ms(2026, 5, 31) }, 'С 3 мая по 31 мая'],
    [{ dateStart: ms(2000, 6, 1), dateFinish: ms(2026, 1, 9) }, ' по 9 января'],
  ])('%j gives "%s"', (json, text) => {
    expect(parse(json).getDateStart()).toBe(text);
  });

  it('of an event, from its start and finish', () => {
    expect(parse({ start: '2027-01-17T19:00:00', finish: '2027-01-18T21:00:00' }).getDateStart2()).toBe(
      'С 17 января по 18 января',
    );
  });
});

describe('GraphBasisResult.fromJson', () => {
  it.each([
    [{ result: 0 }, new GraphBasisResult(0)],
    [{ result: 1, errorMessage: 'Нет' }, new GraphBasisResult(1, 'Нет')],
  ])('%j', (json, expected) => {
    expect(GraphBasisResult.fromJson(json)).toEqual(expected);
  });

  // A missing result must throw instead of defaulting to 0 as iD does, because 0 means success.
  it.each([[{}], [{ result: '0' }], [{ result: 0.5 }]])('fails on %j', (json) => {
    expect(() => GraphBasisResult.fromJson(json)).toThrow('"result"');
  });
});
