// The outlined choice among named options, offered as a list in the modal sheet. The caller keeps
// the chosen iD; the field shows its name only after a choice in this field.
import type { ShopCelebrations } from '../../server/shop_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { BorderPainter2, restingLabelOffset } from './border_painter2';
import { showModalBottomSheet2 } from './modal_bottom_sheet';
import { TapFieldFrame } from './tap_field';

export interface ComboWidgetProps {
  items: readonly ShopCelebrations[];
  label: string;
  /** The chosen iD. */
  getValue: () => string;
  /**
   * Called before the field marks itself chosen and redraws, so a caller that stores the iD at
   * once has it ready for `getValue`.
   */
  onSelected: (iD: string) => void;
}

/** The name of the last item with `iD`, or "" when none has it. */
export function comboName(items: readonly ShopCelebrations[], iD: string): string {
  // The loop has no early exit: for two items with iD 7 named A and B it ends on B.
  let name = '';
  for (const item of items) if (item.iD === iD) name = item.name;
  return name;
}

/**
 * Keeps between renders what the props do not carry: whether a choice was made. A tap on the field
 * runs `openChoice`, a tap on a row runs `select`, and the redraw brings `build` round again to
 * move the label.
 */
export class ComboWidgetState extends ViewState {
  labelOffset = restingLabelOffset;
  /** A choice was made here; never goes back to false. */
  chosen = false;

  constructor(public props: ComboWidgetProps) {
    super();
  }

  build(): void {
    this.labelOffset = this.chosen ? 0 : restingLabelOffset;
  }

  select(iD: string): void {
    this.props.onSelected(iD);
    // Set before the redraw, because `build` derives the label's place from it.
    this.chosen = true;
    this._redraw();
  }

  async openChoice(): Promise<void> {
    await showModalBottomSheet2(
      (sheet) => (
        <ChoiceList
          items={this.props.items}
          onTap={(iD) => {
            // The choice is reported before the sheet is told to close, so the caller has the iD
            // while the sheet is still up.
            this.select(iD);
            sheet.close();
          }}
        />
      ),
      style.cardAction.bodyColor,
      { name: 'comboChoice' },
    );
  }
}

/**
 * Rows are keyed by position because iDs may repeat. No row is marked as selected, whatever the
 * current iD is.
 */
function ChoiceList({ items, onTap }: { items: readonly ShopCelebrations[]; onTap: (iD: string) => void }) {
  const s = useStyle();
  return (
    <div data-combo-choice="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 10 }} />
      {items.map((item, i) => (
        <div
          key={i}
          role="option"
          aria-selected={false}
          tabIndex={0}
          style={{
            width: '100%',
            padding: '10px 0 15px',
            boxSizing: 'border-box',
            cursor: 'pointer',
            ...textStyleCss(s.editValue),
          }}
          onClick={() => onTap(item.iD)}
          onKeyDown={(e) => {
            // A div does not answer to keys by itself, so Enter and Space are handled here;
            // preventing the default keeps Space from scrolling.
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap(item.iD);
            }
          }}
        >
          {item.name}
        </div>
      ))}
    </div>
  );
}

function chevronDown(color: number) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-chevron="">
      <path d="M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" fill={colorToCss(color)} />
    </svg>
  );
}

export function ComboWidget(props: ComboWidgetProps) {
  const s = useStyle();
  const state = useViewState(() => new ComboWidgetState(props));
  // The state object outlives the render. Without this line a tap would use the items and
  // `onSelected` of the first render. `build` must follow before the painter reads `labelOffset`.
  state.props = props;
  state.build();
  const iD = props.getValue();
  // An iD that no item has gives an empty name; the span below is still rendered, since its
  // condition tests the iD and not the name.
  const name = comboName(props.items, iD);
  const painter = new BorderPainter2(false, 1, state.labelOffset, props.label, s.editBoxBorderColor);
  return (
    <TapFieldFrame painter={painter} marker="data-combo" onTap={() => void state.openChoice()}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '3px 10px 0 20px',
        }}
      >
        {state.chosen && iD !== '' && (
          <span data-value="" style={{ ...textStyleCss(s.paragraph), flex: 1, minWidth: 0 }}>
            {name}
          </span>
        )}
      </div>
      <div style={{ position: 'absolute', top: 5, right: 15, pointerEvents: 'none', display: 'flex' }}>
        {chevronDown(s.primaryBrand)}
      </div>
    </TapFieldFrame>
  );
}
