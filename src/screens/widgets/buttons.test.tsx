/*
 * Renders the icon, fab and text buttons and the screen background, then checks inline styles and
 * tap handling. The style is state shared by the whole module, so tests that need themed values
 * publish them through `theme()` before rendering, and the hook after each test unmounts the tree
 * and resets the style. Boxes are found by data attributes, by role or by their text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { backColor, verticalGradientCss } from './back';
import { buttonFab } from './button_fab';
import { buttonIcon } from './button_icon';
import { buttonText } from './button_text';

afterEach(() => {
  cleanup();
  // Reset after the unmount, so that no component of the finished test is still mounted when the
  // style changes.
  resetStyle();
});

function theme() {
  const s = new AppStyle();
  s.buttonPrimary = Object.assign(new ElementStyle(), { radius: 14 });
  // Enabled and disabled values differ in each pair, so a height read from the wrong set (52
  // against 48) fails a test.
  s.buttonFab = Object.assign(new ElementStyle(), {
    height: 52,
    color: 0xffe30613,
    radius: 14,
    disabledHeight: 48,
    disabledColor: 0xffd1d1d6,
    disabledRadius: 10,
  });
  // Blur 16 and y 4 differ from the 7 and 0 expected of the icon button, so taking this shadow
  // over unchanged would fail.
  s.shadow.blur = 16;
  s.shadow.y = 4;
  publishStyle(s);
}

describe('buttonIcon', () => {
  it('without a text is exactly 40 × 40, with the theme radius and a shadow of blur 7 and y 0', () => {
    theme();
    const { container } = render(buttonIcon('https://f/back.svg', 0xffffffff));
    const box = container.querySelector<HTMLElement>('[data-button-icon]')!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['40px', '40px', '14px']);
    expect(box.style.boxShadow).toMatch(/^0px 0px 7px/);
    expect(container.querySelector<HTMLElement>('[data-icon]')!.style.width).toBe('26px');
  });

  it('with a text grows to fit the icon, a 5 px gap and the text; no shadow without border', () => {
    theme();
    const { container } = render(
      buttonIcon('https://f/map.svg', 0xffffffff, { text: 'На карте', border: false }),
    );
    const box = container.querySelector<HTMLElement>('[data-button-icon]')!;
    expect(box.style.width).toBe('');
    expect(box.style.boxShadow).toBe('');
    expect(screen.getByText('На карте')).toBeInTheDocument();
  });
});

describe('buttonFab', () => {
  it('enabled: the fab look and a tap runs onTap', () => {
    theme();
    const onTap = vi.fn();
    render(buttonFab('В корзину', onTap, 'https://f/cart.svg'));
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The styled box must be the text's direct parent; a wrapper added around the text would break
    // this lookup.
    const box = screen.getByText('В корзину').parentElement!;
    expect([box.style.height, box.style.borderRadius, box.style.padding]).toEqual([
      '52px',
      '14px',
      '0px 15px 0px 20px',
    ]);
  });

  it('disabled: the disabled look and no reaction', () => {
    theme();
    const onTap = vi.fn();
    render(buttonFab('В корзину', onTap, '', { enable: false }));
    expect(screen.queryByRole('button')).toBeNull();
    // With no button role to aim at, the click goes to the text and would bubble to a handler on
    // the box.
    fireEvent.click(screen.getByText('В корзину'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('В корзину').parentElement!.style.height).toBe('48px');
  });
});

describe('buttonText and backColor', () => {
  it('buttonText runs onTap on a tap anywhere in its row', () => {
    theme();
    const onTap = vi.fn();
    render(buttonText('Выйти', onTap));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Colours are ARGB: in 0xfff2f2f7 the alpha ff becomes 1, and f2, f2, f7 become 242, 242, 247.
  it.each([
    [[0xffffffff, 0xfff2f2f7], 'linear-gradient(to bottom, rgba(255, 255, 255, 1), rgba(242, 242, 247, 1))'],
    [[0xff000000], 'rgba(0, 0, 0, 1)'],
    [[], 'transparent'],
  ])('gradient of %j', (colors, css) => {
    expect(verticalGradientCss(colors)).toBe(css);
  });

  it('backColor fills the screen', () => {
    const { container } = render(backColor([0xffffffff, 0xff000000]));
    const box = container.querySelector<HTMLElement>('[data-back]')!;
    expect(box.style.width).toBe(`${window.innerWidth}px`);
    expect(box.style.height).toBe(`${window.innerHeight}px`);
  });
});
