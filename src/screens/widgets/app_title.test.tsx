/*
 * Draws the title bar next to a scrolling element and checks its background, back button and title
 * box. Each case publishes its style with `theme` and, where a page to go back to is needed, fills
 * the navigator with `stackOfTwo`, both before `page` renders. The functions `page` returns then
 * scroll the element and read the resulting inline styles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { rootNavigator } from '../../toolkit/navigator';
import { AppTitle, type AppTitleProps } from './app_title';

afterEach(() => {
  // Unmounting first leaves no bar to redraw when the style is reset.
  cleanup();
  resetStyle();
});

function theme(changes: Partial<AppStyle> = {}) {
  const s = Object.assign(new AppStyle(), changes);
  s.shadow.blur = 6;
  publishStyle(s);
}

/**
 * `props` is spread last, so a case can override any default. Without the scroller the element is
 * still drawn, but the bar is not told of it.
 */
function page(props: Partial<AppTitleProps> = {}, withScroller = true) {
  const scroller = createRef<HTMLDivElement>();
  render(
    <div>
      <div ref={scroller} data-testid="scroll" style={{ overflowY: 'auto' }} />
      <AppTitle
        title="Уведомления"
        backIcon="https://f/back.svg"
        backgroundColor={0xffffffff}
        controller={withScroller ? scroller : undefined}
        {...props}
      />
    </div>,
  );
  const scrollTo = (top: number) =>
    act(() => {
      // The position is set before the event because the bar's listener reads `scrollTop` when the
      // event arrives; `act` applies the redraw before the test goes on.
      scroller.current!.scrollTop = top;
      fireEvent.scroll(scroller.current!);
    });
  const background = () => document.querySelector<HTMLElement>('[data-title-background]')!;
  // Gives "" both for a button without a shadow and for no button at all, so the shadow cases push
  // two routes to have the button drawn.
  const backShadow = () => document.querySelector<HTMLElement>('[data-button-icon]')?.style.boxShadow ?? '';
  return { scrollTo, background, backShadow };
}

/**
 * The bar counts a page as poppable from two routes on.
 */
const stackOfTwo = () => {
  void rootNavigator.push(<div />);
  void rootNavigator.push(<div />, { transition: { kind: 'none' } });
};

describe('AppTitle', () => {
  it('shows the background once scrolled by a pixel and hides it back at exactly 0', () => {
    theme();
    const { scrollTo, background } = page();
    expect(background().style.opacity).toBe('0');
    scrollTo(1);
    expect(background().style.opacity).toBe('1');
    scrollTo(0);
    expect(background().style.opacity).toBe('0');
  });

  it('without a controller the background never shows', () => {
    theme();
    page({}, false);
    expect(document.querySelector<HTMLElement>('[data-title-background]')!.style.opacity).toBe('0');
  });

  // The shadow needs both the `3d` style and a page at its top, so scrolling to 5 takes it away
  // and `flat` never has one.
  it.each([
    ['3d', true],
    ['flat', false],
  ])(
    'navigationButtonStyle %s: back button shadow at rest %s, none once scrolled',
    (navigationButtonStyle, atRest) => {
      theme({ navigationButtonStyle });
      stackOfTwo();
      const { scrollTo, backShadow } = page();
      expect(backShadow() !== '').toBe(atRest);
      scrollTo(5);
      expect(backShadow()).toBe('');
    },
  );

  // An icon is always required, even with `onBack`; beyond that, either `onBack` or a second route
  // is enough.
  it.each([
    ['no icon with onBack', '', true, false, false],
    ['the first page without onBack', 'https://f/back.svg', false, false, false],
    ['the first page with onBack', 'https://f/back.svg', true, false, true],
    ['a page that can be popped', 'https://f/back.svg', false, true, true],
  ])('back button: %s', (_name, backIcon, withOnBack, canPop, shown) => {
    theme();
    if (canPop) stackOfTwo();
    page({ backIcon, onBack: withOnBack ? vi.fn() : undefined });
    expect(screen.queryByRole('button', { name: 'Назад' }) !== null).toBe(shown);
  });

  it('a back tap runs onBack when given, otherwise pops the page', () => {
    theme();
    stackOfTwo();
    const onBack = vi.fn();
    page({ onBack });
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Still two routes, so `onBack` ran in place of the pop and not along with it.
    expect(rootNavigator.routes).toHaveLength(2);
  });

  // `leftAlign` wins over the theme: the last row asks for `right` but gets `left`, and its right
  // inset shrinks from 60 to 10.
  it.each([
    ['right', false, { left: '70px', right: '60px', textAlign: 'right' }],
    ['center', false, { left: '70px', right: '60px', textAlign: 'center' }],
    ['right', true, { left: '70px', right: '10px', textAlign: 'left' }],
  ])('captionWindowAlign %s, leftAlign %s', (captionWindowAlign, leftAlign, css) => {
    theme({ captionWindowAlign });
    page({ leftAlign });
    expect(screen.getByRole('heading').style).toMatchObject(css);
  });
});
