// The map/list switch of the shops page: two buttons in the default look of the "Chips" element and
// a marker in its active look that slides to the chosen one, revealing the active look beneath it.
import type { CSSProperties } from 'react';
import type { ElementStyle } from '../../style/element_style';
import { useStyle } from '../../style/style';
import { textStyleCss, type TextStyle } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { useNextFrame } from '../widgets/frame';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';

/** Widths of the last drawn switch, for its marker and its taps. */
export let listButtonWidth = 80;
export let mapButtonWidth = 80;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of one line of `text` in `font`. */
export function textWidth(text: string, font: TextStyle): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  const size = font.size ?? 14;
  if (measureContext === null) return text.length * size * 0.55;
  const css = textStyleCss(font);
  const cssFont = `${font.weight ?? 400} ${size}px ${css.fontFamily ?? 'sans-serif'}`;
  const key = `${cssFont}|${text}`;
  const known = measuredWidths.get(key);
  if (known !== undefined) return known;
  measureContext.font = cssFont;
  const width = Math.min(1000, measureContext.measureText(text).width);
  forgetWidthsWhenFontsLoad();
  measuredWidths.set(key, width);
  return width;
}

/** Widths by font and text: measuring costs at every build of the switch. */
const measuredWidths = new Map<string, number>();

let watchingFonts = false;

/** A width measured before a web font came in is measured again at the next build. */
function forgetWidthsWhenFontsLoad(): void {
  if (watchingFonts) return;
  watchingFonts = true;
  try {
    document.fonts.addEventListener('loadingdone', () => measuredWidths.clear());
  } catch {
    // No font loading events: the fonts are the browser's own.
  }
}

/** The button widths: text + 20, and 28 more with a picture. */
export function buttonWidths(
  listText: string,
  mapText: string,
  font: TextStyle,
  listIcon: boolean,
  mapIcon: boolean,
): { list: number; map: number } {
  return {
    list: textWidth(listText, font) + 20 + (listIcon ? 28 : 0),
    map: textWidth(mapText, font) + 20 + (mapIcon ? 28 : 0),
  };
}

/**
 * Which page a tap at `x` from the switch's left edge chooses on a switch `screenWidth` wide;
 * undefined outside the buttons.
 */
export function tapPage(
  x: number,
  screenWidth: number,
  listWidth: number,
  mapWidth: number,
): 1 | 2 | undefined {
  const half = screenWidth / 2;
  if (x < half) return x > half - listWidth ? 1 : undefined;
  return x < half + mapWidth ? 2 : undefined;
}

export class TwoButtonsState extends ViewState {
  markerOffset = 0;
  /** The page the marker last settled on; 0 before the first move. */
  settledPage = 0;
  idle = true;
  moveStart = Date.now();

  /**
   * The marker at this build for page `page`, list width `l` and move time `time`: it slides
   * linearly for `time` ms and rests at 0 (list) or l + 9 (map). True while it still moves.
   */
  step(page: number, l: number, time: number, now = Date.now()): boolean {
    const target = page === 1 ? 1 : 2;
    const rest = target === 1 ? 0 : l + 9;
    if (this.settledPage === target) {
      this.markerOffset = rest;
      return false;
    }
    if (this.idle) {
      this.idle = false;
      this.moveStart = now;
    }
    const e = Math.trunc(now - this.moveStart);
    if (time <= 0 || e > time) {
      this.markerOffset = rest;
      this.idle = true;
      this.settledPage = target;
      return true;
    }
    const moved = e * (l / time);
    this.markerOffset = target === 1 ? l - moved : moved;
    return true;
  }
}

export interface TwoButtonsProps {
  getPage: () => number;
  setPage: (page: number) => void;
}

interface LookProps {
  x0: number;
  lw: number;
  height: number;
  listText: string;
  mapText: string;
  listIcon: string;
  mapIcon: string;
  font: TextStyle;
  borderColor: number;
  iconLeft: boolean;
  /** Tints the pictures white. */
  active: boolean;
  mapBorder: number;
}

