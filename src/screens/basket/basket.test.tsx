// The basket page's view against the stand-in server: the placeholder from the very first frame
// (no empty page, no top blocks asked for before the basket has loaded), and only the rows near
// the screen built for a long basket.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBenchCustomer } from '../../../stub-server/ops/basket';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { setBasketIsOpen } from '../../server/basket_links';
import { clearCustomerData } from '../../server/customer_data';
import { currentBasket } from '../../server/get_basket';
import { settle, withStubServer } from '../../server/test_support';
import { TestPointerEvent } from '../test_support';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { BasketScreen } from './basket';
import { estimatedRowHeight } from './basket_items';

const stub = withStubServer();

beforeEach(() => {
  clearCustomerData();
  setErrorSheetOpener(async () => undefined);
  // No frames: the page's motion stays still.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  setBasketIsOpen(false);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function signIn(clientId: number): Promise<void> {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
  await settle(serverAuthenticate());
  user.shopId = 2;
  user.deliveryType = 'PICKUP';
}

/** Lets the page load (its updates land between the turns), until its rows are built. */
async function rowsShown(container: HTMLElement): Promise<void> {
  for (let turn = 0; turn < 50; turn++) {
    if (container.querySelector('[data-basket-row]') !== null) return;
    await act(() => settle(new Promise((r) => setTimeout(r, 100))));
  }
  throw new Error('no rows');
}

/** Customer 1's page with its rows built, pointer events, and frames run by the test. */
async function swipeablePage() {
  await signIn(1);
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  const view = render(<BasketScreen />);
  await rowsShown(view.container);
  return { frames, view };
}

/** A drag on `face` from x 300 through 270 to `x`, ended by `end` there. */
function drag(
  face: Element,
  x: number,
  end: 'pointerUp' | 'pointerCancel' | 'lostPointerCapture' = 'pointerUp',
): void {
  for (const [type, clientX] of [
    ['pointerDown', 300],
    ['pointerMove', 270],
    ['pointerMove', x],
    [end, x],
  ] as const)
    fireEvent[type](face, { pointerId: 1, clientX, clientY: 50 });
}

describe('BasketScreen', () => {
  it('shows the placeholder from its first frame; the empty page is never built while it loads', async () => {
    await signIn(1);
    const view = render(<BasketScreen />);
    expect(view.container.querySelector('[data-wait-shimmer="basket"]')).not.toBeNull();
    expect(view.container.querySelector('[data-basket-empty]')).toBeNull();
    await rowsShown(view.container);
    expect(stub.requests('getTopBlocks')).toEqual([]);
    expect(view.container.querySelector('[data-basket-empty]')).toBeNull();
  });

  it('builds the rows near the screen of a long basket, with room for the others', async () => {
    makeBenchCustomer(stub.state, 90, 50);
    await signIn(90);
    // Rows 100 px high on a screen of the default size.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const view = render(<BasketScreen />);
    await rowsShown(view.container);
    const list = view.container.querySelector('[data-basket-rows]');
    expect(list?.getAttribute('data-basket-rows')).toBe('50');
    const built = view.container.querySelectorAll('[data-basket-row]');
    // Down to the screen's bottom edge below the 70 px head (the first frame builds no more).
    expect(built.length).toBeGreaterThanOrEqual(Math.ceil((window.innerHeight - 70) / 100));
    expect(built.length).toBeLessThan(Math.ceil(window.innerHeight / 100) + 5);
    // The rows not built keep room below, as high as a row not measured yet.
    const below = (list?.lastElementChild as HTMLElement).style.height;
    expect(below).toBe(`${(50 - built.length) * estimatedRowHeight}px`);
    // The first rows in the basket's order.
    expect(built[0].getAttribute('data-basket-row')).toBe('90000');
    expect(built[0].getAttribute('data-index')).toBe('0');
  });

  it('moves a swiped row in place at each frame, without a build, until it is gone', async () => {
    const { frames, view } = await swipeablePage();
    const first = currentBasket.rows[0];
    first.rowHeight = 100;
    const row = view.container.querySelector<HTMLElement>(`[data-basket-row="${first.rowID}"]`)!;
    const face = row.querySelector<HTMLElement>('[data-row-face]')!;
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number) =>
      fireEvent[type](face, { pointerId: 1, clientX, clientY: 50 });
    pointer('pointerDown', 300);
    pointer('pointerMove', 270);
    pointer('pointerMove', 200);
    expect(face.style.transform).toBe('translateX(-100px)');
    expect(row.querySelector('[data-red-strip]')).not.toBeNull();
    // Held by its pointer, the row takes no hovers and stands at its measured height.
    expect([row.style.pointerEvents, row.style.height]).toEqual(['none', '100px']);
    pointer('pointerUp', 200);
    await act(() => settle(Promise.resolve()));
    // What the customer sees of the row: its height less what its clip hides at the bottom.
    const visible = () => {
      const hidden = /^inset\(0(?:px)? 0(?:px)? (\d+)px 0(?:px)?\)$/.exec(row.style.clipPath)?.[1] ?? '0';
      return `${parseFloat(row.style.height) - Number(hidden)}px`;
    };
    const next = row.nextElementSibling as HTMLElement;
    const seen: [string, string, string][] = [];
    for (let i = 0; i < 3; i++) {
      // Outside React's act: what a frame shows is written by the frame itself.
      frames.splice(0).forEach((run) => run(0));
      seen.push([face.style.transform, visible(), next.style.transform]);
    }
    // Slid out by 30 px and collapsed by 10 px a frame; what stands below moves up as much.
    expect(seen).toEqual([
      ['translateX(-130px)', '90px', 'translateY(-10px)'],
      ['translateX(-160px)', '80px', 'translateY(-20px)'],
      ['translateX(-190px)', '70px', 'translateY(-30px)'],
    ]);
    expect(row.style.height).toBe('100px');
    for (let i = 0; i < 10; i++) act(() => frames.splice(0).forEach((run) => run(0)));
    await act(() => settle(new Promise((r) => setTimeout(r, 0))));
    expect(view.container.querySelector(`[data-basket-row="${first.rowID}"]`)).toBeNull();
    // The request once the frame without the row has been painted.
    expect(stub.requests('cartDelete')).toEqual([]);
    act(() => frames.splice(0).forEach((run) => run(0)));
    await act(() => settle(new Promise((r) => setTimeout(r, 0))));
    expect(stub.requests('cartDelete').map((r) => r.variables)).toEqual([{ rowIDs: [first.rowID] }]);
    await act(() => settle(new Promise((r) => setTimeout(r, 100))));
  });

  it('keeps taps off what stands below a collapsing row until the row is gone', async () => {
    const { frames, view } = await swipeablePage();
    const [first, ...rest] = currentBasket.rows;
    first.rowHeight = 100;
    const element = (id: number) => view.container.querySelector<HTMLElement>(`[data-basket-row="${id}"]`);
    const face = element(first.rowID)!.querySelector<HTMLElement>('[data-row-face]')!;
    const below = () => [
      ...rest.map((row) => element(row.rowID)!),
      view.container.querySelector<HTMLElement>('[data-basket-rows]')!.nextElementSibling!,
    ];
    const moving = () => below().map((e) => e.classList.contains('br-moving'));
    drag(face, 200);
    await act(() => settle(Promise.resolve()));
    // From the drag's start (the dragging pointer is held by the row), through the frames.
    expect(moving().every(Boolean)).toBe(true);
    frames.splice(0).forEach((run) => run(0));
    expect(moving().every(Boolean)).toBe(true);
    expect(getComputedStyle(below()[0]).pointerEvents).toBe('none');
    for (let i = 0; i < 12; i++) act(() => frames.splice(0).forEach((run) => run(0)));
    await act(() => settle(new Promise((r) => setTimeout(r, 0))));
    expect(element(first.rowID)).toBeNull();
    expect(moving().some(Boolean)).toBe(false);
    await act(() => settle(new Promise((r) => setTimeout(r, 100))));
  });

  it('measures the rows below a deleted row as the rows they have become', async () => {
    const observers: { changed: ResizeObserverCallback; observed: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly observed = new Set<Element>();
        constructor(readonly changed: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
    const { frames, view } = await swipeablePage();
    const [first, second, third] = currentBasket.rows;
    first.rowHeight = 100;
    const face = view.container.querySelector(`[data-basket-row="${first.rowID}"] [data-row-face]`)!;
    drag(face, 200);
    await act(() => settle(Promise.resolve()));
    for (let i = 0; i < 13; i++) act(() => frames.splice(0).forEach((run) => run(0)));
    await act(() => settle(new Promise((r) => setTimeout(r, 0))));
    expect(view.container.querySelector(`[data-basket-row="${first.rowID}"]`)).toBeNull();
    const built = [...view.container.querySelectorAll('[data-basket-row]')];
    expect(built.map((e) => [e.getAttribute('data-basket-row'), e.getAttribute('data-index')])).toEqual(
      currentBasket.rows.map((row, i) => [String(row.rowID), String(i)]),
    );
    // A new size of the row that was second reaches that row, not the one now below it.
    const element = built[0];
    const observer = observers.find((o) => o.observed.has(element))!;
    const entry = { target: element, borderBoxSize: [{ blockSize: 60, inlineSize: 390 }] };
    act(() =>
      observer.changed([entry as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver),
    );
    expect([second.rowHeight, third.rowHeight]).toEqual([60, undefined]);
    await act(() => settle(new Promise((r) => setTimeout(r, 100))));
  });

  it('keeps the elements and the shown pictures of the rows a reload brings back', async () => {
    const { view } = await swipeablePage();
    const row = currentBasket.rows.find((r) => r.picture !== undefined && !r.picture.includes('.mp4'))!;
    const element = () => view.container.querySelector<HTMLElement>(`[data-basket-row="${row.rowID}"]`)!;
    const before = element();
    fireEvent.load(before.querySelector('img')!);
    expect(before.querySelector('[data-image]')!.getAttribute('data-state')).toBe('loaded');
    fireEvent.click(within(before).getByLabelText('+'));
    await act(() => settle(new Promise((r) => setTimeout(r, 200))));
    expect(stub.requests('getBasket').length).toBeGreaterThan(1);
    expect(currentBasket.rows.includes(row)).toBe(false);
    // The same element, its picture shown at once (no loading skeleton), its new quantity drawn.
    expect(element()).toBe(before);
    expect(before.querySelector('[data-image]')!.getAttribute('data-state')).toBe('loaded');
    expect(before.querySelector('[data-quantity]')!.textContent).toBe(String(row.quantity));
  });

  it('slides a row out under a finger: the touched element giving up its capture to the face does not end the drag', async () => {
    const { frames } = await swipeablePage();
    const [first] = currentBasket.rows;
    first.rowHeight = 100;
    const face = document.querySelector<HTMLElement>(`[data-basket-row="${first.rowID}"] [data-row-face]`)!;
    const touched = face.firstElementChild!;
    const at = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 50 });
    fireEvent.pointerDown(touched, at(300));
    fireEvent.pointerMove(touched, at(270));
    // The face takes the pointer: the implicit capture of the touched element is lost, and bubbles.
    fireEvent.lostPointerCapture(touched, at(270));
    fireEvent.pointerMove(face, at(220));
    fireEvent.pointerUp(face, at(220));
    expect(first.removing).toBe(true);
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(face.style.transform).toMatch(/translateX\(-\d+px\)/);
  });

  it.each([
    ['released short of the slide-out, it opens', 'pointerUp'],
    ['the drag is cancelled', 'pointerCancel'],
    ['its pointer capture is lost without a release', 'lostPointerCapture'],
  ] as const)('gives taps back to what stands below a dragged row when %s', async (_name, end) => {
    const { frames, view } = await swipeablePage();
    const [first, second] = currentBasket.rows;
    first.rowHeight = 100;
    const element = (id: number) => view.container.querySelector<HTMLElement>(`[data-basket-row="${id}"]`)!;
    const face = element(first.rowID).querySelector<HTMLElement>('[data-row-face]')!;
    drag(face, 250, end);
    await act(() => settle(Promise.resolve()));
    for (let i = 0; i < 10; i++) act(() => frames.splice(0).forEach((run) => run(0)));
    expect(element(second.rowID).classList.contains('br-moving')).toBe(false);
    expect(element(second.rowID).style.transform).not.toMatch(/-/);
    expect(element(first.rowID).getAttribute('style')).not.toMatch(/pointer-events/);
    await act(() => settle(new Promise((r) => setTimeout(r, 600))));
    // Its layer too, once it has stood still a while.
    expect(element(second.rowID).style.willChange).toBe('');
  });
});
