// The sheet that offers the basket's cards for a payment; "ИЗМЕНИТЬ" asks for the delete sheet.
import type { GraphBankCard } from '../../server/bank_card';
import type { GraphBasket } from '../../server/basket_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { InkWell } from '../widgets/ink_well';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { showSvg } from '../widgets/svg_icon';
import { insets } from '../widgets/insets';

/** A card saved for later payments, as against the new-card entry. */
export const isSavedCard = (card: GraphBankCard): boolean => card.mask.includes('*');

/** The card chosen (the one passed in when the sheet was closed otherwise) and the edit request. */
export type CardChoice = [card: GraphBankCard | undefined, edit: boolean];

/**
 * Cuts a long text with an ellipsis. The minimum width of 0 is needed in a flex row, where an item
 * otherwise refuses to get narrower than its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Keeps no state: a tap goes straight to one of the two callbacks, which record the answer and
 * close the sheet. The index in each key keeps keys distinct even if two cards share an ID. The
 * picture's column stays 30 wide without a picture, so the masks line up.
 */
function CardsSheet({
  basket,
  choose,
  edit,
}: {
  basket: GraphBasket;
  choose: (card: GraphBankCard) => void;
  edit: () => void;
}) {
  const s = style;
  const look = s.pageCart.step2.bankCards;
  // One card with a "*" in its mask is enough to offer the edit button. The list below is not
  // filtered by this and shows the other entries too.
  const editable = basket.bankCards.some(isSavedCard);
  return (
    <div data-cards-sheet="">
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <div style={{ ...textStyleCss(s.head2), ...oneLine, flex: 1, marginRight: 10 }}>
          {look.formCaption}
        </div>
        {editable && (
          <div
            role="button"
            data-cards-edit=""
            style={{
              ...textStyleCss(s.subparagraph),
              color: colorToCss(s.primaryBrand),
              padding: '0 10px',
              cursor: 'pointer',
            }}
            onClick={edit}
          >
            ИЗМЕНИТЬ
          </div>
        )}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ height: 15 }} />
      {basket.bankCards.map((card, i) => (
        <InkWell
          key={`${card.iD}-${i}`}
          splashColor={s.animations.listSplashColor}
          onTap={() => choose(card)}
          label={card.mask}
        >
          <div data-card-line={card.iD} style={{ display: 'flex', alignItems: 'center', padding: 15 }}>
            <div style={{ width: 30, flex: 'none' }}>
              {card.picture !== '' && showSvg(card.picture, { width: 30 })}
            </div>
            <div style={{ width: 20, flex: 'none' }} />
            <div style={{ ...textStyleCss(s.paragraph), ...oneLine, flex: 1 }}>{card.mask}</div>
            <div style={{ width: 20, flex: 'none' }} />
            {showSvg(look.listSelectIcon)}
          </div>
        </InkWell>
      ))}
      <div style={{ height: 15 }} />
    </div>
  );
}

/** Resolves when the sheet has closed. */
export async function showDialogCards(
  basket: GraphBasket,
  chosen: GraphBankCard | undefined,
): Promise<CardChoice> {
  // The answer for a sheet closed without a tap: the card passed in, possibly undefined, and no
  // edit request. The callbacks below replace it.
  let result: CardChoice = [chosen, false];
  // The answer travels through the variable above and not through the sheet's own result, so a
  // dismissal needs no case of its own. The padding is 0 to let the card lines reach the sheet's
  // edges with their tap area; the caption and the lines bring their own 15.
  await showModalBottomSheet2(
    (sheet: SheetContext) => (
      <CardsSheet
        basket={basket}
        choose={(card) => {
          // Stored before the close, so the new card is in place when the wait for the sheet ends.
          result = [card, false];
          sheet.close();
        }}
        edit={() => {
          // Asks for the edit without choosing: the card already in the answer stays and only the
          // flag changes, so [card, false] becomes [card, true].
          result = [result[0], true];
          sheet.close();
        }}
      />
    ),
    style.pageCart.bodyColor,
    { padding: insets(0, 0, 0, 0), name: 'cards' },
  );
  return result;
}
