import { cleanup, fireEvent, render } from '@testing-library/react';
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
    const ring = document.querySelector('[data-refresh-ring]') !== null;
    fireEvent.touchEnd(box);
    return {
      refreshed: onRefresh.mock.calls.length,
      ring,
      ringAfter: document.querySelector('[data-refresh-ring]'),
    };
  };

  it.each([
    ['past the trigger: one refresh', refreshTriggerPx * 2 + 10, 1, true],
    ['short of it: none', refreshTriggerPx, 0, true],
    ['upwards: none', -50, 0, false],
  ])('%s', (_name, by, refreshed, ring) => {
    expect(pull(100, 100 + by)).toEqual({ refreshed, ring, ringAfter: null });
  });
});
