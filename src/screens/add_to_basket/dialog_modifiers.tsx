// The page of one modifier group: a sliding sheet over a dark veil listing the group's products for
// a single choice, a multiple choice or counters, with the select button floating at its bottom.
// The choice is written straight into the product record and its group.
import type { CSSProperties, ReactNode } from 'react';
import type { GraphModifiers, GraphOneProductData } from '../../model/product_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useRoute, type Navigator } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorBlack, colorToCss } from '../../utils';
import { ControllerDialogInfo2, DialogInfo2 } from '../map/map_dialog2';
import { InkWell } from '../widgets/ink_well';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { chosenCharacteristicValue, fitsValue, type CharacteristicSelects } from './characteristic_select';

/** Below this height a sheet that is not rising has been closed: the page goes. */
export const popBelow = 10;

/** Black at alpha 70. */
const veilColor = 0x46000000;

/** The first colour of a block made opaque. */
export function opaqueFirst(colors: readonly number[]): number {
  return ((colors[0] ?? colorBlack) | 0xff000000) >>> 0;
}

/** A "SELECT" group that lets several products be ticked. */
export const isMultiChoice = (group: GraphModifiers) => group.type === 'SELECT' && group.quantity >= 2;

export interface DialogBlockProps extends CharacteristicSelects {
  product: GraphOneProductData;
  group: GraphModifiers;
}

export class DialogBlockState extends ViewState {
  readonly data: GraphOneProductData;
  readonly modi: GraphModifiers;
  /** The main product's characteristic value the listed products go with. */
  readonly value: number;
  /** True until the sheet has been opened, and again once the page has been popped. */
  closed = true;
  /** The select button shows until it was used or the sheet was closed. */
  button = true;
  readonly controller = new ControllerDialogInfo2({ dontClose: false, enableBack: true });
  /** Takes the page off its navigator; the view puts its own here. */
  pop: () => void = () => undefined;

  constructor(props: DialogBlockProps) {
    super();
    this.data = props.product;
    this.modi = props.group;
    this.value = chosenCharacteristicValue(props.product, props);
    this.controller.onChange = () => this.sheetChanged();
    this.controller.onClose = () => {
      this.button = false;
      this._redraw();
    };
  }

  override _init(): void {
    requestAnimationFrame(() => {
      this.controller.open();
      this.closed = false;
    });
  }

  /** The sheet moved or was drawn: once it has slid down (not rising), the page goes. */
  sheetChanged(): void {
    const c = this.controller;
    if (c.position < popBelow && !this.closed && !c.toUp) {
      this.closed = true;
      this.pop();
    }
  }

  /** The group's products that go with the chosen characteristic value, in the group's order. */
  get fitting(): GraphOneProductData[] {
    return this.modi.products.filter((p) => fitsValue(p, this.value));
  }

  /** Whether the select button takes the choice (the group's `required` plays no part). */
  isEnableButtonSave(): boolean {
    const g = this.modi;
    if (g.type === 'VALUE') return g.minimum <= g.chosenTotal && g.chosenTotal <= g.quantity;
    if (isMultiChoice(g)) {
      const checked = g.products.filter((p) => p.modifierMarked).length;
      return g.minimum <= checked && checked <= g.quantity;
    }
    return g.selectedProductID !== -1;
  }

  /** A tap on a line of a "SELECT" group: chooses it, or ticks and unticks it in a multiple choice. */
  tapLine(product: GraphOneProductData): void {
    if (this.modi.type !== 'SELECT') return;
    if (isMultiChoice(this.modi)) product.modifierMarked = !product.modifierMarked;
    else this.modi.selectedProductID = product.iD;
    this._redraw();
  }

  /** One `step` more, but the group's total never past its `quantity`. */
  plus(product: GraphOneProductData): void {
    const g = this.modi;
    const by = Math.min(g.step, g.quantity - g.chosenTotal);
    if (by > 0) {
      product.modifierCount += by;
      g.chosenTotal += by;
    }
    this._redraw();
  }

  /** One `step` less, but never below 0. */
  minus(product: GraphOneProductData): void {
    const by = Math.min(this.modi.step, product.modifierCount);
    if (by > 0) {
      product.modifierCount -= by;
      this.modi.chosenTotal -= by;
    }
    this._redraw();
  }

  /** The select button: confirms a product of one group, and slides the sheet away. */
  select(): void {
    if (this.data.modifiers.length === 1) this.data.modifiersConfirmed = true;
    this.controller.close();
    this.button = false;
    this._redraw();
  }
}

const pad = 15;

function CheckMark({ checked, round }: { checked: boolean; round: boolean }) {
  const brand = colorToCss(style.primaryBrand);
  const box: CSSProperties = {
    width: 18,
    height: 18,
    boxSizing: 'border-box',
    borderRadius: round ? 9 : 3,
    border: `2px solid ${brand}`,
    background: checked && !round ? brand : 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    pointerEvents: 'none',
  };
  return (
    <span data-mark={round ? 'radio' : 'check'} data-checked={checked ? '' : undefined} style={box}>
      {checked && round && <span style={{ width: 8, height: 8, borderRadius: 4, background: brand }} />}
      {checked && !round && (
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 6.5 L5 9 L10 3" stroke="#fff" strokeWidth="2" fill="none" />
        </svg>
      )}
    </span>
  );
}

