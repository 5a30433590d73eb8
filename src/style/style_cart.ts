// Style of the basket and the order form (block "pageCart").
import { user } from '../model/user';
import { colorGrey, colorTransparent, toInt } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock, type FieldTable, type StyleMap } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/**
 * Asked anew at each call, so captions and icons follow a change of the client's mode without a
 * new parse. Any other value, the empty text included, counts as delivery.
 */
const isPickup = () => user.clientInfo.filterType === 'PICK_UP';

/** Whole numbers of the basket: any value's text form read as a decimal integer, 0 when it is none. */
const whole =
  (name: string, def = 0) =>
  (m: StyleMap) =>
    m.has(name) ? toInt(m.textForm(name)) : def;

/**
 * Filled from two levels of the settings: its table covers the "promocode" object inside "step1",
 * and `_initCart` adds the clear icon afterwards.
 */
export class CartPromoCode {
  visible = false;
  text = '';
  picture = '';
  icon = '';
  radius = 0;
  height = 0;
  border = false;
  /** Read from the "pageCart" block itself. */
  btnClearIcon = '';
  /** The code field sits in the block's line instead of opening a sheet. */
  inLine = false;
}

/** The delivery-or-pickup row; home sections and the catalog fill their own instances. */
export class Step1TypeOrder {
  visible = false;
  deliveryText = '';
  pickupText = '';
  iconLeftPickup = '';
  iconLeftDelivery = '';
  iconRigh = '';
  image = '';
  radius = 0;
  /**
   * The basket reads this with `whole`, while `typeOrderRowFields` on its own reads it with
   * `intText`.
   */
  height = 0;
  border = false;
  /** Set by home sections only. */
  emptyText = '';
  viewType = false;

  /** The left icon of the customer's mode. */
  getLeftIcon(): string {
    return isPickup() ? this.iconLeftPickup : this.iconLeftDelivery;
  }
}

/**
 * `promocode` and `typeOrder` are records of their own with their own tables; filling the step's
 * plain fields does not touch them.
 */
export class CartStep1 {
  caption = '';
  spinPlusIcon = '';
  spinMinusIcon = '';
  spinDeleteIcon = '';
  spinRadius = 0;
  btnNextStyle = new ElementStyle();
  btnNextTextPickup = '';
  btnNextTextDelivery = '';
  btnNextIcon = '';
  promocode = new CartPromoCode();
  typeOrder = new Step1TypeOrder();
  errorIcon = '';
  errorRadius = 0;
  errorColor = colorTransparent;
}

/** What the boxes of the order form share: caption, picture, icon and frame. */
export class CartBox {
  text = '';
  visible = false;
  picture = '';
  icon = '';
  radius = 0;
  height = 0;
  border = false;
}

/**
 * The box in the order form comes from `CartBox`; the fields added here describe the sheet for
 * entering points and its buttons.
 */
export class CartPoints extends CartBox {
  formCaption = '';
  formHeader = '';
  formMessage = '';
  btnOk = '';
  btnOkStyle = new ElementStyle();
  btnOkIcon = '';
  btnCancel = '';
  btnCancelStyle = new ElementStyle();
  btnClearIcon = '';
}

/**
 * Date and time have separate captions and radii, so one can be set without the other.
 */
export class DeliveryDate extends CartBox {
  formCaptionDate = '';
  formRadiusDate = 0;
  formCaptionTime = '';
  formRadiusTime = 0;
  btnOk = '';
  btnOkStyle = new ElementStyle();
  btnOkIcon = '';
}

/**
 * Covers the card box, the card list's form and the texts of binding a card. The `binding...`
 * fields are read from the same "bankCards" object, so they all change together when it is
 * present.
 */
export class BankCards extends CartBox {
  formCaption = '';
  listSelectIcon = '';
  btnSaveStyle = new ElementStyle();
  btnSave = '';
  btnSaveIcon = '';
  iconDelete = '';
  bindingVisible = false;
  bindingCaption = '';
  bindingComment = '';
  /** Switching the card binding on first asks in a sheet. */
  bindingPopup = true;
  bindingPopupCaption = '';
  bindingPopupComment = '';
  bindingOfferText = '';
  bindingOfferURL = '';
  btnBindingOk = '';
  btnBindingOkStyle = new ElementStyle();
  btnBindingOkIcon = '';
  btnBindingCancel = '';
  btnBindingCancelStyle = new ElementStyle();
  btnBindingClearIcon = '';
}

