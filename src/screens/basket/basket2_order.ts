// The order form's chosen delivery date and time slot, its open flag, and the check of the choice
// after every basket load (the basket read calls it through its slot once this module is loaded).
import { checkBasketSlot, orderFormIsOpen } from '../../server/basket_links';
import { currentBasket, type GraphOrderDate } from '../../server/get_basket';
import { messageError } from '../widgets/app_messages';

export { orderFormIsOpen, setOrderFormIsOpen } from '../../server/basket_links';

/** Shown when a basket load makes the chosen date or slot impossible while the form is open. */
export const outdatedSlotText = 'Время заказа устарело. Выберите время заново';

/** The chosen date entry. */
export let selectedOrderDate: GraphOrderDate | undefined;
/** The chosen slot's id; 1: reset (nothing chosen since), -1: the automatic choice found none. */
export let selectedTimeID = 1;
/** The text of the delivery-conditions row; "" makes the row choose again. */
export let selectedSlotText = '';

export function setSlotChoice(date: GraphOrderDate | undefined, timeID: number, text: string): void {
  selectedOrderDate = date;
  selectedTimeID = timeID;
  selectedSlotText = text;
}

function isToday(date: Date): boolean {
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
  if (selectedTimeID === 1) return;
  if (orderFormIsOpen) void messageError(outdatedSlotText);
  setSlotChoice(undefined, 1, '');
}

checkBasketSlot.set(checkBasket);