/** The two buttons' outlines, pictures and texts, the map button as wide as the list one. */
function ButtonsLook(p: LookProps) {
  const button = (left: number, text: string, icon: string, border: number, key: string) => {
    const box: CSSProperties = {
      position: 'absolute',
      left,
      top: 3,
      width: p.lw + 3,
      height: p.height,
      boxSizing: 'border-box',
      border: `${border}px solid ${colorToCss(p.borderColor)}`,
      borderRadius: 'inherit',
      display: 'flex',
      alignItems: 'center',
      flexDirection: p.iconLeft ? 'row' : 'row-reverse',
      justifyContent: 'flex-end',
      padding: '0 10px',
      gap: 8,
      whiteSpace: 'nowrap',
      ...textStyleCss(p.font),
    };
    return (
      <div key={key} data-switch-button={key} style={box}>
        {icon !== '' && showSvg(icon, { width: 20, height: 20, color: p.active ? colorWhite : undefined })}
        <span style={{ flex: p.iconLeft ? 1 : undefined }}>{text}</span>
      </div>
    );
  };
  return (
    <>
      {button(p.x0, p.listText, p.listIcon, 1, 'list')}
      {button(p.x0 + p.lw + 9, p.mapText, p.mapIcon, p.mapBorder, 'map')}
    </>
  );
}

export function TwoButtons({ getPage, setPage }: TwoButtonsProps) {
  const s = useStyle();
  const state = useViewState(() => new TwoButtonsState());
  const { width: screenWidth } = useScreenSize();
  const topInset = useTopInset();
  const shops = s.pageShops;
  const chips: ElementStyle = s.chips;
  const height = chips.height;
  const hasList = shops.tabListIcon !== '';
  const hasMap = shops.tabMapIcon !== '';
  const plainFont = { ...chips.font, color: chips.textColor };
  const activeFont = { ...chips.activeFont, color: chips.activeTextColor };
  const plain = buttonWidths(shops.tabListText, shops.tabMapText, plainFont, hasList, hasMap);
  const active = buttonWidths(shops.tabListText, shops.tabMapText, activeFont, hasList, hasMap);
  // The marker follows the widths of the last paint: those of the active font.
  const moving = state.step(getPage(), listButtonWidth, s.animations.chipsAnimateTime);
  useNextFrame(moving);
  listButtonWidth = active.list;
  mapButtonWidth = active.map;

  const x0 = (screenWidth - (plain.list + 6 + plain.map + 6)) / 2;
  const xa = (screenWidth - (active.list + 6 + active.map + 6)) / 2;
  const m = state.markerOffset;
  const radius = chips.radius;
  const common = {
    listText: shops.tabListText,
    mapText: shops.tabMapText,
    listIcon: shops.tabListIcon,
    mapIcon: shops.tabMapIcon,
    height,
  };
  return (
    <div
      data-two-buttons={getPage()}
      style={{ position: 'absolute', left: 0, top: topInset + 70, width: screenWidth, height: height + 6 }}
      onClick={(e) => {
        // From the switch's own edge: the page it stands on may still be sliding in.
        const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
        const page = tapPage(x, screenWidth, listButtonWidth, mapButtonWidth);
        if (page === undefined) return;
        setPage(page);
        state._redraw();
      }}
    >
      <div
        data-switch-frame=""
        style={{
          position: 'absolute',
          left: x0 - 3,
          top: 0,
          width: plain.list + plain.map + 19,
          height: height + 6,
          boxSizing: 'border-box',
          borderRadius: radius,
          background: colorToCss(chips.color),
          border: `1px solid ${colorToCss(chips.borderColor)}`,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, borderRadius: radius }}>
        <ButtonsLook
          {...common}
          x0={x0}
          lw={plain.list}
          font={plainFont}
          borderColor={chips.borderColor}
          iconLeft={chips.icon === 'left'}
          active={false}
          mapBorder={1}
        />
      </div>
      <div
        data-switch-marker={Math.round(m)}
        style={{
          position: 'absolute',
          left: x0 + m,
          top: 3,
          width: active.list + 3,
          height,
          overflow: 'hidden',
          borderRadius: radius,
          background: colorToCss(chips.activeColor),
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: -(x0 + m),
            top: -3,
            width: screenWidth,
            height: height + 6,
            borderRadius: radius,
          }}
        >
          <ButtonsLook
            {...common}
            x0={xa}
            lw={active.list}
            font={activeFont}
            borderColor={chips.activeBorderColor}
            iconLeft={chips.activeIcon === 'left'}
            active={true}
            mapBorder={2}
          />
        </div>
      </div>
    </div>
  );
}
