// A one-line marquee: a text wider than its box moves left at 50 px/s until its end shows, rests,
// jumps back, rests again and starts over. A text that fits stands still.
import { useLayoutEffect, useRef, useState } from 'react';
import { textStyleCss, type TextStyle } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { useNextFrame } from './frame';

export interface TextSize {
  width: number;
  height: number;
}

/** The size of the text last painted by any marquee; -1, -1 before the first paint. */
let calculateSize: TextSize = { width: -1, height: -1 };

export function _calculateSize(): TextSize {
  return calculateSize;
}

export function setCalculateSize(size: TextSize): void {
  calculateSize = size;
}

/** Rest at the end before the jump back, and at the start after it. */
export const restAtEndMs = 2000;
export const restAtStartMs = 1000;

export class TextMoveState {
  lastTime = Date.now();
  /** Horizontal position of the text: 0 or negative. */
  offset = 0;
  /** 1500 while resting; only whether it is 0 matters. */
  pause = 0;

  /** One build in a box `box` wide; returns whether another frame is wanted. */
  build(box: number): boolean {
    const now = Date.now();
    const elapsed = Math.trunc(now - this.lastTime);
    this.lastTime = now;
    if (this.pause === 0) this.offset -= (elapsed * 0.5) / 10;
    const size = calculateSize.width;
    if (size !== -1 && this.pause === 0 && -this.offset > size - box) {
      this.pause = 1500;
      setTimeout(() => {
        this.offset = 0;
        setTimeout(() => (this.pause = 0), restAtStartMs);
      }, restAtEndMs);
    }
    if (size !== -1 && size < box) {
      this.offset = 0;
      return false;
    }
    return true;
  }
}

export interface TextMoveWidgetProps {
  text: string;
  style: TextStyle;
}

export function TextMoveWidget({ text, style }: TextMoveWidgetProps) {
  const { width } = useScreenSize();
  const [state] = useState(() => new TextMoveState());
  const textRef = useRef<HTMLSpanElement>(null);
  const box = width - 70;
  const moving = state.build(box);
  useNextFrame(moving);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (el) setCalculateSize({ width: el.offsetWidth, height: el.offsetHeight });
  });
  return (
    <div data-text-move="" style={{ width: box, overflow: 'hidden' }}>
      <span
        ref={textRef}
        style={{
          ...textStyleCss(style),
          display: 'inline-block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: 2 * box,
          transform: `translateX(${state.offset}px)`,
        }}
      >
        {text}
      </span>
    </div>
  );
}
