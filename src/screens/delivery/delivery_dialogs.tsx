// The delivery address sheet over the delivery map: the saved addresses with their choose, add and
// delete controls, or, in pick-on-map mode, the address field with its suggestions, the details
// and the save button, or the not-in-area block.
import { useLayoutEffect, type MouseEvent } from 'react';
import { bottomBarVisible } from '../../model/global';
import type { AddressData } from '../../model/address';
import { user } from '../../model/user';
import { style, useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useKeyboardHeight, useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { DialogInfo2 } from '../map/map_dialog2';
import { EditNumberAndText } from '../widgets/edit_number_and_text';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';
import { DialogOnMapsState, checkAddressText, nothingFoundText, suggestMinLength } from './delivery_address';
import { deliveryMapController } from './delivery_map_contoller';

/** The address field while the address was not found on the map. */
export const notFoundColor = 0xffff000d;
/** Room kept above the tallest sheet. */
export const sheetTopRoom = 80;
/** The first opening without saved addresses stops here. */
export const firstOpeningHeight = 180;

/**
 * Forces the alpha byte to fully opaque whatever the style holds. The `>>> 0` is needed because
 * `|` gives a signed 32-bit result: 0x00ffffff | 0xff000000 is -1, and the shift turns it into
 * 0xffffffff.
 */
function sheetColor(): number {
  return (style.pageCatalog.bodyColor[0] | 0xff000000) >>> 0;
}

/**
 * The whole row is the tap target. The radio only mirrors `state.checkedId()`: its `onChange` is
 * empty because the click bubbles up to the row, whose handler does the selecting.
 */
function AddressRow({ address, state }: { address: AddressData; state: DialogOnMapsState }) {
  const s = style;
  const d = s.typeOrder.delivery;
  const checked = state.checkedId();
  const brand = colorToCss(s.primaryBrand);
  return (
    <div
      role="button"
      data-address-row={address.id}
      onClick={() => void state.selectRow(address)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px', cursor: 'pointer' }}
    >
      <input
        type="radio"
        aria-label={address.full}
        name="delivery-address"
        value={address.id}
        checked={checked === address.id}
        onChange={() => undefined}
        style={{ accentColor: brand, margin: 0, width: 18, height: 18, flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, ...textStyleCss(s.paragraph) }}>{address.full}</span>
      {d.btnEditVisible && (
        <span data-address-edit="" onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
          {showSvg(d.btnEditIcon, { width: 24, height: 24 })}
        </span>
      )}
      {d.btnDelVisible && (
        <span
          role="button"
          aria-label="Удалить адрес"
          data-address-delete={address.id}
          onClick={(e) => {
            // Without this the click would bubble to the row and also select the address that is
            // being deleted.
            e.stopPropagation();
            void state.deleteAddress(address);
          }}
          style={{ display: 'flex', cursor: 'pointer' }}
        >
          {showSvg(d.btnDelIcon, { width: 24, height: 24 })}
        </span>
      )}
    </div>
  );
}

/**
 * The index is part of each row key so that two entries with the same id still get distinct keys.
 * The choose button stays disabled until `user.address` is set, while the add button can be tapped
 * at any time. The spacer at the end is 110 high with the bottom bar visible and 40 without it, so
 * the last button can be scrolled clear of the bar.
 */
function AllAddress({ state }: { state: DialogOnMapsState }) {
  const s = style;
  const d = s.typeOrder.delivery;
  return (
    <div data-address-list="" style={{ paddingTop: 25 }}>
      {user.addresses.map((address, i) => (
        <AddressRow key={`${address.id}-${i}`} address={address} state={state} />
      ))}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 15px 0' }}>
        {d.btnSelectVisible && (
          <StyledButton
            style={d.btnSelectStyle}
            text={d.btnSelect}
            icon={d.btnSelectIcon}
            shrink={false}
            enable={user.address !== undefined}
            onTap={() => state.chooseButton()}
          />
        )}
        <StyledButton
          style={d.btnAddStyle}
          text={d.btnAdd}
          icon={d.btnAddIcon}
          shrink={false}
          enable={true}
          onTap={() => state.addButton()}
        />
      </div>
      <div style={{ height: bottomBarVisible ? 110 : 40 }} />
    </div>
  );
}

/**
 * Tells three states of `c.suggestions` apart: a filled list gives rows, an empty list gives the
 * nothing-found text, and undefined leaves the box blank. The box is rendered in each case, so its
 * scroll attachment and height don't depend on the answer.
 */
function SuggestionList({ state, height }: { state: DialogOnMapsState; height: number }) {
  const s = style;
  const c = deliveryMapController;
  const list = c.suggestions;
  let content = null;
  if (list !== undefined && list.length > 0) {
    content = list.map((suggestion, i) => (
      <div
        key={`${suggestion.uri}-${i}`}
        role="button"
        data-suggestion={i}
        // The field keeps the focus: a tap on a row is no leaving of the field (nor a tap on the page).
        onPointerDown={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void state.pickSuggestion(suggestion)}
        style={{ marginBottom: 20, cursor: 'pointer' }}
      >
        <div style={textStyleCss(copyTextStyle(s.paragraph, { weight: 600 }))}>{suggestion.title}</div>
        <div style={{ marginTop: 3, ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })) }}>
          {suggestion.subtitle}
        </div>
      </div>
    ));
  } else if (list !== undefined && c.addressController.text.length >= suggestMinLength) {
    // An empty answer counts as nothing found only once the text has `suggestMinLength`
    // characters; for shorter text the box stays blank.
    content = (
      <div data-suggestions-empty="">
        <div style={textStyleCss(copyTextStyle(s.head2, { weight: 600 }))}>{nothingFoundText}</div>
        <div style={{ marginTop: 3, ...textStyleCss(s.editValue) }}>{checkAddressText}</div>
      </div>
    );
  }
  // The caller subtracts the keyboard and other room from the screen height, which can go below
  // zero on a small screen: 480 - 300 - 24 - 200 = -44, clamped here to 0.
  return (
    <div
      data-suggestions=""
      ref={state.listScroll.attach}
      style={{ marginTop: 10, height: Math.max(0, height), overflowY: 'auto' }}
    >
      {content}
    </div>
  );
}

