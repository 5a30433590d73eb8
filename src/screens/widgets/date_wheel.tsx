// A wheel date picker, or date-and-time with a 24-hour clock: one snapping wheel per part, an
// optional earliest date that the wheels spring back to. Every turn that settles reports the date.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { TextStyle } from '../../style/text_style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { ensureCss } from './widget_css';

export type DateWheelMode = 'date' | 'dateAndTime';
export type WheelPart = 'day' | 'month' | 'year' | 'hour' | 'minute';

/**
 * Indexed by the month of `Date`, which counts from 0, so the order matters. The names also serve
 * as React keys and must differ.
 */
export const monthNames = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/** Years offered before and after the opening date when no earliest date bounds them. */
export const yearSpan = 100;

/**
 * Day 0 of the following month is the last day of this one: `daysIn(2024, 1)` asks for 0 March
 * 2024 and gets 29. For December, month 12 rolls over into the next January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const pad2 = (n: number) => String(n).padStart(2, '0');

export interface WheelColumnData {
  part: WheelPart;
  labels: string[];
  index: number;
}

/** What the wheels show and how a turn becomes a date. */
export class DateWheelModel {
  /**
   * The chosen parts, with `month` counted from 0 and `day` from 1. `select` changes them in
   * place, which React does not notice, so the picker has to cause the redraw itself.
   */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  readonly firstYear: number;
  readonly lastYear: number;

  constructor(
    initial: Date,
    readonly mode: DateWheelMode,
    readonly minimumDate?: Date,
  ) {
    this.year = initial.getFullYear();
    this.month = initial.getMonth();
    this.day = initial.getDate();
    this.hour = initial.getHours();
    this.minute = initial.getMinutes();
    // The opening year is taken in even when the minimum lies later, so its wheel index cannot be
    // negative. Opening in 2025 without a minimum, the wheel runs from 1925 to 2125.
    this.firstYear = Math.min(minimumDate?.getFullYear() ?? this.year - yearSpan, this.year);
    this.lastYear = Math.max(this.year, this.firstYear) + yearSpan;
  }

  get parts(): WheelPart[] {
    return this.mode === 'date' ? ['day', 'month', 'year'] : ['day', 'month', 'year', 'hour', 'minute'];
  }

  columns(): WheelColumnData[] {
    return this.parts.map((part) => ({ part, labels: this.labels(part), index: this.indexOf(part) }));
  }

  labels(part: WheelPart): string[] {
    switch (part) {
      case 'day':
        // The wheel has 31 rows in every month; `select` pulls a day the month lacks back to its
        // last one.
        return Array.from({ length: 31 }, (_, i) => String(i + 1));
      case 'month':
        return monthNames;
      case 'year':
        return Array.from({ length: this.lastYear - this.firstYear + 1 }, (_, i) =>
          String(this.firstYear + i),
        );
      case 'hour':
        return Array.from({ length: 24 }, (_, i) => pad2(i));
      case 'minute':
        return Array.from({ length: 60 }, (_, i) => pad2(i));
    }
  }

  indexOf(part: WheelPart): number {
    switch (part) {
      case 'day':
        return this.day - 1;
      case 'month':
        return this.month;
      case 'year':
        return this.year - this.firstYear;
      case 'hour':
        return this.hour;
      case 'minute':
        return this.minute;
    }
  }

  /** The date the wheels show: midnight in date mode, whole minutes with the time. */
  date(): Date {
    if (this.mode === 'date') return new Date(this.year, this.month, this.day);
    return new Date(this.year, this.month, this.day, this.hour, this.minute);
  }

  /** The earliest date the wheels can show, in their own precision. */
  private floor(): Date | undefined {
    const min = this.minimumDate;
    if (min === undefined) return undefined;
    // The minimum's time of day is dropped because `date()` gives midnight here; a minimum at noon
    // would otherwise rule out its own day.
    if (this.mode === 'date') return new Date(min.getFullYear(), min.getMonth(), min.getDate());
    // Built without seconds, so comparing it with the minimum shows whether any were cut off.
    // 12:00:30 becomes 12:00 and then 12:01; 23:59:30 carries over to midnight of the next day.
    const minute = new Date(
      min.getFullYear(),
      min.getMonth(),
      min.getDate(),
      min.getHours(),
      min.getMinutes(),
    );
    // A minimum within a minute is reached at the next whole minute.
    if (minute.getTime() < min.getTime()) minute.setMinutes(minute.getMinutes() + 1);
    return minute;
  }

