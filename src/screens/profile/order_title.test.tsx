/*
 * Checks a row of the order history at three levels: its movement state driven directly, the
 * mounted row driven by pointer events, and its texts as plain data. The state tests take the
 * steps in a loop and release the fake frames afterwards, which is when the hide question opens.
 * The on-screen test has its own frame queue, so it can read the styles after each single frame.
 * Open questions are counted as the routes named 'alert' in the shared `rootNavigator`, so it is
 * reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphOrder } from '../../server/get_orders';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { TestPointerEvent } from '../test_support';
import { OrderTile, _OrdersScreenState, hideQuestion, rowTexts } from './order_title';

const W = 390;

/**
 * `Object.assign` also copies keys given as undefined, so a case can blank a field as well as set
 * one.
 */
function order(fields: Partial<GraphOrder> = {}): GraphOrder {
  return Object.assign(new GraphOrder(), { orderId: 10401, date: new Date('2026-12-12T10:05:00Z') }, fields);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  rootNavigator.reset();
});
afterEach(() => {
  // Unmounting comes first: a row cancels its pending frame as it goes, and that has to reach the
  // same fake or stub that handed out the id.
  cleanup();
  rootNavigator.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Drags by the moves given (each a finger step in px), releases, and runs the frames out. */
function swipe(moves: number[]): {
  o: GraphOrder;
  row: _OrdersScreenState;
  onHide: ReturnType<typeof vi.fn>;
} {
  // The height is set by hand because no element is measured here; without it the strip would not
  // shrink and the question would not open.
  const o = order({ tileHeight: 60 });
  const onHide = vi.fn();
  const row = new _OrdersScreenState(o, onHide);
  let x = 300;
  for (const dx of moves) {
    x += dx;
    row.dragUpdate(dx, x);
  }
  row.dragEnd(W);
  // A release at -65 takes 11 steps: the strip passes its 60 px at the seventh (`collapseAmount`
  // 70) and the offset passes -390 at the eleventh (-395, set to -390). The bound ends the loop if
  // a movement does not settle.
  for (let frames = 0; row.moving() && frames < 200; frames++) row.step(W);
  // In that example steps 7 to 11 each queued `_deleteDialog`, and none has run yet. The first to
  // run clears `pending`, so the others return at once.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
  return { o, row, onHide };
}

describe('swipe of a row', () => {
  // -64 is greater than `openLimit` (-65) and snaps open; -65 is not and slides out. Direction is
  // decided before distance: after -110 and 10 the finger's x went from 190 to 200, so the row
  // returns although it stands at -100.
  it.each([
    ['released at -64, moving left', [-30, -34], -63, false],
    ['released at -20, moving left', [-10, -10], -63, false],
    ['released at -65, moving left', [-30, -35], -W, true],
    ['released at -200, moving left', [-100, -100], -W, true],
    ['released at -100, last move right', [-110, 10], 0, false],
    ['released open at -63, then dragged right', [-63, 1], 0, false],
  ])('%s', (_name, moves, offset, asked) => {
    const { o } = swipe(moves);
    expect(o.swipeOffset).toBe(offset);
    expect(o.swipeMode).toBe(0);
    expect(o.collapsing).toBe(asked);
    expect(rootNavigator.routes.filter((r) => r.name === 'alert')).toHaveLength(asked ? 1 : 0);
  });

  it('never drags to the right of rest', () => {
    const row = new _OrdersScreenState(order(), vi.fn());
    row.dragUpdate(40, 340);
    expect(row.order.swipeOffset).toBe(0);
  });

  it('snaps open in one step, slides back 10 px and out 30 px a frame while the strip shrinks 10', () => {
    // Mode 10 first moves -40 to -30, which is right of -63, so the same step sets the offset to
    // -63 and the mode to 0.
    const open = new _OrdersScreenState(order({ tileHeight: 60, swipeOffset: -40, swipeMode: 10 }), vi.fn());
    open.step(W);
    expect([open.order.swipeOffset, open.moving()]).toEqual([-63, false]);
    const back = new _OrdersScreenState(order({ tileHeight: 60, swipeOffset: -40, swipeMode: -10 }), vi.fn());
    back.step(W);
    expect(back.order.swipeOffset).toBe(-30);
    const out = new _OrdersScreenState(
      order({ tileHeight: 60, swipeOffset: -70, swipeMode: W, collapsing: true }),
      vi.fn(),
    );
    out.step(W);
    expect([out.order.swipeOffset, out.order.collapseAmount]).toEqual([-100, 10]);
  });

  it.each([
    ['Отмена', false],
    ['Скрыть', true],
  ])('"%s" answers the question once and closes it', (caption, hide) => {
    render(<NavigatorHost initial="history" />);
    let result!: ReturnType<typeof swipe>;
    act(() => {
      result = swipe([-40, -40]);
    });
    expect(screen.getByText(hideQuestion)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: caption }));
    expect(result.onHide.mock.calls).toEqual([[result.o, hide]]);
    // No second question for the same drag.
    act(() => result.row._deleteDialog());
    expect(rootNavigator.routes.filter((r) => r.name === 'alert')).toHaveLength(0);
  });
});

