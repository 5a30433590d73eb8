// The action button in the look of one element style: a press animation, then the action. While
// the press plays and while the action's promise runs, further taps are ignored.
import type { CSSProperties, ReactNode } from 'react';
import type { ElementStyle } from '../../style/element_style';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { debugLog } from '../../debug_log';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { cssClass } from './css_class';
import { insetsCss, symmetric, type EdgeInsets } from './insets';
import { pressPulse } from './press_pulse';
import { showSvg } from './svg_icon';
import { FadingCircleSpinner } from './wait';
import { ensureCss } from './widget_css';

export interface StyledButtonProps {
  style: ElementStyle;
  text: string;
  /** Icon path or address; "" for none. */
  icon: string;
  /** Runs after the press animation; a returned promise keeps the button busy until it settles. */
  onTap: () => unknown;
  /** The shrink form: as wide as its content, or `width`. */
  shrink: boolean;
  enable: boolean;
  /** After the caption, full form only. */
  trailing?: ReactNode;
  /** Fixed width of the shrink form; 0 for none. */
  width?: number;
  padding?: EdgeInsets;
  /** Shows the spinner in the icon place and ignores taps. */
  wait?: boolean;
  checkMark?: boolean;
  /**
   * For lists that build many buttons: the box's look as a class rule, no empty caption in the
   * shrink form, and a tap that stops at the button.
   */
  lean?: boolean;
  /** A `data-` attribute set on the button, without a value. */
  dataAttribute?: `data-${string}`;
}

export type CaptionAlignment = 'left' | 'right' | 'center';

const isAlignment = (v: string): v is CaptionAlignment => v === 'left' || v === 'right' || v === 'center';

/** The last valid alignment of the sequence that applies; center when none is valid. */
export function captionAlignment(s: ElementStyle, hasIcon: boolean, enable: boolean): CaptionAlignment {
  let sequence: string[];
  if (hasIcon) sequence = [enable ? s.textAlignmentWithIcon : s.disabledTextAlignmentWithIcon];
  else if (enable)
    sequence = [s.textAlignmentWithIcon, s.textAlignmentWithoutIcon, s.activeTextAlignmentWithoutIcon];
  else
    sequence = [s.disabledTextAlignmentWithIcon, s.textAlignmentWithoutIcon, s.disabledTextAlignmentWithIcon];
  let result: CaptionAlignment = 'center';
  for (const value of sequence) if (isAlignment(value)) result = value;
  return result;
}

export class StyledButtonState extends ViewState {
  scale = 1;
  /** From an accepted tap until its action has finished. */
  busy = false;

  constructor(public props: StyledButtonProps) {
    super();
  }

  /** Plays the press and runs the action; ignored while disabled, waiting or busy. */
  tap(): void {
    const p = this.props;
    if (!p.enable || p.wait === true || this.busy) return;
    this.busy = true;
    pressPulse(
      (scale) => {
        this.scale = scale;
        this._redraw();
      },
      () => this.run(),
    );
  }

  private run(): void {
    const done = () => {
      this.busy = false;
      this._redraw();
    };
    let result: unknown;
    try {
      result = this.props.onTap();
    } catch (e) {
      done();
      throw e;
    }
    if (result instanceof Promise) {
      result.then(done, (e: unknown) => {
        debugLog('StyledButton onTap', e);
        done();
      });
    } else {
      this.busy = false;
    }
  }
}

/** Keeps a press on the button from reaching the views under it. */
const keepToButton = (e: { stopPropagation(): void }) => e.stopPropagation();

const space = (width: number, key: string) => <span key={key} style={{ width, flexShrink: 0 }} />;

/** What no look changes, as class rules: a button that is built sets class names, not each property. */
const fixedCss = `
.sb-box{box-sizing:border-box;align-items:center;justify-content:center;margin:0;font:inherit;color:inherit;cursor:pointer;transform-origin:center;-webkit-tap-highlight-color:transparent}
.sb-full{display:flex}
.sb-shrink{display:inline-flex}
.sb-off{cursor:default}
.sb-caption{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.sb-grow{flex:1}
.sb-left{text-align:left}
.sb-right{text-align:right}
.sb-center{text-align:center}
.sb-slot{display:flex;flex-shrink:0;align-items:center}
`;

