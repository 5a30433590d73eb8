// The sheet that chooses the delivery date and time slot: a row of date chips (the offered dates and
// one for a date of the customer's own, picked on a wheel), a row of the slots allowed on the chosen
// date, and OK. It works on a copy of the choice: only OK changes the order and the result.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { formatter4 } from '../../model/global';
import type { GraphNewOrder } from '../../server/add_order';
import {
  anotherDateText,
  type GraphBasket,
  type GraphOrderDate,
  type GraphOrderTime,
} from '../../server/get_basket';
import { style, useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss, colorWhite } from '../../utils';
import { DateWheelPicker } from '../widgets/date_wheel';
import { insets } from '../widgets/insets';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { isSlotAllowed, isToday } from './basket2_order';

/** The dialog's answer: the row text, the date entry and the slot id. */
export type DateChoice = [text: string, date: GraphOrderDate | undefined, timeID: number | undefined];

export const dateChipStep = 80;
export const timeChipStep = 140;
/** The wheel's sheet and the wheel in it. */
export const pickerSheetHeight = 300;
export const pickerWheelHeight = 200;

const dayMs = 86_400_000;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Opens the wheel for the "another_date" entry; resolves when its sheet has closed. */
export type PickerOpener = (state: DialogDateState, entry: GraphOrderDate) => Promise<void>;

/** One opening of the sheet. */
export class DialogDateState {
  currentDate: GraphOrderDate | undefined;
  currentTimeID: number | undefined;
  resultText: string;
  resultDate: GraphOrderDate | undefined;
  resultTimeID: number | undefined;
  /** Initial scroll offsets of the two rows. */
  readonly datePosition: number;
  readonly timePosition: number;
  /** The date the wheel was last turned to during its current opening. */
  turnedDate: Date | undefined;

  constructor(
    readonly basket: GraphBasket,
    text: string,
    readonly order: GraphNewOrder,
    date: GraphOrderDate | undefined,
    timeID: number | undefined,
    private readonly redraw: () => void = () => {},
    private readonly openPicker: PickerOpener = showPicker,
  ) {
    this.currentDate = date;
    this.currentTimeID = timeID;
    this.resultText = text;
    this.resultDate = date;
    this.resultTimeID = timeID;
    const dates = basket.slots.dates;
    const times = basket.slots.times;
    let datePosition = 15;
    if (date !== undefined) {
      const at = dates.findIndex((d) => d.date === date.date);
      datePosition = 15 + dateChipStep * (at < 0 ? dates.length : at);
    }
    this.datePosition = datePosition;
    let timePosition = 15;
    if (timeID !== -1) {
      const today = date?.dateValue !== undefined && isToday(date.dateValue);
      const at = times.findIndex((t) => t.iD === timeID);
      const before = at < 0 ? times : times.slice(0, at);
      timePosition =
        15 + timeChipStep * before.filter((t) => (today ? !t.todayDisabled : !t.futureDisabled)).length;
    }
    this.timePosition = timePosition;
  }

  /** The earliest date the wheel offers: a day after the latest offered date (or now). */
  earliestDate(): Date {
    return new Date(this.basket.getLastTimeSlot().getTime() + dayMs);
  }

  /** A slot is hidden when the current date has a calendar date that does not allow it. */
  isHidden(slot: GraphOrderTime): boolean {
    const value = this.currentDate?.dateValue;
    return value !== undefined && !isSlotAllowed(slot, value);
  }

  /**
   * The slots drawn, in list order. A current slot that is hidden hands the highlight on to the slot
   * after it (and on again while those are hidden too).
   */
  visibleTimes(): GraphOrderTime[] {
    const shown: GraphOrderTime[] = [];
    let previous: GraphOrderTime | undefined;
    for (const slot of this.basket.slots.times) {
      if (previous !== undefined && this.isHidden(previous) && previous.iD === this.currentTimeID)
        this.currentTimeID = slot.iD;
      if (!this.isHidden(slot)) shown.push(slot);
      previous = slot;
    }
    return shown;
  }

  async tapDate(entry: GraphOrderDate): Promise<void> {
    if (entry.date === anotherDateText) {
      await this.openPicker(this, entry);
      this.currentDate = entry;
      this.redraw();
      return;
    }
    if (entry.disabled) return;
    this.currentDate = entry;
    const value = entry.dateValue;
    const times = this.basket.slots.times;
    const slot = times.find((t) => t.iD === this.currentTimeID);
    if (value !== undefined && slot !== undefined && !isSlotAllowed(slot, value)) {
      const first = times.find((t) => isSlotAllowed(t, value));
      if (first !== undefined) this.currentTimeID = first.iD;
    }
    this.redraw();
  }

