/*
 * Checks how the order page and its cancel sheet are read from the "cardOrder" block. Each case
 * loads a set and runs the complete parse through AppStyle.parseCurrent, so a failure also carries
 * the name of the step that raised it. The storage address is set before each test, and it and the
 * loaded set are reset afterwards.
 */
import { user } from '../model/user';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { OrderStyleData, OrderStyleDataCancel } from './style_order';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;
/**
 * 'F' gives a size only, '12px' read as 12; the colour of a font comes from a separate key of the
 * block.
 */
const values = [entry('Red', '#FF0000'), entry('R6', '6'), entry('F', { size: '12px' })];
const elements = [entry('Primary', { default: { color: 'Red' } })];

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * Without an argument there is no "cardOrder" block at all, which is a different case from an
 * empty block {}.
 */
function order(block?: Record<string, unknown>): OrderStyleData {
  loadSet({ values, elements, blocks: block === undefined ? [] : [entry('cardOrder', block)] });
  return AppStyle.parseCurrent().cardOrder;
}

/**
 * The order here must match the expected arrays in the table below.
 */
const colours = (o: OrderStyleData) => [
  o.reviewsColor,
  o.statusActiveColor,
  o.statusPastColor,
  o.statusFutureColor,
  o.quantityColor,
];

// Three fallbacks meet here. Without the block the constructor's black stays, a key missing from
// the block gives transparent, and a code that names no value, such as 'Missing', gives grey.
// quantityColor is transparent in the first two cases.
describe('cardOrder', () => {
  it.each([
    ['without the block', undefined, [colorBlack, colorBlack, colorBlack, colorBlack, colorTransparent]],
    [
      'in a block without them',
      {},
      [colorTransparent, colorTransparent, colorTransparent, colorTransparent, colorTransparent],
    ],
    [
      'named in the block',
      {
        reviewsColor: 'Red',
        statusActiveColor: 'Red',
        statusPastColor: 'Missing',
        statusFutureColor: 'Red',
        quantityColor: 'Red',
      },
      [red, red, colorGrey, red, red],
    ],
  ])('has the status and review colours %s', (_name, block, expected) => {
    expect(colours(order(block))).toEqual(expected);
  });

  it('reads the status steps, the buttons and the detail icons', () => {
    const o = order({
      caption: 'Заказ № $OrderId',
      statusActiveRadius: 'R6',
      statusActiveTextColor: 'Red',
      statusActiveTextFont: 'F',
      statusPastTextFont: 'F',
      btnRepeatVisible: true,
      btnRepeatStyle: 'Primary',
      detailDeliveryIcon: 'delivery.svg',
      detailPickupIcon: 'pickup.svg',
      detailShopIcon: 'shop.svg',
      detailOrderTime: 'time.svg',
      detailComment: 'comment.svg',
    });
    // "$OrderId" stays in the caption as plain text; the parse does not replace it. The active
    // font joins size 12 with red, while the past font has no colour key and falls back to black.
    expect(o).toMatchObject({
      caption: 'Заказ № $OrderId',
      statusActiveRadius: 6,
      statusActiveTextFont: { size: 12, color: red },
      statusPastTextFont: { size: 12, color: colorBlack },
      statusFutureTextFont: {},
      btnRepeatVisible: true,
      btnCancelVisible: false,
    });
    expect(o.btnRepeatStyle.color).toBe(red);
    expect([
      o.detailDeliveryIcon,
      o.detailPickupIcon,
      o.detailShopIcon,
      o.detailOrderTime,
      o.detailComment,
    ]).toEqual(
      ['delivery', 'pickup', 'shop', 'time', 'comment'].map((n) => `https://files.example/visual/${n}.svg`),
    );
  });

  // A null "cancel" counts as absent. The caption makes sure the block itself is read in both
  // rows.
  it.each([
    ['absent', {}],
    ['null', { cancel: null }],
  ])('leaves the cancel sheet as new when "cancel" is %s', (_name, block) => {
    expect(order({ caption: 'Заказ', ...block }).cancel).toEqual(new OrderStyleDataCancel());
  });

  it('reads the cancel sheet from its object', () => {
    const cancel = order({
      cancel: { caption: 'Отменить заказ?', btnYesStyle: 'Primary', btnYesIcon: 'yes.svg', btnNoText: 'Нет' },
    }).cancel;
    // Keys missing from a present "cancel" object give '' for a text and a plain ElementStyle for
    // a button.
    expect(cancel).toMatchObject({
      caption: 'Отменить заказ?',
      message: '',
      btnYesIcon: 'https://files.example/visual/yes.svg',
      btnNoText: 'Нет',
    });
    expect(cancel.btnYesStyle.color).toBe(red);
    expect(cancel.btnNoStyle).toEqual(new ElementStyle());
  });

  // A wrong kind stops the parse instead of falling back to a default. Inside the sheet the place
  // reads "cardOrder.cancel", so its caption can be told from the page's own.
  it.each([
    ['a number for a text', { paymentText: 5 }, 'cardOrder "paymentText": expected text'],
    [
      'a cancel value that is not an object',
      { cancel: 'Отмена' },
      'cardOrder "cancel": expected object, got text',
    ],
    [
      'a cancel text that is a flag',
      { cancel: { caption: true } },
      'cardOrder.cancel "caption": expected text, got bool',
    ],
  ])('stops the parse on %s', (_name, block, message) => {
    // toThrow with a string looks for a part of the message, so a row may leave out its end.
    expect(() => order(block)).toThrow(`OrderStyle._initOrder: ${message}`);
  });
});
