// The controls over the delivery map: the centre pin with its shadow, the back and my-location
// buttons riding above the address sheet, and the two sliding hints.
import { debugLog } from '../../debug_log';
import { determinePosition } from '../../model/location';
import { user } from '../../model/user';
import type { MapView } from '../../platform/map_view';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { screenSize, useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { buttonIcon } from '../widgets/button_icon';
import { showSvg } from '../widgets/svg_icon';
import { measureTopInset, useTopInset } from '../widgets/top_inset';
import { chooseFromListText, notFoundText } from './delivery_address';
import { deliveryMapController } from './delivery_map_contoller';

export const pinWidth = 35;
export const pinHeight = 50;
/** The pin rises this much while the map moves. */
export const pinLift = 15;
export const shadowWidth = 20;
export const shadowHeight = 10;
/** The shadow's top below the resting pin's top. */
export const shadowTop = 43;
/** The buttons show while screen − sheet − this − status bar stays positive. */
export const buttonsRoom = 130;
/** The buttons' top edge above the sheet's top edge. */
export const buttonsAboveSheet = 60;
export const locateZoom = 18;
export const locateMoveMs = 2000;
/** The camera stops this far south of the device, so the position shows above the centre. */
export const locateLatitudeShift = 0.001;
export const hintColor = 0xff2f313f;
export const hintTop = 70;
export const hintSlideMs = 200;

/** Whether the centre pin shows: no saved delivery addresses, or pick-on-map mode. */
export function centrePinShown(): boolean {
  return user.clientInfo.deliveryAddresses.length === 0 || deliveryMapController.pickOnMap;
}

/** Top of the back and my-location buttons; undefined while the sheet leaves them no room. */
export function locationButtonsTop(
  screenHeight: number,
  sheetHeight: number,
  statusBar: number,
): number | undefined {
  if (screenHeight - sheetHeight - buttonsRoom - statusBar <= 0) return undefined;
  return screenHeight - sheetHeight - buttonsAboveSheet;
}

/** Moves the camera just south of the device, then runs `onLocate`; nothing without a position. */
export async function locate(map: MapView, onLocate: () => unknown): Promise<void> {
  const position = await determinePosition().catch((e: unknown) => {
    debugLog('delivery locate', e);
    return undefined;
  });
  if (position === undefined) return;
  await map.moveCamera(
    {
      target: { latitude: position.latitude - locateLatitudeShift, longitude: position.longitude },
      zoom: locateZoom,
    },
    { durationMs: locateMoveMs },
  );
  await onLocate();
}

/** The oval under the pin: black at alpha 100, blurred with sigma 4. */
function ShadowPainter({ left, top }: { left: number; top: number }) {
  return (
    <div
      data-pin-shadow=""
      style={{
        position: 'absolute',
        left,
        top,
        width: shadowWidth,
        height: shadowHeight,
        borderRadius: '50%',
        background: `rgba(0, 0, 0, ${Math.round((100 / 255) * 1000) / 1000})`,
        filter: 'blur(4px)',
        pointerEvents: 'none',
      }}
    />
  );
}

class ButtonMyLocationState extends ViewState {}

export interface ButtonMyLocationProps {
  onLocate: () => unknown;
  mapController: MapView;
}

/** Back and my-location buttons 60 above the sheet, hidden when the sheet leaves no room. */
export function ButtonMyLocation({ onLocate, mapController }: ButtonMyLocationProps) {
  const s = useStyle();
  const state = useViewState(() => new ButtonMyLocationState());
  const { width, height } = useScreenSize();
  const top = useTopInset();
  const c = deliveryMapController;
  c.redrawLocationButtons.set(() => state._redraw());
  const at = locationButtonsTop(height, c.controllerDialog.position, top);
  if (at === undefined) return null;
  const color = (s.pageCatalog.bodyColor[0] | 0xff000000) >>> 0;
  return (
    <>
      <div
        role="button"
        aria-label="Назад"
        data-delivery-back=""
        style={{ position: 'absolute', top: at, left: 15, cursor: 'pointer' }}
        onClick={() => deliveryMapController.btnBackPress()}
      >
        {buttonIcon(s.pageCatalog.btnBackIcon, color)}
      </div>
      <div
        role="button"
        aria-label="Моё местоположение"
        data-delivery-locate=""
        style={{ position: 'absolute', top: at, left: width - 55, cursor: 'pointer' }}
        onClick={() => void locate(mapController, onLocate)}
      >
        {buttonIcon(s.pageShops.btnGPSIcon, color)}
      </div>
    </>
  );
}

function Hint({
  shown,
  text,
  onTap,
  name,
}: {
  shown: boolean;
  text: string;
  onTap: () => void;
  name: string;
}) {
  const s = style;
  const { width } = screenSize.get();
  return (
    <div
      role="status"
      data-delivery-hint={name}
      data-shown={shown ? '' : undefined}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: measureTopInset() + hintTop,
        left: shown ? 15 : width + 80,
        width: width - 30,
        boxSizing: 'border-box',
        padding: 15,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: colorToCss(hintColor),
        borderRadius: s.primaryRadiusSmall,
        transition: `left ${hintSlideMs}ms`,
        cursor: 'pointer',
        whiteSpace: 'pre-line',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
        <circle cx="12" cy="12" r="9" stroke="#fff" strokeWidth="2" fill="none" />
        <path d="M12 11v6M12 7.5v.5" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span style={{ ...textStyleCss(s.editValue), color: '#fff' }}>{text}</span>
    </div>
  );
}

class DeliveryMapControlsState extends ViewState {}

export function DeliveryMapControls() {
  const s = useStyle();
  const state = useViewState(() => new DeliveryMapControlsState());
  const { width, height } = useScreenSize();
  const c = deliveryMapController;
  c.redrawControls.set(() => state._redraw());
  const pinShown = centrePinShown();
  if (pinShown && c.pinMark !== undefined) {
    const pin = c.pinMark;
    c.mapObjects = c.mapObjects.filter((o) => o !== pin);
    c.pinMark = undefined;
    requestAnimationFrame(() => deliveryMapController.redrawMap.call(0));
  }
  const pinLeft = (width - pinWidth) / 2;
  const pinTop = height / 2 - (c.mapMoving ? pinLift : 0);
  const map = c.mapController;
  return (
    // Clipped: a hint waiting beyond the right edge must not widen the page.
    <div
      data-delivery-controls=""
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'clip' }}
    >
      {pinShown && (
        <>
          <ShadowPainter left={pinLeft + 4} top={pinTop + shadowTop + (c.mapMoving ? pinLift : 0)} />
          <div
            data-centre-pin=""
            data-moving={c.mapMoving ? '' : undefined}
            style={{ position: 'absolute', left: pinLeft, top: pinTop, width: pinWidth, height: pinHeight }}
          >
            {showSvg(s.typeOrder.delivery.mapPinIcon, { width: pinWidth, height: pinHeight })}
          </div>
        </>
      )}
      <div style={{ pointerEvents: 'auto' }}>
        {map !== undefined && (
          <ButtonMyLocation onLocate={() => deliveryMapController.determineDistance()} mapController={map} />
        )}
        <Hint
          name="not-found"
          shown={c.notFoundVisible}
          text={notFoundText}
          onTap={() => {
            deliveryMapController.notFoundVisible = false;
            state._redraw();
          }}
        />
        <Hint
          name="choose-from-list"
          shown={c.chooseFromListVisible}
          text={chooseFromListText}
          onTap={() => {
            deliveryMapController.chooseFromListVisible = false;
            state._redraw();
          }}
        />
      </div>
    </div>
  );
}