describe('a swiped row on screen', () => {
  it('shows each frame in that frame: the content 30 px further out, the strip 10 px shorter', () => {
    vi.stubGlobal('PointerEvent', TestPointerEvent);
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      // Ids start at 1 because the row keeps 0 for "no frame pending".
      frames.set(++next, run);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const runFrame = () => {
      // The queue is copied and emptied before the callbacks run, so a frame they request waits
      // for the next call.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((run) => run(0));
    };
    // The row's measure, taken in the frame after its first build.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 80));
    const o = order();
    const onHide = vi.fn();
    render(<NavigatorHost initial={<OrderTile order={o} onTap={() => {}} onHide={onHide} />} />);
    act(runFrame);
    expect(o.tileHeight).toBe(80);
    const face = document.querySelector<HTMLElement>('[data-swipe-face]')!;
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) =>
      fireEvent[type](face, { pointerId: 1, clientX });
    pointer('pointerDown', 300);
    // These 10 px exceed the 8 px slop and start the drag but are not added to the offset, as
    // `lastX` is set to 290 first. The next move alone gives 190 - 290 = -100.
    pointer('pointerMove', 290);
    pointer('pointerMove', 190);
    expect(face.style.transform).toBe('translateX(-100px)');
    pointer('pointerUp', 190);
    const strip = document.querySelector<HTMLElement>('[data-red-strip]')!;
    const fill = strip.querySelector<HTMLElement>('[data-strip-fill]')!;
    const clip = fill.parentElement!.parentElement!;
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      // Outside React's act: what a frame shows is written by the frame itself.
      runFrame();
      seen.push([face.style.transform, clip.style.transform, fill.style.transform]);
    }
    // The strip keeps the row's height; its bottom edge is a clip moved up by what it has shrunk.
    expect(strip.style.height).toBe('80px');
    // The first fill scale is (80 - 10) / 80 = 0.875.
    expect(seen).toEqual([
      ['translateX(-130px)', 'translateY(-10px)', 'scaleY(0.875)'],
      ['translateX(-160px)', 'translateY(-20px)', 'scaleY(0.75)'],
      ['translateX(-190px)', 'translateY(-30px)', 'scaleY(0.625)'],
    ]);
    // The ninth step brings `collapseAmount` to 90, past the 80 px, and queues the question for
    // the following frame. The shrunk part is capped at 80, hence the scale of 0.
    for (let i = 0; i < 100 && screen.queryByText(hideQuestion) === null; i++) act(runFrame);
    expect(fill.style.transform).toBe('scaleY(0)');
    expect(rootNavigator.routes.filter((r) => r.name === 'alert')).toHaveLength(1);
    // Steps taken while the row still slides queue the question again; the cleared `pending` keeps
    // the count at 1.
    for (let i = 0; i < 5; i++) act(runFrame);
    expect(rootNavigator.routes.filter((r) => r.name === 'alert')).toHaveLength(1);
  });
});

describe('row texts', () => {
  it.each([
    [
      'an order with points both ways',
      {
        statusName: 'выполнен',
        address: 'Москва, Арбат, 24',
        price: 1290.7,
        receivePoints: 58,
        paidPoints: -100,
      },
      {
        openable: true,
        status: 'Выполнен',
        price: '1290 ₽',
        address: 'Москва, Арбат, 24',
        plus: '+58 Б',
        minus: '-100 Б',
      },
    ],
    [
      'an order without status, address or points',
      { statusName: undefined, address: undefined, receivePoints: 0, paidPoints: 0 },
      { openable: true, status: 'Статус', address: 'без адреса', plus: undefined, minus: undefined },
    ],
    [
      'a purchase with received points',
      { orderId: 0, caption: 'покупка в магазине', address: 'ТОВА на Арбате', receivePoints: 24 },
      { openable: false, caption: 'Покупка в магазине', address: 'ТОВА на Арбате', points: '+24 Б' },
    ],
    [
      'a purchase with negative paid points and no address',
      { orderId: -1, caption: undefined, address: '', receivePoints: 0, paidPoints: -40 },
      { openable: false, caption: undefined, address: undefined, points: '--40 Б' },
    ],
    ['a purchase without points', { orderId: 0, receivePoints: 0, paidPoints: 0 }, { points: '-0 Б' }],
  ])('%s', (_name, fields, texts) => {
    expect(rowTexts(order(fields))).toMatchObject(texts);
  });

  it('titles an order with its number and local time', () => {
    // Built from local parts (month 11 is December), so the title reads 09:05 in whatever time
    // zone the test runs.
    const local = new Date(2026, 11, 12, 9, 5);
    expect(rowTexts(order({ orderId: 10457, date: local })).title).toBe('Заказ №10457 от 09:05');
  });
});
