/*
 * Checks the CSS made from a style that sets nothing and from one that sets every field.
 */
import { plainTextStyle, textStyleCss } from './text_style';

describe('textStyleCss', () => {
  it('writes only the fields a style sets', () => {
    expect(textStyleCss(plainTextStyle)).toEqual({});
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502; the remaining bytes ff, 00, 00
    // give 255, 0, 0.
    expect(textStyleCss({ family: 'Montserrat', size: 18, weight: 700, color: 0x80ff0000 })).toEqual({
      fontFamily: "'Montserrat Variable', Montserrat, sans-serif",
      fontSize: '18px',
      fontWeight: 700,
      color: 'rgba(255, 0, 0, 0.502)',
    });
  });
});
