/*
 * Runs the "pageSubscriptions" parser on settings built in memory and checks the record it fills.
 * A helper loads at most one block, runs the whole style parse and returns the subscriptions
 * record; the case about kept values calls the block's own parser on a style prepared beforehand.
 * Loaded settings and the storage URL are shared state, so both are reset after each test.
 */
import { user } from '../model/user';
import { colorTransparent, colorWhite } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { PageSubscriptions, PageSubscriptionsData } from './style_page_subscriptions';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

function subscriptions(block?: Record<string, unknown>): PageSubscriptionsData {
  loadSet({
    values: [entry('Red', '#FF0000'), entry('R20', '20')],
    elements: [entry('Fab', { default: { color: 'Red' } })],
    blocks: block === undefined ? [] : [entry('pageSubscriptions', block)],
  });
  return AppStyle.parseCurrent().pageSubscriptions;
}

describe('pageSubscriptions', () => {
  it.each([
    ['the text 180px', '180px', 180],
    ['the number 180', 180, 180],
    ['the text 180', '180', 180],
    ['the text 180.5px', '180.5px', 0],
    ['the number 180.5', 180.5, 0],
    ['the text px alone', 'px', 0],
    ['letters', 'высокая', 0],
    ['a flag', true, 0],
  ])('reads pictureHeight given as %s', (_name, value, expected) => {
    // A fraction is not rounded: "180.5px" loses its suffix, "180.5" is no whole number, and the
    // result is 0, not 180.
    expect(subscriptions({ pictureHeight: value }).pictureHeight).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['null', { pictureHeight: null }],
  ])('leaves pictureHeight as it was when it is %s', (_name, block) => {
    const s = new AppStyle();
    // 150 is neither the default 0 nor a loaded value, so it can survive only if the parser hands
    // the current height back. The caption proves that the block was read.
    s.pageSubscriptions.pictureHeight = 150;
    loadSet({ blocks: [entry('pageSubscriptions', { caption: 'Мои подписки', ...block })] });
    PageSubscriptions._initPageSubscriptions(s);
    expect(s.pageSubscriptions).toMatchObject({ pictureHeight: 150, caption: 'Мои подписки' });
  });

  it.each([
    ['without the block', undefined, colorWhite],
    ['in a block without it', {}, colorTransparent],
    ['named in the block', { specialColor: 'Red' }, red],
  ])('has the special colour %s', (_name, block, expected) => {
    // White comes from the constructor and lasts only without a block; a block that lacks the key
    // gives transparent instead.
    expect(subscriptions(block).specialColor).toBe(expected);
  });

  it('reads the buy button from its keys as the settings spell them', () => {
    const s = subscriptions({
      btnBuyVisible: true,
      btnBayStyle: 'Fab',
      btnBayIcon: 'card.svg',
      btnBayText: 'Выбрать подписку',
      btnBuyDescription: 'Отменить можно в любой момент',
      bayRadius: 'R20',
      btnBuyStyle: 'Missing',
      btnBuyText: 'не читается',
    });
    expect(s).toMatchObject({
      btnBuyVisible: true,
      btnBayIcon: 'https://files.example/visual/card.svg',
      btnBayText: 'Выбрать подписку',
      btnBuyDescription: 'Отменить можно в любой момент',
      bayRadius: 20,
    });
    // "btnBuyStyle" and "btnBuyText" in the block have no effect: the style and text come from the
    // "Bay" keys.
    expect(s.btnBayStyle.color).toBe(red);
    expect(s.btnBayStyle2.color).toBe(colorTransparent);
  });

  it('stops the parse on a text for a flag', () => {
    expect(() => subscriptions({ emptyVisible: 'true' })).toThrow(
      'PageSubscriptions._initPageSubscriptions: pageSubscriptions "emptyVisible": expected truth value',
    );
  });
});