function PlusMinus({ state, product }: { state: DialogBlockState; product: GraphOneProductData }) {
  const s = useStyle();
  const step1 = s.pageCart.step1;
  const button = (icon: string, label: string, onTap: () => void) => (
    <InkWell
      onTap={onTap}
      splashColor={s.animations.listSplashColor}
      radius={10}
      label={label}
      style={{ width: 32, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {showSvg(icon, { width: 20, height: 20, color: s.editValue.color })}
    </InkWell>
  );
  return (
    <div
      data-counter=""
      style={{
        height: 32,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        background: colorToCss(opaqueFirst(s.pageCart.bodyColor)),
        border: `1px solid ${colorToCss(s.fifthBlack)}`,
        borderRadius: step1.spinRadius,
      }}
    >
      {button(step1.spinMinusIcon, 'Меньше', () => state.minus(product))}
      <span
        data-count=""
        style={{ ...textStyleCss(s.editValue), minWidth: 20, textAlign: 'center', whiteSpace: 'nowrap' }}
      >
        {product.modifierCount}
      </span>
      {button(step1.spinPlusIcon, 'Больше', () => state.plus(product))}
    </div>
  );
}

/** One product of the group. */
function item2(state: DialogBlockState, product: GraphOneProductData): ReactNode {
  const s = style;
  const g = state.modi;
  let lead: ReactNode = null;
  if (g.type === 'VALUE' || g.type === 'MULTIPLIER') lead = <PlusMinus state={state} product={product} />;
  else if (g.type === 'SELECT' && g.quantity >= 2)
    lead = <CheckMark checked={product.modifierMarked} round={false} />;
  else if (g.type === 'SELECT' && g.quantity === 1)
    lead = <CheckMark checked={product.iD === g.selectedProductID} round />;
  const showPrice = state.data.type === 'ADDITION' && g.affectsPrice !== 'NONE';
  const line = (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: `0 ${pad}px`, gap: 10 }}>
      {lead}
      <span style={{ ...textStyleCss(s.paragraph), flex: 1 }}>{product.name}</span>
      {showPrice && (
        <span
          style={{ ...textStyleCss(s.paragraph), whiteSpace: 'nowrap' }}
        >{`+ ${product.getPrice2()}₽`}</span>
      )}
    </div>
  );
  if (g.type !== 'SELECT') {
    return (
      <div key={product.iD} data-modifier-line={product.iD}>
        {line}
      </div>
    );
  }
  return (
    <div key={product.iD} data-modifier-line={product.iD}>
      <InkWell onTap={() => state.tapLine(product)} splashColor={s.animations.listSplashColor}>
        {line}
      </InkWell>
    </div>
  );
}

/** The caption with the "Собрано" counter and the description, then 25 px. */
function heading(state: DialogBlockState): ReactNode {
  const s = style;
  const g = state.modi;
  const collected = g.type === 'VALUE' && g.products.length > 0;
  return (
    <div style={{ padding: `25px ${pad}px 0` }}>
      {g.caption !== '' && (
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <span
            data-group-caption=""
            style={{
              ...textStyleCss(s.head2),
              flex: 1,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {g.caption}
          </span>
          {collected && (
            <span data-collected="" style={{ ...textStyleCss(s.editValue), whiteSpace: 'nowrap' }}>
              {`Собрано ${g.chosenTotal} из ${g.quantity}`}
            </span>
          )}
        </div>
      )}
      {g.description !== '' && (
        <div style={{ ...textStyleCss(s.editValue), marginTop: 4 }}>{g.description}</div>
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}

function _bodyStatic(state: DialogBlockState): ReactNode {
  return (
    <div data-group-header="" style={{ background: colorToCss(opaqueFirst(style.pageCart.bodyColor)) }}>
      {heading(state)}
    </div>
  );
}

function _body(state: DialogBlockState): ReactNode {
  return (
    <div data-group-body="">
      {heading(state)}
      {state.fitting.map((p) => item2(state, p))}
      <div style={{ height: 105 }} />
    </div>
  );
}

/** The page of one modifier group. */
export function DialogBlock(props: DialogBlockProps) {
  const s = useStyle();
  const route = useRoute();
  const state = useViewState(() => new DialogBlockState(props));
  state.pop = () => {
    if (route !== undefined) route.navigator.remove(route);
  };
  const p = s.popupModificators;
  return (
    <div data-dialog-block={state.modi.iD} style={{ position: 'absolute', inset: 0 }}>
      <div data-veil="" style={{ position: 'absolute', inset: 0, background: colorToCss(veilColor) }} />
      <DialogInfo2
        controller={state.controller}
        color={opaqueFirst(s.bonus.bodyColor)}
        bodyStatic={() => _bodyStatic(state)}
        body={() => _body(state)}
      />
      {state.button && (
        <div data-select-button="" style={{ position: 'absolute', left: pad, right: pad, bottom: 27 }}>
          <StyledButton
            style={p.btnSelectStyle}
            text={p.btnSelectText}
            icon={p.btnSelectIcon}
            shrink={false}
            enable={state.isEnableButtonSave()}
            onTap={() => state.select()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Pushes the page of `group` on `navigator`, over what is shown (the page has no background), and
 * completes when the page has been popped.
 */
export async function showDialogSelectItem(
  product: GraphOneProductData,
  group: GraphModifiers,
  navigator: Navigator,
  selects: CharacteristicSelects,
): Promise<void> {
  await navigator.push(<DialogBlock product={product} group={group} {...selects} />, {
    name: 'modifierGroup',
    transition: { kind: 'none' },
    opaque: false,
  });
}
