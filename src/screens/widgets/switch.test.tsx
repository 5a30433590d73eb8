/*
 * Renders small controls into the DOM and reads their inline styles to check where knobs and
 * thumbs stand, how wide they are and which colours they take. The switch and the segmented
 * control keep no value of their own, so a test either rerenders with a new value or wraps the
 * control in a component with state. Position arithmetic is also checked directly, with tables of
 * inputs and expected pixels. Tests that depend on theme values publish a style before rendering,
 * and the shared style is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { check3Opacity } from './check';
import { knobLeft, ToggleSwitch } from './switch';
import { thumbLeft, Three2Button2 } from './three2_button';

afterEach(() => {
  cleanup();
  resetStyle();
});

/**
 * No border is passed, so the knob has 55 - 6 = 49 px to travel in and stands at 49 - 20 = 29 when
 * on.
 */
function plainSwitch(value: boolean, onToggle = vi.fn()) {
  return (
    <ToggleSwitch
      value={value}
      onToggle={onToggle}
      inactiveColor={0xff999999}
      width={55}
      height={32}
      toggleSize={20}
      borderRadius={16}
      activeIcon={<i>вкл</i>}
      inactiveIcon={<i>выкл</i>}
    />
  );
}

const knob = () => document.querySelector<HTMLElement>('[data-knob]')!;

describe('ToggleSwitch', () => {
  // The value prop stays false after the click, so the knob must not move; a switch that flipped a
  // state of its own would fail here.
  it('reports the opposite value and stays as it is while the caller keeps its value', () => {
    const onToggle = vi.fn();
    render(plainSwitch(false, onToggle));
    fireEvent.click(screen.getByRole('switch'));
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(knob().style.left).toBe('0px');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('rebuilt on: the knob slides right in 200 ms, the icons cross-fade, the track turns brand at once', () => {
    const s = new AppStyle();
    s.primaryBrand = 0xffe30613;
    publishStyle(s);
    const view = render(plainSwitch(false));
    // Rerendering the same tree keeps the knob element, which the CSS transition needs: a newly
    // mounted knob would stand at 29px without sliding.
    view.rerender(plainSwitch(true));
    expect(knob().style.left).toBe('29px');
    expect(knob().style.transition).toBe('left 200ms linear');
    expect(screen.getByText('вкл').parentElement!.style.opacity).toBe('1');
    expect(screen.getByText('выкл').parentElement!.style.opacity).toBe('0');
    expect(screen.getByRole('switch').style.background).toBe('rgb(227, 6, 19)');
  });

  // A 2 px border takes 4 px from the track: 55 - 6 - 4 = 45, which puts the 20 px knob at 25.
  it.each([
    [false, 55, 20, 0, 0],
    [true, 55, 20, 0, 29],
    [true, 55, 20, 2, 25],
  ])('value %s, width %d, knob %d, border %d: knob at %d', (value, width, size, border, left) => {
    expect(knobLeft(value, width, size, border)).toBe(left);
  });
});

describe('check3Opacity', () => {
  function switcherTheme() {
    const s = new AppStyle();
    s.switcher = Object.assign(new ElementStyle(), {
      height: 32,
      toggleSize: 20,
      radius: 16,
      color: 0xff444444,
      activeBorderColor: 0xff00ff00,
    });
    publishStyle(s);
  }

  // The border is expected on the off switch, although its colour comes from activeBorderColor.
  // The theme gives no width, so the 55 has to come from check3Opacity itself.
  it.each([
    [false, '2px solid rgb(0, 255, 0)'],
    [true, ''],
  ])('value %s: border "%s"; a 32-high switcher is 55 wide', (value, border) => {
    switcherTheme();
    render(check3Opacity(value, vi.fn()));
    const track = screen.getByRole('switch');
    expect(track.style.width).toBe('55px');
    expect(track.style.height).toBe('32px');
    if (border === '') expect(track.style.borderStyle).toBe('none');
    else expect(track.style.border).toBe(border);
  });
});

describe('Three2Button2', () => {
  function Control({ third = '' }: { third?: string }) {
    const [value, setValue] = useState('0');
    return (
      <Three2Button2
        getValue={() => value}
        onSelect={setValue}
        width={300}
        firstText="Магазины"
        firstIcon=""
        secondText="События"
        secondIcon=""
        thirdText={third}
        thirdIcon=""
      />
    );
  }

  it('two segments of 150: the thumb moves under the chosen one and its caption turns white', () => {
    render(<Control />);
    const thumb = document.querySelector<HTMLElement>('[data-thumb]')!;
    expect(thumb.style.width).toBe('150px');
    expect(thumb.style.left).toBe('0px');
    // The braces-free callback uses void so that act receives undefined instead of the boolean
    // fireEvent returns.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'События' })));
    expect(thumb.style.left).toBe('150px');
    expect(screen.getByText('События').style.color).toBe('rgb(255, 255, 255)');
    expect(document.querySelectorAll('[data-segment]')).toHaveLength(2);
  });

  it('three segments when thirdText is set', () => {
    render(<Control third="Товары" />);
    expect(document.querySelectorAll('[data-segment]')).toHaveLength(3);
    expect(document.querySelector<HTMLElement>('[data-thumb]')!.style.width).toBe('100px');
  });

  // An empty value matches neither "0" nor "1" and so lands on the third place, 2 * 150.
  it.each([
    ['0', 0],
    ['1', 150],
    ['2', 300],
    ['', 300],
  ])('value "%s" puts the thumb at %d', (value, left) => {
    expect(thumbLeft(value, 150)).toBe(left);
  });
});
