/*
 * Checks the positions `layout` computes for the outline, label, star and gap, as plain numbers
 * with nothing drawn.
 */
import { BorderPainter2 } from './border_painter2';

describe('BorderPainter2.layout', () => {
  it.each([
    ['resting inside: closed outline, no star', false, 24, undefined, undefined],
    ['just above the border line: still inside', false, 10, undefined, undefined],
    [
      'on the border: the gap covers the label',
      false,
      9,
      undefined,
      { left: 15, top: 0, right: 105, bottom: 40 },
    ],
    [
      'on the border with a star: the gap covers the star too',
      true,
      0,
      { x: 102, y: 2 },
      { left: 15, top: 0, right: 113, bottom: 40 },
    ],
    ['inside with a star: the star follows the label', true, 24, { x: 102, y: 26 }, undefined],
  ])('%s', (_what, isRequired, offset, star, gap) => {
    // The label is 80 wide and the star 6, so the star sits at 80 + 22 = 102 and the gap ends at
    // 80 + 25 = 105, or 80 + 2 + 6 + 25 = 113 with a star.
    const layout = new BorderPainter2(isRequired, 1, offset, 'Пароль', 0xff000000).layout(300, 64, 80, 6);
    expect(layout.outline).toEqual({ left: 1, top: 8, right: 299, bottom: 63 });
    expect(layout.label).toEqual({ x: 20, y: offset + 2 });
    expect(layout.star).toEqual(star);
    expect(layout.gap).toEqual(gap);
  });
});
