// The order form: delivery date and time, bonus points, the order's card, the comment and the wishes
// of the second step, and the button that places the order. The form keeps the basket it was opened
// with; only its own reload after a long pause replaces it.
import type { ReactNode } from 'react';
import { addOrder, GraphNewOrder } from '../../server/add_order';
import type { GraphBankCard } from '../../server/bank_card';
import { currentBasket, getBasket, type GraphBasket } from '../../server/get_basket';
import { useStyle, type AppStyle } from '../../style/style';
import { boxShadowCss } from '../../style/style_global';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useBackClaim } from '../../toolkit/back_handler';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { rootNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { orderPageScreen, paymentPageScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { EditMultiline } from '../widgets/edit_multiline';
import { InkWell } from '../widgets/ink_well';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { waitWidget } from '../widgets/wait';
import {
  resetSlotChoice,
  savedClientComment,
  selectDate,
  selectedOrderDate,
  selectedSlotText,
  selectedTimeID,
  setOrderFormIsOpen,
  setSavedClientComment,
  setSlotChoice,
} from './basket2_order';
import { Basket2Cards } from './basket2_cards';
import { _infoBadAddressWidget, wishesWidget } from './basket2_wishes';
import { showDialogBonus } from './dialog_bonus';
import { showDialogDate } from './dialog_date';
import { showDialogError } from './dialog_error';
import { Observer } from './observer';
import { OrderEndError } from './order_end_error';

/** Shown when the order press finds no delivery date. */
export const noDateText = 'Пожалуйста выберите дату';
/** The form reloads the basket when the application comes back after longer than this. */
export const resumeReloadMs = 60_000;

/** The first body colour made opaque. */
function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** The card the order holds, else the basket's first selected card, its own card, or its first card. */
export function orderCard(basket: GraphBasket, order: GraphNewOrder): GraphBankCard | undefined {
  return order.bankCard ?? basket.bankCards.find((c) => c.select) ?? basket.bankCard ?? basket.bankCards[0];
}

/** The second line of the points row. */
export function pointsLine(paidPoints: number): string {
  return paidPoints !== 0 ? `Списать ${paidPoints} баллов` : 'Не списывать';
}

export class _Basket2ScreenState extends ViewState {
  readonly order = new GraphNewOrder();
  /** The page's scrolling box, for the title bar. */
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  wait = false;
  /** An order is being sent, or was placed: the button and back do nothing. */
  placing = false;
  /** The order was placed; the form is on its way out. */
  placed = false;
  /** The form's page, closed by itself once an order is placed. */
  route: Route | undefined;
  private observer: Observer | undefined;

  constructor(
    /** The basket the form was opened with, replaced only by the form's own reload. */
    public basket: GraphBasket,
  ) {
    super();
  }

  override _init(): void {
    setOrderFormIsOpen(true);
    this.observer = new Observer(() => this._call(), resumeReloadMs);
    this.observer.init();
    this.order.commentController.text = savedClientComment;
  }

  override dispose(): void {
    setOrderFormIsOpen(false);
    // A placed order takes its comment along; the next order starts without it.
    setSavedClientComment(this.placed ? '' : this.order.commentController.text);
    this.observer?.remove();
    this.observer = undefined;
  }

  _wait(flag: boolean): void {
    this.wait = flag;
    this._redraw();
  }

  /**
   * Back from the application after a long pause: the basket again. The check of the slot runs with
   * the load; the form then takes the fresh basket, so that a new choice is made from its slots.
   */
  async _call(): Promise<void> {
    const error = await getBasket();
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    this.basket = currentBasket;
    this._redraw();
  }

  /** Runs the automatic choice while the row has no text (not on the way out: the next form does). */
  slotText(): string {
    if (selectedSlotText === '' && !this.placed) selectDate(this.basket, this.order);
    return selectedSlotText;
  }

  async _tapDates(): Promise<void> {
    const [text, date, timeID] = await showDialogDate(
      this.basket,
      selectedSlotText,
      this.order,
      selectedOrderDate,
      selectedTimeID,
    );
    setSlotChoice(date, timeID, text);
    this._redraw();
  }

  async _tapPoints(): Promise<void> {
    if (this.basket.availablePoints === 0) return;
    this.order.paidPoints = await showDialogBonus(this.basket.availablePoints, this.order.paidPoints);
    this._redraw();
  }

  /** The order's card, chosen once when the payment section is drawn. */
  chooseCard(): void {
    this.order.bankCard = orderCard(this.basket, this.order);
  }

  /** Places the order once per press; nothing while one is being sent or once one was placed. */
  async _order(): Promise<void> {
    if (this.placing) return;
    const order = this.order;
    if (order.deliveryDate === undefined) {
      order.deliveryDate = selectedOrderDate?.dateValue;
      if (order.deliveryDate === undefined) {
        void messageError(noDateText);
        return;
      }
    }
    // No slot was found: the first one, or 0 when the basket has none.
    if (order.deliveryTimeID === -1) order.deliveryTimeID = this.basket.slots.times[0]?.iD ?? 0;
    order.wishes = this.basket.wishes;
    this.placing = true;
    this._wait(true);
    const result = await addOrder(order);
    this._wait(false);
    if (result.result !== 0) {
      this.placing = false;
      await showDialogError(result.errorMessage);
      return;
    }
    this.placed = true;
    resetSlotChoice();
    setSavedClientComment('');
    const orderID = result.orderID;
    const bankURL = result.bankURL;
    const toOrder = () => this._replaceBy(orderPageScreen({ orderID, justPlaced: true }));
    if (bankURL !== '' && !bankURL.includes('order-ok')) {
      void rootNavigator.push(
        paymentPageScreen({
          purchase: false,
          bankURL,
          id: orderID,
          onSuccess: toOrder,
          onFailure: () => this._paymentFailed(),
        }),
        { transition: { kind: 'material' }, name: 'paymentPage' },
      );
      return;
    }
    toOrder();
  }

  /** The payment did not go through: the form goes, and the order's end error takes its place. */
  _paymentFailed(): void {
    this._closeForm();
    void rootNavigator.push(<OrderEndError />, { transition: { kind: 'material' }, name: 'orderEndError' });
  }

  /** Closes the form by its own route (whatever lies on it), then opens `view` where it was. */
  _replaceBy(view: ReactNode): void {
    this._closeForm();
    void rootNavigator.push(view, { transition: { kind: 'material' }, name: 'orderPage' });
  }

  _closeForm(): void {
    if (this.route !== undefined) rootNavigator.remove(this.route);
  }

  /** Back, from the title or the system: ignored while an order is being placed. */
  back(): boolean {
    if (this.placing) return true;
    this._closeForm();
    return true;
  }
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface RowLook {
  height: number;
  border: boolean;
  radius: number;
  picture: string;
  icon: string;
  text: string;
}

/** A two-line tap row of the form: icon, caption over value, arrow. */
function FormRow({
  name,
  look,
  value,
  onTap,
  pictureWidth,
}: {
  name: string;
  look: RowLook;
  value: string;
  onTap: () => void;
  pictureWidth?: number;
}) {
  const s = useStyle();
  return (
    <div
      data-form-row={name}
      style={{
        height: look.height,
        boxSizing: 'border-box',
        border: look.border ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
        borderRadius: look.radius,
        margin: '10px 0',
      }}
    >
      <InkWell
        splashColor={s.animations.listSplashColor}
        radius={look.radius}
        label={look.text}
        onTap={onTap}
        style={{ height: '100%' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 10px', gap: 10 }}>
          <div style={{ width: pictureWidth, flexShrink: 0, display: 'flex' }}>{showSvg(look.picture)}</div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), ...oneLine }}>
              {look.text}
            </div>
            <div data-row-value="" style={{ ...textStyleCss(s.paragraph), ...oneLine }}>
              {value}
            </div>
          </div>
          {showSvg(look.icon)}
        </div>
      </InkWell>
    </div>
  );
}

function caption(s: AppStyle, text: string): ReactNode {
  return (
    <div role="heading" aria-level={2} style={{ ...textStyleCss(s.head2), ...oneLine, marginTop: 10 }}>
      {text}
    </div>
  );
}

/** The delivery-conditions row: the choice, and the date and slot sheet on a tap. */
function _dates(state: _Basket2ScreenState, s: AppStyle): ReactNode {
  const look = s.pageCart.step2.deliveryDate;
  return (
    <FormRow
      name="dates"
      look={look}
      value={state.slotText()}
      pictureWidth={35}
      onTap={() => void state._tapDates()}
    />
  );
}

/**
 * The card row. Its view, `Basket2Cards`, takes the page's basket, the order, the page's redraw as
 * its change handler and the save-card switch (`showBinding`).
 */
function _cardRow(state: _Basket2ScreenState): ReactNode {
  return (
    <Basket2Cards basket={state.basket} order={state.order} onChange={() => state._redraw()} showBinding />
  );
}

/** The payment section: caption, points row, card row; empty without cards and points. */
function _selectCard(state: _Basket2ScreenState, s: AppStyle): ReactNode {
  const basket = state.basket;
  const step2 = s.pageCart.step2;
  if (basket.bankCards.length === 0 && !step2.points.visible) return null;
  state.chooseCard();
  return (
    <div data-payment-section="">
      {caption(s, 'Оплата')}
      {step2.points.visible && basket.availablePoints > 0 && (
        <FormRow
          name="points"
          look={step2.points}
          value={pointsLine(state.order.paidPoints)}
          onTap={() => void state._tapPoints()}
        />
      )}
      {step2.bankCards.visible && _cardRow(state)}
    </div>
  );
}

export interface Basket2ScreenProps {
  /** The current basket when the form was opened; the form keeps it for its whole life. */
  basket: GraphBasket;
}

export function Basket2Screen({ basket }: Basket2ScreenProps) {
  const s = useStyle();
  const state = useViewState(() => new _Basket2ScreenState(basket));
  state.route = useRoute();
  useBackClaim(() => state.back());
  const keyboard = useKeyboardVisible();
  const cart = s.pageCart;
  const page = opaque(cart.bodyColor);
  const redraw = () => state._redraw();
  // The values typed into the wish rows travel with the order.
  state.order.wishes = state.basket.wishes;
  return (
    <div
      data-screen="basket2"
      style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        const target = e.target as HTMLElement;
        if (target.closest('input, textarea, button, [role="button"]') !== null) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(cart.bodyColor)}</div>
      <div
        ref={(el) => {
          state.scrollBox.current = el;
        }}
        data-basket2-scroll=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            padding: '0 15px',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: 70, flexShrink: 0 }} />
          {cart.step2.deliveryDate.visible && (
            <>
              {caption(s, 'Условия получения')}
              {_dates(state, s)}
            </>
          )}
          {_selectCard(state, s)}
          {caption(s, 'Пожелания')}
          <div style={{ height: 10 }} />
          <EditMultiline
            controller={state.order.commentController}
            formHeader="Комментарий"
            rightPadding={20}
            borderColor={s.editBoxBorderColor}
          />
          <div data-step2-wishes="">
            {wishesWidget(redraw, state.order.bankCard, state.basket.wishes, 'STEP_2')}
          </div>
          <div style={{ height: 115, flexShrink: 0 }} />
        </div>
      </div>
      <AppTitle
        title={cart.step2.getCaption()}
        backIcon={cart.btnBackIcon}
        backgroundColor={page}
        leftAlign
        controller={state.scrollBox}
        onBack={() => void state.back()}
      />
      {_infoBadAddressWidget(redraw)}
      {!keyboard && (
        <div
          data-order-panel=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 88,
            boxSizing: 'border-box',
            padding: '14px 15px',
            background: colorToCss(page),
            borderTopLeftRadius: s.primaryRadiusBig,
            borderTopRightRadius: s.primaryRadiusBig,
            boxShadow: boxShadowCss(s.getShadow()),
          }}
        >
          <StyledButton
            style={cart.step2.btnNextStyle}
            text={cart.step2.btnNextText}
            icon={cart.step2.btnNextIcon}
            shrink={false}
            enable
            onTap={() => state._order()}
          />
        </div>
      )}
      {state.wait && (
        <div data-wait="" style={{ position: 'absolute', inset: 0 }}>
          {waitWidget()}
        </div>
      )}
    </div>
  );
}
