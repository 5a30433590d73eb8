// The editable rows of an order's wishes (a switch, a text or a counter per wish) for one place of
// the checkout, and the toast that tells why a read-only wish cannot be changed.
import type { ReactElement } from 'react';
import type { GraphBankCard } from '../../server/bank_card';
import type { GraphWish } from '../../server/basket_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { check3Opacity } from '../widgets/check';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { InkWell } from '../widgets/ink_well';
import { showSvg } from '../widgets/svg_icon';

/** The toast over the order form is shown. */
export let wishMessageVisible = false;
/** The toast's text. */
export let wishMessageText = '';

export function setWishMessage(visible: boolean, text = wishMessageText): void {
  wishMessageVisible = visible;
  wishMessageText = text;
}

/** How long a read-only wish's message stays up. */
export const wishMessageMs = 2000;

/** What the settings that apply to a wish say together. */
export interface MergedWishSettings {
  hidden: boolean;
  readOnly: boolean;
  /** The last present "value", 0 when none. */
  value: number;
  /** The "valueString" of the last applicable setting. */
  text: string | undefined;
  minValue: number | undefined;
  maxValue: number | undefined;
  /** The last non-empty "readOnlyMessage". */
  message: string;
}

/** Merges the settings without a payment type and, with a card, those of the card's id. */
export function mergedWishSettings(wish: GraphWish, card: GraphBankCard | undefined): MergedWishSettings {
  const merged: MergedWishSettings = {
    hidden: false,
    readOnly: false,
    value: 0,
    text: undefined,
    minValue: undefined,
    maxValue: undefined,
    message: '',
  };
  for (const setting of wish.settings) {
    const applies =
      setting.paymentTypeCode === '' || (card !== undefined && setting.paymentTypeCode === card.iD);
    if (!applies) continue;
    if (setting.hidden) merged.hidden = true;
    if (setting.readOnly) merged.readOnly = true;
    if (setting.value !== undefined) merged.value = setting.value;
    merged.text = setting.valueString;
    if (setting.minValue !== undefined) merged.minValue = setting.minValue;
    if (setting.maxValue !== undefined) merged.maxValue = setting.maxValue;
    if (setting.readOnlyMessage !== '') merged.message = setting.readOnlyMessage;
  }
  return merged;
}

/** Applies the start values at a wish's first drawing (and a read-only switch's at every one). */
export function applyWishStart(wish: GraphWish, merged: MergedWishSettings): void {
  if (wish.type === 'ONLY_CHECK') {
    if (wish.needsInit || merged.readOnly) wish.isChecked = merged.value === 1;
    wish.needsInit = false;
  } else if (wish.type === 'TEXT') {
    if (wish.needsInit && merged.text !== undefined) wish.textController.text = merged.text;
    wish.needsInit = false;
  } else if (wish.type === 'NUMBERS') {
    if (wish.needsInit) wish.numberValue = merged.value;
    wish.needsInit = false;
  }
}

/** Brings a counter into its range: up to the minimum, then down to the maximum. */
export function clampWishCounter(wish: GraphWish, min: number | undefined, max: number | undefined): void {
  if (min !== undefined && wish.numberValue < min) wish.numberValue = min;
  if (max !== undefined && wish.numberValue > max) wish.numberValue = max;
}

export function wishPlus(wish: GraphWish, max: number | undefined): boolean {
  if (max !== undefined && wish.numberValue + 1 > max) return false;
  wish.numberValue += 1;
  return true;
}

export function wishMinus(wish: GraphWish, min: number | undefined): void {
  if (wish.numberValue > 0) wish.numberValue -= 1;
  if (min !== undefined && wish.numberValue < min) wish.numberValue = min;
}

/** A tap on a read-only wish: its message in the toast for two seconds (each tap its own timer). */
export function readOnlyTap(message: string, redraw: () => void): void {
  if (message === '') return;
  setWishMessage(true, message);
  redraw();
  setTimeout(() => {
    wishMessageVisible = false;
    redraw();
  }, wishMessageMs);
}

const opaque = (color: number) => (color | 0xff000000) >>> 0;

