/*
 * Checks how an element map from the visual settings becomes the flat fields of an ElementStyle. A
 * small document with one theme is loaded before each test, because the codes in a map ("Red",
 * "R12", "Big") mean something only through the current set's values. The tests then call init
 * with a hand-written map, or attach with the code of the theme's "Fab" element, and compare the
 * fields. The settings and the user object are shared module state, so both are put back after
 * each test.
 */
import { user } from '../model/user';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { entry, loadSettings, themeJson } from './test_settings';

/**
 * Colours are numbers in alpha, red, green, blue order. The settings write '#FF0000' without an
 * alpha, which reads as fully opaque, hence the leading ff.
 */
const red = 0xffff0000;
const blue = 0xff0000ff;
const green = 0xff00ff00;

beforeEach(() => {
  // Toggle icons resolve to addresses under this prefix, so it must be set before any map with a
  // toggleIcon is read.
  user.s3URL = 'https://files.example/';
  // The theme's code matters as well as its values: "dark" becomes a folder in the icon addresses
  // expected below.
  loadSettings({
    themes: [
      themeJson('dark', {
        values: [
          entry('Red', '#FF0000'),
          entry('Blue', '#0000FF'),
          entry('Green', '#00FF00'),
          entry('R12', '12'),
          entry('Big', { size: '18px', weight: '600', font: 'Montserrat' }),
        ],
        elements: [entry('Fab', { default: { color: 'Red', radius: 'R12' } })],
      }),
    ],
  });
});

// Without the reset, the loaded theme and the file prefix would stay in place for whatever runs
// next.
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

