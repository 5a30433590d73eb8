// Pieces the subscription pages share: the page colour, the tap-eating wait layer and the banner.
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss, colorWhite } from '../../utils';
import { showSvg } from '../widgets/svg_icon';
import { waitWidget } from '../widgets/wait';

/** The first body colour made opaque. */
export function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** Covers the page while it is busy: the wait indicator, and every tap taken and ignored. */
export function WaitLayer({ name }: { name: string }) {
  return (
    <div
      data-wait-layer={name}
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex: 1, background: 'transparent' }}
    >
      {waitWidget()}
    </div>
  );
}

/** A coloured message banner with an icon; the accent draws a stripe at its left edge. */
export function infoBanner(icon: string, text: string, color: number, accent: boolean, radius: number) {
  return <InfoBanner icon={icon} text={text} color={color} accent={accent} radius={radius} />;
}

function InfoBanner(props: { icon: string; text: string; color: number; accent: boolean; radius: number }) {
  const s = useStyle();
  return (
    <div
      data-info-banner=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 15,
        background: colorToCss(props.color),
        borderRadius: props.radius,
        borderLeft: props.accent ? `4px solid ${colorToCss(s.primaryBrand)}` : undefined,
      }}
    >
      {props.icon !== '' && <div style={{ flexShrink: 0 }}>{showSvg(props.icon, { width: 24 })}</div>}
      <div style={{ ...textStyleCss(s.editValue), flex: 1, minWidth: 0 }}>{props.text}</div>
    </div>
  );
}
