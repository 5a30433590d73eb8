// The error sheet as the screens open it: one sheet per text, nothing for what the customer cannot
// act on, and the network failures in one plain sentence.
import { debugLog } from '../../debug_log';
import { failureKindOf } from '../../server/failures';
import { rootNavigator } from '../../toolkit/navigator';

/** The text of the sheet that `messageError` has open; "" when none is. */
export let shownErrorMessage = '';

export const noNetworkText = 'Нет сети. Проверьте соединение';

/** What the sheet shows for a failure text; undefined for what the customer cannot act on. */
export function errorSheetText(message: string): string | undefined {
  if (message === '') return undefined;
  switch (failureKindOf(message)) {
    case 'aborted':
      return undefined;
    case 'timeout':
    case 'refused':
    case 'connectionLost':
      return noNetworkText;
    default:
      return message;
  }
}

/** Opens the sheet; resolves when it is closed. */
export type ErrorSheetOpener = (title: string, message: string) => Promise<void>;

const openSheetView: ErrorSheetOpener = async (title, message) => {
  const { showErrorSheet } = await import('./error_sheet');
  await showErrorSheet(title, message);
};

const closeSheetView = (): void => {
  const route = [...rootNavigator.routes].reverse().find((r) => r.name === 'errorSheet');
  if (route) rootNavigator.remove(route);
};

let openErrorSheet: ErrorSheetOpener = openSheetView;
let closeOpenSheet: () => void = closeSheetView;

/** Puts another sheet opener (and closer) in place (tests); without one, the sheet view again. */
export function setErrorSheetOpener(opener?: ErrorSheetOpener, closer?: () => void): void {
  openErrorSheet = opener ?? openSheetView;
  closeOpenSheet = opener ? (closer ?? (() => undefined)) : closeSheetView;
}

/** Closes the sheet that shows `message`, when it is the one open (the failure has passed). */
export function closeErrorMessage(message: string): void {
  const text = errorSheetText(message);
  if (text !== undefined && text === shownErrorMessage) closeOpenSheet();
}

/**
 * Shows a failure to the customer in a bottom sheet under `title` ("" for none). Completes when
 * that sheet is closed, or at once when nothing is shown: an empty text, an aborted connection, or
 * the text of the sheet already open. Never fails.
 */
export async function messageError(
  message: string,
  { title = 'Ошибка' }: { title?: string } = {},
): Promise<void> {
  const text = errorSheetText(message);
  if (text === undefined || text === shownErrorMessage) return;
  shownErrorMessage = text;
  try {
    await openErrorSheet(title, text);
  } catch (e) {
    debugLog('messageError', e);
  } finally {
    shownErrorMessage = '';
  }
}
