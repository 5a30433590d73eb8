/*
 * Checks how a legal text with markers is cut into typed spans, comparing the whole list so that
 * order, kinds and spaces count.
 */
import { makePhoneLegal, type LegalSpan } from './login_legal';

const plain = (text: string): LegalSpan => ({ text, kind: 'plain' });
const privacy = (text: string): LegalSpan => ({ text, kind: 'privacy' });
const personal = (text: string): LegalSpan => ({ text, kind: 'personalData' });

describe('makePhoneLegal', () => {
  // The edge cases are a link left unclosed, which runs to the end, and markers at either end,
  // which leave no empty span.
  it.each([
    ['Без ссылок', [plain('Без ссылок')]],
    [
      'Принимаю #политику# и @согласие@ сервиса',
      [plain('Принимаю '), privacy('политику'), plain(' и '), personal('согласие'), plain(' сервиса')],
    ],
    ['#политика#', [privacy('политика')]],
    ['См. #политику', [plain('См. '), privacy('политику')]],
    ['@данные@, далее', [personal('данные'), plain(', далее')]],
    ['', []],
  ])('%j', (legal, spans) => {
    expect(makePhoneLegal(legal)).toEqual(spans);
  });
});
