// Style of the delivery-or-pickup choice (block "TypeOrder").
import type { AppStyle } from './style';
import { ElementStyle } from './element_style';
import { MainItemStyle } from './style_main';
import { fillFields, key, styleBlock, styleSubBlock, type FieldTable, type StyleMap } from './style_readers';

/**
 * Makes a reader for a field table: the key name is fixed now, the map is supplied when the table
 * is applied. `intText` takes a number or its text, so 72 and "72" both give 72, and an absent key
 * gives 0.
 */
const integer = (name: string) => (m: StyleMap) => m.intText(name);

/** The first choice between a delivery and a pickup tile. */
export class TypeOrderWelcome {
  visible = false;
  caption = '';
  comment = '';
  deliveryText = '';
  deliveryComment = '';
  /**
   * After parsing this is a full file-store address, not the bare name from the settings:
   * "car.svg" becomes the base address followed by "visual/car.svg" in the top-level set.
   */
  deliveryPicture = '';
  deliveryPosition = '';
  /**
   * The setting may name a shared value: "R12" gives 12 when the theme defines R12 as "12".
   */
  deliveryRadius = 0;
  pickupText = '';
  pickupComment = '';
  pickupPicture = '';
  pickupPosition = '';
  pickupRadius = 0;
}

/** The delivery address screens. */
export class TypeOrderDelivery {
  caption = '';
  deliveryStep2Caption = '';
  deliveryStep2BtnBackIcon = '';
  findBlockVisible = false;
  findBlockText = '';
  findBlockIconLeft = '';
  /**
   * The same spelling is the settings key in `deliveryFields`. Changing the key there would leave
   * existing settings unread, so the icon would stay empty.
   */
  findBlockIconRigh = '';
  valueBlockIconLeft = '';
  valueBlockIconRigh = '';
  shopRadius = 0;
  /**
   * Given directly as a number or its text, unlike `shopRadius`, which can go through a named
   * value.
   */
  shopHeight = 0;
  btnSelectVisible = false;
  /**
   * The initializer runs for each instance, so no two button looks share an object. A setting that
   * names no element also ends up equal to this default.
   */
  btnSelectStyle = new ElementStyle();
  btnSelect = '';
  btnSelectIcon = '';
  btnAddStyle = new ElementStyle();
  btnAdd = '';
  btnAddIcon = '';
  btnCallVisible = false;
  btnCallStyle = new ElementStyle();
  btnCall = '';
  btnCallIcon = '';
  btnPickupVisible = false;
  btnPickupStyle = new ElementStyle();
  btnPickup = '';
  btnPickupIcon = '';
  btnEditVisible = false;
  btnEditIcon = '';
  btnDelVisible = false;
  btnDelIcon = '';
  btnClearIcon = '';
  btnSaveIcon = '';
  btnSaveStyle = new ElementStyle();
  btnSave = '';
  notInAreaText = '';
  notInAreaComment = '';
  /** Shown when the address suggestions fail for another reason than a refused key. */
  errorYandex = '';
  mapPinIcon = '';
  mapPinSelfIcon = '';
  btnDeliveryNext = '';
  btnDeliveryNextIcon = '';
}

/** The pickup shop list. */
export class TypeOrderPickup {
  caption = '';
  findBlockVisible = false;
  findBlockText = '';
  findBlockIconLeft = '';
  findBlockIconRigh = '';
  shopRadius = 0;
  shopHeight = 0;
}

/** The look of the delivery choice; the constructor gives the defaults. */
export class TypeOrder {
  /**
   * This default covers a missing block; `_initTypeOrder` repeats it as the fallback for a block
   * without the key. Both have to stay the same, or the two cases would differ.
   */
  navbarPanelVisible = true;
  cartPanelVisible = false;
  /**
   * Each `TypeOrder` owns its sub-records. They are filled in place while parsing, so a shared
   * instance would carry one theme's settings into another.
   */
  welcome = new TypeOrderWelcome();
  /** The promotions slider shown with the choice. */
  actions: MainItemStyle | undefined = undefined;
  delivery = new TypeOrderDelivery();
  pickup = new TypeOrderPickup();
}

/**
 * Pairs each field with the reader that takes it from the sub-block. A key absent from a present
 * sub-block reads as the empty value of its kind: with only `deliveryText` given, `pickupText` is
 * ''.
 */
const welcomeFields: FieldTable<TypeOrderWelcome> = {
  visible: key.flag('visible'),
  caption: key.text('caption'),
  comment: key.text('comment'),
  deliveryText: key.text('deliveryText'),
  deliveryComment: key.text('deliveryComment'),
  deliveryPicture: key.icon('deliveryPicture'),
  deliveryPosition: key.text('deliveryPosition'),
  deliveryRadius: key.radius('deliveryRadius'),
  pickupText: key.text('pickupText'),
  pickupComment: key.text('pickupComment'),
  pickupPicture: key.icon('pickupPicture'),
  pickupPosition: key.text('pickupPosition'),
  pickupRadius: key.radius('pickupRadius'),
};

/**
 * The kind of reader decides what the views receive: `text` gives the setting as written, `icon`
 * an address, `radius` a number and `element` a resolved look. Switching a field to another kind
 * therefore changes its meaning even when the type still fits, as with `text` and `icon`, which
 * both give strings.
 */
