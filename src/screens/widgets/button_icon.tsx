// The 40-high rounded icon box of back, favourite, share and map buttons; callers handle taps.
import type { ReactElement } from 'react';
import { boxShadowCss } from '../../style/style_global';
import { useStyle } from '../../style/style';
import { plainTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { showSvg } from './svg_icon';

export interface ButtonIconOptions {
  /** Casts the theme's shadow. */
  border?: boolean;
  /**
   * Taken out of the 40-pixel box: the default 7 on each side leaves 40 - 14 = 26, just the size
   * of the icon.
   */
  padding?: number;
  /**
   * Applied as a CSS transform, so the icon is drawn larger or smaller while the layout around it
   * stays the same.
   */
  scaleIcon?: number;
  tStyle?: TextStyle;
  /**
   * "" gives a 40 × 40 box with the icon alone. Otherwise the box grows with its content: an icon
   * 22 wide, a space of 5 and the text on one line.
   */
  text?: string;
}

interface ButtonIconProps extends ButtonIconOptions {
  icon: string;
  color: number;
}

function ButtonIcon({
  icon,
  color,
  border = true,
  padding = 7,
  scaleIcon = 1,
  tStyle = plainTextStyle,
  text = '',
}: ButtonIconProps) {
  const s = useStyle();
  const scaled = (node: ReactElement) => (
    <span style={{ display: 'flex', transform: scaleIcon === 1 ? undefined : `scale(${scaleIcon})` }}>
      {node}
    </span>
  );
  return (
    <div
      data-button-icon=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 40,
        width: text === '' ? 40 : undefined,
        padding,
        background: colorToCss(color),
        borderRadius: s.buttonPrimary.radius,
        boxShadow: border ? boxShadowCss(s.getShadow({ blur: 7, y: 0 })) : undefined,
        flexShrink: 0,
      }}
    >
      {text === '' ? (
        scaled(showSvg(icon, { width: 26, height: 26 }))
      ) : (
        <>
          {scaled(showSvg(icon, { width: 22 }))}
          <span style={{ width: 5, flexShrink: 0 }} />
          <span style={{ ...textStyleCss(tStyle), whiteSpace: 'nowrap' }}>{text}</span>
        </>
      )}
    </div>
  );
}

/**
 * An option given as undefined still gets its default, because the defaults are filled in where
 * `ButtonIcon` destructures its props.
 */
export function buttonIcon(icon: string, color: number, options: ButtonIconOptions = {}): ReactElement {
  return <ButtonIcon icon={icon} color={color} {...options} />;
}
