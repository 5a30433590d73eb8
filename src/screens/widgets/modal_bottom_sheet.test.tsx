/*
 * Opens real sheets in a NavigatorHost and drives them by taps, drags, keyboard changes and theme
 * changes. Each test starts from the style published by `theme`, and one that needs another style
 * publishes it before opening, or hands it straight to the clip and strip helpers. Time moves only
 * when a test advances the fake clock, which sets both the speed of a drag and the end of the
 * closing animation. The style and the sheet colours are shared between tests, so both are reset
 * after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeKeyboard, keyboard } from '../../platform/keyboard';
import { AppStyle, publishStyle, resetStyle, style } from '../../style/style';
import { startKeyboardVisibility } from '../../toolkit/keyboard_visibility';
import { DEFAULT_BARRIER_COLOR, NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import {
  ClipPathUpDialog,
  sheetColors,
  setSheetColors,
  showModalBottomSheet2,
  upLineHeight,
  type SheetContext,
} from './modal_bottom_sheet';

/**
 * `changes` is assigned last, so a test's values win over the defaults given here.
 */
function theme(changes: Partial<AppStyle> = {}): void {
  const s = Object.assign(
    new AppStyle(),
    { primaryRadiusBig: 24, handleStyle: 'normal', handlePopup: true },
    changes,
  );
  s.animations.bottomSheetTime = 250;
  publishStyle(s);
}

beforeEach(() => {
  // Date is faked along with the timeouts, so advancing the timers moves the clock by the same
  // amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  theme();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
  setSheetColors(undefined);
});

/** Opens a sheet over a host page; `done()` tells whether its promise has resolved, with what. */
async function open(colors: number[] = [0xff00ff00], options = {}) {
  render(<NavigatorHost initial={<div>страница</div>} />);
  let sheet!: SheetContext;
  // `done` tells a promise that resolved with undefined from one still pending.
  const outcome: { done: boolean; result?: unknown } = { done: false };
  await act(async () => {
    // Not awaited: the promise resolves only when the sheet closes, so waiting here would hang the
    // test.
    void showModalBottomSheet2(
      (context) => {
        sheet = context;
        return <p>содержимое</p>;
      },
      colors,
      options,
    ).then((result) => Object.assign(outcome, { done: true, result }));
  });
  // Looked up at each call, so that a test reads the element as it currently stands in the page.
  const frame = () => document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
  return { outcome, sheet: () => sheet, frame };
}

/**
 * 300 ms is longer than the theme's 250 ms sheet time, so a closing animation has ended
 * afterwards.
 */
const settle = () => act(async () => void vi.advanceTimersByTime(300));

/**
 * Moves in two equal steps, each after half of `ms`, and releases at the last point. The average
 * speed is the distance over `ms`: 80 px in 40 ms is 2 px/ms, while 250 px in 2000 ms is 0.125
 * px/ms.
 */
function drag(el: HTMLElement, from: number, to: number, ms: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: from });
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(el, { pointerId: 1, clientY: (from + to) / 2 });
  vi.advanceTimersByTime(ms / 2);
  fireEvent.pointerMove(el, { pointerId: 1, clientY: to });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: to });
}

/**
 * Supplies the height a drag is measured against. Only `height` is filled in, so code that reads
 * another side of the rectangle would get undefined.
 */
function sheetHeight(el: HTMLElement, height: number) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
}

