// The row of the bank card chosen for a payment: a tap offers the cards (and the deletion of saved
// ones); for a new card in the order form a switch asks to save the card for later payments.
import { urlOpener } from '../../platform/url_opener';
import type { GraphNewOrder } from '../../server/add_order';
import type { GraphBankCard } from '../../server/bank_card';
import type { GraphBasket } from '../../server/basket_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { check3Opacity } from '../widgets/check';
import { InkWell } from '../widgets/ink_well';
import { showModalBottomSheet2, type SheetContext } from '../widgets/modal_bottom_sheet';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { showDialogCards } from './dialog_cards';
import { showDialogDeleteCards } from './dialog_delete_cards';

/** The entry that stands for paying with a new card. */
export const newCardID = 'NewCard';

export interface Basket2CardsProps {
  /** Its "bankCards" are offered; the delete sheet removes deleted cards from that list, in place. */
  basket: GraphBasket;
  /** Holds the chosen card and "binding", both changed in place; the opener chooses a card first. */
  order: GraphNewOrder;
  /** Runs after the choice sheet has closed without the edit request. */
  onChange: () => void;
  /** True: the save-card switch for a new card (order form); false: never (subscription payment). */
  showBinding: boolean;
  /**
   * Chooses again when the chosen card was deleted; by default the first selected card, else the
   * basket's own card while it is still listed, else the first card.
   */
  chooseCard?: (basket: GraphBasket) => GraphBankCard | undefined;
}

