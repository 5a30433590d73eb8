// An on/off switch whose knob slides (200 ms) to the side of the value the caller hands it, with an
// icon for each state. A tap only reports the wanted value; the caller rebuilds with it.
import type { ReactNode } from 'react';
import { useStyle } from '../../style/style';
import { colorToCss } from '../../utils';

/**
 * The border is drawn inside the switch's width, so it shortens the knob's travel by twice its own
 * width.
 */
export interface SwitchBorder {
  width: number;
  /** ARGB. */
  color: number;
}

export interface ToggleSwitchProps {
  value: boolean;
  /**
   * Receives the wanted value, the opposite of the one now shown. Until the caller passes it back
   * as `value`, a second tap reports the same value again.
   */
  onToggle: (value: boolean) => void;
  inactiveColor: number;
  width: number;
  height: number;
  toggleSize: number;
  borderRadius: number;
  switchBorder?: SwitchBorder;
  activeIcon: ReactNode;
  inactiveIcon: ReactNode;
}

/**
 * Shared by the knob's slide and the icons' fade so that both end together; the track colour has
 * no transition and changes at once.
 */
export const toggleDurationMs = 200;

/** The knob's left edge inside the track's padding: at the left when off, at the right when on. */
export function knobLeft(value: boolean, width: number, toggleSize: number, borderWidth: number): number {
  // The 6 is the track's side padding, 2 + 4 px, and must change together with it. The width
  // includes padding and border (border-box), so both come off: 55 with a 2 px border leaves 45.
  // The clamps keep the knob at 0 when the track is too narrow for it.
  const inner = Math.max(0, width - 6 - 2 * borderWidth);
  return value ? Math.max(0, inner - toggleSize) : 0;
}

export function ToggleSwitch({
  value,
  onToggle,
  inactiveColor,
  width,
  height,
  toggleSize,
  borderRadius,
  switchBorder,
  activeIcon,
  inactiveIcon,
}: ToggleSwitchProps) {
  const s = useStyle();
  const borderWidth = switchBorder?.width ?? 0;
  // Both icons stay mounted on top of each other and trade opacity; mounting just the current one
  // would leave nothing to fade out.
  const fade = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: shown ? 1 : 0,
    transition: `opacity ${toggleDurationMs}ms`,
  });
  return (
    <div style={{ width, display: 'flex', justifyContent: 'center' }}>
      <div
        role="switch"
        aria-checked={value}
        tabIndex={0}
        data-switch={value ? 'on' : 'off'}
        onClick={() => onToggle(!value)}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard, so Space and Enter are handled here;
          // preventDefault keeps Space from scrolling the page.
          if (e.key === ' ' || e.key === 'Enter') {
            e.preventDefault();
            onToggle(!value);
          }
        }}
        style={{
          width,
          height,
          boxSizing: 'border-box',
          padding: '0 4px 0 2px',
          borderRadius,
          border: switchBorder ? `${switchBorder.width}px solid ${colorToCss(switchBorder.color)}` : 'none',
          background: colorToCss(value ? s.primaryBrand : inactiveColor),
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            data-knob=""
            style={{
              position: 'absolute',
              top: '50%',
              marginTop: -toggleSize / 2,
              left: knobLeft(value, width, toggleSize, borderWidth),
              width: toggleSize,
              height: toggleSize,
              transition: `left ${toggleDurationMs}ms linear`,
            }}
          >
            <div style={fade(value)}>{activeIcon}</div>
            <div style={fade(!value)}>{inactiveIcon}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
