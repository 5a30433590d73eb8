// The booking form of a shop: the date and time of the visit, the guests, the kind of celebration,
// a comment and the shop's own wishes. Sent once per tap; on success the form closes and the
// server's message follows half a second later.
import type { ReactNode } from 'react';
import { addBooking, GraphBooking, GraphWishValue } from '../../server/add_booking';
import type { GraphShopData, GraphWish } from '../../server/shop_data';
import { useStyle, type AppStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite, toInt } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { check3Opacity } from '../widgets/check';
import { ComboWidget } from '../widgets/combo';
import { EditDate2 } from '../widgets/edit_date2';
import { EditMultiline } from '../widgets/edit_multiline';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { InkWell } from '../widgets/ink_well';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';

/** After the form has closed, the server's message waits this long. */
export const messageDelayMs = 500;

/** The first body colour made opaque. */
function opaque(colors: readonly number[]): number {
  // The OR yields a signed number, and the unsigned shift turns it back: 0x00112233 becomes
  // -15654349 and then 4279312947, which is 0xff112233. An empty list falls back to white.
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** Takes the focus from whatever field has it, which closes the keyboard. */
function dropFocus(): void {
  // The typeof test lets the state run where there is no document, since naming an undeclared
  // global would throw.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The answer of one wish: a ticked switch, a filled text, a count above 0; none otherwise. */
export function wishAnswer(wish: GraphWish): GraphWishValue | undefined {
  // Undefined means that the wish is left out of the booking altogether. A type outside the three
  // known ones ends there too, whatever values its record holds.
  switch (wish.type) {
    case 'ONLY_CHECK':
      // A tick carries no value of its own: the presence of the entry with an empty string is the
      // answer.
      return wish.isChecked ? new GraphWishValue(wish.iD, '') : undefined;
    case 'TEXT':
      // The text is compared as typed, without trimming, so a single space counts as an answer.
      return wish.textController.text !== ''
        ? new GraphWishValue(wish.iD, wish.textController.text)
        : undefined;
    case 'NUMBERS':
      // The value travels as text, so a count of 3 is sent as "3". A count of 0 is the same as no
      // answer.
      return wish.numberValue !== 0 ? new GraphWishValue(wish.iD, wish.numberValue.toFixed(0)) : undefined;
    default:
      return undefined;
  }
}

/**
 * Holds what the form shows between redraws, except the wish answers, which sit in the shop's own
 * wish records. Each setter changes a value and then redraws; the text controllers are changed by
 * their fields, which call the redraw where something on screen depends on the text.
 */
export class _BookingScreenState extends ViewState {
  readonly guests = new TextEditingController();
  readonly comment = new TextEditingController();
  /** The form's scrolling box, for the title bar. */
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  visitDate: Date | undefined;
  /** The chosen celebration's iD; "" for none. */
  celebration = '';
  /**
   * True from the start of a save until its end, however it ends. It is what keeps a second tap
   * from sending a second booking.
   */
  busy = false;
  /** The form's page, closed on success. */
  route: Route | undefined;

  constructor(
    readonly shop: GraphShopData,
    visitDate?: Date,
  ) {
    super();
    this.visitDate = visitDate;
    // The answers live in the shop record: every opening starts them afresh.
    for (const wish of shop.wishes) {
      // All three values are cleared whatever the wish's type. Since the record is shared,
      // building a second state on the same shop also wipes the answers given through the first.
      wish.isChecked = false;
      wish.textController.text = '';
      wish.numberValue = 0;
    }
  }

  /** A visit date-time is set and the guests are a whole number other than 0. */
  get canSend(): boolean {
    // Worked out at each read and not stored, so a field that feeds it has to redraw the form when
    // it changes or the button keeps its old look.
    return toInt(this.guests.text) !== 0 && this.visitDate !== undefined;
  }

  setVisitDate(date: Date): void {
    this.visitDate = date;
    dropFocus();
    this._redraw();
  }

  /**
   * The iD is kept as text, as the combo box hands it over, and becomes a number when the booking
   * is built.
   */
  setCelebration(iD: string): void {
    this.celebration = iD;
    this._redraw();
  }

  setChecked(wish: GraphWish, value: boolean): void {
    wish.isChecked = value;
    this._redraw();
  }

  /** Counter of a "NUMBERS" wish: never below 0, no upper limit. */
  step(wish: GraphWish, by: 1 | -1): void {
    // Returns before the redraw when there is nothing to change: from 1 a step down gives 0, and
    // from 0 it does nothing.
    if (by < 0 && wish.numberValue <= 0) return;
    wish.numberValue += by;
    this._redraw();
  }

  /** The answers in the order of the shop's wishes. */
  _wishValues(): GraphWishValue[] {
    const values: GraphWishValue[] = [];
    for (const wish of this.shop.wishes) {
      const answer = wishAnswer(wish);
      if (answer !== undefined) values.push(answer);
    }
    return values;
  }

  _booking(): GraphBooking {
    // Takes the values as they stand at the moment of the tap. An untouched celebration is an
    // empty text and goes out as 0.
    return new GraphBooking(
      this.shop.iD,
      this.visitDate,
      toInt(this.guests.text),
      toInt(this.celebration),
      this.comment.text,
      this._wishValues(),
    );
  }

  /** Sends the booking once; a refusal keeps every value for another try. */
  async _save(): Promise<void> {
    // This check and the busy mark below run without an await in between, so two taps in a row
    // cannot both get past it.
    if (this.visitDate === undefined || this.busy) return;
    this.busy = true;
    this._redraw();
    try {
      // The answer is a pair: a set first part means a refusal or failure, otherwise the second
      // part may hold the server's message.
      const [error, message] = await addBooking(this._booking());
      if (error !== undefined) {
        // The page stays open here and no field is touched; the finally block still runs and frees
        // the button for another try.
        void messageError(error);
        return;
      }
      // Removes the form's own page and not simply the top one, so the right page goes even if
      // something else was opened above it meanwhile.
      if (this.route !== undefined) rootNavigator.remove(this.route);
      if (message !== undefined && message !== '') {
        // The timer uses just the message and not the state, so it still works after the form has
        // gone. The empty title replaces the default one, which would announce an error.
        setTimeout(() => void messageError(message, { title: '' }), messageDelayMs);
      }
    } finally {
      this.busy = false;
      this._redraw();
    }
  }
}

/**
 * Draws the count straight from the wish record and keeps no copy; the new number appears because
 * step redraws the whole form. Its icons, corner radius and background come from the cart's style.
 */
function Counter({ state, wish }: { state: _BookingScreenState; wish: GraphWish }) {
  const s = useStyle();
  const step1 = s.pageCart.step1;
  // One builder for both buttons, so they differ in icon, sign and label alone. The lower limit is
  // enforced in step, not here.
  const icon = (path: string, by: 1 | -1, label: string) => (
    <InkWell
      splashColor={s.animations.listSplashColor}
      radius={10}
      label={label}
      onTap={() => state.step(wish, by)}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 6px', height: 30 }}>
        {showSvg(path)}
      </div>
    </InkWell>
  );
  return (
    <div
      data-counter={wish.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 32,
        boxSizing: 'border-box',
        flexShrink: 0,
        background: colorToCss(opaque(s.pageCart.bodyColor)),
        border: `1px solid ${colorToCss(s.fifthBlack)}`,
        borderRadius: step1.spinRadius,
      }}
    >
      {icon(step1.spinMinusIcon, -1, 'Меньше')}
      <span
        data-count=""
        style={{ ...textStyleCss(s.editValue), width: 15, textAlign: 'center', whiteSpace: 'nowrap' }}
      >
        {wish.numberValue}
      </span>
      {icon(step1.spinPlusIcon, 1, 'Больше')}
    </div>
  );
}

function wishRows(state: _BookingScreenState, s: AppStyle): ReactNode[] {
  const name = (wish: GraphWish) => (
    <span style={{ ...textStyleCss(s.paragraph), flex: 1, minWidth: 0 }}>{wish.name}</span>
  );
  // The switch has to cover the same types as wishAnswer: a kind drawn here but missing there
  // could be filled in and would never be sent.
  return state.shop.wishes.map((wish, i) => {
    switch (wish.type) {
      case 'ONLY_CHECK':
        return (
          <div
            key={i}
            data-wish={wish.iD}
            style={{ display: 'flex', alignItems: 'center', margin: '15px 0' }}
          >
            {name(wish)}
            {check3Opacity(wish.isChecked, (value) => state.setChecked(wish, value))}
          </div>
        );
      // The controller already holds the typed text that is sent later, so the change handler has
      // nothing to store and just redraws.
      case 'TEXT':
        return (
          <div key={i} data-wish={wish.iD}>
            <EditNumberAndText
              controller={wish.textController}
              formHeader={wish.name}
              keyboardType="text"
              digitsOnly={false}
              isRequired={false}
              clearIcon={s.profile.btnClearIcon}
              borderColor={s.fifthBlack}
              onChanged={() => state._redraw()}
            />
          </div>
        );
      case 'NUMBERS':
        return (
          <div
            key={i}
            data-wish={wish.iD}
            style={{ display: 'flex', alignItems: 'center', margin: '15px 0 5px' }}
          >
            {name(wish)}
            <Counter state={state} wish={wish} />
          </div>
        );
      // An unknown kind takes no row, and the rows around it close up.
      default:
        return null;
    }
  });
}

/**
 * Lays out the fields over the shared state. The guests field redraws on each change because the
 * send button depends on it; the comment passes no handler, as nothing else on screen follows it.
 */
function FormColumn({ state }: { state: _BookingScreenState }) {
  const s = useStyle();
  const look = s.pageBooking;
  // With an empty list the whole choice is left out together with its spacing, and the celebration
  // stays at "", sent as 0.
  const celebrations = state.shop.celebrations;
  return (
    <div data-booking-form="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 40 }} />
      <div style={textStyleCss(s.editValue)}>{look.comment}</div>
      <div style={{ height: 15 }} />
      <EditDate2
        label="дата посещения"
        dateTime
        futureOnly
        required
        getValue={() => state.visitDate}
        onChanged={(date) => state.setVisitDate(date)}
      />
      <div style={{ height: 15 }} />
      <EditNumberAndText
        controller={state.guests}
        formHeader="Число гостей"
        keyboardType="number"
        digitsOnly
        isRequired
        clearIcon={s.profile.btnClearIcon}
        onChanged={() => state._redraw()}
      />
      <div style={{ height: 15 }} />
      <div role="heading" aria-level={2} style={textStyleCss(s.head2)}>
        Пожелания и уточнения
      </div>
      <div style={{ height: 10 }} />
      {celebrations.length > 0 && (
        <>
          <ComboWidget
            items={celebrations}
            label="Тип торжества"
            getValue={() => state.celebration}
            onSelected={(iD) => state.setCelebration(iD)}
          />
          <div style={{ height: 15 }} />
        </>
      )}
      <EditMultiline
        controller={state.comment}
        formHeader="Комментарий к бронированию"
        rightPadding={20}
        borderColor={s.editBoxBorderColor}
      />
      {wishRows(state, s)}
      <div style={{ height: 15 }} />
      <StyledButton
        style={look.btnNextStyle}
        text={look.btnNextText}
        icon={look.btnNextIcon}
        shrink={false}
        enable={state.canSend}
        onTap={() => state._save()}
      />
    </div>
  );
}

export interface BookingScreenProps {
  shop: GraphShopData;
  /** The day chosen for an event; absent from the shop card. */
  visitDate?: Date;
}

export function BookingScreen({ shop, visitDate }: BookingScreenProps) {
  const s = useStyle();
  const look = s.pageBooking;
  // Passed as a factory because the constructor clears the wish answers: building a state at each
  // render would wipe what the guest has filled in.
  const state = useViewState(() => new _BookingScreenState(shop, visitDate));
  // Set again at each render so that a later save closes the page this form is standing on.
  state.route = useRoute();
  const statusBar = useTopInset();
  // The page and the title bar share this opaque colour, while backColor gets the full list of
  // colours.
  const page = opaque(look.bodyColor);
  return (
    <div data-screen="booking" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      <div
        ref={(el) => {
          // React calls this with null when the box goes away, so the title bar is not left
          // holding a removed element.
          state.scrollBox.current = el;
        }}
        data-booking-scroll=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ padding: `${statusBar + 50}px 15px 30px` }}>
          <FormColumn state={state} />
        </div>
      </div>
      <AppTitle
        title={look.caption}
        backIcon={look.btnBackIcon}
        backgroundColor={page}
        controller={state.scrollBox}
      />
    </div>
  );
}
