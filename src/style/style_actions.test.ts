/*
 * Checks how the "cardAction" block fills the promotion card's style. Each case loads a small set
 * with one colour, one radius and one button element, then runs only the actions step on a new
 * AppStyle, so the other parsers play no part.
 */
import { colorGrey, colorTransparent } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { ActionStyle, ActionsStyleData } from './style_actions';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;

afterEach(() => resetVisualSettings());

/**
 * An undefined block leaves "cardAction" out of the set altogether, which differs from an empty
 * block.
 */
function parsedActions(block: Record<string, unknown> | undefined): ActionsStyleData {
  loadSet({
    values: [entry('Red', '#FF0000'), entry('R20', '20')],
    elements: [entry('Btn', { default: { color: 'Red' } })],
    blocks: block === undefined ? [] : [entry('cardAction', block)],
  });
  const s = new AppStyle();
  ActionStyle._initActions(s);
  return s.cardAction;
}

describe('_initActions', () => {
  // The "full" layout comes from parsing a block; without one, the style text stays empty.
  it.each([
    ['no block', undefined, { style: '', bodyColor: [colorGrey, colorGrey], specialColor: colorTransparent }],
    ['a block without "style"', {}, { style: 'full' }],
    ['"style": "margin"', { style: 'margin' }, { style: 'margin' }],
  ])('reads the layout from %s', (_name, block, expected) => {
    expect(parsedActions(block)).toMatchObject(expected);
  });

  it('reads the keys, the poll result icon from "btnPoolResultIcon" as spelt', () => {
    const a = parsedActions({
      specialColor: 'Red',
      pictureRadius: 'R20',
      btnShareVisible: true,
      btnURLText: 'Подробнее',
      btnPollStyle: 'Btn',
      btnAgreementStyle: 'Btn',
      btnPoolResultIcon: 'poll.svg',
      btnPollResultIcon: 'other.svg',
    });
    expect(a).toMatchObject({
      specialColor: red,
      pictureRadius: 20,
      btnShareVisible: true,
      btnURLText: 'Подробнее',
    });
    // Both spellings are supplied, and the one with "Pool" wins.
    expect(a.btnPollResultIcon).toBe('visual/poll.svg');
    // btnURLStyle is not named in the block and stays transparent.
    expect([a.btnPollStyle.color, a.btnAgreementStyle.color, a.btnURLStyle.color]).toEqual([
      red,
      red,
      colorTransparent,
    ]);
  });
});
