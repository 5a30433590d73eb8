/*
 * Loads a small settings set, runs the whole style parse and looks at pageEvents. The cases pin
 * down how this block's readers treat odd input: heights as text or number, two spellings of one
 * key, radii as a code or a number, and values of the wrong kind. The user's file address is set
 * before each test, since icon names become full addresses during the parse.
 */
import { user } from '../model/user';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { EventsStyleData } from './style_events';
import { entry, loadSet } from './test_settings';

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * Without an argument no pageEvents block is loaded and the defaults stay; {} loads an empty
 * block, which turns the heights from 200 to 0. The R16 value is there for radius codes to point
 * at.
 */
function events(block?: Record<string, unknown>): EventsStyleData {
  loadSet({ values: [entry('R16', '16')], blocks: block === undefined ? [] : [entry('pageEvents', block)] });
  return AppStyle.parseCurrent().pageEvents;
}

describe('pageEvents', () => {
  it.each([
    ['without the block', undefined, [200, 200, 'pictureBanner']],
    ['in a block without them', {}, [0, 0, '']],
  ])('has the card heights and the picture field %s', (_name, block, expected) => {
    const e = events(block);
    expect([e.actionsHeight, e.eventsHeight, e.actionPictureFieldAPI]).toEqual(expected);
  });

  // Heights go through the key's text form and toInt, so 12.5 gives 0, not 12, and a flag gives 0
  // instead of stopping the parse.
  it.each([
    ['a text of digits', '150', 150],
    ['a whole number', 150, 150],
    ['a real number', 12.5, 0],
    ['a real number text', '12.5', 0],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('reads a card height given as %s', (_name, value, expected) => {
    const e = events({ actionsHeight: value, eventsHeight: value });
    expect([e.actionsHeight, e.eventsHeight]).toEqual([expected, expected]);
  });

  // Presence of the misspelt key decides, not its value: false there beats true under the other
  // spelling.
  it.each([
    ['the settings spelling', { btnActinsFavVisible: true }, true],
    ['the sibling keys spelling', { btnActionsFavVisible: true }, true],
    [
      'the settings spelling over the other',
      { btnActinsFavVisible: false, btnActionsFavVisible: true },
      false,
    ],
    ['neither', {}, false],
  ])('switches the promotion favourite button by %s', (_name, block, expected) => {
    expect(events(block).btnActionsFavVisible).toBe(expected);
  });

  it('reads the no-events text from its misspelt key only', () => {
    expect(events({ enentsEmpty: 'Событий пока нет' }).enentsEmpty).toBe('Событий пока нет');
    expect(events({ eventsEmpty: 'Событий пока нет' }).enentsEmpty).toBe('');
  });

  it('reads radii, flags and icons', () => {
    const e = events({
      actionsRadius: 'R16',
      familyRadius: 18,
      familyVisible: true,
      iconAddress: 'pin.svg',
      btnEventsFavCheckIcon: '.',
    });
    // "R16" is looked up among the values and gives 16, while 18 is taken as it stands.
    expect(e).toMatchObject({
      actionsRadius: 16,
      familyRadius: 18,
      familyVisible: true,
      iconAddress: 'https://files.example/visual/pin.svg',
      btnEventsFavCheckIcon: '',
    });
  });

  it.each([
    ['a number for a text', { newsCaption: 1 }, '"newsCaption": expected text'],
    ['a text for a flag', { eventsVisible: 'да' }, '"eventsVisible": expected truth value'],
  ])('stops the parse on %s', (_name, block, message) => {
    expect(() => events(block)).toThrow(`Events._initEvents: pageEvents ${message}`);
  });
});
