/*
 * Checks how the three reaction records are filled from child entries of the block, and how the
 * review caption's placeholders are replaced. The parse cases go through `reactions`, which loads
 * a settings set and runs the `AppStyle` parse, so lookup, key reading and error reporting are
 * tested together. The loaded settings and `user.s3URL` are shared state, set up before a parse
 * and reset after each case. The caption cases build their own record and need no settings.
 */
import { user } from '../model/user';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { ReactionsOrderReview, StyleReactions } from './style_reactions';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;
const values = [
  entry('Red', '#FF0000'),
  entry('R8', '8'),
  entry('H', { size: '22px', weight: '700', font: 'Montserrat' }),
];

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * `value` is the block's own value and `childs` its child entries. The set must be loaded first,
 * because `parseCurrent` takes no argument and works on what is loaded.
 */
function reactions(value: unknown, childs?: Record<string, unknown>[]): StyleReactions {
  loadSet({
    values,
    elements: [entry('Fab', { default: { color: 'Red' } })],
    blocks: [entry('Reactions', value, childs)],
  });
  return AppStyle.parseCurrent().reactions;
}

describe('Reactions', () => {
  it('reads the three records from child entries', () => {
    const r = reactions({}, [
      entry('orderReview', {
        caption: 'Как вам заказ?',
        detailRadius: 'R8',
        reviewsColor: 'Red',
        btnOkStyle: 'Fab',
        btnOkIcon: 'ok.svg',
      }),
      entry('gift', { headerColor: 'Red', headerFont: 'H' }),
      entry('popupMessage', { messageFont: 'H', btnOkStyle: 'Fab' }),
    ]);
    expect(r.orderReview).toMatchObject({
      caption: 'Как вам заказ?',
      detailRadius: 8,
      reviewsColor: red,
      btnOkIcon: 'https://files.example/visual/ok.svg',
    });
    expect(r.orderReview.btnOkStyle.color).toBe(red);
    // Without its keys, `messageFont` comes out as the empty style, while "22px" and "700" become
    // the numbers 22 and 700.
    expect(r.gift).toEqual({
      headerFont: { family: 'Montserrat', size: 22, weight: 700, color: red },
      messageFont: {},
    });
    // A font given without its colour key falls back to black.
    expect(r.popupMessage.messageFont).toMatchObject({ size: 22, color: colorBlack });
    expect(r.popupMessage.btnOkStyle.color).toBe(red);
  });

  it('finds an entry nested deeper below the block', () => {
    const r = reactions({}, [entry('Home', {}, [entry('orderReview', { comment: 'Спасибо!' })])]);
    expect(r.orderReview.comment).toBe('Спасибо!');
  });

  it('does not read records given as keys of the block value', () => {
    const r = reactions({
      orderReview: { caption: 'Как вам заказ?' },
      gift: { headerFont: 'H' },
      popupMessage: { headerFont: 'H' },
    });
    expect(r).toEqual(new StyleReactions());
  });

  // Without the entry `fillFields` never runs, so the field's initial grey stays. With an empty
  // entry the colour reader runs on an absent key and overwrites it with transparent.
  it.each([
    ['without the entry', [], colorGrey],
    ['in an entry without it', [entry('orderReview', {})], colorTransparent],
  ])('has the review colour %s', (_name, childs, expected) => {
    expect(reactions({}, childs).orderReview.reviewsColor).toBe(expected);
  });

  it('stops the parse on a wrong kind in a child entry', () => {
    expect(() => reactions({}, [entry('orderReview', { detailVisible: 1 })])).toThrow(
      'Reactions._initReactions: Reactions.orderReview "detailVisible": expected truth value, got integer',
    );
  });
});

describe('ReactionsOrderReview.getCaption', () => {
  const review = new ReactionsOrderReview();
  const reaction = (orderId: number, dateOrder: Date, priceOrder: number) => ({
    order: { orderId, dateOrder, priceOrder },
  });

  // Months count from 0, so month 2 prints as 03. A dropped date removes only its placeholder,
  // which leaves the space before it in the result.
  it.each([
    [
      'all three',
      'Заказ № $OrderId от $OrderDate на $PriceOrder ₽',
      reaction(1234, new Date(2024, 2, 5, 18, 7), 1500),
      'Заказ № 1234 от 05.03.2024 на 1500 ₽',
    ],
    [
      'an order of 1970',
      'Заказ № $OrderId от $OrderDate',
      reaction(7, new Date(1970, 0, 1), 0),
      'Заказ № 7 от ',
    ],
    ['an unreadable date', '№ $OrderId от $OrderDate', reaction(7, new Date(Number.NaN), 0), '№ 7 от '],
    ['a placeholder twice', '$OrderId / $OrderId', reaction(12, new Date(2024, 0, 1), 0), '12 / 12'],
    ['no placeholders', 'Оцените заказ', reaction(12, new Date(2024, 0, 1), 0), 'Оцените заказ'],
  ])('fills %s', (_name, caption, r, expected) => {
    review.caption = caption;
    expect(review.getCaption(r)).toBe(expected);
    // The template must survive the call, since the same record fills captions for later orders.
    expect(review.caption).toBe(caption);
  });
});