const deliveryFields: FieldTable<TypeOrderDelivery> = {
  caption: key.text('caption'),
  deliveryStep2Caption: key.text('deliveryStep2Caption'),
  deliveryStep2BtnBackIcon: key.icon('deliveryStep2BtnBackIcon'),
  findBlockVisible: key.flag('findBlockVisible'),
  findBlockText: key.text('findBlockText'),
  findBlockIconLeft: key.icon('findBlockIconLeft'),
  findBlockIconRigh: key.icon('findBlockIconRigh'),
  valueBlockIconLeft: key.icon('valueBlockIconLeft'),
  valueBlockIconRigh: key.icon('valueBlockIconRigh'),
  shopRadius: key.radius('shopRadius'),
  shopHeight: integer('shopHeight'),
  btnSelectVisible: key.flag('btnSelectVisible'),
  btnSelectStyle: key.element('btnSelectStyle'),
  btnSelect: key.text('btnSelect'),
  btnSelectIcon: key.icon('btnSelectIcon'),
  btnAddStyle: key.element('btnAddStyle'),
  btnAdd: key.text('btnAdd'),
  btnAddIcon: key.icon('btnAddIcon'),
  btnCallVisible: key.flag('btnCallVisible'),
  btnCallStyle: key.element('btnCallStyle'),
  btnCall: key.text('btnCall'),
  btnCallIcon: key.icon('btnCallIcon'),
  btnPickupVisible: key.flag('btnPickupVisible'),
  btnPickupStyle: key.element('btnPickupStyle'),
  btnPickup: key.text('btnPickup'),
  btnPickupIcon: key.icon('btnPickupIcon'),
  btnEditVisible: key.flag('btnEditVisible'),
  btnEditIcon: key.icon('btnEditIcon'),
  btnDelVisible: key.flag('btnDelVisible'),
  btnDelIcon: key.icon('btnDelIcon'),
  btnClearIcon: key.icon('btnClearIcon'),
  btnSaveIcon: key.icon('btnSaveIcon'),
  btnSaveStyle: key.element('btnSaveStyle'),
  btnSave: key.text('btnSave'),
  notInAreaText: key.text('notInAreaText'),
  notInAreaComment: key.text('notInAreaComment'),
  errorYandex: key.text('errorYandex'),
  mapPinIcon: key.icon('mapPinIcon'),
  mapPinSelfIcon: key.icon('mapPinSelfIcon'),
  btnDeliveryNext: key.text('btnDeliveryNext'),
  btnDeliveryNextIcon: key.icon('btnDeliveryNextIcon'),
};

/**
 * The keys repeat names from `deliveryFields` but are read from the pickup sub-block alone, so a
 * `shopHeight` of 80 for delivery leaves the pickup height untouched.
 */
const pickupFields: FieldTable<TypeOrderPickup> = {
  caption: key.text('caption'),
  findBlockVisible: key.flag('findBlockVisible'),
  findBlockText: key.text('findBlockText'),
  findBlockIconLeft: key.icon('findBlockIconLeft'),
  findBlockIconRigh: key.icon('findBlockIconRigh'),
  shopRadius: key.radius('shopRadius'),
  shopHeight: integer('shopHeight'),
};

export const TypeOrderStyle = {
  /** Fills `typeOrder`; the block's keys and each sub-block independently, a missing one kept. */
  _initTypeOrder(s: AppStyle): void {
    // An alias, not a copy: the assignments below change the style passed in. Whatever is not
    // assigned keeps the value the `TypeOrder` constructor gave it.
    const r = s.typeOrder;
    const block = styleBlock('TypeOrder');
    if (block !== undefined) {
      // `flag` gives false for an absent key unless told otherwise. An empty block must still show
      // this panel, so true is passed here, while the next line relies on the plain false.
      r.navbarPanelVisible = block.flag('navbarPanelVisible', true);
      r.cartPanelVisible = block.flag('cartPanelVisible');
    }
    // Looks only among the children of "TypeOrder". A "TypeOrderDelivery" placed under "pageShops"
    // is not picked up, so the delivery caption stays ''.
    const sub = (code: string) => styleSubBlock('TypeOrder', code);
    const welcome = sub('TypeOrderWelcome');
    if (welcome !== undefined) fillFields(r.welcome, welcome, welcomeFields);
    const actions = sub('TypeOrderActions');
    // Unlike its neighbours this part is replaced by a new object instead of being filled. Without
    // the sub-block it stays undefined, so readers of `actions` have to allow for that. "Delivery"
    // becomes the item's `type`.
    if (actions !== undefined) r.actions = MainItemStyle.fromJson(actions.map, 'Delivery', actions.where);
    const delivery = sub('TypeOrderDelivery');
    if (delivery !== undefined) fillFields(r.delivery, delivery, deliveryFields);
    const pickup = sub('TypeOrderPickup');
    // A key of the wrong kind does not fall back to the default: `findBlockVisible: 'yes'` throws,
    // and the whole parse stops with it.
    if (pickup !== undefined) fillFields(r.pickup, pickup, pickupFields);
  },
};