  /**
   * Takes over all the parts, so springing back can also move wheels that were not turned.
   */
  private show(date: Date): void {
    this.year = date.getFullYear();
    this.month = date.getMonth();
    this.day = date.getDate();
    this.hour = date.getHours();
    this.minute = date.getMinutes();
  }

  /** A wheel turned to `index`: the day follows the month's length, the date the earliest one. */
  select(part: WheelPart, index: number): Date {
    const labels = this.labels(part);
    // An index beyond either end counts as the end row.
    const i = Math.max(0, Math.min(index, labels.length - 1));
    switch (part) {
      case 'day':
        this.day = i + 1;
        break;
      case 'month':
        this.month = i;
        break;
      case 'year':
        this.year = this.firstYear + i;
        break;
      case 'hour':
        this.hour = i;
        break;
      case 'minute':
        this.minute = i;
        break;
    }
    // Must come before `date()`, since `Date` would roll 31 February over into March. The
    // shortened day is kept: 31 January turned to February 2025 and back gives 28 January.
    this.day = Math.min(this.day, daysIn(this.year, this.month));
    const floor = this.floor();
    // With a minimum of 10 May 12:01, a turn to 9 May 12:01 is too early, so the parts become
    // those of the minimum.
    if (floor !== undefined && this.date().getTime() < floor.getTime()) this.show(floor);
    return this.date();
  }
}

/**
 * Row height in pixels and the unit between offset and index: row i is centred at a `scrollTop` of
 * i × 32, so rows must keep exactly this height.
 */
export const itemExtent = 32;
/** Quiet time after the last scroll before a wheel counts as settled. */
export const settleMs = 120;

interface WheelColumnProps {
  data: WheelColumnData;
  /** Bumped at every turn, so that a wheel sent back to where it was scrolls there too. */
  revision: number;
  height: number;
  font: TextStyle;
  onSelect: (index: number) => void;
}

const hiddenScrollbar = `.app-wheel::-webkit-scrollbar { display: none; }`;

/**
 * A scrolling list whose selected row comes from the model. Each scroll restarts a timer; when it
 * fires, `settled` turns the offset into an index and reports it, and after the redraw the layout
 * effect scrolls to the index the model settled on. Timer and gesture state live in refs, as
 * changing them must not cause a render.
 */