/** The opener's first choice: a selected card, the basket's card while listed, the first card. */
export function defaultCardChoice(basket: GraphBasket): GraphBankCard | undefined {
  const cards = basket.bankCards;
  const own = basket.bankCard;
  return (
    cards.find((card) => card.select) ??
    (own !== undefined && cards.some((card) => card.iD === own.iD) ? own : undefined) ??
    cards[0]
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The consent sheet; true only when the customer pressed its OK button. */
export async function showDialogSaveCards(): Promise<boolean> {
  const s = style;
  const look = s.pageCart.step2.bankCards;
  // A sheet swiped away or closed by back is no consent.
  let result = false;
  const openOffer = async () => {
    const url = look.bindingOfferURL;
    let opened = false;
    try {
      opened = await urlOpener().open(url);
    } catch {
      opened = false;
    }
    if (!opened) void messageError(`Не можем открыть адрес: ${url}`);
  };
  await showModalBottomSheet2(
    (sheet: SheetContext) => (
      <div data-save-card-sheet="">
        <div style={{ height: 25 }} />
        <div style={textStyleCss(s.head2)}>{look.bindingPopupCaption}</div>
        <div style={{ height: 5 }} />
        <div style={textStyleCss(s.editValue)}>{look.bindingPopupComment}</div>
        <div style={{ height: 20 }} />
        {look.bindingOfferText !== '' && look.bindingOfferURL !== '' && (
          <div
            role="link"
            data-binding-offer=""
            style={{ ...textStyleCss(s.editValue), color: colorToCss(s.primaryBrand), cursor: 'pointer' }}
            onClick={() => void openOffer()}
          >
            {look.bindingOfferText}
          </div>
        )}
        <div style={{ height: 40 }} />
        <StyledButton
          style={look.btnBindingOkStyle}
          text={look.btnBindingOk}
          icon={look.btnBindingOkIcon}
          shrink={false}
          enable
          onTap={() => {
            result = true;
            sheet.close();
          }}
        />
        <div style={{ height: 20 }} />
        <StyledButton
          style={look.btnBindingCancelStyle}
          text={look.btnBindingCancel}
          icon={look.btnBindingClearIcon}
          shrink={false}
          enable
          onTap={() => {
            result = false;
            sheet.close();
          }}
        />
        <div style={{ height: 10 }} />
      </div>
    ),
    s.pageCart.bodyColor,
    { name: 'saveCard' },
  );
  return result;
}

export class Basket2CardsState extends ViewState {
  /** A choice (with its delete sheets) is open: another tap waits for it to end. */
  private choosing = false;

  constructor(public props: Basket2CardsProps) {
    super();
  }

  /** New-card mode: the new-card entry is chosen and the style shows binding. */
  get newCardMode(): boolean {
    return this.props.order.bankCard?.iD === newCardID && style.pageCart.step2.bankCards.bindingVisible;
  }

  get switchShown(): boolean {
    return this.newCardMode && this.props.showBinding;
  }

  async _changeCard(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      for (;;) {
        const { basket, order } = this.props;
        const [card, edit] = await showDialogCards(basket, order.bankCard);
        if (!edit) {
          order.bankCard = card;
          this._redraw();
          this.props.onChange();
          return;
        }
        await showDialogDeleteCards(basket);
        this.chooseAgainIfDeleted();
      }
    } finally {
      this.choosing = false;
    }
  }

  /** A deleted card does not stay chosen. */
  private chooseAgainIfDeleted(): void {
    const { basket, order } = this.props;
    const chosen = order.bankCard;
    if (chosen === undefined || basket.bankCards.some((card) => card.iD === chosen.iD)) return;
    order.bankCard = (this.props.chooseCard ?? defaultCardChoice)(basket);
    this._redraw();
  }

  async _toggleBinding(): Promise<void> {
    const order = this.props.order;
    order.binding = !(order.binding ?? false);
    this._redraw();
    if (order.binding && style.pageCart.step2.bankCards.bindingPopup) {
      const agreed = await showDialogSaveCards();
      if (!agreed) {
        order.binding = false;
        this._redraw();
      }
    }
  }
}

export function Basket2Cards(props: Basket2CardsProps) {
  const state = useViewState(() => new Basket2CardsState(props));
  state.props = props;
  const s = useStyle();
  const { width: screenWidth } = useScreenSize();
  const look = s.pageCart.step2.bankCards;
  const card = props.order.bankCard;
  const newCard = state.newCardMode;
  const withSwitch = state.switchShown;
  const radius = look.radius;

  return (
    <div
      data-basket2-cards=""
      style={{
        position: 'relative',
        height: newCard ? undefined : look.height,
        border: look.border ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
        borderRadius: radius,
        boxSizing: 'border-box',
      }}
    >
      <InkWell
        splashColor={s.animations.listSplashColor}
        radius={radius}
        onTap={() => void state._changeCard()}
        label="Банковская карта"
        style={{ height: '100%' }}
      >
        <div
          style={{
            height: '100%',
            padding: '0 20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {newCard && <div style={{ height: 15 }} />}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {showSvg(card !== undefined && card.picture !== '' ? card.picture : look.picture, { width: 30 })}
            <div style={{ width: 20, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ ...textStyleCss(s.editValue), color: colorToCss(s.thirdBlack), ...oneLine }}>
                {look.text}
              </div>
              <div style={{ height: 2 }} />
              <div data-card-mask="" style={{ ...textStyleCss(s.paragraph), ...oneLine }}>
                {card?.mask ?? ''}
              </div>
            </div>
            {showSvg(look.icon)}
          </div>
          {newCard && !withSwitch && <div style={{ height: 15 }} />}
          {withSwitch && (
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 35, marginBottom: 25 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...textStyleCss(s.paragraph), ...oneLine }}>{look.bindingCaption}</div>
                <div style={{ ...textStyleCss(s.editValue), ...oneLine }}>{look.bindingComment}</div>
              </div>
              <div style={{ width: 10, flex: 'none' }} />
              {/* The switch only shows the value; the zone over it changes it. */}
              {check3Opacity(props.order.binding ?? false, () => undefined)}
            </div>
          )}
        </div>
      </InkWell>
      {withSwitch && (
        <div
          role="switch"
          aria-checked={props.order.binding ?? false}
          aria-label={look.bindingCaption || 'Сохранить карту'}
          data-binding-zone=""
          style={{
            position: 'absolute',
            right: 0,
            bottom: 20,
            width: screenWidth / 4,
            height: 50,
            cursor: 'pointer',
          }}
          onClick={(e) => {
            e.stopPropagation();
            void state._toggleBinding();
          }}
        />
      )}
    </div>
  );
}
