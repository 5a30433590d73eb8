/*
 * Renders `ProfileBlock` tiles and checks their shape, value line, margins and press timing.
 * `wide` and `tall` build items whose spans choose the layout, and `tile` wraps an item in default
 * props that a test can override. Tall tiles find their place through the module variable
 * `firstOfPair`, so render order matters and the variable is set back before each test. The press
 * tests publish a style with their own animation times before rendering, and the cleanup
 * afterwards resets the style and the clock.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ProfileItem } from '../../style/style_profile';
import { ProfileBlock, setFirstOfPair, type ProfileBlockProps } from './profile_block';

/**
 * Builds a new item at each call. A press writes `scale` into the item, so a shared one would
 * carry that over between tests.
 */
const wide = (changes: Partial<ProfileItem> = {}) =>
  Object.assign(new ProfileItem({ columnSpan: 2, rowSpan: 1, text: 'Промокоды' }), changes);
const tall = (changes: Partial<ProfileItem> = {}) =>
  Object.assign(new ProfileItem({ columnSpan: 1, rowSpan: 2, text: 'Доставка', height: 170 }), changes);

function tile(item: ProfileItem, props: Partial<ProfileBlockProps> = {}) {
  return (
    <ProfileBlock
      item={item}
      value=""
      onTap={() => undefined}
      narrowPicture={false}
      indent={0}
      sideMargin={true}
      {...props}
    />
  );
}

function useAnimations(animateTime: number, animateMin: number): void {
  const s = new AppStyle();
  s.animations.animateTime = animateTime;
  s.animations.animateMin = animateMin;
  publishStyle(s);
}

// The variable outlives unmounting. After a test with a single tall tile it stays false, and the
// next test's first tall tile would get margin 0 instead of 15.
beforeEach(() => setFirstOfPair(true));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

describe('ProfileBlock shapes', () => {
  // Only the exact value "0" turns into "нет"; "0 активных" stays as it is. A tall tile keeps its
  // value line even when empty, so the last case expects an empty string, and a missing line would
  // give undefined and fail.
  it.each([
    ['wide', wide(), '0', 'нет'],
    ['tall', tall(), '0', 'нет'],
    ['wide', wide(), '0 активных', '0 активных'],
    ['tall', tall(), '', ''],
  ])('a %s tile shows the value %j as %j', (shape, item, value, shown) => {
    const { container } = render(tile(item, { value }));
    expect(container.querySelector(`[data-profile-block="${shape}"]`)).not.toBeNull();
    expect(container.querySelector('[data-tile-value]')?.textContent).toBe(shown);
  });

  it('a full-width tile without a value has no value line', () => {
    const { container } = render(tile(wide(), { value: '' }));
    expect(container.querySelector('[data-tile-value]')).toBeNull();
  });

  // The only shapes drawn are 2 by 1 and 1 by 2. Everything else becomes an empty element without
  // even its caption.
  it.each([
    [0, 0],
    [2, 2],
    [1, 1],
  ])('spans %i by %i draw nothing', (columnSpan, rowSpan) => {
    const { container } = render(tile(new ProfileItem({ columnSpan, rowSpan, text: 'x' })));
    expect(container.querySelector('[data-profile-block="none"]')).not.toBeNull();
    expect(container.textContent).toBe('');
  });

  // The first tile finds the flag true, takes 15 px and clears it; the second takes 0 and sets it
  // again. The full-width tile sets it to true, so the last tall tile gets 15 px.
  it('pairs tall tiles left, right; a full-width tile between them starts a new pair', () => {
    const margins = (c: HTMLElement) =>
      [...c.querySelectorAll<HTMLElement>('[data-profile-block="tall"]')].map((e) => e.style.marginLeft);
    const { container, rerender } = render(
      <>
        {tile(tall())}
        {tile(tall())}
        {tile(wide())}
        {tile(tall())}
      </>,
    );
    expect(margins(container)).toEqual(['15px', '0px', '15px']);
    // Places are kept at later builds.
    rerender(
      <>
        {tile(tall())}
        {tile(tall())}
        {tile(wide())}
        {tile(tall())}
      </>,
    );
    // The flag is false after the first render. Were the places worked out again, the margins
    // would come out as 0, 15 and 15, so this proves that each tile keeps its first decision.
    expect(margins(container)).toEqual(['15px', '0px', '15px']);
  });

  it('an unbordered full-width tile has no frame and no outer margin', () => {
    const { container } = render(tile(wide({ border: false })));
    const outer = container.querySelector<HTMLElement>('[data-profile-block="wide"]')!;
    // `tile` passes `sideMargin` as true, yet the margin is zero, because the outer margin needs a
    // bordered item as well.
    expect(outer.style.margin).toBe('0px');
    expect(container.innerHTML).not.toContain('border: 1px');
  });
});

describe('ProfileBlock press', () => {
  // No fake clock is used: with a time of 0 the action must already have run when the click
  // returns.
  it('acts at once with animateTime 0', () => {
    useAnimations(0, 90);
    const onTap = vi.fn();
    const { container } = render(tile(tall(), { onTap }));
    fireEvent.click(container.querySelector('[data-ink]')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // With 300 ms and a minimum of 90, the tile goes to scale 0.9 at the click and back to 1 at 150
  // ms. The action follows at 300 ms.
  it('shrinks, is full size again at half of animateTime and acts at animateTime', () => {
    vi.useFakeTimers();
    useAnimations(300, 90);
    const onTap = vi.fn();
    const item = tall();
    const { container } = render(tile(item, { onTap }));
    // A tall tile scales its inner box, not the outer element that carries the pair margin.
    const box = () => container.querySelector<HTMLElement>('[data-profile-block="tall"] > div')!;
    act(() => void fireEvent.click(container.querySelector('[data-ink]')!));
    expect(box().style.transform).toBe('scale(0.9)');
    act(() => void vi.advanceTimersByTime(150));
    expect(box().style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(150));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
