// The delivery/pickup strip at the top of the delivery/pickup screen: the captions of the offered
// kinds with a marker under the current one. A tap slides the marker to the tapped caption; when
// the slide ends that tab becomes current and the screen is told. The marker's state is kept here,
// not in the view, so it survives the screen's rebuilds.
import type { CSSProperties, ReactElement } from 'react';
import { MoveData } from '../../model/move_data';
import { authResult } from '../../server/authenticate';
import { style, useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';
import { textWidth } from '../map/two_buttons';
import { useFrameLoop, useRedraw } from '../widgets/frame';

export const stripHeight = 53;
export const captionTop = 20;
/** A whole cycle of the marker's move; one leg, the slide, takes half of it. */
export const slideCycleMs = 200;

/** The current tab: 0 delivery, 1 pickup. */
export let currentButton = 0;
/** The tab the marker moves to; set by taps only. */
export let nextButton = 0;
/** The running slide; undefined while the marker rests. */
export let buttonMove: MoveData | undefined;

export function setCurrentButton(value: number): void {
  currentButton = value;
}

/** Back to the start values (a new run of the screens). */
export function resetTitleButtons(): void {
  currentButton = 0;
  nextButton = 0;
  buttonMove = undefined;
  _list = [];
}

/** One caption of the last painting. */
export class _Data {
  x = 0;
  constructor(
    /** 0 delivery, 1 pickup. */
    readonly button: number,
    readonly text: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The captions of the last painting; the tap handler reads them. */
export let _list: _Data[] = [];

export type MarkerKind = 'line' | 'cutline' | 'point';

export interface TitlePaint {
  /** `color` absent: the font's own. */
  captions: { data: _Data; color: number | undefined }[];
  /** Absent for a marker style that draws none. */
  marker?: { kind: MarkerKind; x: number; width: number };
}

function markerKind(active: string): MarkerKind | undefined {
  return active === 'line' || active === 'cutline' || active === 'point' ? active : undefined;
}

/**
 * Lays out the offered captions on a strip `width` wide, rebuilding `_list`, and places the marker
 * under the current caption, shifted toward `nextButton` by the slide's value.
 */
export function paintTitle(width: number, measure: (text: string) => number = measureCaption): TitlePaint {
  const s = style;
  const list: _Data[] = [];
  const delivery = authResult?.isDelivery === true;
  const add = (button: number, text: string) =>
    list.push(new _Data(button, text, measure(text), s.subparagraph.size ?? 14));
  if (delivery) add(0, s.typeOrder.delivery.caption);
  if (authResult?.isPickup === true) add(1, s.typeOrder.pickup.caption);
  if (list.length === 1) {
    list[0].x = (width - list[0].width) / 2;
  } else if (list.length === 2) {
    const half = (width - 40) / 2;
    list[0].x = (half - list[0].width) / 2 + 20;
    list[1].x = half + 20 + (half - list[1].width) / 2;
  }
  _list = list;
  const fontColor = s.subparagraph.color;
  const captions = list.map((data) => ({
    data,
    color: data.button === nextButton ? fontColor : s.primaryBrand,
  }));
  const j = delivery ? currentButton : currentButton - 1;
  const own = list[j];
  const kind = markerKind(s.tabs.active);
  if (own === undefined || kind === undefined) return { captions };
  const target = list[nextButton];
  const shift = buttonMove !== undefined && target !== undefined ? (target.x - own.x) * buttonMove.value : 0;
  return { captions, marker: { kind, x: own.x + shift, width: own.width } };
}

function measureCaption(text: string): number {
  return textWidth(text, style.subparagraph);
}

/**
 * A tap at `x` on a strip `width` wide: with two captions, slides the marker to the tapped one
 * (restarting from the current caption when a slide runs), then `onChanged` after the frame that
 * follows the slide's end. One caption ignores taps.
 */
export function tapTitle(
  x: number,
  width: number,
  onChanged: (tab: number) => void,
  redraw: () => void,
): void {
  if (_list.length < 2) return;
  nextButton = x < width * 0.5 ? 0 : 1;
  const move = new MoveData(1, 0, slideCycleMs, 0);
  move.onTop = () => {
    if (buttonMove !== move) return;
    currentButton = nextButton;
    buttonMove = undefined;
    requestAnimationFrame(() => onChanged(currentButton));
    redraw();
  };
  buttonMove = move;
  redraw();
}

export interface DeliveryTitleButtonsProps {
  /** The new current tab, after a slide has ended. */
  onChanged: (tab: number) => void;
}

function Marker({ kind, x, width }: { kind: MarkerKind; x: number; width: number }): ReactElement {
  const color = colorToCss(style.primaryBrand);
  let css: CSSProperties;
  if (kind === 'point') {
    css = { left: x - 1 - 4, top: 22 - 4, width: 8, height: 8, borderRadius: '50%' };
  } else {
    css = {
      left: x,
      top: 50,
      width,
      height: 3,
      borderRadius: kind === 'cutline' ? '3px 3px 0 0' : 0,
    };
  }
  return <div data-title-marker={kind} style={{ position: 'absolute', background: color, ...css }} />;
}

export function DeliveryTitleButtons({ onChanged }: DeliveryTitleButtonsProps): ReactElement {
  const s = useStyle();
  const { width } = useScreenSize();
  const redraw = useRedraw();
  useFrameLoop(buttonMove !== undefined, () => buttonMove?.tick());
  const paint = paintTitle(width);
  const background = (s.pageCatalog.bodyColor[0] | 0xff000000) >>> 0;
  return (
    <div
      data-title-buttons={currentButton}
      onClick={(e) => {
        const left = e.currentTarget.getBoundingClientRect().left;
        tapTitle(e.clientX - left, width, onChanged, redraw);
      }}
      style={{
        position: 'relative',
        width,
        height: stripHeight,
        background: colorToCss(background),
        overflow: 'hidden',
      }}
    >
      {paint.captions.map(({ data, color }) => (
        <span
          key={data.button}
          data-title-caption={data.button}
          style={{
            position: 'absolute',
            left: data.x,
            top: captionTop,
            whiteSpace: 'nowrap',
            ...textStyleCss(copyTextStyle(s.subparagraph, { color })),
            lineHeight: 1,
          }}
        >
          {data.text}
        </span>
      ))}
      {paint.marker && <Marker {...paint.marker} />}
    </div>
  );
}