  tapTime(slot: GraphOrderTime): void {
    this.currentTimeID = slot.iD;
    this.redraw();
  }

  /** The wheel turned to `date`. */
  turned(date: Date): void {
    this.turnedDate = date;
  }

  /** "Готово": the date the wheel shows (its start when untouched), never before the earliest. */
  pickerDone(entry: GraphOrderDate, start: Date): void {
    const earliest = startOfDay(this.earliestDate());
    const picked = startOfDay(this.turnedDate ?? start);
    entry.dateValue = picked.getTime() < earliest.getTime() ? earliest : picked;
    this.currentDate = entry;
  }

  /** Where the wheel starts: the entry's date, or the earliest date when it has none or an earlier one. */
  pickerStart(entry: GraphOrderDate): Date {
    const earliest = this.earliestDate();
    const value = entry.dateValue;
    return value === undefined || startOfDay(value).getTime() < startOfDay(earliest).getTime()
      ? earliest
      : value;
  }

  /**
   * OK: the text puts the weekday word first ("завтра 28.12, 12:00–14:00"); the order takes the date
   * and the slot. An "another_date" entry without a calendar date keeps the previous date.
   */
  ok(): DateChoice {
    let text = '';
    let date = this.currentDate;
    if (date !== undefined && date.dateValue === undefined) date = this.resultDate;
    const listed = date === undefined ? undefined : this.basket.slots.dates.find((d) => d.date === date.date);
    const slot = this.basket.slots.times.find((t) => t.iD === this.currentTimeID);
    const value = listed?.dateValue;
    if (listed !== undefined && value !== undefined) {
      if (slot?.futureDisabled !== true) {
        const word = listed.getWeekDay();
        text = word === 'сегодня' ? word : `${word} ${formatter4.format(value)}`;
      }
      this.order.deliveryDate = value;
    }
    if (slot !== undefined) {
      text += (text !== '' ? ', ' : '') + slot.name;
      this.order.deliveryTimeID = slot.iD;
    }
    this.resultText = text;
    this.resultDate = value !== undefined ? listed : date;
    this.resultTimeID = this.currentTimeID;
    return this.result();
  }

  result(): DateChoice {
    return [this.resultText, this.resultDate, this.resultTimeID];
  }
}

