// The order form's chosen delivery date and time slot, its open flag and saved comment, the
// automatic choice of the first possible slot, and the check of the choice after every basket load
// (the basket read calls it through its slot once this module is loaded).
import type { GraphNewOrder } from '../../server/add_order';
import { checkBasketSlot, orderFormIsOpen } from '../../server/basket_links';
import { currentBasket, type GraphBasket, type GraphOrderDate } from '../../server/get_basket';
import { formatter4 } from '../../model/global';
import { messageError } from '../widgets/app_messages';

export { orderFormIsOpen, setOrderFormIsOpen } from '../../server/basket_links';

/** Shown when a basket load makes the chosen date or slot impossible while the form is open. */
export const outdatedSlotText = 'Время заказа устарело. Выберите время заново';

/** The chosen date entry. */
export let selectedOrderDate: GraphOrderDate | undefined;
/**
 * The chosen slot's id; absent: reset (nothing chosen since), -1: the automatic choice found none.
 * Absent is apart from every slot id, so a real slot with any id is checked like the others.
 */
export let selectedTimeID: number | undefined;
/** The text of the delivery-conditions row; "" makes the row choose again. */
export let selectedSlotText = '';

export function setSlotChoice(
  date: GraphOrderDate | undefined,
  timeID: number | undefined,
  text: string,
): void {
  selectedOrderDate = date;
  selectedTimeID = timeID;
  selectedSlotText = text;
}

/** Forgets the choice: the next drawing of the form chooses again. */
export function resetSlotChoice(): void {
  setSlotChoice(undefined, undefined, '');
}

/** The comment typed in the form, kept from its closing to its next opening. */
export let savedClientComment = '';

export function setSavedClientComment(text: string): void {
  savedClientComment = text;
}

/** The same local day as the device's current date. */
export function isToday(date: Date): boolean {
  const now = new Date();
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** A slot may be chosen today unless `todayDisabled`, on a later day unless `futureDisabled`. */
export function isSlotAllowed(
  slot: { todayDisabled: boolean; futureDisabled: boolean },
  date: Date,
): boolean {
  return isToday(date) ? !slot.todayDisabled : !slot.futureDisabled;
}

/**
 * The first offered date, in list order, with a slot allowed on it, and that slot; the text puts the
 * date first ("28.12 завтра, 12:00–14:00", "сегодня, …"), and a slot not offered on later days shows
 * its name alone. Writes the choice, and into the order its date (when one was found) and time id.
 */
export function selectDate(basket: GraphBasket, order: GraphNewOrder): void {
  let date: GraphOrderDate | undefined;
  let timeID = -1;
  for (const entry of basket.slots.dates) {
    const value = entry.dateValue;
    if (entry.disabled || value === undefined) continue;
    const slot = basket.slots.times.find((t) => isSlotAllowed(t, value));
    if (slot !== undefined) {
      date = entry;
      timeID = slot.iD;
      break;
    }
  }
  const slot = basket.slots.times.find((t) => t.iD === timeID);
  let text = '';
  if (slot?.futureDisabled !== true && date !== undefined) {
    const listed = basket.slots.dates.find((d) => d.date === date.date);
    if (listed !== undefined) {
      const word = listed.getWeekDay();
      text = word === 'сегодня' ? word : `${formatter4.format(listed.dateValue!)} ${word}`;
    }
  }
  if (slot !== undefined) text += (text !== '' ? ', ' : '') + slot.name;
  setSlotChoice(date, timeID, text);
  if (date?.dateValue !== undefined) order.deliveryDate = date.dateValue;
  order.deliveryTimeID = timeID;
}

/**
 * Keeps the chosen date and slot while the current basket still offers them; otherwise resets the
 * choice, telling the customer when the order form is open. Nothing chosen, or a reset choice, stays.
 */
export function checkBasket(): void {
  const chosen = selectedOrderDate;
  if (chosen === undefined) return;
  const basket = currentBasket;
  const entry = basket.slots.dates.find((d) => d.date === chosen.date);
  const candidate = entry !== undefined && !entry.disabled ? entry : undefined;
  const slot = basket.slots.times.find((t) => t.iD === selectedTimeID);
  if (
    candidate?.dateValue !== undefined &&
    selectedTimeID !== -1 &&
    slot !== undefined &&
    isSlotAllowed(slot, candidate.dateValue)
  )
    return;
  if (selectedTimeID === undefined) return;
  if (orderFormIsOpen) void messageError(outdatedSlotText);
  resetSlotChoice();
}

checkBasketSlot.set(checkBasket);