describe('showModalBottomSheet2', () => {
  it('a tap outside closes the sheet and resolves its promise with nothing', async () => {
    const { outcome } = await open();
    expect(screen.getByText('содержимое')).toBeInTheDocument();
    await act(
      async () => void fireEvent.click(document.querySelector('[data-modal="bottomSheet"] [data-barrier]')!),
    );
    // The promise has resolved before the clock moves; the content is checked for removal only
    // after the animation time.
    expect(outcome).toEqual({ done: true, result: undefined });
    await settle();
    expect(screen.queryByText('содержимое')).toBeNull();
  });

  it('closes with the result its content gives', async () => {
    const { outcome, sheet } = await open();
    await act(async () => sheet().close('выбрано'));
    expect(outcome).toEqual({ done: true, result: 'выбрано' });
  });

  // For a height of 400 the half is 200: 250 px passes it even when slow, 100 px does not, and 80
  // px closes by its speed alone.
  it.each([
    ['past half of its height, slowly', 400, 0, 250, 2000, true],
    ['a short slow drag springs back', 400, 0, 100, 2000, false],
    ['a fast fling closes however short', 400, 0, 80, 40, true],
  ])('drag down: %s', async (_name, height, from, to, ms, closes) => {
    const { outcome, frame } = await open();
    sheetHeight(frame(), height);
    await act(async () => drag(frame(), from, to, ms));
    expect(outcome.done).toBe(closes);
    if (!closes) expect(frame().style.transform).toBe('');
  });

  it('follows the pointer while dragged, and an upward drag does not move it', async () => {
    const { frame } = await open();
    await act(async () => {
      fireEvent.pointerDown(frame(), { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(frame(), { pointerId: 1, clientY: 160 });
    });
    // 160 less the starting 100 gives 60; the later move to 40 lies above the start and leaves no
    // shift.
    expect(frame().style.transform).toBe('translateY(60px)');
    await act(async () => void fireEvent.pointerMove(frame(), { pointerId: 1, clientY: 40 }));
    expect(frame().style.transform).toBe('');
  });

  it('does not drag while its content is scrolled away from the top', async () => {
    const { outcome, frame } = await open();
    sheetHeight(frame(), 100);
    frame().querySelector<HTMLElement>('[data-sheet-scroll]')!.scrollTop = 50;
    // 300 px is far past half of the 100 px height, so the scrolled content is what keeps this
    // sheet open.
    await act(async () => drag(frame(), 0, 300, 1000));
    expect(outcome.done).toBe(false);
  });

  it('limits its height to the screen less 112 and opens in the theme time', async () => {
    const { frame } = await open();
    const scroll = frame().querySelector<HTMLElement>('[data-sheet-scroll]')!;
    expect(scroll.style.maxHeight).toBe(`${window.innerHeight - 112}px`);
    expect(scroll.style.overflowY).toBe('auto');
    expect(rootNavigator.top?.modal?.durationMs).toBe(250);
  });

  it('stays above the open keyboard', async () => {
    // Keyboard tracking has to run before the keyboard is shown for the sheet to follow it.
    const stop = startKeyboardVisibility();
    const { frame } = await open();
    await act(async () => (keyboard() as FakeKeyboard).show(280));
    expect(frame().style.marginBottom).toBe('280px');
    // Stopping the tracking brings the margin back to 0, although the fake keyboard was not
    // hidden.
    await act(async () => stop());
    expect(frame().style.marginBottom).toBe('0px');
  });

  // Blackout dims without blur, blur keeps the barrier transparent, and an empty setting does
  // neither.
  it.each([
    ['blackout', DEFAULT_BARRIER_COLOR, 0],
    ['blur', 'transparent', 3],
    ['', 'transparent', 0],
  ])('popupBackground "%s": barrier %s, blur %d', async (popupBackground, barrierColor, barrierBlur) => {
    theme({ popupBackground });
    await open();
    expect(rootNavigator.top?.modal).toMatchObject({ barrierColor, barrierBlur });
  });

  it('fills the box with the first colour, white for none; the strip follows sheetColors', async () => {
    const { frame } = await open([]);
    const box = frame().querySelector<HTMLElement>('[data-sheet-box]')!;
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(frame().querySelector<HTMLElement>('[data-sheet-stack]')!.style.paddingTop).toBe('29px');
    expect(box.style.padding).toBe('0px 15px 20px');
    const strip = () => frame().querySelector('[data-up-line] path')!.getAttribute('fill');
    expect(strip()).toBe('rgba(255, 255, 255, 1)');
    // The sheet is already open here, so this checks that the strip is redrawn on a colour change:
    // 12, 34 and 56 in hex are 18, 52 and 86.
    await act(async () => setSheetColors([0xff123456]));
    expect(strip()).toBe('rgba(18, 52, 86, 1)');
    expect(sheetColors.get()).toEqual([0xff123456]);
  });

  it('fromUp: the box itself is clipped at the top, under a transparent strip', async () => {
    const { frame } = await open([0xff00ff00], { fromUp: true });
    const box = frame().querySelector<HTMLElement>('[data-sheet-box]')!;
    // The path starts at the theme's radius of 24: down the left edge by 24, then a curve to 24
    // along the top.
    expect(box.dataset.clip).toMatch(/^M0 24 Q0 0 24 0 /);
    expect(frame().querySelector('[data-sheet-stack]')).toBeNull();
    expect(frame().querySelector('[data-up-line] path')!.getAttribute('fill')).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('upLine and ClipPathUpDialog', () => {
  // The small radius of 12 is raised to a height of 30, while 40 is used as it is.
  it.each([
    [12, 30],
    [40, 40],
  ])('radius %d gives a strip %d high', (primaryRadiusBig, height) => {
    expect(upLineHeight(Object.assign(new AppStyle(), { primaryRadiusBig }))).toBe(height);
  });

  // Paths are for a 100 by 50 box with radius 10. The notch runs from 22 to 78, centred on 50, and
  // is 12 deep; it needs both the bang style and the grab line.
  it.each([
    [
      'bang with the grab line: a notch',
      'bang',
      true,
      'M0 10 Q0 0 10 0 L22 0 Q22 12 34 12 L66 12 Q78 12 78 0 L90 0 Q100 0 100 10 L100 50 L0 50 Z',
    ],
    [
      'bang without the grab line: plain corners',
      'bang',
      false,
      'M0 10 Q0 0 10 0 L90 0 Q100 0 100 10 L100 50 L0 50 Z',
    ],
    ['normal', 'normal', true, 'M0 10 Q0 0 10 0 L90 0 Q100 0 100 10 L100 50 L0 50 Z'],
  ])('%s', (_name, handleStyle, handlePopup, path) => {
    // The style is passed in directly, so nothing has to be published or rendered for this check.
    const s = Object.assign(new AppStyle(), { primaryRadiusBig: 10, handleStyle, handlePopup });
    expect(new ClipPathUpDialog().getClip({ width: 100, height: 50 }, s)).toBe(path);
  });

  it.each([
    ['bang', '3px'],
    ['normal', '10px'],
  ])('grab line with handleStyle %s sits %s from the top', async (handleStyle, top) => {
    // Published before opening, in place of the normal handle style set before each test.
    theme({ handleStyle });
    const { frame } = await open();
    expect(frame().querySelector<HTMLElement>('[data-grab-line]')!.style.top).toBe(top);
  });

  it('shows no grab line when handlePopup is off', async () => {
    theme({ handlePopup: false });
    const { frame } = await open();
    expect(frame().querySelector('[data-grab-line]')).toBeNull();
    // Confirms the setting reached the shared style, so the missing line is not down to a theme
    // that failed to apply.
    expect(style.handlePopup).toBe(false);
  });
});
