// The step indicator: which of `count` steps is current, in the form the settings entry chooses.
import { useState, type ReactNode } from 'react';
import {
  getVisualStyleFont,
  getVisualValueListColor,
  type VisualStyleItem,
} from '../../style/get_visual_settings';
import { useStyle, type AppStyle } from '../../style/style';
import { plainTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';
import { useFrameLoop } from './frame';
import { ProgressPainter } from './progress_circle';

/**
 * The forms ProgressBar can draw. Keep this in step with `forms` below: the cast in ProgressBar
 * relies on that list, and a form missing there draws nothing.
 */
export type ProgressForm = 'round' | 'digit' | 'line' | 'simple' | 'points';

const forms: readonly string[] = ['round', 'digit', 'line', 'simple', 'points'];

/**
 * Look and arc position of one bar, changed in place and kept across renders. While `count` stays
 * the same, `sweep + pending` equals `step * 360 / count` between frames, so the arc ends where
 * its step says even if the index changes midway.
 */
export class ProgressBarState {
  _selectColor = 0;
  unselectColor = 0xfff6f7f9;
  style = 'line';
  font: TextStyle = plainTextStyle;
  /** Round form: the step the arc heads for, counted from 1. */
  step = 0;
  /** Round form: degrees still to add (negative: to remove). */
  pending = 0;
  /** Round form: degrees drawn now. */
  sweep = 0;

  /**
   * Touches only the look, never `step`, `pending` or `sweep`, so it can run on every render
   * without disturbing a moving arc. Without an entry only the selected colour is set, to the
   * theme's; the field defaults serve for the rest of a new state.
   */
  readStyle(item: VisualStyleItem | undefined, s: AppStyle): void {
    this._selectColor = s.primaryBrand;
    if (item === undefined) return;
    this._selectColor = getVisualValueListColor(item, 'selectColor')[0];
    this.unselectColor = getVisualValueListColor(item, 'unselectColor')[0];
    const form = item.map['style'];
    // A missing form means 'line', but an unknown one is kept as it is and makes ProgressBar draw
    // nothing.
    this.style = form === undefined || form === null ? 'line' : String(form);
    const font = item.map['font'];
    this.font = getVisualStyleFont(
      font === undefined || font === null ? undefined : String(font),
      getVisualValueListColor(item, 'textColor')[0],
    );
  }

  /** Round form: whether the arc is still on its way to step `index` + 1. */
  moving(index: number): boolean {
    // Both checks are needed: right after an index change `pending` is still 0, and later `step`
    // has arrived while degrees remain.
    return this.pending !== 0 || this.step !== index + 1;
  }

  /**
   * One frame of the round form: the target moves by at most one step, the arc by one degree.
   * The last fraction of a degree is taken whole, so the arc comes to rest on its target.
   */
  advance(index: number, count: number): void {
    // From rest at 0, index 2 of 5 adds 72 degrees in each of the first three frames, 216 in all,
    // and the arc takes 216 frames to cover them.
    const target = index + 1;
    if (this.step < target) {
      this.pending += 360 / count;
      this.step += 1;
    }
    if (target < this.step) {
      // Turning back early cancels what was not yet drawn: with 4 steps, 150 degrees drawn and 30
      // pending, this leaves -60, and the arc settles at 90.
      this.pending -= 360 / count;
      this.step -= 1;
    }
    if (this.pending > 0) {
      const d = Math.min(1, this.pending);
      this.sweep += d;
      this.pending -= d;
    }
    if (this.pending < 0) {
      // `pending` is negative here, so it is negated to get a positive size for the step.
      const d = Math.min(1, -this.pending);
      this.sweep -= d;
      this.pending += d;
    }
  }
}

export interface ProgressBarProps {
  /**
   * Counted from 0; the forms with a number show `index + 1`.
   */
  index: number;
  count: number;
  styleItem?: VisualStyleItem;
}

/**
 * The pills are keyed by position, so each keeps its element when the index moves and the CSS
 * transition can animate its width and colour.
 */
function Line({ state, index, count }: { state: ProgressBarState; index: number; count: number }) {
  const pills: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const current = i === index;
    pills.push(
      <div
        key={i}
        data-step={current ? 'current' : 'other'}
        style={{
          margin: 4,
          height: 8,
          width: current ? 48 : 8,
          borderRadius: 4,
          background: colorToCss(current ? state._selectColor : state.unselectColor),
          transition: 'width 400ms, background-color 400ms',
        }}
      />,
    );
  }
  return <div style={{ display: 'inline-flex' }}>{pills}</div>;
}

