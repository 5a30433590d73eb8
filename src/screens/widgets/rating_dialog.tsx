// The dialog that invites the customer, after a good review of an order, to leave a review on an
// outside page.
import { urlOpener } from '../../platform/url_opener';
import { gotoToRating } from '../../server/goto_to_rating';
import { showModal } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { messageError } from './app_messages';

/** Reports the visit without waiting, then opens the address; a failure goes to the error sheet. */
export function followReviewLink(url: string, orderId: number): Promise<void> {
  void gotoToRating(orderId);
  return urlOpener()
    .open(url)
    .then((opened) => {
      if (!opened) void messageError(`Не можем открыть адрес: '${url}'`);
    });
}

export interface RatingDialogProps {
  question: string;
  onNo: () => void;
  onShare: () => void;
}

const actionStyle = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontSize: 14,
  color: '#2d2f7f',
  textTransform: 'uppercase',
} as const;

export function RatingDialog({ question, onNo, onShare }: RatingDialogProps) {
  const { height } = useScreenSize();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      style={{
        background: '#ffffff',
        color: '#212121',
        borderRadius: 4,
        margin: '0 40px',
        padding: '24px 24px 8px',
        maxWidth: 560,
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ maxHeight: height > 240 ? height - 240 : undefined, overflowY: 'auto', fontSize: 16 }}>
        {question}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" style={actionStyle} onClick={onNo}>
          Нет
        </button>
        <button type="button" style={actionStyle} onClick={onShare}>
          Поделиться
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the root navigator; resolves when it is closed. */
export async function showRatingDialog(question: string, url: string, orderId: number): Promise<void> {
  await showModal(
    (route) => (
      <RatingDialog
        question={question}
        onNo={() => route.navigator.remove(route)}
        onShare={() => {
          route.navigator.remove(route);
          void followReviewLink(url, orderId);
        }}
      />
    ),
    { kind: 'dialog', name: 'ratingDialog' },
  );
}
