/*
 * Checks the phone mask and the digits-only filter as pure functions from an edit to a text and
 * caret, with no browser field involved. The phone cases feed `formatEdit` the old text, the
 * edited text and the caret, once by simulated typing, once as a paste into an empty field and
 * once as edits inside an existing number. The digits-only cases need no old text, because that
 * filter looks at the edited text alone.
 */
import { digitsOnlyEdit } from './edit_mask';
import { phoneFormatter } from './edit_phone';

/** Types the characters one by one at the end of the field. */
function typed(chars: string): string {
  let text = '';
  // Each character is added to the masked result so far, not to the raw input, so literals are
  // read back in at every step.
  for (const ch of chars) text = phoneFormatter.formatEdit(text, text + ch, text.length + 1).text;
  return text;
}

describe('phone mask', () => {
  // A leading 7 vanishes at once, but a leading 8 stays until an eleventh digit shows it to be a
  // prefix: "8800555353" keeps it, "89001112233" loses it.
  it.each([
    ['9991234567', '(999) 123-45-67'],
    ['79991234567', '(999) 123-45-67'],
    ['8', '(8'],
    ['8005553535', '(800) 555-35-35'],
    ['9997', '(999) 7'],
    ['99912345678', '(999) 123-45-67'],
    ['89001112233', '(900) 111-22-33'],
    ['8800555353', '(880) 055-53-53'],
    ['9a9-9 ', '(999'],
    ['7', ''],
  ])('typing %j gives %j', (chars, expected) => {
    expect(typed(chars)).toBe(expected);
  });

  // The caret is expected after the last placed digit; 15 is the length of a full "(999)
  // 123-45-67".
  it.each([
    ['+7 (999) 123-45-67', '(999) 123-45-67', 15],
    ['79991234567', '(999) 123-45-67', 15],
    ['89991234567', '(999) 123-45-67', 15],
    ['8 900 111-22-33', '(900) 111-22-33', 15],
    ['8 (900) 111-22-33', '(900) 111-22-33', 15],
    ['+7 900 111 22 33', '(900) 111-22-33', 15],
    ['9001112233', '(900) 111-22-33', 15],
    ['900 111-22-33', '(900) 111-22-33', 15],
    ['999', '(999', 4],
    ['+7', '', 0],
  ])('pasting %j into the empty field gives %j with the caret at %i', (pasted, text, caret) => {
    expect(phoneFormatter.formatEdit('', pasted, pasted.length)).toEqual({ text, caret });
  });

  // Columns are the case, old text, edited text and its caret, then the expected text and caret.
  // Removing ")" from "(999) 123" leaves the digits 999123 unchanged, so the third 9 goes instead,
  // giving "(991) 23" with the caret at 3.
  it.each([
    ['backspace at the end drops the trailing literals', '(999) 1', '(999) ', 6, '(999', 4],
    ['backspace over ") " deletes the digit before it', '(999) 123', '(999 123', 4, '(991) 23', 3],
    ['a digit deleted in the middle closes the gap', '(999) 123', '(999) 23', 6, '(999) 23', 6],
    ['a digit typed in the middle keeps the caret after it', '(999) 23', '(999) 123', 7, '(999) 123', 7],
    ['a digit typed after "(" shifts the rest', '(999) 123', '(5999) 123', 2, '(599) 912-3', 2],
    [
      'a digit typed into the full mask is refused',
      '(999) 123-45-67',
      '(9959) 123-45-67',
      4,
      '(999) 123-45-67',
      3,
    ],
    [
      'a paste over the whole full field keeps what fits',
      '(999) 123-45-67',
      '89991234567',
      11,
      '(999) 123-45-67',
      15,
    ],
    [
      'the eleventh digit typed after a leading 8 drops the 8',
      '(890) 011-12-23',
      '(890) 011-12-233',
      16,
      '(900) 111-22-33',
      15,
    ],
    [
      'a digit typed into the middle of a full number with a leading 8 is refused',
      '(812) 345-67-89',
      '(8152) 345-67-89',
      4,
      '(812) 345-67-89',
      3,
    ],
  ])('%s', (_what, old, edited, caret, text, caretAfter) => {
    expect(phoneFormatter.formatEdit(old, edited, caret)).toEqual({ text, caret: caretAfter });
  });

  it('masks a stored number and reads its digits back', () => {
    // A stored number passes through the same mask, so the version with a leading 8 and eleven
    // digits comes out identical.
    expect(phoneFormatter.maskText('9001112233')).toBe('(900) 111-22-33');
    expect(phoneFormatter.maskText('89001112233')).toBe('(900) 111-22-33');
    expect(phoneFormatter.unmasked('(900) 111-22-33')).toBe('9001112233');
    expect(phoneFormatter.capacity).toBe(10);
  });
});

describe('digitsOnlyEdit', () => {
  // In "1a23" with the caret at 2 only the "1" stands before it, so the caret becomes 1. The
  // Arabic-Indic digit is dropped, as only "0" to "9" pass.
  it.each([
    ['12a3', 4, '123', 3],
    ['1a23', 2, '123', 1],
    ['abc', 3, '', 0],
    ['٣12', 3, '12', 2],
  ])('%j with the caret at %i gives %j, caret %i', (edited, caret, text, at) => {
    expect(digitsOnlyEdit(edited, caret)).toEqual({ text, caret: at });
  });
});