/**
 * The three boxes are nested records, filled only when both "step2" and their own object are
 * there.
 */
export class CartStep2 {
  btnNextStyle = new ElementStyle();
  btnNextText = '';
  btnNextIcon = '';
  points = new CartPoints();
  deliveryDate = new DeliveryDate();
  bankCards = new BankCards();
  captionDelivery = '';
  captionPickup = '';

  /** The order form's heading for the customer's mode. */
  getCaption(): string {
    return isPickup() ? this.captionPickup : this.captionDelivery;
  }
}

/**
 * Has its own button fields, so the button of an empty basket does not follow `btnNextStyle` of
 * either step.
 */
export class CardEmpty {
  caption = '';
  text = '';
  comment = '';
  btnCatalogVisible = false;
  btnNextStyle = new ElementStyle();
  btnNextText = '';
  btnNextIcon = '';
}

/**
 * Everything but the status font comes from the "error" object.
 */
export class CardError {
  caption = '';
  comment = '';
  detailCaption = '';
  statusRadius = 0;
  statusIcon = '';
  statusText = '';
  btnCart = '';
  btnCartStyle = new ElementStyle();
  btnCartIcon = '';
  btnDetailStyle = new ElementStyle();
  btnDetailClose = '';
  btnDetailCloseStyle = new ElementStyle();
  btnDetailCloseIcon = '';
  /** Read from the "pageCart" block itself. */
  statusTextFont: TextStyle = plainTextStyle;
}

/** The look of the basket and the order form; the constructor gives the defaults. */
export class CartStyleData {
  /**
   * Always a list for the page background; a single colour in the settings fills both places, so
   * "Red" gives two reds.
   */
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  /**
   * Holds only while there is no "pageCart" block. A block without this key sets 150, so the two
   * defaults must not be taken for one.
   */
  pictureHeight = 100;
  navbarPanelVisible = true;
  /**
   * The nested records exist from the start, so `_initCart` fills them in place and readers need
   * no check for a missing one.
   */
  step1 = new CartStep1();
  step2 = new CartStep2();
  empty = new CardEmpty();
  error = new CardError();
}

// The boxes of the order form share their first seven keys.
const boxFields: FieldTable<CartBox> = {
  text: key.text('text'),
  visible: key.flag('visible'),
  picture: key.icon('picture'),
  icon: key.icon('icon'),
  radius: key.radius('radius'),
  height: whole('height'),
  border: key.flag('border'),
};

/**
 * Lists only keys that fill fields of the page record. The page also holds `btnClearIcon`,
 * `statusTextColor` and `statusTextFont`, which `_initCart` reads for the nested records.
 */
const pageFields: FieldTable<CartStyleData> = {
  bodyColor: key.colors('bodyColor'),
  btnBackIcon: key.icon('btnBackIcon'),
  navbarPanelVisible: key.flag('navbarPanelVisible', true),
  pictureHeight: whole('pictureHeight', 150),
};

/**
 * `promocode` and `typeOrder` are left out on purpose of the split: a field without a reader here
 * keeps its value, and `_initCart` fills both from child objects.
 */
const step1Fields: FieldTable<CartStep1> = {
  caption: key.text('caption'),
  spinPlusIcon: key.icon('spinPlusIcon'),
  spinMinusIcon: key.icon('spinMinusIcon'),
  spinDeleteIcon: key.icon('spinDeleteIcon'),
  spinRadius: key.radius('spinRadius'),
  btnNextStyle: key.element('btnNextStyle'),
  btnNextTextPickup: key.text('btnNextTextPickup'),
  btnNextTextDelivery: key.text('btnNextTextDelivery'),
  btnNextIcon: key.icon('btnNextIcon'),
  errorIcon: key.icon('errorIcon'),
  errorRadius: key.radius('errorRadius'),
  errorColor: key.color('errorColor'),
};

