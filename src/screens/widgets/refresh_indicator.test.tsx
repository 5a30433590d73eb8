/*
 * Drives the pull-to-refresh box with simulated touches and checks when a refresh starts and when
 * the ring shows. One helper performs a whole gesture and returns what it saw, so the cases differ
 * in distance alone. The second suite rebuilds the box and records what a child finds in the
 * caller's ref at each build.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef, useLayoutEffect, type RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicator, refreshTriggerPx } from './refresh_indicator';

afterEach(cleanup);

describe('pull-to-refresh', () => {
  const pull = (fromY: number, toY: number) => {
    const onRefresh = vi.fn();
    render(
      <RefreshIndicator color={0xff2d2f7f} strokeWidth={2.5} onRefresh={onRefresh}>
        <div>строка</div>
      </RefreshIndicator>,
    );
    const box = document.querySelector('[data-refresh-scroll]')!;
    fireEvent.touchStart(box, { touches: [{ clientY: fromY }] });
    fireEvent.touchMove(box, { touches: [{ clientY: toY }] });
    // Read before the finger lifts: the end of the touch sets the pull back to 0, which removes
    // the ring.
    const ring = document.querySelector('[data-refresh-ring]') !== null;
    fireEvent.touchEnd(box);
    return {
      refreshed: onRefresh.mock.calls.length,
      ring,
      ringAfter: document.querySelector('[data-refresh-ring]'),
    };
  };

  // The ring moves half as far as the finger: 150 px of travel pulls it 75 px, past the trigger of
  // 70, while 70 px gives 35, enough to show the ring but not to refresh.
  it.each([
    ['past the trigger: one refresh', refreshTriggerPx * 2 + 10, 1, true],
    ['short of it: none', refreshTriggerPx, 0, true],
    ['upwards: none', -50, 0, false],
  ])('%s', (_name, by, refreshed, ring) => {
    expect(pull(100, 100 + by)).toEqual({ refreshed, ring, ringAfter: null });
  });
});

describe('the scrolling element for the caller', () => {
  /** Reads the caller's ref in its layout effects, as a list inside the box does at each build. */
  function Reader({ scrollRef, seen }: { scrollRef: RefObject<HTMLDivElement | null>; seen: unknown[] }) {
    // With no dependency list the effect runs after every build; `void` drops the number `push`
    // returns, as an effect may return only a cleanup function.
    useLayoutEffect(() => void seen.push(scrollRef.current));
    return null;
  }

  it('stays set while the box is built again', () => {
    const scrollRef = createRef<HTMLDivElement>();
    const seen: unknown[] = [];
    const view = (label: string) => (
      <RefreshIndicator color={0xff2d2f7f} strokeWidth={2.5} onRefresh={() => {}} scrollRef={scrollRef}>
        <div>{label}</div>
        <Reader scrollRef={scrollRef} seen={seen} />
      </RefreshIndicator>
    );
    const { rerender } = render(view('a'));
    rerender(view('b'));
    rerender(view('c'));
    const box = document.querySelector('[data-refresh-scroll]');
    expect(scrollRef.current).toBe(box);
    // The first build's effect runs before the box is attached; the later ones always see it.
    expect(seen.slice(1)).toEqual([box, box]);
  });
});
