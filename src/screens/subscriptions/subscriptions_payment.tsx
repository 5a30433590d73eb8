// The purchase page of one offer: a price chip per price, the bank card, and the buy button.
import { GraphNewSubscription } from '../../server/add_subscription';
import { GraphNewOrder } from '../../server/add_order';
import { GraphBasket } from '../../server/basket_data';
import type { GraphActionSubscription, GraphSubscriptionPrice } from '../../server/get_subscriptions';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useRoute, type Route } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { Basket2Cards } from '../basket/basket2_cards';
import { infoBlock } from '../basket/info_block';
import { StyledButton } from '../widgets/styled_button';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { paymentSubscription } from './subscription_model';
import { ScrollingPage } from './subscription_parts';

/**
 * Holds what the purchase page chooses between renders: a price by its "iD" and a card as an
 * object on the order. Both choices are settled in the constructor and settled again while
 * rendering, the price by SubscriptionsPayment and the card by CardSection, because the lists
 * belong to the offer and can change under the page.
 */
export class _SubscriptionsPaymentState extends ViewState {
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  /**
   * True while a purchase runs. It makes buy() ignore further presses and puts the wait layer over
   * the page.
   */
  busy = false;
  /** The "iD" of the chosen price; -1 for none. */
  chosenPrice = -1;
  /** Carries the chosen card for the card row; nothing else of it is used. */
  readonly order = new GraphNewOrder();
  /** Carries the offer's cards for the card row. */
  readonly basket = GraphBasket.fromJson({});
  /** This page's route and the offers list's, closed after a purchase. */
  route: Route | undefined;
  listRoute: Route | undefined;

  constructor(readonly offer: GraphActionSubscription) {
    super();
    // Both choices must exist before the first render: the buy button reads canBuy there before
    // CardSection gets to run chooseCard(), so without these calls it would first be drawn
    // disabled.
    this.choosePrice();
    this.chooseCard();
  }

  /** While none is chosen, the first price is. */
  choosePrice(): void {
    // With no prices the choice stays -1, so price is undefined, the amount reads "0" and buying
    // is off. A choice already made is left alone, which makes it harmless to call this on each
    // render.
    if (this.chosenPrice === -1 && this.offer.prices.length > 0) this.chosenPrice = this.offer.prices[0].iD;
  }

  /**
   * The card row works on the offer's own list, so deleted cards leave it too. A chosen card stays
   * chosen while it is in the list; otherwise the first marked "select", else the first.
   */
  chooseCard(): void {
    const cards = this.offer.bankCards;
    if (cards.length === 0) {
      // Dropping the card turns canBuy false. The basket needs no update here, since CardSection
      // draws no card row for an empty list.
      this.order.bankCard = undefined;
      return;
    }
    // The array itself is handed over, not a copy; a copy would keep deletions made in the card
    // row from reaching the offer.
    this.basket.bankCards = cards;
    // This is the first card whatever the customer chose. The purchase takes its card from the
    // order, not from here.
    this.basket.bankCard = cards[0];
    const chosen = this.order.bankCard;
    // The comparison is by object identity: a new object with the same "iD" counts as a different
    // card, and the choice then starts over.
    if (chosen !== undefined && cards.includes(chosen)) return;
    this.order.bankCard = cards.find((c) => c.select) ?? cards[0];
  }

  get price(): GraphSubscriptionPrice | undefined {
    // Looked up anew on each read, so a price that has left the offer gives undefined rather than
    // an outdated object. If two prices share an "iD", the first one is used.
    return this.offer.prices.find((p) => p.iD === this.chosenPrice);
  }

  /** The amount of the buy button: the chosen price as a whole number, "0" without one. */
  get amountText(): string {
    const price = this.price;
    // The fraction is cut before formatting: 299.9 gives "299", whereas toFixed(0) alone would
    // round it to "300".
    return price === undefined ? '0' : Math.trunc(price.price).toFixed(0);
  }

  /**
   * Says whether there is enough to send a purchase. It leaves out busy, which buy() checks for
   * itself.
   */
  get canBuy(): boolean {
    return this.price !== undefined && this.order.bankCard !== undefined;
  }

  /**
   * Keeps the "iD" and not the object; the redraw then updates the chips' colours and the amount
   * on the button together.
   */
  choose(price: GraphSubscriptionPrice): void {
    this.chosenPrice = price.iD;
    this._redraw();
  }

  /** One purchase per press: further presses while one runs send nothing. */
  async buy(): Promise<void> {
    // Price and card are read before the first await, so the request carries what was chosen at
    // the moment of the press.
    const price = this.price;
    const card = this.order.bankCard;
    if (this.busy || price === undefined || card === undefined) return;
    // Set in the same synchronous run as the check above, so a second press cannot slip in between
    // them.
    this.busy = true;
    this._redraw();
    try {
      // The two routes go along so that the pages can be closed after a purchase; either may be
      // undefined.
      await paymentSubscription(new GraphNewSubscription(this.offer.iD, price.iD, card.iD), {
        pages: [this.route, this.listRoute],
      });
    } finally {
      // Runs on success and on failure alike, so the wait layer does not stay up after an error. A
      // rejection still reaches the caller of buy().
      this.busy = false;
      this._redraw();
    }
  }
}

