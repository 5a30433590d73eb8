// The outlined date (or date-and-time) field: shows the caller's value and opens a wheel picker in
// the modal sheet on a tap. The caller keeps the value; every turn of a wheel reports a date.
import type { ReactNode } from 'react';
import { formatter10, formatter13 } from '../../model/global';
import { style, useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { BorderPainter2, restingLabelOffset } from './border_painter2';
import { DateWheelPicker } from './date_wheel';
import { showModalBottomSheet2, type SheetContext } from './modal_bottom_sheet';
import { TapFieldFrame } from './tap_field';

/** Ten 365-day years: where the picker opens by default, before the field's creation. */
export const defaultBackMs = 315_360_000 * 1000;
/** With `futureOnly` or `fromNow` the picker opens this long after now. */
export const aheadMs = 60 * 1000;
export const pickerSheetHeight = 300;
export const pickerWheelHeight = 200;

export interface EditDate2Props {
  /** Open just after now and forbid earlier dates (unless `fromNow`). */
  futureOnly?: boolean;
  /** Open just after now, with no lower limit. */
  fromNow?: boolean;
  label: string;
  /** Date and time ("dd.MM.yyyy HH:mm"), else the date only ("dd.MM.yyyy"). */
  dateTime: boolean;
  getValue: () => Date | undefined;
  /** The date the picker opens at; now when it returns none. */
  getInitialDate?: () => Date | undefined;
  onChanged: (date: Date) => void;
  required?: boolean;
}

export class EditDate2State extends ViewState {
  labelOffset = restingLabelOffset;
  initialDate = new Date(Date.now() - defaultBackMs);
  /** Never goes back to false. */
  hasValue = false;
  /** A wheel has turned; never goes back to false. */
  changed = false;

  constructor(public props: EditDate2Props) {
    super();
  }

  private followNow(): void {
    if (this.props.futureOnly === true || this.props.fromNow === true) {
      this.initialDate = new Date(Date.now() + aheadMs);
    }
  }

  /** At every build: the opening date, the value and where the label sits. */
  build(): Date | undefined {
    this.followNow();
    const value = this.props.getValue();
    if (value !== undefined) this.hasValue = true;
    this.labelOffset = this.hasValue ? 0 : restingLabelOffset;
    return value;
  }

  /** The earliest date of the picker. */
  minimumDate(now = new Date()): Date | undefined {
    return this.props.futureOnly === true && this.props.fromNow !== true ? now : undefined;
  }

  /** Opens the picker; resolves when its sheet has closed. */
  async openPicker(): Promise<void> {
    const p = this.props;
    // Opening long after the last build still starts a minute from now.
    this.followNow();
    if (p.getInitialDate !== undefined) this.initialDate = p.getInitialDate() ?? new Date();
    const minimum = this.minimumDate();
    // The wheels cannot show an earlier date, so "Готово" must not report one.
    if (minimum !== undefined && this.initialDate < minimum) this.initialDate = minimum;
    await showModalBottomSheet2((sheet) => this.pickerView(sheet, minimum), style.profile.bodyColor, {
      name: 'datePicker',
    });
  }

  turned(date: Date): void {
    this.changed = true;
    this.props.onChanged(date);
  }

  done(sheet: SheetContext): void {
    if (!this.changed) this.props.onChanged(this.initialDate);
    this.hasValue = true;
    this._redraw();
    sheet.close();
  }

  private pickerView(sheet: SheetContext, minimum: Date | undefined): ReactNode {
    return <PickerSheet state={this} sheet={sheet} minimum={minimum} />;
  }
}

function PickerSheet({
  state,
  sheet,
  minimum,
}: {
  state: EditDate2State;
  sheet: SheetContext;
  minimum: Date | undefined;
}) {
  const s = useStyle();
  return (
    <div data-date-picker="" style={{ height: pickerSheetHeight, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-picker-done=""
          onClick={() => state.done(sheet)}
          style={{
            ...textStyleCss(copyTextStyle(s.paragraph, { color: s.primaryBrand })),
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
        initialDate={state.initialDate}
        minimumDate={minimum}
        mode={state.props.dateTime ? 'dateAndTime' : 'date'}
        height={pickerWheelHeight}
        font={s.paragraph}
        onDateTimeChanged={(date) => state.turned(date)}
      />
    </div>
  );
}

export function EditDate2(props: EditDate2Props) {
  const s = useStyle();
  const state = useViewState(() => new EditDate2State(props));
  state.props = props;
  const value = state.build();
  const painter = new BorderPainter2(
    props.required === true,
    1,
    state.labelOffset,
    props.label,
    s.editBoxBorderColor,
  );
  const shown = state.hasValue && value !== undefined;
  return (
    <TapFieldFrame painter={painter} marker="data-edit-date" onTap={() => void state.openPicker()}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '3px 10px 0 20px',
        }}
      >
        {shown && (
          <span data-value="" style={{ ...textStyleCss(s.editBoxFontValue), whiteSpace: 'nowrap' }}>
            {(props.dateTime ? formatter13 : formatter10).format(value)}
          </span>
        )}
      </div>
    </TapFieldFrame>
  );
}
