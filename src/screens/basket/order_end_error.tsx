// The page that tells the customer that paying for the order failed; its texts come from the look.
import { useRef } from 'react';
import { formatter6 } from '../../model/global';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { colorToCss, colorWhite } from '../../utils';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';

/** The title: today's local date, whatever the order's. */
export function orderEndErrorTitle(now: Date = new Date()): string {
  // The result has day and short month but no year, as in "Заказ от 31 дек.". The page calls this
  // while rendering, so a redraw after midnight shows the next day.
  return `Заказ от ${formatter6.format(now)}`;
}

/**
 * Names the page's own route instead of closing whatever lies on top. Only when useRoute gave no
 * route does it fall back to popping the root navigator.
 */
function close(route: Route | undefined): void {
  if (route !== undefined) route.navigator.remove(route);
  else rootNavigator.pop();
}

/**
 * Takes no props: nothing about the order reaches the page, so the texts come from the look and
 * the date from the clock.
 */
export function OrderEndError() {
  const s = useStyle();
  const route = useRoute();
  const top = useTopInset();
  // Shared by the scrolling list, which fills it, and the title, which receives it as its
  // controller; both must keep the same ref.
  const scroller = useRef<HTMLDivElement>(null);
  const look = s.pageCart.error;
  const colors = s.pageCart.bodyColor;
  // Forces full alpha, so the page beneath cannot show through. Bitwise operators give signed
  // numbers, and >>> 0 makes the result unsigned again: 0x00112233 becomes 0xff112233, not a
  // negative value. An empty bodyColor falls back to white.
  const first = ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
  const diameter = look.statusRadius;
  // With border-box sizing the padding lies inside the diameter: 80 gives an inset of 8 and an
  // icon of 80 - 2 * 8 = 64.
  const inset = diameter / 10;

  // Later siblings cover earlier ones: base colour, backColor, list, button, title. The button and
  // the title therefore stay in place while the list scrolls under them.
  return (
    <div data-order-end-error="" style={{ position: 'absolute', inset: 0, background: colorToCss(first) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(colors)}</div>
      <div
        ref={scroller}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `${top + 20}px 15px 0`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 100 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            data-status-circle=""
            style={{
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              background: colorToCss(s.primaryBrand),
              padding: inset,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {look.statusIcon !== '' &&
              showSvg(look.statusIcon, { width: diameter - 2 * inset, height: diameter - 2 * inset })}
          </div>
          <div style={{ height: 8 }} />
          <div style={textStyleCss(look.statusTextFont)}>{look.statusText}</div>
        </div>
        <div style={{ height: 45 }} />
        <div style={textStyleCss(s.head2)}>{look.caption}</div>
        <div style={{ height: 15 }} />
        <div style={{ ...textStyleCss(s.editValue), color: colorToCss(s.thirdBlack) }}>{look.comment}</div>
        <div style={{ height: 45 }} />
        {/* Room for the button over the end of the list. */}
        <div style={{ height: 100 }} />
      </div>
      <div style={{ position: 'absolute', left: 15, right: 15, bottom: 16 }}>
        <StyledButton
          style={look.btnCartStyle}
          text={look.btnCart}
          icon={look.btnCartIcon}
          shrink={false}
          enable
          onTap={() => close(route)}
        />
        <div style={{ height: 15 }} />
      </div>
      <AppTitle
        title={orderEndErrorTitle()}
        backIcon={s.pageCart.btnBackIcon}
        backgroundColor={colors[0] ?? first}
        controller={scroller}
        onBack={() => close(route)}
      />
    </div>
  );
}
