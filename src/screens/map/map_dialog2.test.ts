// @vitest-environment jsdom
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ControllerDialogInfo2, DialogInfo2State, type ControllerOptions } from './map_dialog2';

beforeEach(() => {
  // Must come before a sheet is made: the state reads `Date.now()` when constructed and starts its
  // interval in `_init`, and both have to run on the fake clock.
  vi.useFakeTimers();
  theme(300);
});
afterEach(() => {
  vi.useRealTimers();
  resetStyle();
});

function theme(bottomSheetTime: number): void {
  const s = new AppStyle();
  s.animations.bottomSheetTime = bottomSheetTime;
  publishStyle(s);
}

interface Setup {
  body?: number;
  screen?: number;
  inset?: number;
  /** Height of the body's content when it scrolls; the box is as high as the sheet. */
  content?: number;
}

/** A sheet state over a laid-out body, with its timer running. */
function sheet(
  options: ControllerOptions = {},
  { body = 250, screen = 800, inset = 0, content }: Setup = {},
) {
  const c = new ControllerDialogInfo2(options);
  const state = new DialogInfo2State({ controller: c, body: () => null, color: 0xffffffff });
  const bodyElement = document.createElement('div');
  // jsdom lays nothing out and would report a height of 0, so the body height is supplied here.
  vi.spyOn(bodyElement, 'getBoundingClientRect').mockImplementation(
    () => ({ height: body, top: 0 }) as DOMRect,
  );
  c.bodyKey.attach(bodyElement);
  const box = document.createElement('div');
  Object.defineProperty(box, 'scrollHeight', { get: () => content ?? body });
  // Follows the sheet as it moves, so the scroll range shrinks while it rises: content of 1000 in
  // a sheet of 664 leaves 336 to scroll.
  Object.defineProperty(box, 'clientHeight', { get: () => Math.max(0, c.position) });
  c.scrollController.attach(box);
  // Comes before any `open()`: it sets `maxHeight` (800 - 112 - 0 = 688 by default) and installs
  // the controller's redraw. `afterBuild` is not run here; the keyboard test calls it itself.
  state.build(screen, inset);
  state._init();
  const counts = { onUp: 0, onChange: 0 };
  c.onUp = () => (counts.onUp += 1);
  c.onChange = () => (counts.onChange += 1);
  const ms = (n: number) => vi.advanceTimersByTime(n);
  return { c, state, counts, ms, box };
}

