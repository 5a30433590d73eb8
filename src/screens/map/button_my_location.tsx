// The shops map's button that centres the map on the customer. In the "window" layout it rides
// 55 above the shop-list sheet and hides when that would bring it within 20 of the status bar.
import { redrawMyLocationButton } from '../../model/global';
import { style, useStyle } from '../../style/style';
import { screenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { buttonIcon } from '../widgets/button_icon';
import { measureTopInset } from '../widgets/top_inset';
import { myLocationTop, pageColor } from './map_model';

export interface ButtonMyLocationProps {
  action: () => Promise<void>;
}

export class ButtonMyLocationState extends ViewState {
  /** Top of the button in the "window" layout; undefined while it is hidden. */
  top: number | undefined = undefined;

  _reload = (height: number): void => {
    this.top = myLocationTop(screenSize.get().height, height, measureTopInset());
    requestAnimationFrame(() => this._redraw());
  };

  override dispose(): void {
    redrawMyLocationButton.clear();
  }
}

export function ButtonMyLocation({ action }: ButtonMyLocationProps) {
  useStyle();
  const state = useViewState(() => new ButtonMyLocationState());
  redrawMyLocationButton.set(state._reload);
  const shops = style.pageShops;
  const button = (
    <div
      role="button"
      aria-label="Моё местоположение"
      data-my-location=""
      style={{ cursor: 'pointer' }}
      onClick={() => void action()}
    >
      {buttonIcon(shops.btnGPSIcon, pageColor())}
    </div>
  );
  if (shops.mode === 'window') {
    if (state.top === undefined) return null;
    return <div style={{ position: 'absolute', top: state.top, right: 15 }}>{button}</div>;
  }
  return <div style={{ position: 'absolute', right: 20, bottom: 170 }}>{button}</div>;
}