/**
 * Steps up to and including the current one are coloured. The current number has a fixed width of
 * 20, so the bars do not shift when it gains a digit.
 */
function Digit({ state, index, count }: { state: ProgressBarState; index: number; count: number }) {
  const font = textStyleCss(state.font);
  const bars: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    bars.push(
      <div
        key={i}
        data-step={i <= index ? 'done' : 'later'}
        style={{
          width: 16,
          height: 1,
          background: colorToCss(i <= index ? state._selectColor : state.unselectColor),
        }}
      />,
    );
  }
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <div style={{ ...font, width: 20 }}>{index + 1}</div>
      {bars}
      <div style={{ width: 10 }} />
      <div style={font}>{count}</div>
    </div>
  );
}

/**
 * Bars 24 wide every 28 px leave gaps of 4; the width also counts the gap after the last bar.
 */
function Simple({ state, index, count }: { state: ProgressBarState; index: number; count: number }) {
  return (
    <svg data-progress="simple" width={count * 28} height={8} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <rect
          key={i}
          x={i * 28}
          y={0}
          width={24}
          height={2}
          rx={1}
          fill={colorToCss(i === index ? state._selectColor : state.unselectColor)}
        />
      ))}
    </svg>
  );
}

/**
 * The dots are centred on the top edge and the first on the left corner, so `overflow: visible` is
 * needed to show them whole.
 */
function Points({ state, index, count }: { state: ProgressBarState; index: number; count: number }) {
  return (
    <svg
      data-progress="points"
      width={count * 13}
      height={8}
      style={{ overflow: 'visible' }}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_, i) => (
        <circle
          key={i}
          cx={16 * i}
          cy={0}
          r={4}
          fill={colorToCss(i === index ? state._selectColor : state.unselectColor)}
        />
      ))}
    </svg>
  );
}

export function ProgressBar({ index, count, styleItem }: ProgressBarProps) {
  const s = useStyle();
  const { width: screenWidth } = useScreenSize();
  // Created once per mounted bar, because the arc's position has to survive redraws; a new bar
  // therefore starts with an empty arc.
  const [state] = useState(() => {
    const created = new ProgressBarState();
    created.readStyle(styleItem, s);
    return created;
  });
  // Read again on each render so that a changed theme or entry shows; with fewer than two steps
  // nothing is drawn and the look does not matter.
  if (count > 1) state.readStyle(styleItem, s);
  const form = count > 1 && forms.includes(state.style) ? (state.style as ProgressForm) : undefined;
  // Called for every form, as a hook must be; the condition keeps it idle unless a round arc is
  // still moving.
  useFrameLoop(form === 'round' && state.moving(index), () => state.advance(index, count));

  switch (form) {
    case 'line':
      return <Line state={state} index={index} count={count} />;
    case 'digit':
      return <Digit state={state} index={index} count={count} />;
    case 'simple':
      return <Simple state={state} index={index} count={count} />;
    case 'points':
      return <Points state={state} index={index} count={count} />;
    case 'round': {
      // The ring scales with the screen: a width of 375 gives a side of 60.
      const side = screenWidth * 0.16;
      return (
        <div
          data-progress="round"
          style={{
            position: 'relative',
            width: side,
            height: side,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressPainter
            sweep={state.sweep}
            selectColor={state._selectColor}
            unselectColor={state.unselectColor}
            width={side}
            height={side}
          />
          <div style={{ position: 'relative', paddingTop: 4, ...textStyleCss(state.font) }}>{index + 1}</div>
        </div>
      );
    }
    default:
      return <div data-progress="none" />;
  }
}