/** The row's keys but `visible` and `emptyText`, which home sections treat in their own way. */
export const typeOrderRowFields: FieldTable<Step1TypeOrder> = {
  deliveryText: key.text('deliveryText'),
  pickupText: key.text('pickupText'),
  iconLeftPickup: key.icon('iconLeftPickup'),
  iconLeftDelivery: key.icon('iconLeftDelivery'),
  iconRigh: key.icon('iconRigh'),
  image: key.icon('image'),
  radius: key.radius('radius'),
  // Stricter or looser rules for this key belong to the user of the table; the basket replaces
  // this reader with `whole`.
  height: (m) => m.intText('height'),
  border: key.flag('border'),
  viewType: key.flag('viewType'),
};

/**
 * The order matters: `height` after the spread replaces the row's reader, while placed before it
 * the row's reader would win. `emptyText` is not listed, so a basket that gives it still keeps the
 * empty text.
 */
const basketTypeOrderFields: FieldTable<Step1TypeOrder> = {
  visible: key.flag('visible'),
  ...typeOrderRowFields,
  height: whole('height'),
};

/**
 * `btnClearIcon` is missing here because a key of that name inside the "promocode" object is
 * ignored in favour of the page's.
 */
const promocodeFields: FieldTable<CartPromoCode> = {
  visible: key.flag('visible'),
  text: key.text('text'),
  picture: key.icon('picture'),
  icon: key.icon('icon'),
  radius: key.radius('radius'),
  height: whole('height'),
  border: key.flag('border'),
  inLine: key.flag('inLine'),
};

const step2Fields: FieldTable<CartStep2> = {
  btnNextStyle: key.element('btnNextStyle'),
  btnNextText: key.text('btnNextText'),
  btnNextIcon: key.icon('btnNextIcon'),
  // Takes the text form, so the number 5 becomes the caption "5"; `key.text` would stop the parse
  // on it.
  captionDelivery: (m) => m.textForm('captionDelivery'),
  captionPickup: (m) => m.textForm('captionPickup'),
};

/**
 * The spread brings in the seven shared box keys, so a change in `boxFields` reaches points,
 * delivery date and bank cards alike.
 */
const pointsFields: FieldTable<CartPoints> = {
  ...boxFields,
  formCaption: key.text('formCaption'),
  formHeader: key.text('formHeader'),
  formMessage: key.text('formMessage'),
  btnOk: key.text('btnOk'),
  btnOkStyle: key.element('btnOkStyle'),
  btnOkIcon: key.icon('btnOkIcon'),
  btnCancel: key.text('btnCancel'),
  btnCancelStyle: key.element('btnCancelStyle'),
  btnClearIcon: key.icon('btnClearIcon'),
};

const deliveryDateFields: FieldTable<DeliveryDate> = {
  ...boxFields,
  formCaptionDate: key.text('formCaptionDate'),
  formRadiusDate: key.radius('formRadiusDate'),
  formCaptionTime: key.text('formCaptionTime'),
  formRadiusTime: key.radius('formRadiusTime'),
  btnOk: key.text('btnOk'),
  btnOkStyle: key.element('btnOkStyle'),
  btnOkIcon: key.icon('btnOkIcon'),
};

/**
 * `bindingPopup` ends up true by default only if this table is never applied; applying it to an
 * object without the key writes false.
 */
const bankCardsFields: FieldTable<BankCards> = {
  ...boxFields,
  formCaption: key.text('formCaption'),
  listSelectIcon: key.icon('listSelectIcon'),
  btnSaveStyle: key.element('btnSaveStyle'),
  btnSave: key.text('btnSave'),
  btnSaveIcon: key.icon('btnSaveIcon'),
  iconDelete: key.icon('iconDelete'),
  bindingVisible: key.flag('bindingVisible'),
  bindingCaption: key.text('bindingCaption'),
  bindingComment: key.text('bindingComment'),
  // Absent in a present object: no sheet, unlike the record's default.
  bindingPopup: key.flag('bindingPopup'),
  bindingPopupCaption: key.text('bindingPopupCaption'),
  bindingPopupComment: key.text('bindingPopupComment'),
  bindingOfferText: key.text('bindingOfferText'),
  bindingOfferURL: key.text('bindingOfferURL'),
  btnBindingOk: key.text('btnBindingOk'),
  btnBindingOkStyle: key.element('btnBindingOkStyle'),
  btnBindingOkIcon: key.icon('btnBindingOkIcon'),
  btnBindingCancel: key.text('btnBindingCancel'),
  btnBindingCancelStyle: key.element('btnBindingCancelStyle'),
  btnBindingClearIcon: key.icon('btnBindingClearIcon'),
};

