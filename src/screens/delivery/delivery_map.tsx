// The delivery map: the zone polygons and the pin of the chosen saved address; in pick-on-map mode
// the customer moves the map under the centre pin and the camera handler looks the address up.
import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../../debug_log';
import { user } from '../../model/user';
import { geolocation } from '../../platform/geolocation';
import { mapViews, type CameraPosition, type MapObject, type MapView } from '../../platform/map_view';
import { authResult } from '../../server/authenticate';
import { style, useStyle } from '../../style/style';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { getImage } from '../../utils';
import { isNightColor } from '../map/map_model';
import { useTopInset } from '../widgets/top_inset';
import { onCameraPositionChanged } from './delivery_address';
import { deliveryMapController } from './delivery_map_contoller';

/** Height of the title buttons over the map when both kinds are offered. */
export const titleButtonsRoom = 52;
/** Size of the device's own position picture. */
const selfIconSize = 32;

/** The controller of the delivery map view created last. */
export let yandexMapController: MapView | undefined;

/** The session's stored camera. */
function sessionCamera(): CameraPosition {
  return { target: { latitude: user.latitude, longitude: user.longitude }, zoom: user.zoom };
}

/** Night map when the catalog page's first colour is dark. */
export function deliveryNightMode(): boolean {
  return isNightColor(style.pageCatalog.bodyColor[0]);
}

/** The device's position in the "mapPinSelfIcon" picture; the default look when it cannot be had. */
export async function showUserLocation(view: MapView): Promise<void> {
  try {
    if ((await geolocation().checkPermission()) !== 'granted') return;
    const position = await geolocation().getCurrentPosition();
    const iconUrl = style.typeOrder.delivery.mapPinSelfIcon;
    const bytes = iconUrl !== '' ? await getImage(iconUrl) : null;
    view.setUserLocation({
      point: { latitude: position.latitude, longitude: position.longitude },
      accuracy: position.accuracy,
      icon: bytes !== null ? { url: iconUrl, width: selfIconSize, height: selfIconSize } : undefined,
    });
  } catch (e) {
    debugLog('delivery map user location', e);
  }
}

export class DeliveryMapState extends ViewState {
  view: MapView | undefined;
  private creating = false;
  private shownObjects: readonly MapObject[] | undefined;

  /** Hands the objects to the view when they are not the ones it shows. */
  showObjects(objects: readonly MapObject[]): void {
    if (this.view === undefined || objects === this.shownObjects) return;
    this.shownObjects = objects;
    this.view.setObjects(objects);
  }

  /** Creates the map view in `element` once; the camera goes to the session's, then the controls redraw. */
  async attachMap(element: HTMLElement): Promise<void> {
    if (this.view !== undefined || this.creating) return;
    this.creating = true;
    try {
      const view = await mapViews().createMap(element, {
        camera: sessionCamera(),
        nightMode: deliveryNightMode(),
        onCameraChanged: (position, finished) => void onCameraPositionChanged(position, finished),
      });
      if (isDisposed(this)) {
        view.dispose();
        return;
      }
      this.view = view;
      yandexMapController = view;
      const c = deliveryMapController;
      c.mapController = view;
      this.showObjects(c.mapObjects);
      void showUserLocation(view);
      await view.moveCamera(sessionCamera());
      deliveryMapController.redrawControls.call(0);
      this._redraw();
    } catch (e) {
      debugLog('delivery map view', e);
    } finally {
      this.creating = false;
    }
  }

  override dispose(): void {
    const view = this.view;
    this.view = undefined;
    if (view === undefined) return;
    if (yandexMapController === view) yandexMapController = undefined;
    if (deliveryMapController.mapController === view) deliveryMapController.mapController = undefined;
    view.dispose();
  }
}

export function DeliveryMap() {
  const s = useStyle();
  const state = useViewState(() => new DeliveryMapState());
  const top = useTopInset();
  const ref = useRef<HTMLDivElement>(null);
  const c = deliveryMapController;
  c.redrawMap.set(() => state._redraw());
  c.mapController = yandexMapController;
  const both = authResult !== undefined && authResult.isDelivery && authResult.isPickup;
  const night = isNightColor(s.pageCatalog.bodyColor[0]);
  useLayoutEffect(() => {
    if (ref.current !== null) void state.attachMap(ref.current);
  });
  useLayoutEffect(() => {
    const view = state.view;
    if (view === undefined) return;
    view.setNightMode(night);
    state.showObjects(deliveryMapController.mapObjects);
  });
  return (
    <div
      ref={ref}
      data-delivery-map=""
      style={{
        position: 'absolute',
        top: both ? top + titleButtonsRoom : 0,
        left: 0,
        right: 0,
        bottom: 0,
        isolation: 'isolate',
      }}
    />
  );
}
