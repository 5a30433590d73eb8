/*
 * Checks how a text is split around its first phone number, and that a tap on the drawn number
 * hands a `tel:` address to the URL opener.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { urlOpener, type FakeUrlOpener } from '../../platform/url_opener';
import { getRichForChat, richForChatParts } from './chat_rich';

afterEach(cleanup);

describe('the phone link of a message', () => {
  it.each([
    [
      'a word, the number and two more words',
      'Звоните +7(999)123-45-67 в будни',
      { before: 'Звоните ', link: '+7(999)123-45-67', after: ' в будни' },
    ],
    ['the number alone', '+7(999)1234567', { before: '', link: '+7(999)1234567', after: '' }],
    [
      'two numbers: the first only',
      '+7(111)1 или +7(222)2',
      { before: '', link: '+7(111)1', after: ' или +7(222)2' },
    ],
    [
      'a space inside the number cuts it',
      'Тел. +7(999) 123',
      { before: 'Тел. ', link: '+7(999)', after: ' 123' },
    ],
    ['no number', 'Позвоните 8 800', undefined],
  ])('%s', (_name, text, parts) => {
    // The three parts joined give the text back unchanged, spaces included; undefined stands for a
    // text without "+7(", even if it has other digits.
    expect(richForChatParts(text)).toEqual(parts);
  });

  it('a tap on the number dials it as written', () => {
    render(getRichForChat('Звоните +7(999)123-45-67 в будни'));
    fireEvent.click(screen.getByText('+7(999)123-45-67'));
    // Brackets and hyphens stay in the address. The whole list is compared, so a second opening
    // would fail too.
    expect((urlOpener() as FakeUrlOpener).opened).toEqual(['tel:+7(999)123-45-67']);
  });
});