const emptyFields: FieldTable<CardEmpty> = {
  caption: key.text('caption'),
  text: key.text('text'),
  comment: key.text('comment'),
  btnCatalogVisible: key.flag('btnCatalogVisible'),
  btnNextStyle: key.element('btnNextStyle'),
  btnNextText: key.text('btnNextText'),
  btnNextIcon: key.icon('btnNextIcon'),
};

/**
 * `statusTextFont` has no reader here, since its colour and font keys are taken from the page and
 * not from this object.
 */
const errorFields: FieldTable<CardError> = {
  caption: key.text('caption'),
  comment: key.text('comment'),
  detailCaption: key.text('detailCaption'),
  statusRadius: key.radius('statusRadius'),
  statusIcon: key.icon('statusIcon'),
  statusText: key.text('statusText'),
  btnCart: key.text('btnCart'),
  btnCartStyle: key.element('btnCartStyle'),
  btnCartIcon: key.icon('btnCartIcon'),
  btnDetailStyle: key.element('btnDetailStyle'),
  btnDetailClose: key.text('btnDetailClose'),
  btnDetailCloseStyle: key.element('btnDetailCloseStyle'),
  btnDetailCloseIcon: key.icon('btnDetailCloseIcon'),
};

/** Reads the record of a nested object when the object is there. */
function fillChild<T extends object>(
  parent: StyleMap,
  name: string,
  target: T,
  table: FieldTable<T>,
): StyleMap | undefined {
  // An absent object gives undefined, but a value of another type stops the parse: a text under
  // "bankCards" reports "expected object, got text".
  const child = parent.child(name);
  // Writes each field of the table, absent keys included, so values from an earlier parse do not
  // survive in a present object.
  if (child !== undefined) fillFields(target, child, table);
  // Handed back so the caller can go on to deeper objects, or simply learn that the object was
  // there.
  return child;
}

export const CartStyle = {
  /** Fills `pageCart`; a missing block or object leaves its record as it is. */
  _initCart(s: AppStyle): void {
    const page = styleBlock('pageCart');
    if (page === undefined) return;
    const r = s.pageCart;
    // Fills the existing record instead of replacing it, which lets absent objects keep their
    // earlier values. It also means that an error in a later object leaves the fields filled so
    // far changed.
    fillFields(r, page, pageFields);

    const step1 = fillChild(page, 'step1', r.step1, step1Fields);
    if (step1 !== undefined) {
      // "typeOrder" and "promocode" are looked up inside "step1", so without that object neither
      // is read, nor is the page's clear icon.
      fillChild(step1, 'typeOrder', r.step1.typeOrder, basketTypeOrderFields);
      if (fillChild(step1, 'promocode', r.step1.promocode, promocodeFields) !== undefined) {
        // Must come from `page`, not from the child: with "x.svg" on the page and "y.svg" in
        // "promocode", the result is the icon for "x.svg".
        r.step1.promocode.btnClearIcon = page.icon('btnClearIcon');
      }
    }

    const step2 = fillChild(page, 'step2', r.step2, step2Fields);
    // The boxes are independent of each other: with only "points" given, the delivery date and the
    // bank cards keep their records.
    if (step2 !== undefined) {
      fillChild(step2, 'points', r.step2.points, pointsFields);
      fillChild(step2, 'deliveryDate', r.step2.deliveryDate, deliveryDateFields);
      fillChild(step2, 'bankCards', r.step2.bankCards, bankCardsFields);
    }

    fillChild(page, 'empty', r.empty, emptyFields);
    if (fillChild(page, 'error', r.error, errorFields) !== undefined) {
      // Joins two page keys into one style, for example "Red" with "F18" into an 18-size red font.
      // The same keys inside "error" have no effect, and without that object the plain style
      // stays.
      r.error.statusTextFont = page.font('statusTextColor', 'statusTextFont');
    }
  },
};
