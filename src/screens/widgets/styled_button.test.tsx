/*
 * Renders the button, clicks it under a fake clock and compares inline styles, child order and
 * calls of the action with expected values. A test first publishes a style with the animation
 * times it needs, then renders, clicks and moves the clock by hand, so each step of a press falls
 * on an exact millisecond. Published style and fake timers are shared by the whole module, so both
 * are put back after each test. The last group calls the caption's alignment rule directly,
 * without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { getSvg, iconFile } from '../../model/svg_cache';
import { files } from '../../platform/files';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { captionAlignment, StyledButton, type StyledButtonProps } from './styled_button';

/**
 * Call this before rendering, since the button reads the published style while it draws.
 * fourthBlack gets a recognisable value because it tints the icon of a disabled button: 0xff112233
 * comes out as rgba(17, 34, 51, 1).
 */
function useAnimations(animateTime: number, animateMin: number): void {
  const s = new AppStyle();
  s.animations.animateTime = animateTime;
  s.animations.animateMin = animateMin;
  s.fourthBlack = 0xff112233;
  publishStyle(s);
}

/**
 * Colour and height differ between the enabled and the disabled state, so an assertion shows which
 * set was used. The changes are assigned last and win over these defaults.
 */
function look(changes: Partial<ElementStyle> = {}): ElementStyle {
  return Object.assign(
    new ElementStyle(),
    { color: 0xff0000ff, disabledColor: 0xff888888, height: 44, disabledHeight: 40 },
    changes,
  );
}

/**
 * The returned onTap is the one from the first render; an action passed later through rerender has
 * to be held by the test itself.
 */
function button(props: Partial<StyledButtonProps> = {}) {
  const onTap = props.onTap ?? vi.fn();
  let all: StyledButtonProps = {
    style: look(),
    text: 'Заказать',
    icon: '',
    onTap,
    shrink: false,
    enable: true,
    ...props,
  };
  const view = render(<StyledButton {...all} />);
  const el = () => view.container.querySelector<HTMLButtonElement>('[data-styled-button]')!;
  const rerender = (next: Partial<StyledButtonProps>) => {
    // Changes add up: after { enable: true, wait: true }, a rerender with { wait: false } leaves
    // the button enabled.
    all = { ...all, ...next };
    view.rerender(<StyledButton {...all} />);
  };
  return { onTap, el, rerender };
}

