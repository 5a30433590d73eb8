// Pieces the subscription pages share: the page colour, the scrolling page under its title, and
// the tap-eating wait layer.
import type { ReactNode } from 'react';
import { useStyle } from '../../style/style';
import { colorToCss, colorWhite } from '../../utils';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { waitWidget } from '../widgets/wait';

/** The first body colour made opaque. */
export function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** Covers the page while it is busy: the wait indicator over a layer that takes every tap. */
export function WaitLayer({ name }: { name: string }) {
  return (
    <div
      data-wait-layer={name}
      style={{ position: 'absolute', inset: 0, zIndex: 1, background: 'transparent' }}
    >
      {waitWidget()}
    </div>
  );
}

/**
 * A page whose body scrolls under its title bar; `floating` lies above the body and below the
 * title, `over` above everything.
 */
export function ScrollingPage({
  name,
  title,
  scrollBox,
  children,
  floating,
  over,
}: {
  name: string;
  title: string;
  scrollBox: { current: HTMLDivElement | null };
  children: ReactNode;
  floating?: ReactNode;
  over?: ReactNode;
}) {
  const look = useStyle().pageSubscriptions;
  const page = opaque(look.bodyColor);
  return (
    <div data-screen={name} style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      <div
        ref={(el) => {
          scrollBox.current = el;
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        {children}
      </div>
      {floating}
      <AppTitle title={title} backIcon={look.btnBackIcon} backgroundColor={page} controller={scrollBox} />
      {over}
    </div>
  );
}
