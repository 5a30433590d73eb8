// A screen-wide action bar in the look of the "ButtonFab" element.
import type { ReactElement } from 'react';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';
import { InkWell } from './ink_well';
import { showSvg } from './svg_icon';

interface ButtonFabProps {
  caption: string;
  onTap: () => void;
  /**
   * "" leaves out both the icon and the 10-pixel space before it.
   */
  icon: string;
  enable: boolean;
}

/**
 * Builds the bar's content once, then wraps it by state. The caption takes the width the icon
 * leaves and is cut with an ellipsis when too long.
 */
function ButtonFab({ caption, onTap, icon, enable }: ButtonFabProps) {
  const s = useStyle();
  const { width } = useScreenSize();
  const look = s.buttonFab;
  // A height of 0 or less in the style is not passed to CSS, so the content then decides the
  // height.
  const height = enable ? look.height : look.disabledHeight;
  const radius = enable ? look.radius : look.disabledRadius;
  const content = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width,
        height: height > 0 ? height : undefined,
        padding: '0 15px 0 20px',
        background: colorToCss(enable ? look.color : look.disabledColor),
        borderRadius: radius,
      }}
    >
      <span
        style={{
          ...textStyleCss(enable ? look.font : look.disabledFont),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {caption}
      </span>
      {icon !== '' && (
        <>
          <span style={{ width: 10, flexShrink: 0 }} />
          {showSvg(icon)}
        </>
      )}
    </div>
  );
  // A disabled bar gets no `InkWell`, so `onTap` is not attached to anything.
  if (!enable) {
    return (
      <div data-button-fab="" aria-disabled="true">
        {content}
      </div>
    );
  }
  // The ink gets the same radius as the content, to match its corners.
  return (
    <div data-button-fab="">
      <InkWell onTap={onTap} splashColor={s.animations.listSplashColor} radius={radius} label={caption}>
        {content}
      </InkWell>
    </div>
  );
}

/**
 * Returns an element instead of calling the hooks itself, so it can be called conditionally or
 * outside a component's render.
 */
export function buttonFab(
  caption: string,
  onTap: () => void,
  icon: string,
  { enable = true }: { enable?: boolean } = {},
): ReactElement {
  return <ButtonFab caption={caption} onTap={onTap} icon={icon} enable={enable} />;
}