/**
 * The void drops fireEvent's boolean result, so act gets a plain synchronous callback and has
 * flushed the redraw when it returns.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Promises are not faked. Tests with an asynchronous action need them to settle by themselves,
// while timers and frames wait for advance.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
// Views are unmounted while the fake clock is still installed, so a timer cancelled by an unmount
// is looked up in the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

describe('StyledButton press', () => {
  it('shrinks to animateMin, grows back after half of animateTime and runs the action when the press ends', () => {
    // The odd time pins the rounding: half of 301 is 150.5, and the button must still be small at
    // 149 ms and full size at 150 ms.
    useAnimations(301, 90);
    const { el, onTap } = button();
    tap(el());
    expect(el().style.transform).toBe('scale(0.9)');
    expect(el().style.transition).toBe('transform 301ms linear');
    advance(149);
    expect(el().style.transform).toBe('scale(0.9)');
    advance(1);
    expect(el().style.transform).toBe('scale(1)');
    // 149 + 1 + 150 = 300 ms, one short of the full time, so the action must not have run yet.
    advance(150);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with animateTime 0 runs the action at once, without a scale change', () => {
    useAnimations(0, 90);
    const { el, onTap } = button();
    // No clock step follows: with a zero time the action has to run inside the click itself.
    tap(el());
    expect(onTap).toHaveBeenCalledOnce();
    expect(el().style.transform).toBe('scale(1)');
  });

  it('runs the action the button has when the press ends, even once disabled meanwhile', () => {
    useAnimations(100, 90);
    const first = vi.fn();
    const later = vi.fn();
    const { el, rerender } = button({ onTap: first });
    tap(el());
    // Enable is checked at the click alone. Each render hands its props to the state object, and
    // the action is looked up there when the press ends, so the replacement runs and the first
    // function does not.
    rerender({ onTap: later, enable: false });
    advance(100);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledOnce();
  });

  it('still runs the delayed action after the button has left the screen', () => {
    useAnimations(100, 90);
    const onTap = vi.fn();
    const view = render(
      <StyledButton style={look()} text="Ок" icon="" onTap={onTap} shrink={false} enable />,
    );
    tap(view.container.querySelector('button')!);
    // The press holds two callbacks and no link to the view, so unmounting does not cancel it.
    view.unmount();
    advance(100);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('StyledButton ignores taps', () => {
  it.each([
    ['full', false],
    ['shrink', true],
  ])(
    '%s form: while disabled, while waiting, during the press and while the action runs',
    async (_form, shrink) => {
      useAnimations(100, 90);
      // Assigned when the action runs, so finish may be called only after a press has ended. Each
      // further run replaces it with the resolver of its own promise.
      let finish!: () => void;
      const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const { el, rerender } = button({ onTap, shrink, enable: false });
      tap(el());
      rerender({ enable: true, wait: true });
      tap(el());
      // Twice the animation time, so a tap accepted by mistake would have reached the action by
      // now.
      advance(200);
      expect(onTap).not.toHaveBeenCalled();

      rerender({ wait: false });
      tap(el());
      tap(el()); // during the press
      advance(100);
      expect(onTap).toHaveBeenCalledOnce();
      tap(el()); // while the action's promise runs
      advance(200);
      expect(onTap).toHaveBeenCalledOnce();
      // The wait prop is false again here, so the attribute comes from the state's own busy flag.
      expect(el()).toHaveAttribute('aria-busy', 'true');

      // The busy flag is cleared in a promise callback, which the asynchronous act lets run before
      // the next line.
      await act(async () => finish());
      expect(el()).not.toHaveAttribute('aria-busy');
      tap(el());
      advance(100);
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );

  it('takes taps again after an action that failed', async () => {
    useAnimations(0, 90);
    const onTap = vi.fn(() => Promise.reject(new Error('сбой')));
    const { el } = button({ onTap });
    // With a zero time the action rejects during the click, but the flag is released a microtask
    // later. Without the await the second click would still find the button busy and be ignored.
    await act(async () => void fireEvent.click(el()));
    await act(async () => void fireEvent.click(el()));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('StyledButton look', () => {
  it('uses the disabled fill, border, radius, height and font, and tints the icon', async () => {
    useAnimations(0, 90);
    const icon = 'https://files/visual/cart.svg';
    // The icon is put into memory before rendering, so the tinted picture is there in the first
    // draw and no frame has to pass.
    await files().writeBytes(iconFile(icon), new TextEncoder().encode('<svg/>'));
    await getSvg(icon);
    const style = look({ disabledBorderColor: 0xffff0000, disabledRadius: 7, disabledFont: { size: 13 } });
    const { el } = button({ style, enable: false, icon });
    // 0xff888888 has 0x88 = 136 in each channel; the enabled fill would give rgb(0, 0, 255).
    expect(el().style.background).toBe('rgb(136, 136, 136)');
    expect(el().style.border).toBe('1px solid rgb(255, 0, 0)');
    expect(el().style.borderRadius).toBe('7px');
    expect(el().style.height).toBe('40px');
    expect(screen.getByText('Заказать').style.fontSize).toBe('13px');
    expect(el().querySelector('[data-icon]')).toHaveAttribute('data-tint', 'rgba(17, 34, 51, 1)');
  });

  // The gap of 25 stands on the side opposite the icon to balance it. It is dropped when the
  // caption is aligned to that side: right with the icon first, left with the icon after. Any
  // activeIcon other than 'left' puts the icon after.
  it.each([
    ['icon first, centred: icon, 10, caption, 25', 'left', 'center', ['slot', 10, 'caption', 25]],
    ['icon first, right: no balancing gap', 'left', 'right', ['slot', 10, 'caption']],
    ['icon after, centred: 25, caption, 10, icon', '', 'center', [25, 'caption', 10, 'slot']],
    ['icon after, left: no balancing gap', '', 'left', ['caption', 10, 'slot']],
  ])('full form, %s', (_name, activeIcon, alignment, order) => {
    useAnimations(0, 90);
    const { el } = button({
      style: look({ activeIcon, textAlignmentWithIcon: alignment }),
      icon: 'https://f/x.svg',
    });
    const parts = [...el().children].map((child) => {
      const span = child as HTMLElement;
      // The attribute's value is an empty string, so it is compared with undefined; a truth test
      // would miss the slot.
      if (span.dataset.slot !== undefined) return 'slot';
      return span.textContent === 'Заказать' ? 'caption' : parseInt(span.style.width, 10);
    });
    expect(parts).toEqual(order);
  });

  // The spinner wins over the check mark, and that over the icon. With an empty caption the full
  // form draws the icon place even without an icon. With a caption and no icon the place is left
  // out, so wait shows no spinner there.
  it.each([
    ['spinner alone with an empty caption', { text: '', wait: true }, '[data-spinner]', true],
    [
      'check mark alone with an empty caption',
      { text: '', checkMark: true },
      '[data-icon="assets/b9.svg"]',
      true,
    ],
    [
      'no spinner beside a caption without an icon',
      { text: 'Применить', wait: true },
      '[data-spinner]',
      false,
    ],
    ['spinner in place of the icon', { icon: 'https://f/x.svg', wait: true }, '[data-spinner]', true],
  ])('icon place: %s', (_name, props, selector, shown) => {
    useAnimations(0, 90);
    const { el } = button(props);
    expect(el().querySelector(selector) !== null).toBe(shown);
  });

  it('puts the trailing view after the caption in the full form only', () => {
    useAnimations(0, 90);
    const { rerender } = button({ trailing: <b>350 ₽</b> });
    expect(screen.getByText('350 ₽')).toBeInTheDocument();
    rerender({ shrink: true });
    expect(screen.queryByText('350 ₽')).toBeNull();
  });

  it('shrink form: fixed width without padding, else 16 at the sides', () => {
    useAnimations(0, 90);
    const { el, rerender } = button({ shrink: true, width: 120 });
    expect(el().style.width).toBe('120px');
    expect(el().style.padding).toBe('0px');
    // The merged props keep shrink on. Width 0 counts as none, so the box follows its content and
    // the side padding returns.
    rerender({ width: 0 });
    expect(el().style.width).toBe('');
    expect(el().style.padding).toBe('0px 16px');
  });
});

describe('StyledButton lean form', () => {
  it('draws its look through a class rule, drops the empty caption and keeps its taps from the views under it', () => {
    useAnimations(301, 90);
    const onTap = vi.fn();
    const under = vi.fn();
    const view = render(
      <div onClick={under} onPointerDown={under}>
        <StyledButton
          style={look()}
          text=""
          icon="https://f/x.svg"
          onTap={onTap}
          shrink
          width={50}
          enable
          lean
          dataAttribute="data-cart"
        />
      </div>,
    );
    const el = view.container.querySelector<HTMLButtonElement>('button[data-cart]')!;
    // At rest a lean button has no inline style at all, so its look must be read as computed from
    // the class rule.
    expect(el.getAttribute('style')).toBeNull();
    const css = getComputedStyle(el);
    expect([css.width, css.height, css.background, css.transform, css.transition]).toEqual([
      '50px',
      '44px',
      'rgb(0, 0, 255)',
      'scale(1)',
      'transform 301ms linear',
    ]);
    // One child with an empty data-slot is the icon place; a caption or a gap would add an
    // undefined entry.
    expect([...el.children].map((c) => (c as HTMLElement).dataset.slot)).toEqual(['']);
    fireEvent.pointerDown(el);
    tap(el);
    expect(under).not.toHaveBeenCalled();
    // During the press the scale is the one inline property. The class rule keeps scale(1), so it
    // stays the same through the animation.
    expect(el.style.transform).toBe('scale(0.9)');
    advance(301);
    expect(onTap).toHaveBeenCalledOnce();
    expect(el.style.transform).toBe('');
  });
});

describe('captionAlignment', () => {
  // The arguments are, in order: with icon, without icon, active without icon, disabled with icon.
  const with3 = (a: string, b: string, c: string, d: string) =>
    Object.assign(new ElementStyle(), {
      textAlignmentWithIcon: a,
      textAlignmentWithoutIcon: b,
      activeTextAlignmentWithoutIcon: c,
      disabledTextAlignmentWithIcon: d,
    });

  // Later valid values override earlier ones and invalid ones are skipped: left, right, justify
  // gives right. Disabled without an icon reads d, b, d, here right, left, right, so the result is
  // right.
  it.each([
    ['icon, enabled', with3('left', 'right', 'right', 'right'), true, true, 'left'],
    ['icon, disabled', with3('left', 'left', 'left', 'right'), true, false, 'right'],
    [
      'no icon, enabled: the last valid of three',
      with3('left', 'right', 'justify', 'center'),
      false,
      true,
      'right',
    ],
    ['no icon, disabled', with3('left', 'left', 'left', 'right'), false, false, 'right'],
    ['"justify" everywhere', with3('justify', 'justify', 'justify', 'justify'), false, true, 'center'],
  ])('%s', (_name, style, hasIcon, enable, expected) => {
    expect(captionAlignment(style, hasIcon, enable)).toBe(expected);
  });
});
