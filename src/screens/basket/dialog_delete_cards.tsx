// The sheet that deletes saved cards: the customer marks cards, the button deletes them one after
// another and stops at the first failure.
import type { GraphBasket } from '../../server/basket_data';
import { delBankCard } from '../../server/del_bank_card';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { messageError } from '../widgets/app_messages';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { waitWidget } from '../widgets/wait';
import { isSavedCard } from './dialog_cards';

/** What the sheet holds while it is open. */
export class DeleteCardsRun {
  /** Identifiers in marking order. */
  readonly marked: string[] = [];
  /**
   * True from the start of a save until its deletions end or throw. It turns away a second save
   * and puts the wait cover over the sheet.
   */
  busy = false;

  constructor(
    readonly basket: GraphBasket,
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  /** The saved cards still shown. */
  get lines() {
    // Computed afresh on each draw, so a marked card leaves the list at once although it stays in
    // the basket until its deletion succeeds. A card whose deletion failed is still marked and so
    // stays hidden.
    return this.basket.bankCards.filter((card) => isSavedCard(card) && !this.marked.includes(card.iD));
  }

  /**
   * Nothing takes a mark back except a successful deletion. The redraw removes the card's line, so
   * the same card is not offered for marking twice.
   */
  mark(id: string): void {
    this.marked.push(id);
    this.redraw();
  }

  /** Deletes the marked cards in order; on the first failure shows it and returns it. */
  async deleteOne(): Promise<string | undefined> {
    // The head of the queue leaves only after success, so a later save resumes at the card that
    // failed. With a, b, c marked and b failing, a is gone, b and c stay marked, and c has not
    // been requested.
    while (this.marked.length > 0) {
      const id = this.marked[0];
      const error = await delBankCard(id);
      if (error !== undefined) {
        void messageError(error);
        return error;
      }
      // In place: a subscription offer shares this list with the basket holder.
      const cards = this.basket.bankCards;
      // Walks backwards because splice moves the later cards down by one; a forward walk would
      // skip the card after each removed one. Every entry with this id goes, not just the first.
      for (let i = cards.length - 1; i >= 0; i--) if (cards[i].iD === id) cards.splice(i, 1);
      this.marked.shift();
    }
    return undefined;
  }

  async save(): Promise<void> {
    // Two runs at once would both request the same first id, and the second shift could drop a
    // mark whose card was never deleted.
    if (this.busy) return;
    this.busy = true;
    this.redraw();
    let error: string | undefined;
    // The finally lifts the wait cover even when the deletion throws; the exception then goes on
    // to the caller and the sheet stays open.
    try {
      error = await this.deleteOne();
    } finally {
      this.busy = false;
      this.redraw();
    }
    // After a failure the sheet stays open, with the remaining marks ready for another try.
    if (error === undefined) this.close();
  }
}

function DeleteSheet({ run }: { run: DeleteCardsRun }) {
  const s = style;
  const look = s.pageCart.step2.bankCards;
  return (
    <div data-delete-cards-sheet="" style={{ position: 'relative' }}>
      <div style={{ ...textStyleCss(s.head2), whiteSpace: 'nowrap', overflow: 'hidden' }}>
        сохраненные карты
      </div>
      <div style={{ height: 15 }} />
      {run.lines.map((card) => (
        <div key={card.iD} data-delete-line={card.iD} style={{ display: 'flex', alignItems: 'center' }}>
          {card.picture !== '' && (
            <>
              {showSvg(card.picture, { width: 30 })}
              <div style={{ width: 20, flex: 'none' }} />
            </>
          )}
          <div
            style={{
              ...textStyleCss(s.paragraph),
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.mask}
          </div>
          <div style={{ width: 5, flex: 'none' }} />
          <div
            role="button"
            aria-label="Удалить карту"
            data-delete-card={card.iD}
            style={{ padding: 10, cursor: 'pointer' }}
            onClick={() => run.mark(card.iD)}
          >
            {showSvg(look.iconDelete, { width: 24 })}
          </div>
        </div>
      ))}
      <div style={{ height: 15 }} />
      <StyledButton
        style={look.btnSaveStyle}
        text={look.btnSave}
        icon={look.btnSaveIcon}
        shrink={false}
        enable={run.marked.length > 0}
        onTap={() => run.save()}
      />
      {run.busy && <div style={{ position: 'absolute', inset: 0 }}>{waitWidget()}</div>}
    </div>
  );
}

/** Resolves when the sheet has closed, however it closed. */
export async function showDialogDeleteCards(basket: GraphBasket): Promise<void> {
  let run: DeleteCardsRun | undefined;
  await showModalBottomSheet2(
    (sheet: SheetContext, setState) => {
      // The builder runs again on each redraw, so the run is created only once; a new one each
      // time would lose the marks and the busy flag.
      run ??= new DeleteCardsRun(
        basket,
        () => setState(),
        () => sheet.close(),
      );
      return <DeleteSheet run={run} />;
    },
    style.pageCart.bodyColor,
    { name: 'deleteCards' },
  );
}