function PriceChip({ state, price }: { state: _SubscriptionsPaymentState; price: GraphSubscriptionPrice }) {
  const s = useStyle();
  // Compared by "iD", as in the state's price lookup, so the highlighted chip and the amount on
  // the button follow the same value.
  const selected = price.iD === state.chosenPrice;
  const ink = selected ? colorWhite : s.primaryBrand;
  const line = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-price={price.iD}
      data-selected={selected ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      onClick={() => state.choose(price)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Other keys, Tab among them, keep their usual effect.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the page.
        e.preventDefault();
        state.choose(price);
      }}
      style={{
        flexShrink: 0,
        marginRight: 10,
        padding: '7px 20px 7px 10px',
        background: selected ? colorToCss(s.primaryBrand) : 'transparent',
        border: `1px solid ${colorToCss(selected ? s.primaryBrand : s.fifthBlack)}`,
        borderRadius: s.pageSubscriptions.priceRadius,
        cursor: 'pointer',
      }}
    >
      <div style={{ ...textStyleCss(copyTextStyle(s.paragraph, { color: ink })), ...line }}>
        {price.price} ₽
      </div>
      <div style={{ ...textStyleCss(copyTextStyle(s.subparagraph, { color: ink })), ...line }}>
        {price.name}
      </div>
    </div>
  );
}

function CardSection({ state }: { state: _SubscriptionsPaymentState }) {
  const s = useStyle();
  // Runs on each render and before the list is read: after a card is deleted in the row, onChange
  // redraws the page and this call replaces a choice that is gone. It must not redraw by itself,
  // or rendering would trigger itself again.
  state.chooseCard();
  // Without cards the whole section goes, caption included, and the buy button is disabled because
  // the order has no card.
  if (state.offer.bankCards.length === 0) return null;
  return (
    <div data-card-section="">
      <div style={{ ...textStyleCss(s.head2), whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {s.pageSubscriptions.bankCardCaption}
      </div>
      <div style={{ height: 15 }} />
      {s.pageCart.step2.bankCards.visible && (
        <>
          <Basket2Cards
            basket={state.basket}
            order={state.order}
            onChange={() => state._redraw()}
            showBinding={false}
          />
          <div style={{ height: 20 }} />
        </>
      )}
    </div>
  );
}

export interface SubscriptionsPaymentProps {
  offer: GraphActionSubscription;
  /** The offers list beneath, closed with this page after a purchase. */
  listRoute?: Route;
}

export function SubscriptionsPayment({ offer, listRoute }: SubscriptionsPaymentProps) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const state = useViewState(() => new _SubscriptionsPaymentState(offer));
  // Both routes are refreshed on each render, so buy() hands over the current ones.
  state.route = useRoute();
  state.listRoute = listRoute;
  // Does nothing once a price is chosen; it matters when the offer had no prices as the state was
  // built.
  state.choosePrice();
  const statusBar = useTopInset();
  return (
    <ScrollingPage
      name="subscriptionsPayment"
      title={look.cartCaption}
      scrollBox={state.scrollBox}
      floating={
        <div style={{ position: 'absolute', left: 15, right: 15, bottom: 15 }}>
          <StyledButton
            style={look.btnCartStyle}
            text={`${look.btnCartText} ${state.amountText} ₽`}
            icon={look.btnCartIcon}
            shrink={false}
            enable={state.canBuy}
            onTap={() => state.buy()}
          />
        </div>
      }
      over={
        state.busy && (
          <div data-wait-layer="subscriptionsPayment" style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
            {waitWidget()}
          </div>
        )
      }
    >
      <div style={{ paddingTop: statusBar + 50 }}>
        <div style={{ padding: '0 15px' }}>
          <div style={{ height: 20 }} />
          <div style={textStyleCss(s.head2)}>{offer.name}</div>
          <div style={textStyleCss(s.subparagraph)}>{offer.description}</div>
          <div style={{ height: 20 }} />
          <div style={textStyleCss(s.head2)}>{look.priceCaption}</div>
          <div style={{ height: 10 }} />
        </div>
        <div data-prices="" style={{ display: 'flex', overflowX: 'auto', paddingLeft: 15 }}>
          {offer.prices.map((price, i) => (
            <PriceChip key={`${price.iD}-${i}`} state={state} price={price} />
          ))}
        </div>
        <div style={{ padding: '0 15px' }}>
          <div style={{ height: 20 }} />
          <CardSection state={state} />
          {infoBlock(
            look.specialConditionsIcon,
            look.autoRenewal,
            look.specialColor,
            look.specialConditionsLine,
            look.specialConditionsRadius,
          )}
          <div style={{ height: 100 }} />
        </div>
      </div>
    </ScrollingPage>
  );
}