describe('ElementStyle', () => {
  it('starts with transparent colours, zero sizes, plain fonts, centred texts and black titles', () => {
    const e = new ElementStyle();
    expect([e.color, e.borderColor, e.textColor, e.activeColor, e.disabledColor]).toEqual(
      Array(5).fill(colorTransparent),
    );
    expect([e.radius, e.height, e.toggleSize, e.disabledRadius, e.activeRadius]).toEqual([0, 0, 0, 0, 0]);
    expect([e.font, e.disabledFont, e.activeFont]).toEqual([{}, {}, {}]);
    expect([
      e.textAlignmentWithIcon,
      e.disabledTextAlignmentWithIcon,
      e.activeTextAlignmentWithoutIcon,
    ]).toEqual(['center', 'center', 'center']);
    expect(e.titleColor).toBe(colorBlack);
  });

  it('fills the three states from an element map', () => {
    // The three states differ on purpose: heights come as text and as a number, and the alignments
    // are set on different sides, so a field filled from the wrong state shows up.
    const e = new ElementStyle().init({
      default: {
        borderColor: 'Blue',
        color: 'Red',
        textColor: 'Green',
        radius: 'R12',
        icon: 'cart.svg',
        height: '48',
        font: 'Big',
        toggleColor: 'Blue',
        toggleIcon: 'toggle.svg',
        toggleSize: 20,
        textAlignmentWithIcon: 'left',
      },
      disabled: {
        color: 'Blue',
        textColor: 'Red',
        radius: 'R12',
        height: 40,
        font: 'Big',
        textAlignmentWithIcon: 'right',
      },
      active: {
        color: 'Green',
        textColor: 'Blue',
        icon: 'left',
        font: 'Big',
        toggleIcon: 'on.svg',
        textAlignmentWithoutIcon: 'left',
      },
      titleColor: 'Red',
    });

    // Each font takes the text colour of its own state: "Big" is green in the default state, red
    // when disabled and blue when active. The plain icon keeps its text as written, while the
    // toggle icons become full addresses.
    expect(e).toMatchObject({
      borderColor: blue,
      color: red,
      textColor: green,
      radius: 12,
      icon: 'cart.svg',
      height: 48,
      font: { family: 'Montserrat', size: 18, weight: 600, color: green },
      toggleColor: blue,
      toggleIcon: 'https://files.example/visual/dark/toggle.svg',
      toggleSize: 20,
      textAlignmentWithIcon: 'left',
      textAlignmentWithoutIcon: 'center',
      disabledColor: blue,
      disabledTextColor: red,
      disabledRadius: 12,
      disabledHeight: 40,
      disabledFont: { family: 'Montserrat', color: red },
      disabledTextAlignmentWithIcon: 'right',
      activeColor: green,
      activeTextColor: blue,
      activeIcon: 'left',
      activeFont: { family: 'Montserrat', color: blue },
      activeToggleIcon: 'https://files.example/visual/dark/on.svg',
      activeTextAlignmentWithoutIcon: 'left',
      titleColor: red,
    });
  });

  it('reads the active state from "selected" only when there is no "active"', () => {
    expect(new ElementStyle().init({ selected: { color: 'Red' } }).activeColor).toBe(red);
    // With both keys present "selected" is ignored as a whole; the two maps are not merged.
    expect(
      new ElementStyle().init({ active: { color: 'Blue' }, selected: { color: 'Red' } }).activeColor,
    ).toBe(blue);
  });

  // The default font is rebuilt whenever that state is present, and without a code it holds just
  // the colour. The other two are touched only when their map has a "font" key, so the disabled
  // text colour does not reach disabledFont here.
  it('gives the default font the text colour without a "font" key, and leaves the other fonts plain', () => {
    const e = new ElementStyle().init({
      default: { textColor: 'Red' },
      disabled: { textColor: 'Blue' },
      active: {},
    });
    expect(e.font).toEqual({ color: red });
    expect(e.disabledFont).toEqual({});
    expect(e.activeFont).toEqual({});
  });

  // A height must be a whole number, given as a number or as text. A fraction is neither rounded
  // nor refused: 48.5 gives 0 in both forms.
  it.each([
    ['the number 48', 48, 48],
    ['the text 48', '48', 48],
    ['the text 48.5', '48.5', 0],
    ['the number 48.5', 48.5, 0],
  ])('reads a height of %s', (_name, height, expected) => {
    expect(new ElementStyle().init({ default: { height } }).height).toBe(expected);
  });

  // The second init runs on the same object. An unknown radius code leaves the earlier 12 alone,
  // whereas an unknown colour code still overwrites, with grey.
  it('keeps the radius when it names no value, and greys a colour code that names none', () => {
    const e = new ElementStyle()
      .init({ default: { radius: 'R12' } })
      .init({ default: { radius: 'Missing', color: 'Missing' } });
    expect(e.radius).toBe(12);
    expect(e.color).toBe(colorGrey);
  });

  // The second map has no titleColor, so the red title of the first falls back to black while
  // colour and icon survive.
  it('overlays a second element on the first, but sets the title colour every time', () => {
    const e = new ElementStyle().init({ default: { color: 'Red', icon: 'a.svg' }, titleColor: 'Red' });
    e.init({ default: { borderColor: 'Blue' } });
    expect([e.color, e.borderColor, e.icon, e.titleColor]).toEqual([red, blue, 'a.svg', colorBlack]);
  });

  it('attaches the element of a code, and changes nothing for an empty or unknown code', () => {
    expect(new ElementStyle().attach('Fab')).toMatchObject({ color: red, radius: 12 });
    // The second argument of init appears in the error text, so a bad entry can be traced to its
    // element. Here the path reads "Fab.default".
    expect(() => new ElementStyle().init({ default: { color: 1 } }, 'Fab')).toThrow(
      'element Fab.default "color": expected text, got integer',
    );
    for (const code of ['', 'Missing', undefined]) {
      // A fresh instance is the yardstick: equality over all fields shows that nothing was
      // written.
      expect(new ElementStyle().attach(code)).toEqual(new ElementStyle());
    }
  });

  // A value of the wrong JSON type throws, unlike a code that merely names nothing. The messages
  // are matched as substrings, so most rows leave out the path before the key.
  it.each([
    ['a state that is not an object', { default: 'red' }, 'element "default": expected object, got text'],
    ['a colour that is not a text', { default: { color: 5 } }, '"color": expected text'],
    ['a height that is a truth value', { disabled: { height: true } }, '"height": expected number or text'],
    ['an icon that is not a text', { active: { icon: 1 } }, '"icon": expected text'],
    ['a font that is not a text', { default: { font: 14 } }, '"font": expected text'],
    ['a title colour that is not a text', { titleColor: [] }, '"titleColor": expected text'],
  ])('fails on %s', (_name, map, message) => {
    // The cast lets the malformed maps of the table past the type checker.
    expect(() => new ElementStyle().init(map as Record<string, unknown>)).toThrow(message);
  });
});