export function StyledButton(props: StyledButtonProps) {
  const s = useStyle();
  const state = useViewState(() => new StyledButtonState(props));
  state.props = props;
  const {
    style: look,
    text,
    icon,
    shrink,
    enable,
    trailing,
    width = 0,
    padding,
    wait = false,
    checkMark = false,
    lean = false,
  } = props;

  const hasIcon = icon !== '';
  const iconFirst = look.activeIcon === 'left';
  const align = captionAlignment(look, hasIcon, enable);

  let slot: ReactNode;
  if (wait) slot = <FadingCircleSpinner color={colorWhite} size={30} duration={1200} />;
  else if (checkMark) slot = showSvg('assets/b9.svg', { width: 30, color: colorWhite });
  else if (hasIcon) slot = showSvg(icon, { color: enable ? undefined : s.fourthBlack });
  else slot = <span />;
  ensureCss('app-styled-button', fixedCss);
  const slotView = (
    <span key="slot" data-slot="" className="sb-slot">
      {slot}
    </span>
  );

  const caption = (
    <span
      key="caption"
      className={`sb-caption sb-${align}${shrink ? '' : ' sb-grow'}`}
      style={textStyleCss(enable ? look.font : look.disabledFont)}
    >
      {text}
    </span>
  );

  const row: ReactNode[] = [];
  if (!shrink) {
    if (text === '') {
      row.push(slotView);
    } else {
      if (iconFirst && hasIcon) row.push(slotView, space(10, 'g1'));
      if (!iconFirst && hasIcon && align !== 'left') row.push(space(25, 'g2'));
      row.push(caption);
      if (trailing !== undefined && trailing !== null) {
        row.push(
          space(6, 'g3'),
          <span key="trailing" style={{ display: 'flex', flexShrink: 0 }}>
            {trailing}
          </span>,
        );
      }
      if (iconFirst && hasIcon && align !== 'right') row.push(space(25, 'g4'));
      if (!iconFirst && hasIcon) row.push(space(10, 'g5'), slotView);
    }
  } else {
    if (iconFirst && hasIcon) row.push(slotView, space(10, 'g1'));
    // An empty caption takes no room in the shrink form.
    if (!lean || text !== '') row.push(caption);
    if (!iconFirst && hasIcon) {
      if (text !== '') row.push(space(10, 'g5'));
      row.push(slotView);
    }
  }

  const height = enable ? look.height : look.disabledHeight;
  const inner = padding ?? (shrink && width > 0 ? symmetric({}) : symmetric({ horizontal: 16 }));
  const box: CSSProperties = {
    width: shrink ? (width > 0 ? width : undefined) : '100%',
    height: height > 0 ? height : undefined,
    padding: insetsCss(inner),
    background: colorToCss(enable ? look.color : look.disabledColor),
    border: `1px solid ${colorToCss(enable ? look.borderColor : look.disabledBorderColor)}`,
    borderRadius: enable ? look.radius : look.disabledRadius,
    transform: `scale(${lean ? 1 : state.scale})`,
    transition: `transform ${s.animations.animateTime}ms linear`,
  };
  const boxClass = `sb-box ${shrink ? 'sb-shrink' : 'sb-full'}${enable ? '' : ' sb-off'}`;
  const attribute = props.dataAttribute === undefined ? undefined : { [props.dataAttribute]: '' };
  return (
    <button
      type="button"
      data-styled-button=""
      {...attribute}
      aria-disabled={!enable || undefined}
      aria-busy={wait || state.busy || undefined}
      className={lean ? `${boxClass} ${cssClass(box)}` : boxClass}
      style={lean ? (state.scale === 1 ? undefined : { transform: `scale(${state.scale})` }) : box}
      onPointerDown={lean ? keepToButton : undefined}
      onClick={(e) => {
        if (lean) keepToButton(e);
        state.tap();
      }}
    >
      {row}
    </button>
  );
}