function chipLines(entry: GraphOrderDate): [string, string] {
  if (entry.date === anotherDateText)
    return entry.dateValue === undefined
      ? ['Другая', 'дата']
      : [formatter4.format(entry.dateValue), 'Другая дата'];
  return [entry.dateValue === undefined ? '' : formatter4.format(entry.dateValue), entry.getWeekDay()];
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function DateChip({ state, entry }: { state: DialogDateState; entry: GraphOrderDate }) {
  const s = useStyle();
  const look = s.pageCart.step2.deliveryDate;
  const selected = state.currentDate?.date === entry.date;
  const disabled = entry.disabled;
  const fill = disabled ? s.sixthBlack : selected ? s.primaryBrand : undefined;
  const color = disabled
    ? ((s.primaryBlack & 0xffffff) | (50 << 24)) >>> 0
    : selected
      ? colorWhite
      : s.primaryBlack;
  const [top, bottom] = chipLines(entry);
  const other = entry.date === anotherDateText;
  return (
    <button
      type="button"
      data-date-chip={entry.date}
      aria-pressed={selected}
      aria-disabled={disabled}
      onClick={() => void state.tapDate(entry)}
      style={{
        flex: '0 0 70px',
        width: 70,
        marginRight: 10,
        padding: '8px 4px',
        boxSizing: 'border-box',
        background: fill === undefined ? 'transparent' : colorToCss(fill),
        border: disabled ? '1px solid transparent' : `1px solid ${colorToCss(s.primaryBrand)}`,
        borderRadius: look.formRadiusDate,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ ...textStyleCss(copyTextStyle(s.paragraph, { color })), ...oneLine, maxWidth: '100%' }}>
        {top}
      </span>
      <span
        style={{
          ...textStyleCss(copyTextStyle(other ? s.paragraph : s.editValue, { color })),
          ...oneLine,
          maxWidth: '100%',
          textAlign: 'center',
        }}
      >
        {bottom}
      </span>
    </button>
  );
}

function TimeChip({ state, slot }: { state: DialogDateState; slot: GraphOrderTime }) {
  const s = useStyle();
  const look = s.pageCart.step2.deliveryDate;
  const selected = slot.iD === state.currentTimeID;
  const color = selected ? colorWhite : s.primaryBlack;
  return (
    <button
      type="button"
      data-time-chip={slot.iD}
      aria-pressed={selected}
      onClick={() => state.tapTime(slot)}
      style={{
        flex: '0 0 130px',
        width: 130,
        marginRight: 10,
        padding: '10px 8px',
        boxSizing: 'border-box',
        background: selected ? colorToCss(s.primaryBrand) : 'transparent',
        border: `1px solid ${colorToCss(s.primaryBrand)}`,
        borderRadius: look.formRadiusTime,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...textStyleCss(copyTextStyle(s.paragraph, { color })), ...oneLine, display: 'block' }}>
        {slot.name}
      </span>
    </button>
  );
}

/** A row that scrolls sideways, starting at `position` unless that is the plain 15. */
function ChipRow({ name, position, children }: { name: string; position: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current !== null && position !== 15) ref.current.scrollLeft = position;
    // Only the opening places the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={ref}
      data-chip-row={name}
      style={{
        display: 'flex',
        overflowX: 'auto',
        margin: '0 -15px',
        padding: '10px 0 10px 15px',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </div>
  );
}

function DateContent({ state, close }: { state: DialogDateState; close: () => void }) {
  const s = useStyle();
  const look = s.pageCart.step2.deliveryDate;
  const times = state.visibleTimes();
  return (
    <div data-dialog-date="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div role="heading" aria-level={2} style={textStyleCss(s.head2)}>
        {look.formCaptionDate}
      </div>
      <ChipRow name="dates" position={state.datePosition}>
        {state.basket.slots.dates.map((entry) => (
          <DateChip key={entry.date} state={state} entry={entry} />
        ))}
      </ChipRow>
      <div role="heading" aria-level={2} style={textStyleCss(s.head2)}>
        {look.formCaptionTime}
      </div>
      <ChipRow name="times" position={state.timePosition}>
        {times.map((slot) => (
          <TimeChip key={slot.iD} state={state} slot={slot} />
        ))}
      </ChipRow>
      <div style={{ height: 10 }} />
      <StyledButton
        style={look.btnOkStyle}
        text={look.btnOk}
        icon={look.btnOkIcon}
        shrink={false}
        enable
        onTap={() => {
          state.ok();
          close();
        }}
      />
    </div>
  );
}

function PickerSheet({
  state,
  entry,
  start,
  sheet,
}: {
  state: DialogDateState;
  entry: GraphOrderDate;
  start: Date;
  sheet: SheetContext;
}) {
  const s = useStyle();
  return (
    <div data-date-picker="" style={{ height: pickerSheetHeight, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-picker-done=""
          onClick={() => {
            state.pickerDone(entry, start);
            sheet.close();
          }}
          style={{
            ...textStyleCss(copyTextStyle(s.paragraph, { color: 0xff2196f3 })),
            background: 'none',
            border: 'none',
            padding: '12px 8px',
            cursor: 'pointer',
          }}
        >
          Готово
        </button>
      </div>
      <DateWheelPicker
        initialDate={start}
        minimumDate={state.earliestDate()}
        mode="date"
        height={pickerWheelHeight}
        font={s.paragraph}
        onDateTimeChanged={(date) => state.turned(date)}
      />
    </div>
  );
}

/** The wheel's sheet for the "another_date" entry. */
export async function showPicker(state: DialogDateState, entry: GraphOrderDate): Promise<void> {
  state.turnedDate = undefined;
  const start = state.pickerStart(entry);
  await showModalBottomSheet2(
    (sheet) => <PickerSheet state={state} entry={entry} start={start} sheet={sheet} />,
    style.pageCart.bodyColor,
    { name: 'datePicker' },
  );
}

/**
 * Lets the customer choose the date and slot. Resolves, when the sheet has closed, with the new
 * choice after OK and with the given one after any other close.
 */
export async function showDialogDate(
  basket: GraphBasket,
  text: string,
  order: GraphNewOrder,
  date: GraphOrderDate | undefined,
  timeID: number | undefined,
): Promise<DateChoice> {
  let redraw = () => {};
  const state = new DialogDateState(basket, text, order, date, timeID, () => redraw());
  await showModalBottomSheet2(
    (sheet, setState) => {
      redraw = () => setState();
      return <DateContent state={state} close={() => sheet.close()} />;
    },
    style.pageCart.bodyColor,
    { name: 'dialogDate', padding: insets(15, 0, 15, 20) },
  );
  return state.result();
}
