// The sheet that chooses how many bonus points the order spends: a number typed in the field, or a
// knob dragged along a track that stands for 0 to 100 % of the available points.
import { useRef } from 'react';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss, toInt } from '../../utils';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { TextEditingController } from '../widgets/text_controller';

const clampPercent = (value: number) => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

/** "$points" and "$availablePoints" of a text replaced by the numbers. */
export function pointsText(text: string, points: number, available: number): string {
  return text.replaceAll('$availablePoints', String(available)).replaceAll('$points', String(points));
}

/** One opening of the sheet. */
export class DialogBonusState {
  readonly field = new TextEditingController();
  /** The knob's place, 0 to 100. */
  percentage = 0;

  constructor(
    readonly availablePoints: number,
    paidPoints: number,
    private readonly redraw: () => void = () => {},
  ) {
    if (paidPoints !== 0) {
      this.field.text = String(paidPoints);
      this.percentage = paidPoints / (availablePoints / 100);
    }
  }

  /** The number being chosen: 0 for an empty or non-numeric text. */
  get points(): number {
    return toInt(this.field.text);
  }

  /** A typed number above the available points becomes the available points. */
  changed(): void {
    if (this.points > this.availablePoints) this.field.text = String(this.availablePoints);
    this.percentage = this.points / (this.availablePoints / 100);
    this.redraw();
  }

  /** The filled part of the track on a screen `width` wide; stores the clamped percentage. */
  filledLength(width: number): number {
    this.percentage = clampPercent(this.percentage);
    if (!Number.isFinite(width) || width <= 0) {
      this.percentage = 0;
      return 0;
    }
    const length = ((width - 80) / 100) * this.percentage;
    if (!Number.isFinite(length) || length < 0 || length > width || length === Number.MAX_VALUE) return 0;
    return Math.min(length, width - 63);
  }

  /** The finger at `x` on a screen `width` wide: the knob there and the field its share of points. */
  drag(x: number, width: number): void {
    this.percentage = clampPercent((x - 45) / ((width - 70) / 100));
    this.field.text = String(Math.trunc((this.availablePoints * this.percentage) / 100));
    this.redraw();
  }
}

function Track({ state }: { state: DialogBonusState }) {
  const s = useStyle();
  const { width } = useScreenSize();
  const dragging = useRef(false);
  const length = state.filledLength(width);
  return (
    <div data-bonus-track="" style={{ position: 'relative', height: 25, width: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: 20,
          top: 15,
          width,
          height: 2,
          background: colorToCss(s.secondaryBlack),
        }}
      />
      <div
        data-bonus-filled={length}
        style={{
          position: 'absolute',
          left: 20,
          top: 14.5,
          width: length,
          height: 3,
          background: colorToCss(s.primaryBrand),
        }}
      />
      <div
        data-bonus-knob={Math.round(state.percentage)}
        role="slider"
        aria-label="Баллы"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(state.percentage)}
        style={{
          position: 'absolute',
          left: length + 10,
          top: 0,
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          // The sheet must not take the move for a drag of its own.
          e.stopPropagation();
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (dragging.current) state.drag(e.clientX, width);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        <div
          style={{
            width: 12,
            height: 12,
            margin: 10,
            borderRadius: '50%',
            background: colorToCss(s.primaryBrand),
          }}
        />
      </div>
    </div>
  );
}

function BonusContent({ state, close }: { state: DialogBonusState; close: (result: number) => void }) {
  const s = useStyle();
  const look = s.pageCart.step2.points;
  const points = state.points;
  return (
    <div data-dialog-bonus="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="heading"
        aria-level={2}
        style={{
          ...textStyleCss(s.head2),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {look.formCaption}
      </div>
      <div style={{ height: 10 }} />
      <div data-bonus-message="" style={textStyleCss(s.editValue)}>
        {pointsText(look.formMessage, points, state.availablePoints)}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ position: 'relative', paddingBottom: 30 }}>
        <EditNumberAndText
          controller={state.field}
          formHeader={look.formHeader}
          keyboardType="number"
          digitsOnly
          clearIcon={look.btnClearIcon}
          onChanged={() => state.changed()}
        />
        {/* Lines longer than the field are cut at its edges. */}
        <div style={{ position: 'absolute', left: 0, right: 0, top: 47, overflow: 'hidden' }}>
          <Track state={state} />
        </div>
      </div>
      <StyledButton
        style={look.btnOkStyle}
        text={pointsText(look.btnOk, points, state.availablePoints)}
        icon={look.btnOkIcon}
        shrink={false}
        enable={points !== 0}
        onTap={() => close(state.points)}
      />
      <div style={{ height: 10 }} />
      <StyledButton
        style={look.btnCancelStyle}
        text={look.btnCancel}
        icon=""
        shrink={false}
        enable
        onTap={() => close(0)}
      />
    </div>
  );
}

/**
 * Asks how many of `availablePoints` the order spends. OK gives the field's number, the cancel
 * button 0, and any other close the given `paidPoints` unchanged.
 */
export async function showDialogBonus(availablePoints: number, paidPoints: number): Promise<number> {
  let redraw = () => {};
  const state = new DialogBonusState(availablePoints, paidPoints, () => redraw());
  const result = await showModalBottomSheet2<number>(
    (sheet, setState) => {
      redraw = () => setState();
      return <BonusContent state={state} close={(n) => sheet.close(n)} />;
    },
    style.pageCart.bodyColor,
    { name: 'dialogBonus' },
  );
  return result ?? paidPoints;
}