describe('DialogInfo2State: moves on its timer', () => {
  it('moves a screen height per bottomSheetTime: 26.7 px a tick at 300 ms on 800 px', () => {
    // One tick is 800 / 300 * 10 = 26.67 px. The body of 2000 keeps the stop at body height out of
    // the way.
    const { c, ms } = sheet({}, { body: 2000 });
    c.open();
    ms(10);
    expect(c.position).toBeCloseTo(26.67, 1);
    ms(20);
    expect(c.position).toBeCloseTo(80, 1);
  });

  it('follows real time: a late tick moves further', () => {
    const { c, state, ms } = sheet({}, { body: 2000 });
    c.open();
    // Moves the clock without firing the interval, so the manual tick sees 40 ms: 4 * 26.67 =
    // 106.67. That tick also resets the time base, and the next one adds a normal step.
    vi.setSystemTime(Date.now() + 40);
    state.tick();
    expect(c.position).toBeCloseTo(106.67, 1);
    ms(10);
    expect(c.position).toBeCloseTo(133.33, 1);
  });

  it('rises to a body of 400 in about 150 ms and stops there', () => {
    const { c, counts, ms } = sheet({}, { body: 400 });
    c.open();
    ms(150);
    expect(c.position).toBeCloseTo(400, 5);
    // The rise ends only when the position exceeds the body by more than a step, so after reaching
    // 400 at tick 15 the sheet overshoots for a tick or two. It is then set to exactly 400, by
    // tick 17 at the latest.
    ms(30);
    expect(c.position).toBe(400);
    expect(c.toUp).toBe(false);
    expect(counts.onUp).toBe(1);
  });

  it('a body of 250: open stops at 250 and calls onUp once', () => {
    const { c, counts, ms } = sheet({}, { body: 250 });
    c.open();
    ms(1000);
    expect(c.position).toBe(250);
    expect(counts.onUp).toBe(1);
  });

  it('a body of 2000 on an 800 screen with a 24 inset stops at 664, then drags scroll the body', () => {
    const { c, state, counts, ms, box } = sheet({}, { body: 2000, inset: 24 });
    expect(c.maxHeight).toBe(664);
    c.open();
    ms(1000);
    expect(c.position).toBe(664);
    expect(counts.onUp).toBe(1);
    state.dragStart(600, false);
    // At scroll offset 0 this delta still goes to the position, lifting it to 764. The next one
    // finds it above 664, puts it back and scrolls by its own 50, hence 50 and not 150.
    state.dragUpdate(-100);
    state.dragUpdate(-50);
    expect(c.position).toBe(664);
    expect(box.scrollTop).toBe(50);
    state.dragUpdate(30);
    expect(box.scrollTop).toBe(20);
    expect(c.position).toBe(664);
  });

  it('caps a larger maxHeight at every build, keeps a smaller one', () => {
    const { c, state } = sheet();
    c.maxHeight = 1000;
    state.build(800, 0);
    expect(c.maxHeight).toBe(688);
    c.maxHeight = 300;
    state.build(800, 0);
    expect(c.maxHeight).toBe(300);
  });

  it('dontClose: a new sheet snaps to minHeight, and dragged down to 0 rises again to its body', () => {
    const { c, state, ms } = sheet({ dontClose: true }, { body: 250 });
    // The first tick only asks for an animation frame; the snap to 100 happens in that frame,
    // before 30 ms have passed.
    ms(10);
    expect(c.position).toBe(0);
    ms(20);
    expect(c.position).toBe(100);
    state.dragStart(700, false);
    state.dragUpdate(100);
    expect(c.position).toBe(0);
    state.dragEnd(800);
    expect(c.closing).toBe(true);
    // Closing takes the position below 0, where `dontClose` turns the close into a new rise within
    // the same tick.
    ms(10);
    expect(c.position).toBe(0);
    expect(c.toUp).toBe(true);
    ms(500);
    expect(c.position).toBe(250);
  });

  it('stopOnDown with minHeight 160: a drag down stops at 160; gotoDown slides there and scrolls to the top', () => {
    const { c, state, ms, box } = sheet({ stopOnDown: true }, { body: 300, content: 900 });
    c.minHeight = 160;
    c.open();
    ms(500);
    expect(c.position).toBe(300);
    state.dragStart(500, false);
    // 300 - 200 would be 100, which `stopOnDown` lifts to 160. The release then sets `goingDown`,
    // and the next tick ends it at the same height.
    state.dragUpdate(200);
    expect(c.position).toBe(160);
    state.dragEnd(700);
    ms(500);
    expect(c.position).toBe(160);

    c.open();
    ms(500);
    box.scrollTop = 120;
    c.gotoDown();
    // Long enough for both the 140 px slide, about six ticks, and the 300 ms scroll.
    ms(400);
    expect(c.position).toBe(160);
    expect(c.goingDown).toBe(false);
    expect(box.scrollTop).toBe(0);
  });

  it('a fling after scrolling the body: deltas -10, -12, -8, -15 aim 900 px further, at most to the end', () => {
    for (const [content, expected] of [
      [5000, 140 + 900],
      [1000, 1000 - 664],
    ]) {
      const { c, state, ms, box } = sheet({}, { body: 2000, inset: 24, content });
      c.open();
      ms(1000);
      box.scrollTop = 100;
      state.dragStart(600, false);
      // The first delta, 5, is there to fall outside the last four. Their sum is -45, and 20 * 45
      // = 900.
      for (const d of [5, -10, -12, -8, -15]) state.dragUpdate(d);
      // 100, back 5, then on by 45: only the last four deltas count for the fling.
      expect(box.scrollTop).toBe(140);
      // With the body scrolled, the release flings and returns before the finger's travel is
      // looked at, so 560 has no effect on the result.
      state.dragEnd(560);
      ms(400);
      expect(box.scrollTop).toBe(expected);
      // Stops this sheet's interval before the next round makes another sheet.
      vi.clearAllTimers();
    }
  });

  it('the keyboard closing makes the sheet rise to its body 500 ms later', () => {
    const { c, state, ms } = sheet({}, { body: 250 });
    c.position = 120;
    // Only a change from visible to hidden starts the delay, so the keyboard has to be reported as
    // shown first.
    state.afterBuild(true);
    state.afterBuild(false);
    ms(490);
    expect(c.position).toBe(120);
    ms(10);
    expect(c.toUp).toBe(true);
    ms(300);
    expect(c.position).toBe(250);
  });

  it('a handle drag has no lower bound, and is capped at maxHeight above', () => {
    const { c, state } = sheet({}, { body: 250 });
    c.position = 250;
    state.dragStart(560, true);
    // 250 - 400 = -150. The next move gives 1850, cut to 688; the body height of 250 does not
    // limit a handle drag.
    state.dragUpdate(400);
    expect(c.position).toBe(-150);
    state.dragUpdate(-2000);
    expect(c.position).toBe(688);
  });

  it('a sheet taller than its body shrinks back to it, not below', () => {
    const { c, ms } = sheet({}, { body: 250 });
    c.position = 400;
    // 150 px take six ticks, the last one cut short so that the sheet lands on 250.
    ms(100);
    expect(c.position).toBe(250);
  });

  it('drag end: up below the body rises, up at the body does nothing, down closes', () => {
    const { c, state } = sheet({}, { body: 250 });
    // No time passes in this test, so the flags are read just as `dragEnd` left them, before a
    // tick could clear them.
    c.position = 200;
    state.dragStart(600, false);
    state.dragEnd(580);
    expect(c.toUp).toBe(true);
    c.toUp = false;
    c.position = 250;
    state.dragStart(600, false);
    state.dragEnd(580);
    expect(c.toUp).toBe(false);
    state.dragStart(600, false);
    state.dragEnd(640);
    expect(c.closing).toBe(true);
  });

  it('a drag start stops a rise; close calls onClose and slides to 0', () => {
    const { c, state, ms } = sheet({}, { body: 250 });
    let closed = 0;
    c.onClose = () => (closed += 1);
    c.open();
    ms(50);
    state.dragStart(600, false);
    expect(c.toUp).toBe(false);
    // Released where it began, the drag asks for neither a rise nor a close.
    state.dragEnd(600);
    c.close();
    expect(closed).toBe(1);
    ms(200);
    expect(c.position).toBe(0);
    expect(c.closing).toBe(false);
  });

  it('idle ticks do not draw the sheet again', () => {
    const { c, state, ms } = sheet({}, { body: 250 });
    c.open();
    ms(500);
    // Spied on only after the rise has finished, since each tick of the rise draws.
    const redraw = vi.spyOn(state, '_redraw');
    ms(200);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('bottomSheetTime 0 moves to the target in one tick', () => {
    // A zero time makes the step infinite: the rise is set to the body height, closing falls below
    // 0 and is set to 0, and settling is held at the body height.
    theme(0);
    const { c, counts, ms } = sheet({}, { body: 250 });
    c.open();
    ms(10);
    expect(c.position).toBe(250);
    expect(counts.onUp).toBe(1);
    c.close();
    ms(10);
    expect(c.position).toBe(0);
    c.position = 400;
    ms(10);
    expect(c.position).toBe(250);
  });

  it('the timer stops with the view', () => {
    const { c, state, ms } = sheet({}, { body: 250 });
    state.dispose();
    // `open` only sets a flag; without the interval nothing acts on it.
    c.open();
    ms(100);
    expect(c.position).toBe(0);
  });
});

describe('DialogInfo2State: layout reads', () => {
  it('a closed sheet reads no layout while its timer runs; an open one settles to its body', () => {
    const { c, state, ms } = sheet({}, { body: 250 });
    const read = vi.spyOn(c, 'getBodyHeight');
    ms(1000);
    // At position 0 and not rising, a tick skips the measurement. Setting 400 below makes it
    // measure and shrink.
    expect(read).not.toHaveBeenCalled();
    c.position = 400;
    ms(100);
    expect(read).toHaveBeenCalled();
    expect(c.position).toBe(250);
    state.dispose();
  });
});
