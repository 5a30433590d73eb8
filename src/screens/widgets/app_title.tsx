// The title bar laid over the top of a scrolling page: title, back button, and a background that
// shows only once the page has been scrolled away from its top.
import { useStore } from '@nanostores/react';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { boxShadowCss } from '../../style/style_global';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { colorToCss } from '../../utils';
import { buttonIcon } from './button_icon';

export interface AppTitleProps {
  title: string;
  /** "" for no back button. */
  backIcon: string;
  /** Of the bar and the back button. */
  backgroundColor: number;
  leftAlign?: boolean;
  /** The page's scrolling element; without one the background never shows. */
  controller?: RefObject<HTMLElement | null>;
  onBack?: () => void;
}

const statusBar = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

export function AppTitle({
  title,
  backIcon,
  backgroundColor,
  leftAlign = false,
  controller,
  onBack,
}: AppTitleProps) {
  const s = useStyle();
  const routes = useStore(rootNavigator.routesStore);
  const [scrolled, setScrolled] = useState(false);

  // Follows the controller given when the bar was first built.
  const [scroller] = useState(() => controller);
  useEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    // Only leaving the top and coming back to exactly 0 change the bar.
    const onScroll = () => setScrolled(el.scrollTop !== 0);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const canPop = routes.length > 1;
  const showBack = backIcon !== '' && (canPop || onBack !== undefined);
  const back = () => {
    if (onBack) onBack();
    else if (rootNavigator.canPop()) rootNavigator.pop();
  };

  let titleBox: CSSProperties;
  if (leftAlign) titleBox = { left: 70, right: 10, textAlign: 'left' };
  else {
    const align =
      s.captionWindowAlign === 'left' ? 'left' : s.captionWindowAlign === 'right' ? 'right' : 'center';
    titleBox = { left: 70, right: 60, textAlign: align };
  }

  return (
    <div data-app-title="" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1 }}>
      <div
        data-title-background=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: statusBar(60),
          background: colorToCss(backgroundColor),
          boxShadow: boxShadowCss(s.getShadow()),
          opacity: scrolled ? 1 : 0,
          pointerEvents: 'none',
        }}
      />
      {showBack && (
        <div
          role="button"
          aria-label="Назад"
          data-back-button=""
          style={{ position: 'absolute', left: 20, top: statusBar(12), cursor: 'pointer' }}
          onClick={back}
        >
          {buttonIcon(backIcon, backgroundColor, { border: s.navigationButtonStyle === '3d' && !scrolled })}
        </div>
      )}
      <div
        role="heading"
        aria-level={1}
        style={{
          position: 'absolute',
          top: statusBar(17),
          ...titleBox,
          ...textStyleCss(s.head2),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
    </div>
  );
}
