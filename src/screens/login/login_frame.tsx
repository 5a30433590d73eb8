// The frame of the sign-in screens: the body gradient, the scrolling column, a corner button, an
// optional button at the bottom and the waiting indicator over everything while a request runs.
import type { MouseEvent, ReactNode } from 'react';
import { waitWidget } from '../widgets/wait';
import { useStyle } from '../../style/style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorBlack } from '../../utils';
import { backColor } from '../widgets/back';
import { buttonIcon } from '../widgets/button_icon';

/** The first body colour made opaque. */
export function pageColor(bodyColor: readonly number[]): number {
  // Bitwise OR yields a signed 32-bit number, so 0x00112233 would come out as -15654349; the shift
  // by zero turns it back into the unsigned 0xff112233. An empty list falls back to black.
  return ((bodyColor[0] ?? colorBlack) | 0xff000000) >>> 0;
}

/**
 * Where no inset is defined the fallback is 0px, so 12 gives 12px there and 59px under a 47px
 * inset.
 */
export const belowStatusBar = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

const fieldSelector = '[data-edit-field], [data-edit-phone], [data-edit-multiline], [data-edit9]';

/** A tap outside the fields takes the focus away, which closes the keyboard. */
function dropFocus(e: MouseEvent): void {
  const target = e.target as Element;
  // The search starts at the tapped element and climbs, so a tap on anything nested inside a
  // marked field keeps the focus.
  if (target.closest(fieldSelector)) return;
  const active = document.activeElement;
  // The type test also covers a null active element, and a focused button keeps its focus.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export interface CornerButton {
  /**
   * Used directly as the CSS property name for the 20px offset, so each value must be a valid one.
   */
  side: 'left' | 'right';
  icon: string;
  label: string;
  /**
   * The click then bubbles to the root, so a corner tap also runs `dropFocus`.
   */
  onTap: () => void;
}

export interface LoginFrameProps {
  screen: string;
  bodyColor: readonly number[];
  children: ReactNode;
  /**
   * Only undefined means absent: null would still widen the column's bottom padding from 30 to
   * 100px, the room that lets the last content scroll clear of the button.
   */
  bottom?: ReactNode;
  corner?: CornerButton;
  /**
   * The indicator's layer comes last and fills the frame, so it lies over the corner and bottom
   * buttons too.
   */
  busy: boolean;
}

export function LoginFrame({ screen, bodyColor, children, bottom, corner, busy }: LoginFrameProps) {
  const s = useStyle();
  const { height } = useScreenSize();
  return (
    <div
      data-screen={screen}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      onClick={dropFocus}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(bodyColor)}</div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `0 15px ${bottom === undefined ? 30 : 100}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flexShrink: 0, height: belowStatusBar(height * 0.105) }} />
        {children}
      </div>
      {bottom !== undefined && (
        <div style={{ position: 'absolute', left: 15, right: 15, bottom: 16 }}>{bottom}</div>
      )}
      {corner !== undefined && (
        <div
          role="button"
          aria-label={corner.label}
          data-corner={corner.side}
          style={{ position: 'absolute', top: belowStatusBar(12), [corner.side]: 20, cursor: 'pointer' }}
          onClick={corner.onTap}
        >
          {buttonIcon(corner.icon, pageColor(bodyColor), {
            border: s.navigationButtonStyle === '3d',
            padding: 6,
          })}
        </div>
      )}
      {busy && (
        <div data-busy="" style={{ position: 'absolute', inset: 0 }}>
          {waitWidget()}
        </div>
      )}
    </div>
  );
}
