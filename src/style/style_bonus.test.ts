/*
 * Checks how the "Bonus" settings block becomes the loyalty card style and how the message
 * templates of its forms are filled in. The parsing tests load a small settings set, run
 * `_initBonus` on a new `AppStyle` and look at its `bonus`; the message tests skip parsing and put
 * templates straight into the style. The settings, the client and the registration answer are
 * shared module state, so the hooks reset them around each test.
 */
import { GraphClientFullInfo } from '../model/client_full_info';
import type { JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { resetRegistration } from '../server/authenticate';
import { colorGrey, colorTransparent } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { Bonus, BonusStyleData, BonusStyleItemData } from './style_bonus';
import { entry, loadSet } from './test_settings';

/**
 * What the settings colour "#FF0000" parses to: full alpha ff in the top byte, then ff, 00, 00.
 */
const red = 0xffff0000;

// The message getters read the client and the registration answer at call time, so points or a
// code set by one test would otherwise show up in the next.
beforeEach(() => {
  resetRegistration();
  user.clientInfo = GraphClientFullInfo.placeholder();
});
afterEach(() => resetVisualSettings());

/**
 * Leaving out `block` loads no blocks at all, which is not the same as `{}`: only the latter gets
 * past the early return of `_initBonus`.
 */
function parsedBonus(block: JsonObject | undefined, childs: JsonObject[] = []): BonusStyleData {
  loadSet({
    values: [entry('Red', '#FF0000'), entry('R16', '16')],
    elements: [entry('Btn', { default: { color: 'Red' } })],
    blocks: block === undefined ? [] : [entry('Bonus', block, childs)],
  });
  const s = new AppStyle();
  Bonus._initBonus(s);
  return s.bonus;
}

/** A style whose bonus forms hold these messages. */
function withMessages(give: string, inviteForm = '', inviteResult = ''): AppStyle {
  // Filled by hand, so a parsing failure cannot disturb the message tests.
  const s = new AppStyle();
  s.bonus.giveBonuses.formMessage = give;
  s.bonus.inviteFriend.formMessage = inviteForm;
  s.bonus.inviteFriend.resultMessage = inviteResult;
  return s;
}

describe('BonusStyleItemData', () => {
  // An item read from `{}` differs from a new one: absent keys turn the colour from grey to
  // transparent and `background` from false to true.
  it.each([
    [
      'a new item',
      new BonusStyleItemData(),
      { color: colorGrey, background: false, btnWalletVisible: false },
    ],
    [
      'an item parsed from {}',
      BonusStyleItemData.fromJson({}),
      { color: colorTransparent, background: true, btnWalletVisible: false },
    ],
    [
      'an item that asks for the wallet button',
      BonusStyleItemData.fromJson({ btnWalletVisible: true, background: false }),
      { btnWalletVisible: false, background: false },
    ],
  ])('%s', (_name, item, expected) => {
    expect(item).toMatchObject(expected);
  });
});

describe('_initBonus', () => {
  it('leaves every field without the block', () => {
    expect(parsedBonus(undefined)).toEqual(new BonusStyleData());
  });

  it('reads the block and replaces only the items whose child is there', () => {
    // "History" sits inside "Group" and is still found, so the lookup by code is not limited to
    // direct children.
    const b = parsedBonus({ caption: 'Бонусы', bodyColor: 'Red', bonusName: 'баллов' }, [
      entry('QRCode', {
        visible: true,
        color: 'Red',
        qrRadius: 'R16',
        btnRefreshStyle: 'Btn',
        loyaltyTier: true,
      }),
      entry('Group', {}, [entry('History', { visible: true, caption: 'История' })]),
    ]);
    // One colour name fills both entries of `bodyColor`.
    expect(b).toMatchObject({ caption: 'Бонусы', bodyColor: [red, red], bonusName: 'баллов', bonus: '' });
    expect(b.qrCode).toMatchObject({
      visible: true,
      color: red,
      qrRadius: 16,
      background: true,
      loyaltyTier: true,
    });
    expect(b.qrCode.btnRefreshStyle.color).toBe(red);
    expect(b.history).toMatchObject({ visible: true, caption: 'История' });
    expect(b.burn).toEqual(new BonusStyleItemData());
  });

  // A bad child stops the whole parse instead of being skipped, and the message carries the path
  // `Bonus.Burn` handed to `entryMap`.
  it.each([
    ['a child that is no object', [entry('Burn', 'скоро сгорят')], 'Bonus.Burn: expected object, got text'],
    [
      'a caption that is a number',
      [entry('Burn', { caption: 3 })],
      'Bonus.Burn "caption": expected text, got integer',
    ],
  ])('stops on %s', (_name, childs, message) => {
    expect(() => parsedBonus({}, childs)).toThrow(message);
  });
});

describe('bonus form messages', () => {
  it('puts the client points into every "$points"', () => {
    user.clientInfo.points = 120;
    expect(
      Bonus.getGiveBonusesFormMessage(withMessages('У вас $points баллов. Можно передать до $points.')),
    ).toBe('У вас 120 баллов. Можно передать до 120.');
  });

  // This getter does not know "$points", so the placeholder stays in the text.
  it('fills the invitation form without a registration answer: no name, 50 points each', () => {
    const s = withMessages('', '«$LoyaltyName»: другу $PointsToFriend, вам $PointsInviteFriend ($points)');
    expect(Bonus.getInviteFriendFormMessage(s)).toBe('«»: другу 50, вам 50 ($points)');
  });

  // Only a missing code becomes "no codes"; an empty one is kept. "$&$1" must come out unchanged,
  // which `String.replace` with a text value would not ensure.
  it.each([
    ['no invitation code', undefined, 'Код no codes, другу 50, $PointsInviteFriend'],
    ['an empty code', '', 'Код , другу 50, $PointsInviteFriend'],
    ['a code', 'ANNA25', 'Код ANNA25, другу 50, $PointsInviteFriend'],
    ['a code with replacement patterns', '$&$1', 'Код $&$1, другу 50, $PointsInviteFriend'],
  ])('fills the invitation result for a client with %s', (_name, code, expected) => {
    user.clientInfo.codeInviteFriend = code;
    const s = withMessages('', '', 'Код $codeInviteFriend, другу $PointsToFriend, $PointsInviteFriend');
    expect(Bonus.getInviteFriendResultMessage(s)).toBe(expected);
  });
});
