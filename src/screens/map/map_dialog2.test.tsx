/*
 * Renders the sheet component in jsdom and checks both directions of its link with the controller:
 * what a given position and style draw, and what clicks, pointer drags and redraws do to the
 * controller. Time is fake and the layout is faked, so the sheet moves only when a test advances
 * the clock. A style has to be published and a position set before the first render, which reads
 * both. Controller changes that must reach the page go through `redraw` or a tick, inside `act`.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ControllerDialogInfo2, DialogInfo2, type ControllerOptions } from './map_dialog2';

let bodyHeight = 250;

beforeEach(() => {
  vi.useFakeTimers();
  bodyHeight = 250;
  theme();
  // The body's laid-out height; every other element sits at the top of the screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const isBody = this.hasAttribute('data-sheet-body');
    // Fixed at the place of a sheet 250 high, whatever the position, so the tests that measure
    // from the body's top mount at 250.
    const top = isBody ? window.innerHeight - 250 : 0;
    return { top, height: isBody ? bodyHeight : 0, width: 0, left: 0 } as DOMRect;
  });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that the sheet's interval is cleared by
  // the clock that made it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetStyle();
});

function theme(changes: Partial<AppStyle> = {}): void {
  // `changes` is merged last and wins; the values before it fix what the expected sizes and the
  // grab line depend on.
  publishStyle(
    Object.assign(
      new AppStyle(),
      { primaryRadiusBig: 20, handlePopup: true, handleStyle: 'normal' },
      changes,
    ),
  );
}

function mount(position: number, options: ControllerOptions = {}, body = () => <p>тело листа</p>) {
  const c = new ControllerDialogInfo2(options);
  c.position = position;
  const view = render(<DialogInfo2 controller={c} body={body} color={0xffffffff} />);
  const q = (selector: string) => document.querySelector<HTMLElement>(selector);
  return { c, view, q };
}

describe('DialogInfo2 view', () => {
  it.each([
    ['at 40 with enableBack: no layer, a tap outside does nothing', 40, true, false, false],
    ['above 50 with enableBack: the close layer', 200, true, false, true],
    ['above 50 without enableBack: none', 200, false, false, false],
    ['at maxHeight without enableBack: the down layer', 'max', false, true, false],
    ['at maxHeight with enableBack: both, the close layer on top', 'max', true, true, true],
  ] as const)('%s', (_name, at, enableBack, down, closeLayer) => {
    // The down layer needs the position to equal `maxHeight` exactly. No time is advanced here,
    // because a tick would start shrinking the sheet to its body of 250 and the layer would go.
    const limit = window.innerHeight - 112;
    const { c, q } = mount(at === 'max' ? limit : at, { enableBack });
    expect(q('[data-goto-down]') !== null).toBe(down);
    expect(q('[data-close-layer]') !== null).toBe(closeLayer);
    if (down && closeLayer) {
      const order = q('[data-goto-down]')!.compareDocumentPosition(q('[data-close-layer]')!);
      // Neither layer has a z-index, so the one later in the document lies on top.
      expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // `fireEvent` does no hit testing, so the test itself picks the element a finger would meet
    // first.
    const top = closeLayer
      ? q('[data-close-layer]')
      : down
        ? q('[data-goto-down]')
        : q('[data-dialog-info2]');
    fireEvent.click(top!);
    expect(c.closing).toBe(closeLayer);
    expect(c.goingDown).toBe(down && !closeLayer);
  });

  // Up to 50 the sheet is drawn as a strip of at least 30, or of the radius if larger: 20 gives
  // 30, 44 gives 44. The grab line looks at the position instead, so at 25 it is absent although
  // 30 px are drawn.
  it.each([
    // position, radius, drawn height, grab line
    [40, 20, 30, true],
    [40, 44, 44, true],
    [25, 20, 30, false],
    [120, 20, 120, true],
  ])(
    'at %d with radius %d the sheet is %d high; grab line %s',
    (position, primaryRadiusBig, height, grab) => {
      theme({ primaryRadiusBig });
      const { q } = mount(position);
      expect(q('[data-sheet-shadow]')!.style.height).toBe(`${height}px`);
      expect(q('[data-grab-line]') !== null).toBe(grab);
    },
  );

  it('draws no sheet at 0 or below', () => {
    const { q } = mount(0);
    expect(q('[data-info-sheet]')).toBeNull();
  });

  // The sheet height, less the offset from the top edge, less the line's own 4 px: 116 and 107.
  it.each([
    ['bang', 120 - 0 - 4],
    ['normal', 120 - 9 - 4],
  ])('the grab line with handleStyle %s sits at the top edge or 9 below it', (handleStyle, bottom) => {
    theme({ handleStyle });
    const { q } = mount(120);
    expect(q('[data-grab-line]')!.style.bottom).toBe(`${bottom}px`);
  });

  it.each([
    ['blur', 'blur(3px)', ''],
    ['blackout', undefined, 'rgba(0, 0, 0, 0.196)'],
  ])(
    'backdrop "%s" never takes touches and fades with showBackdrop',
    async (popupBackground, filter, background) => {
      theme({ popupBackground });
      const { c, q } = mount(200);
      const backdrop = q('[data-backdrop]')!;
      expect(backdrop.style.pointerEvents).toBe('none');
      expect(backdrop.style.opacity).toBe('1');
      expect(backdrop.style.transition).toBe('opacity 300ms linear');
      if (filter) expect(backdrop.style.backdropFilter).toBe(filter);
      expect(backdrop.style.background).toBe(background);
      c.showBackdrop = false;
      // `showBackdrop` is a plain field; changing it shows nothing until a redraw.
      await act(async () => c.redraw(0));
      expect(backdrop.style.opacity).toBe('0');
    },
  );

  it('calls onChange once per build', async () => {
    const c = new ControllerDialogInfo2();
    let changes = 0;
    c.onChange = () => (changes += 1);
    const body = () => <p>тело</p>;
    const { rerender } = render(<DialogInfo2 controller={c} body={body} color={0xffffffff} />);
    expect(changes).toBe(1);
    // The report comes from a layout effect without dependencies, so a render with unchanged props
    // counts too.
    rerender(<DialogInfo2 controller={c} body={body} color={0xffffffff} />);
    expect(changes).toBe(2);
  });

  it('builds the body again on a redraw from outside, not on the frames of a move', async () => {
    let builds = 0;
    // One function for the whole test: a new one per render would itself cause a build and spoil
    // the count.
    const body = () => {
      builds += 1;
      return <p>тело</p>;
    };
    const { c } = mount(0, {}, body);
    // The body is built even at position 0, where the sheet is not drawn.
    expect(builds).toBe(1);
    await act(async () => c.open());
    expect(builds).toBe(2);
    // Frame by frame, so that the sheet is drawn between ticks.
    for (let i = 0; i < 30; i++) await act(async () => void vi.advanceTimersByTime(10));
    expect(c.position).toBe(250);
    expect(builds).toBe(2);
    await act(async () => c.redraw(0));
    expect(builds).toBe(3);
  });

  it('a pointer drag on the top of the body moves the sheet; released lower, it closes', async () => {
    const { c, q } = mount(250);
    const sheet = q('[data-info-sheet]')!;
    const top = window.innerHeight - 250;
    await act(async () => {
      // 10 px below the body's top is within the 30 px handle zone. The first move, 20 px, passes
      // the 8 px threshold and only starts the drag; the second moves the sheet by 100, from 250
      // to 150.
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: top + 10 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: top + 30 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: top + 130 });
    });
    expect(c.position).toBe(150);
    await act(async () => void fireEvent.pointerUp(sheet, { pointerId: 1, clientY: top + 130 }));
    expect(c.closing).toBe(true);
  });

  it('a tap on the sheet is no drag', async () => {
    const { c, q } = mount(250);
    const sheet = q('[data-info-sheet]')!;
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 700 });
      // 4 px stay within the threshold, so no drag starts and the release has nothing to end.
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 704 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 704 });
    });
    expect(c.position).toBe(250);
    expect(c.closing).toBe(false);
  });
});
