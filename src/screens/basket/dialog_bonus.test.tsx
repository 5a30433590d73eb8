// The bonus points sheet: the number typed or dragged, and what each way of closing returns.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { DialogBonusState, pointsText, showDialogBonus } from './dialog_bonus';

beforeEach(() => {
  const s = new AppStyle();
  // The texts keep their placeholders, so the tests can find the message and the OK button by the
  // number currently put into them.
  Object.assign(s.pageCart.step2.points, {
    formCaption: 'Списать баллы',
    formHeader: 'Сколько баллов',
    formMessage: 'Спишем $points из $availablePoints',
    btnOk: 'Списать $points',
    btnCancel: 'Не списывать',
  });
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  resetStyle();
});

describe('DialogBonusState', () => {
  // At this width a drag covers 390 − 70 = 320 pixels starting at x = 45. A finger at 0 gives a
  // negative share and one at 390 gives about 107.8 %, which are clamped to 0 and 100.
  const W = 390;
  // Each case acts on a fresh state with 300 points available and none paid, then names the
  // field's text and the knob's percentage. An empty field stays empty and is not rewritten to
  // "0", whereas a drag to the far left does write "0".
  it.each([
    [
      'a number above the available points',
      (b: DialogBonusState) => ((b.field.text = '5000'), b.changed()),
      '300',
      100,
    ],
    ['an empty field', (b: DialogBonusState) => ((b.field.text = ''), b.changed()), '', 0],
    ['the knob far left', (b: DialogBonusState) => b.drag(0, W), '0', 0],
    ['the knob far right', (b: DialogBonusState) => b.drag(W, W), '300', 100],
    // (200 − 45) / ((390 − 70) / 100) = 48.4375 % of 300 = 145.3…
    [
      'the knob in between: the share cut to a whole number',
      (b: DialogBonusState) => b.drag(200, W),
      '145',
      48.4375,
    ],
  ])('%s', (_name, act, text, percentage) => {
    const b = new DialogBonusState(300, 0);
    // The case's own step, which hides the testing library's act inside this callback; the state
    // is used without a component, so there is no render to wait for.
    act(b);
    expect([b.field.text, b.percentage]).toEqual([text, percentage]);
    // Number('') is 0, so the same check covers the empty field.
    expect(b.points).toBe(Number(text));
  });

  it('opened with 300 available and 150 paid: the field shows 150 and the knob stands at 50 %', () => {
    const b = new DialogBonusState(300, 150);
    expect([b.field.text, b.percentage]).toEqual(['150', 50]);
    // The full track is 390 − 80 = 310 pixels, so half of it is 155.
    expect(b.filledLength(W)).toBe(((W - 80) / 100) * 50);
  });

  // With 250 paid of 100 the percentage starts at 250 and is cut to 100, which gives the full 310
  // pixels. A width of 50 makes the length (50 − 80) / 100 × 100 = −30, so 0 comes back while the
  // percentage stays 100; an unreadable width resets the percentage as well.
  it.each([
    ['a width that cannot be read', 150, Number.NaN, 0, 0],
    ['a percentage past 100 is clamped first', 250, W, W - 80, 100],
    ['a length past W − 63 stops there', 100, 50, 0, 100],
  ])('the filled length with %s', (_name, paid, width, length, percentage) => {
    const b = new DialogBonusState(100, paid);
    // Has to run before the percentage is read, because computing the length is what stores the
    // clamped value.
    expect(b.filledLength(width)).toBe(length);
    expect(b.percentage).toBe(percentage);
  });

  it('replaces both names in a text', () => {
    expect(pointsText('$points из $availablePoints; $points', 40, 1250)).toBe('40 из 1250; 40');
  });
});

describe('showDialogBonus', () => {
  async function open(available: number, paid: number): Promise<{ result: Promise<number> }> {
    render(<NavigatorHost initial={<div>форма</div>} />);
    let result!: Promise<number>;
    // Waits for the sheet to be drawn, but not for its answer: the promise is only kept here and
    // settles once the sheet closes.
    await act(async () => {
      result = showDialogBonus(available, paid);
    });
    // Wrapped, or awaiting the opening would wait for the sheet to close.
    return { result };
  }

  it('typing shows the number in the message and on OK, which returns it; an empty field disables OK', async () => {
    const { result } = await open(1250, 0);
    const field = screen.getByLabelText('Сколько баллов');
    // With nothing paid the field starts empty, which counts as 0 points, and OK is enabled only
    // for a number other than 0.
    expect(screen.getByRole('button', { name: 'Списать 0' })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => fireEvent.change(field, { target: { value: '100' } }));
    expect(screen.getByText('Спишем 100 из 1250')).toBeInTheDocument();
    // Looked up again, since the button's name changes with the number typed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Списать 100' })));
    expect(await result).toBe(100);
  });

  // Both cases open with 150 already paid. Cancel answers an explicit 0, while a plain pop carries
  // no result and so falls back to the 150 passed in.
  it.each([
    [
      'the cancel button spends nothing',
      () => fireEvent.click(screen.getByRole('button', { name: 'Не списывать' })),
      0,
    ],
    ['any other close keeps the number given', () => rootNavigator.pop(), 150],
  ])('%s', async (_name, close, expected) => {
    const { result } = await open(300, 150);
    expect(screen.getByLabelText('Сколько баллов')).toHaveValue('150');
    await act(async () => close());
    expect(await result).toBe(expected);
  });
});
