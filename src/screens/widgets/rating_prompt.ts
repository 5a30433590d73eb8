import { debugLog } from '../../debug_log';

/** Opens the dialog inviting a review of the order on `url`; returns at once. */
export function showDialogUrl(question: string, url: string, orderId: number): void {
  import('./rating_dialog')
    .then(({ showRatingDialog }) => showRatingDialog(question, url, orderId))
    .catch((e: unknown) => debugLog('showDialogUrl', e));
}
