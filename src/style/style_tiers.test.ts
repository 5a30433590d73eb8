/*
 * Checks how the loyalty levels page is read from its block, using one small settings set per
 * case. The cases separate a missing block, which keeps the constructor's texts and colours, from
 * a block that is present but lacks the keys, which replaces them with the readers' defaults.
 */
import { colorBlack, colorTransparent } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { Tiers, TiersData } from './style_tiers';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;

afterEach(() => resetVisualSettings());

/**
 * Passing undefined loads a set without the block, while {} loads an empty block. The two give
 * different results, so they must not be merged.
 */
function parsedTiers(block: Record<string, unknown> | undefined): TiersData {
  loadSet({
    values: [entry('Red', '#FF0000'), entry('F', { size: '18px' })],
    elements: [entry('Bar', { style: 'line' })],
    blocks: block === undefined ? [] : [entry('pageLoyaltyTiers', block)],
  });
  const s = new AppStyle();
  Tiers._initTiers(s);
  return s.pageLoyaltyTiers;
}

const captions = (t: TiersData) => [
  t.loyaltyTierName,
  t.loyaltyActiveTierName,
  t.aboutName,
  t.pointOrderName,
];

describe('_initTiers', () => {
  // The same fields are read in both rows: without a block the captions have their Russian texts
  // and the colours are black; with an empty block they become empty texts and transparent.
  it.each([
    [
      'no block',
      undefined,
      ['Уровень', 'Ваш уровень', 'О бонусной программе', 'Начисление за покупки'],
      colorBlack,
    ],
    ['a block without those keys', {}, ['', '', '', ''], colorTransparent],
  ])('gives the captions and status colours of %s', (_name, block, texts, color) => {
    const t = parsedTiers(block);
    expect(captions(t)).toEqual(texts);
    expect([t.statusActiveColor, t.statusPastColor, t.statusFutureColor]).toEqual([color, color, color]);
  });

  it('reads the keys of the block', () => {
    const t = parsedTiers({
      style: 'styleLine',
      loyaltyTierName: 'Ступень',
      statusActiveColor: 'Red',
      statusActiveTextColor: 'Red',
      statusActiveTextFont: 'F',
      progressbar: 'Bar',
      btnHelpVisible: true,
      futureLevelRadius: 10,
    });
    expect(t).toMatchObject({
      style: 'styleLine',
      loyaltyTierName: 'Ступень',
      statusActiveColor: red,
      btnHelpVisible: true,
      futureLevelRadius: 10,
    });
    // The font joins two keys: F gives the size, "18px" read as 18, and statusActiveTextColor
    // gives the red. F sets no family or weight, so Roboto and 400 are defaults.
    expect(t.statusActiveTextFont).toEqual({ family: 'Roboto', size: 18, weight: 400, color: red });
    expect(t.progressbar?.code).toBe('Bar');
    expect(new TiersData().progressbar).toBeUndefined();
  });
});
