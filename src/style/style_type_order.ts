// Style of the delivery-or-pickup choice (block "TypeOrder").
import type { AppStyle } from './style';

export class TypeOrderWelcome {
  visible = false;
  deliveryRadius = 0;
  pickupRadius = 0;
}

export class TypeOrderDelivery {
  shopRadius = 0;
  shopHeight = 0;
}

export class TypeOrderPickup {
  findBlockVisible = false;
  shopRadius = 0;
  shopHeight = 0;
}

/** The look of the delivery choice; the constructor gives the defaults. */
export class TypeOrder {
  navbarPanelVisible = true;
  cartPanelVisible = false;
  welcome = new TypeOrderWelcome();
  delivery = new TypeOrderDelivery();
  pickup = new TypeOrderPickup();
}

export const TypeOrderStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initTypeOrder(_style: AppStyle): void {},
};
