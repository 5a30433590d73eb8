// The block that says how the order will be received (the chosen address or pickup shop) and
// starts a new choice when tapped.
import { useState, type ReactElement } from 'react';
import {
  mainScreenPage,
  mainScreenRedraw,
  setDeliveryPickup2,
  setDeliveryPickupPending,
  setReturnToCart,
  setReturnToMain,
} from '../../model/global';
import { user } from '../../model/user';
import type { Step1TypeOrder } from '../../style/style_cart';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { colorToCss } from '../../utils';
import { currentButton } from '../delivery/select_title';
import { setShowSelector } from '../main_screen/main_screen_links';
import { signInScreen } from '../routes';
import { showImage } from '../widgets/image';
import { pressPulse } from '../widgets/press_pulse';
import { showSvg } from '../widgets/svg_icon';

/**
 * The two flags choose what a tap does: the catalog flag wins if both are set, and neither means
 * the home page.
 */
export interface AddressBlockProps {
  look: Step1TypeOrder;
  openedFromBasket: boolean;
  openedFromCatalog: boolean;
}

/** What a tap does once the press animation is over. */
export function addressBlockWork(openedFromBasket: boolean, openedFromCatalog: boolean): void {
  // A guest leaves here before any state is touched, so the earlier choice survives. The push
  // isn't awaited: signing in doesn't resume the new choice by itself.
  if (user.loggedToken === '') {
    void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
    return;
  }
  const pending = currentButton;
  // The catalog is the only origin that also drops the address and bumps the redraw counter. It
  // sets no return flag, while the basket and home branches each set their own.
  if (openedFromCatalog) {
    setDeliveryPickupPending(pending);
    setDeliveryPickup2(-1);
    user.shopId = 0;
    user.address = undefined;
    user.deliveryType = '';
    setShowSelector(true);
    mainScreenRedraw.bump();
  } else if (openedFromBasket) {
    // The button is remembered as in the catalog case, but `user.address` stays: with address 101
    // and shop 7, the tap leaves 101 and 0.
    setDeliveryPickupPending(pending);
    setDeliveryPickup2(-1);
    user.shopId = 0;
    user.deliveryType = '';
    setReturnToCart(true);
    setShowSelector(true);
  } else {
    // `pending` goes unused here, so whatever value was stored before remains.
    setDeliveryPickup2(-1);
    user.shopId = 0;
    user.deliveryType = '';
    setReturnToMain(true);
    setShowSelector(true);
  }
  // Comes last, so the mode, user fields and flags are already written by the time the page
  // changes.
  mainScreenPage.set('btnCatalog');
}

/**
 * The user record is read during render and isn't React state, so changing it doesn't redraw the
 * block by itself.
 */
export function AddressBlock({ look, openedFromBasket, openedFromCatalog }: AddressBlockProps): ReactElement {
  const s = useStyle();
  const [scale, setScale] = useState(1);
  const info = user.clientInfo;
  const typed = info.filterType === 'PICK_UP' || info.filterType === 'DELIVERY';
  const icon = look.getLeftIcon();
  const message = info.filterMessage !== '' ? info.filterMessage : look.emptyText;
  // Empty when the filter type is neither of the two known ones, or when the look turns the line
  // off.
  const typeLine =
    typed && look.viewType ? (info.filterType === 'PICK_UP' ? look.pickupText : look.deliveryText) : '';
  // The line limit works only with the box display, the vertical orientation and the hidden
  // overflow together.
  const clamp = (lines: number) => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  });
  const messageView = (lines: number) => (
    <div
      data-address-message=""
      style={{ ...textStyleCss(copyTextStyle(s.paragraph, { weight: 600 })), ...clamp(lines) }}
    >
      {message}
    </div>
  );
  // Null also removes the 2 px spacer in both layouts below, so the message centres alone.
  const typeView =
    typeLine !== '' ? (
      <div
        style={{
          ...textStyleCss(s.itemSubtitle),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {typeLine}
      </div>
    ) : null;
  // The action waits for the pulse: with 300 ms and a minimum of 90, the scale is 0.9 at once, 1
  // from 150 ms, and the work runs at 300 ms. With a time of 0 it runs within the tap.
  const tap = () => pressPulse(setScale, () => addressBlockWork(openedFromBasket, openedFromCatalog));
  // The 20 px gap belongs to the icon; without one this is false, which React renders as nothing.
  const leftIcon = icon !== '' && (
    <>
      {showSvg(icon)}
      <span style={{ width: 20, flexShrink: 0 }} />
    </>
  );
  // Shared by both layouts. The relative position anchors the picture that fills the block, and
  // the hidden overflow cuts it to the rounded corners.
  const box = {
    position: 'relative' as const,
    height: look.height,
    margin: '0 15px',
    borderRadius: look.radius,
    overflow: 'hidden',
    transform: `scale(${scale})`,
    transition: `transform ${s.animations.animateTime}ms`,
    cursor: 'pointer',
  };
  // With a picture, the content is positioned too, so it paints above the picture. The type line
  // stands over the message, which may take two lines whatever the type.
  if (look.image !== '') {
    return (
      <div data-address-block="" role="button" onClick={tap} style={box}>
        <div style={{ position: 'absolute', inset: 0 }}>{showImage(look.image, { fit: 'cover' })}</div>
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: '0 20px',
          }}
        >
          {leftIcon}
          <div style={{ flex: 1, minWidth: 0 }}>
            {typeView}
            {typeView && <div style={{ height: 2 }} />}
            {messageView(2)}
          </div>
        </div>
      </div>
    );
  }
  // Without a picture the message comes first and gets one line once a type is known, even if the
  // look hides the type line. Border-box sizing keeps the optional 1 px border inside
  // `look.height`.
  return (
    <div
      data-address-block=""
      role="button"
      onClick={tap}
      style={{
        ...box,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        border: look.border ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
      }}
    >
      {leftIcon}
      <div style={{ flex: 1, minWidth: 0 }}>
        {messageView(typed ? 1 : 2)}
        {typeView && <div style={{ height: 2 }} />}
        {typeView}
      </div>
      {look.iconRigh !== '' && showSvg(look.iconRigh)}
    </div>
  );
}