/**
 * The typed values live in the text controllers of `deliveryMapController`, not in this component,
 * so `onChanged` has nothing to do and the fields can be unmounted and shown again. The `digits`
 * flag sets both the keyboard and the input filter: entrance and floor take digits, while flat and
 * intercom also accept letters.
 */
function DetailFields() {
  const c = deliveryMapController;
  const field = (label: string, controller: typeof c.flatController, digits: boolean) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <EditNumberAndText
        controller={controller}
        formHeader={label}
        keyboardType={digits ? 'number' : 'text'}
        digitsOnly={digits}
        onChanged={() => undefined}
      />
    </div>
  );
  return (
    <div data-address-details="" style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 15 }}>
        {field('кв./офис', c.flatController, false)}
        {field('домофон', c.intercomController, false)}
      </div>
      <div style={{ display: 'flex', gap: 15 }}>
        {field('подъезд', c.entranceController, true)}
        {field('этаж', c.floorController, true)}
      </div>
    </div>
  );
}

/**
 * Shown by `SelectAddressBody` when `c.inZone` is false. Each button has its own visibility flag
 * in the style, so with both off only the two texts remain.
 */
function NotSupport({ state }: { state: DialogOnMapsState }) {
  const s = style;
  const d = s.typeOrder.delivery;
  return (
    <div data-not-in-area="">
      <div style={{ height: 20 }} />
      <div style={textStyleCss(s.head2)}>{d.notInAreaText}</div>
      <div style={{ marginTop: 5, ...textStyleCss(s.subparagraph) }}>{d.notInAreaComment}</div>
      {d.btnPickupVisible && (
        <div style={{ marginTop: 20 }}>
          <StyledButton
            style={d.btnPickupStyle}
            text={d.btnPickup}
            icon={d.btnPickupIcon}
            shrink={false}
            enable={true}
            onTap={() => state.pickupInstead()}
          />
        </div>
      )}
      {d.btnCallVisible && (
        <div style={{ marginTop: 20 }}>
          <StyledButton
            style={d.btnCallStyle}
            text={d.btnCall}
            icon={d.btnCallIcon}
            shrink={false}
            enable={true}
            onTap={() => state.callSupport()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The address field is the first child in every mode, so it stays mounted and keeps its focus and
 * text while the part below it changes. Suggest mode replaces everything else; otherwise `inZone`
 * decides between the not-in-area block and the details with save. With the keyboard up the
 * suggestions get what is left of the screen: 844 - 336 - 47 - 200 = 261; without it, 100.
 */
function SelectAddressBody({ state, keyboardShown }: { state: DialogOnMapsState; keyboardShown: boolean }) {
  const s = style;
  const d = s.typeOrder.delivery;
  const c = deliveryMapController;
  const { height } = useScreenSize();
  const keyboard = useKeyboardHeight();
  const top = useTopInset();
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    // `closest` also catches taps on an icon or text inside a button. The second null check
    // matters: with a null target the optional call gives undefined, which passes the first test,
    // so such a tap falls through to `bodyTap`.
    if (target?.closest('input, button, [role="button"]') !== null && target !== null) return;
    state.bodyTap();
  };
  // One value colours both the border and the text of the field; undefined passes no override.
  const red = c.notFoundVisible ? notFoundColor : undefined;
  // Space under the last control. The keyboard takes precedence over the bottom bar: 20 with the
  // keyboard shown whatever the bar does, otherwise 110 with the bar and 40 without.
  let gap = 110;
  if (keyboardShown) gap = 20;
  else if (!bottomBarVisible) gap = 40;
  return (
    <div data-pick-on-map="" onClick={onTap} style={{ padding: '25px 15px 0' }}>
      <EditNumberAndText
        controller={c.addressController}
        formHeader="Адрес и дом"
        isRequired={true}
        keyboardType="text"
        inputAction="done"
        digitsOnly={false}
        clearIcon={d.btnClearIcon}
        borderColor={red}
        textColor={red}
        onChanged={(text) => state.addressChanged(text)}
        onFocusChange={(hasFocus) => state.addressFocusChanged(hasFocus)}
      />
      {c.suggestMode ? (
        <SuggestionList state={state} height={state.keyboardVisible ? height - keyboard - top - 200 : 100} />
      ) : (
        <>
          {!c.inZone && <NotSupport state={state} />}
          {c.inZone && !c.detailsHidden && (
            <>
              <DetailFields />
              <div style={{ marginTop: 20 }} data-address-save="">
                <StyledButton
                  style={d.btnSaveStyle}
                  text={d.btnSave}
                  icon={d.btnSaveIcon}
                  shrink={false}
                  enable={state.canSave()}
                  wait={state.saving}
                  onTap={() => state.save()}
                />
              </div>
            </>
          )}
          {c.nextButtonVisible && c.inZone && (
            <div style={{ marginTop: 20 }} data-address-next="">
              <StyledButton
                style={d.btnPickupStyle}
                text={d.btnDeliveryNext}
                icon={d.btnDeliveryNextIcon}
                shrink={false}
                enable={true}
                onTap={() => state.nextButton()}
              />
            </div>
          )}
        </>
      )}
      <div style={{ height: gap }} />
    </div>
  );
}

/**
 * Each render writes the limits into the shared sheet controller before `DialogInfo2` is rendered
 * with it. The controller's fields are plain mutable values that React doesn't track, so a change
 * made elsewhere shows up only after `redrawAddressSheet` is called.
 */
export function DialogOnMaps() {
  const s = useStyle();
  const state = useViewState(() => new DialogOnMapsState());
  const { height } = useScreenSize();
  const keyboard = useKeyboardHeight();
  const keyboardShown = useKeyboardVisible();
  const c = deliveryMapController;
  // Registered again on each render so that the signal reaches the state of the sheet now mounted.
  c.redrawAddressSheet.set(() => state._redraw());
  const sheet = c.controllerDialog;
  sheet.minHeight = s.typeOrder.navbarPanelVisible ? 150 : 100;
  c.onChangeHeight();
  // The first opening's stop holds until the sheet has risen to it.
  if (!state.firstOpeningPending) sheet.maxHeight = height - sheetTopRoom - keyboard;
  // Runs at most once per state object, and must come after the general limit above so that 180
  // overrides it. From then on `firstOpeningPending` makes later renders skip that general limit;
  // otherwise any redraw during the rise would lift the stop early.
  if (user.addresses.length === 0 && state.firstBuild) {
    state.firstBuild = false;
    state.firstOpeningPending = true;
    sheet.maxHeight = firstOpeningHeight;
    // Lifts the stop once the sheet is up. With a screen of 844 and no keyboard the limit becomes
    // 844 - 80 - 0 = 764. The height and keyboard are those of the render that set this callback;
    // the next render works the limit out afresh.
    sheet.onUp = () => {
      state.firstOpeningPending = false;
      sheet.maxHeight = height - sheetTopRoom - keyboard;
    };
  }
  // There is no dependency list, so this runs after every render and not just when the keyboard
  // changes; `keyboardChanged` must therefore cope with being told the same value repeatedly.
  useLayoutEffect(() => state.keyboardChanged(keyboardShown));
  sheet.showBackdrop = false;
  // With no saved addresses the list would be empty, so pick-on-map mode is forced. It is written
  // to the controller rather than kept local, so the map controls see the same mode. Nothing here
  // switches it back when addresses appear.
  const body = () => {
    if (user.addresses.length === 0) deliveryMapController.pickOnMap = true;
    return deliveryMapController.pickOnMap ? (
      <SelectAddressBody state={state} keyboardShown={keyboardShown} />
    ) : (
      <AllAddress state={state} />
    );
  };
  // This layer covers the whole screen above the map; without `pointerEvents: 'none'` it would
  // swallow the drags and taps meant for the map.
  return (
    <div data-delivery-sheet="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <DialogInfo2 controller={sheet} color={sheetColor()} body={body} />
    </div>
  );
}
