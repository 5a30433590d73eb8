// The switch in the look of the "Switcher" element.
import type { ReactElement } from 'react';
import { style } from '../../style/style';
import { showSvg } from './svg_icon';
import { ToggleSwitch } from './switch';

/**
 * Width follows the themed height at a fixed ratio of 55 to 32: a height of 32 gives 55, one of 64
 * gives 110.
 */
export function check3Opacity(value: boolean, onChanged: (value: boolean) => void): ReactElement {
  // Read at each call and not through a hook, so changed values arrive with the caller's next
  // render.
  const look = style.switcher;
  return (
    <ToggleSwitch
      value={value}
      onToggle={onChanged}
      inactiveColor={look.color}
      height={look.height}
      width={(look.height * 55) / 32}
      toggleSize={look.toggleSize}
      borderRadius={look.radius}
      switchBorder={value ? undefined : { width: 2, color: look.activeBorderColor }}
      activeIcon={showSvg(look.activeToggleIcon, { width: look.toggleSize })}
      inactiveIcon={showSvg(look.toggleIcon, { width: look.toggleSize })}
    />
  );
}