function WheelColumn({ data, revision, height, font, onSelect }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The mouse drag under way: its pointer, and the pointer's y and the list's offset when it
  // began; null without one.
  const drag = useRef<{ id: number; y: number; top: number } | null>(null);
  const placed = useRef(false);
  // The top of a glide the wheel started itself: until a hand takes the wheel, its scrolls are
  // not turns, however long the glide stalls on a busy phone.
  const steered = useRef<number | null>(null);
  const { index, labels } = data;
  // The blank space above and below lets the first and last rows reach the middle: a height of 160
  // leaves 64 on each side.
  const pad = (height - itemExtent) / 2;

  useLayoutEffect(() => {
    const el = ref.current;
    // A wheel held by the mouse is left alone, or a redraw would pull it from under the pointer.
    if (el === null || drag.current !== null) return;
    const target = index * itemExtent;
    // Already in place, so no scroll would follow. Setting `steered` here could make the next real
    // turn pass for the end of a glide.
    if (Math.round(el.scrollTop) === target) return;
    // A wheel not yet placed jumps to its row instead of gliding, as does one where `scrollTo` is
    // not available.
    if (placed.current && typeof el.scrollTo === 'function') {
      steered.current = target;
      el.scrollTo({ top: target, behavior: 'smooth' });
    } else el.scrollTop = target;
    placed.current = true;
  }, [index, revision]);
  // Drops a pending timer on unmount, so nothing settles for a wheel that is gone.
  useLayoutEffect(() => () => clearTimeout(settle.current), []);

  const settled = () => {
    const el = ref.current;
    if (el === null || drag.current !== null) return;
    if (steered.current !== null) {
      // A glide that stopped short is put on its target. Falling through instead would report the
      // row it stalled on as a turn.
      if (Math.round(el.scrollTop) !== steered.current) el.scrollTop = steered.current;
      steered.current = null;
      return;
    }
    // The nearest row, kept in range: an offset of 75 is 2.34 rows and gives row 2. If that row is
    // already selected, nothing is reported and the offset is only set to 64.
    const i = Math.max(0, Math.min(Math.round(el.scrollTop / itemExtent), labels.length - 1));
    if (i !== index) onSelect(i);
    else if (Math.round(el.scrollTop) !== i * itemExtent) el.scrollTop = i * itemExtent;
  };
  const schedule = () => {
    // Restarting the wait at each scroll event means that `settled` runs once after a movement,
    // not during it.
    clearTimeout(settle.current);
    settle.current = setTimeout(settled, settleMs);
  };

  const css = textStyleCss(font);
  const column: CSSProperties = {
    position: 'relative',
    flex: data.part === 'month' ? 2 : 1,
    height,
    overflowY: 'auto',
    scrollSnapType: 'y mandatory',
    scrollbarWidth: 'none',
    overscrollBehavior: 'contain',
    touchAction: 'pan-y',
    outline: 'none',
  };
  return (
    <div
      ref={ref}
      className="app-wheel"
      role="listbox"
      aria-label={data.part}
      tabIndex={0}
      data-wheel={data.part}
      style={column}
      onScroll={schedule}
      onWheel={() => (steered.current = null)}
      onTouchStart={() => (steered.current = null)}
      onKeyDown={(e) => {
        // Steps count from the selected row, not from the offset. The default is prevented so that
        // the browser does not scroll by its own step as well.
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        const next = Math.max(0, Math.min(index + step, labels.length - 1));
        if (next !== index) onSelect(next);
      }}
      onPointerDown={(e) => {
        steered.current = null;
        // Only the mouse needs this made-up drag; touch already scrolls the list natively, and
        // doing both would move it twice.
        if (e.pointerType !== 'mouse' || ref.current === null) return;
        drag.current = { id: e.pointerId, y: e.clientY, top: ref.current.scrollTop };
        // Capture keeps the moves and the release coming here when the pointer leaves the wheel.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null || d.id !== e.pointerId || ref.current === null) return;
        // Measured from the start of the drag, so errors do not add up: pressed at y 200 with
        // offset 320, a move to y 168 gives 352, one row on.
        ref.current.scrollTop = d.top - (e.clientY - d.y);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d === null || d.id !== e.pointerId) return;
        // Cleared before scheduling, because `settled` returns at once during a drag. The release
        // may cause no scroll event, so the timer is started by hand.
        drag.current = null;
        schedule();
      }}
    >
      <div style={{ height: pad }} />
      {labels.map((label, i) => (
        <div
          key={label}
          role="option"
          aria-selected={i === index}
          style={{
            ...css,
            height: itemExtent,
            lineHeight: `${itemExtent}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            scrollSnapAlign: 'center',
            opacity: Math.abs(i - index) > 2 ? 0.35 : i === index ? 1 : 0.6,
            cursor: 'pointer',
          }}
          onClick={() => {
            if (i !== index) onSelect(i);
          }}
        >
          {label}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}

export interface DateWheelPickerProps {
  initialDate: Date;
  minimumDate?: Date;
  mode: DateWheelMode;
  height: number;
  font: TextStyle;
  /**
   * Called for turns only: the opening date is not reported, even when it was raised to the
   * minimum.
   */
  onDateTimeChanged: (date: Date) => void;
}

/** The wheels, opening at `initialDate` (or the earliest date when that is later). */
export function DateWheelPicker({
  initialDate,
  minimumDate,
  mode,
  height,
  font,
  onDateTimeChanged,
}: DateWheelPickerProps) {
  // The model is made once, at the first render; later changes to the dates or the mode do not
  // reach it without a remount.
  const [model] = useState(() => {
    const start = minimumDate !== undefined && initialDate < minimumDate ? minimumDate : initialDate;
    return new DateWheelModel(start, mode, minimumDate);
  });
  const [revision, setRevision] = useState(0);
  // The font's colour with its alpha replaced by 0x14, about 8 %: 0xff112233 becomes 0x14112233.
  // Without a font colour the band is a faint black.
  const band = colorToCss(((0x14 << 24) | ((font.color ?? 0xff000000) & 0xffffff)) >>> 0);
  ensureCss('app-wheel', hiddenScrollbar);
  return (
    <div
      data-date-wheel={mode}
      style={{ position: 'relative', display: 'flex', height, width: '100%' }}
      // The sheet around must not take a turn of a wheel for a drag of its own.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - itemExtent) / 2,
          height: itemExtent,
          borderRadius: 8,
          background: band,
          pointerEvents: 'none',
        }}
      />
      {model.columns().map((data) => (
        <WheelColumn
          key={data.part}
          data={data}
          revision={revision}
          height={height}
          font={font}
          onSelect={(index) => {
            // The model changes first, since the redraw reads all columns from it; the caller then
            // gets the date with the month's length and the minimum already applied.
            const date = model.select(data.part, index);
            setRevision((n) => n + 1);
            onDateTimeChanged(date);
          }}
        />
      ))}
    </div>
  );
}