/** The counter of a "NUMBERS" wish. */
export function _plusMinus(
  wish: GraphWish,
  min: number | undefined,
  max: number | undefined,
  redraw: () => void,
): ReactElement {
  clampWishCounter(wish, min, max);
  const s = style;
  const step1 = s.pageCart.step1;
  const button = (icon: string, label: string, onTap: () => void) => (
    <InkWell
      label={label}
      splashColor={s.animations.listSplashColor}
      radius={10}
      onTap={onTap}
      style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {icon !== '' ? showSvg(icon, { width: 20, height: 20 }) : <span>{label}</span>}
    </InkWell>
  );
  return (
    <div
      data-wish-counter={wish.iD}
      style={{
        height: 32,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        background: colorToCss(opaque(s.pageCart.bodyColor[0] ?? 0xffffffff)),
        border: `1px solid ${colorToCss(s.fifthBlack)}`,
        borderRadius: step1.spinRadius,
        overflow: 'hidden',
      }}
    >
      {button(step1.spinMinusIcon, '−', () => {
        wishMinus(wish, min);
        redraw();
      })}
      <span
        data-wish-value=""
        style={{ ...textStyleCss(s.editValue), whiteSpace: 'nowrap', padding: '0 4px' }}
      >
        {wish.numberValue.toFixed(0)}
      </span>
      {button(step1.spinPlusIcon, '+', () => {
        if (wishPlus(wish, max)) redraw();
      })}
    </div>
  );
}

/** A cover over a read-only control that takes its taps. */
function cover(message: string, redraw: () => void, veil: boolean): ReactElement {
  return (
    <div
      data-wish-readonly=""
      onClick={() => readOnlyTap(message, redraw)}
      style={{
        position: 'absolute',
        inset: 0,
        background: veil ? 'rgba(255, 255, 255, 0.392)' : 'transparent',
        cursor: 'default',
      }}
    />
  );
}

function nameView(name: string): ReactElement {
  return <div style={{ ...textStyleCss(style.paragraph), flex: 1, minWidth: 0 }}>{name}</div>;
}

/** The rows of the wishes of `place`, in list order; hidden wishes and unknown types get none. */
export function wishesWidget(
  redraw: () => void,
  card: GraphBankCard | undefined,
  wishes: readonly GraphWish[],
  place: string,
): ReactElement[] {
  const rows: ReactElement[] = [];
  for (const wish of wishes) {
    if (wish.place !== place) continue;
    const merged = mergedWishSettings(wish, card);
    if (merged.hidden) continue;
    if (wish.type !== 'ONLY_CHECK' && wish.type !== 'TEXT' && wish.type !== 'NUMBERS') continue;
    applyWishStart(wish, merged);
    const key = `${wish.place}-${wish.iD}-${wish.type}`;
    if (wish.type === 'ONLY_CHECK') {
      rows.push(
        <div
          key={key}
          data-wish={wish.iD}
          style={{ display: 'flex', alignItems: 'center', padding: '15px 0' }}
        >
          {nameView(wish.name)}
          <div style={{ position: 'relative' }}>
            {check3Opacity(wish.isChecked, (value) => {
              wish.isChecked = value;
              redraw();
            })}
            {merged.readOnly && cover(merged.message, redraw, true)}
          </div>
        </div>,
      );
    } else if (wish.type === 'TEXT') {
      rows.push(
        <div key={key} data-wish={wish.iD} style={{ position: 'relative' }}>
          <EditNumberAndText
            controller={wish.textController}
            formHeader={wish.name}
            keyboardType="text"
            digitsOnly={false}
            clearIcon=""
            onChanged={() => redraw()}
          />
          {merged.readOnly && cover(merged.message, redraw, false)}
        </div>,
      );
    } else {
      rows.push(
        <div
          key={key}
          data-wish={wish.iD}
          style={{ display: 'flex', alignItems: 'center', paddingTop: 15, paddingBottom: 5 }}
        >
          {nameView(wish.name)}
          <div style={{ position: 'relative' }}>
            {_plusMinus(wish, merged.minValue, merged.maxValue, redraw)}
            {merged.readOnly && cover(merged.message, redraw, false)}
          </div>
        </div>,
      );
    }
  }
  return rows;
}

/** The toast of a read-only wish; the order form lays it over its page. */
export function _infoBadAddressWidget(redraw: () => void): ReactElement {
  const s = style;
  return (
    <div
      data-wish-toast=""
      role="status"
      onClick={() => {
        wishMessageVisible = false;
        redraw();
      }}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 70px)',
        left: wishMessageVisible ? 15 : 'calc(100vw + 80px)',
        width: 'calc(100vw - 30px)',
        transition: 'left 200ms',
        boxSizing: 'border-box',
        padding: 15,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: '#2F313F',
        borderRadius: s.primaryRadiusSmall,
        zIndex: 30,
      }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
        <circle cx="12" cy="12" r="10" fill="none" stroke="white" strokeWidth="2" />
        <rect x="11" y="10" width="2" height="7" fill="white" />
        <rect x="11" y="6.5" width="2" height="2" fill="white" />
      </svg>
      <span style={{ ...textStyleCss(s.editValue), color: 'white' }}>{wishMessageText}</span>
    </div>
  );
}
