/*
 * Covers the whole way from a settings document to the values a widget reads. Documents go in
 * through _init, through the loadSet and loadSettings helpers, or through the cache file, and one
 * set becomes current: a theme, or the top level of the document. Lookups by code then read that
 * set, and the colour, font, radius and icon functions turn what they find into usable values. The
 * current set, the list of themes, the user's fields and the error slot are module state shared by
 * the tests, so each test sets up what it needs and the cleanup clears it.
 */
import { user } from '../model/user';
import { installService } from '../platform/registry';
import { MemoryFiles } from '../platform/files';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import {
  VisualStyleItem,
  _init,
  allVisualStyles,
  currentVisualStyle,
  getSvgPath,
  getVisualElements,
  getVisualItem,
  getVisualSettingsLocal,
  getVisualStyleFont,
  getVisualStyleFont2,
  getVisualSubItem,
  getVisualValue,
  getVisualValueColor,
  getVisualValueListColor,
  getVisualValueListColor2,
  resetVisualSettings,
  showStyleError,
  styleGetColor,
  styleGetFont,
  styleGetProgressBar,
  styleGetRadius,
} from './get_visual_settings';
import { entry, loadSet, loadSettings, setPlatformDark, themeJson } from './test_settings';

// The theme choice depends on user.theme and the icon paths on user.s3URL, so a leftover of either
// would change the result of a later test. Globals stubbed during a test are restored too.
afterEach(() => {
  resetVisualSettings();
  user.theme = '';
  user.s3URL = '';
  showStyleError.clear();
  vi.unstubAllGlobals();
});

describe('VisualStyleItem.fromJson', () => {
  // A text value that holds a JSON object is decoded into the map, while ordinary text such as
  // 'plain' leaves the map empty. Line breaks are dropped without a space in their place:
  // 'page\r\nCart\n' becomes 'pageCart'.
  it('removes line breaks from codes, decodes object values and parses children', () => {
    const item = VisualStyleItem.fromJson({
      iD: 3,
      code: 'page\r\nCart\n',
      value: '{"caption":"Корзина"}',
      childs: [{ code: 'Step1', value: 'plain' }],
    });

    expect(item.code).toBe('pageCart');
    expect(item.map).toEqual({ caption: 'Корзина' });
    expect(item.childs.map((c) => [c.code, c.value, c.map])).toEqual([['Step1', 'plain', {}]]);
  });

  it('keeps an empty map for a broken object value, shows the error and goes on', () => {
    const shown = vi.fn();
    showStyleError.set(shown);

    // 'After' follows the broken entry on purpose: finding it proves that the failure stayed with
    // one entry and the rest of the list was still read.
    loadSet({ blocks: [entry('Broken', '{"caption": '), entry('After', { caption: 'ok' })] });

    expect(getVisualItem('Broken')?.map).toEqual({});
    expect(getVisualItem('After')?.map).toEqual({ caption: 'ok' });
    expect(shown).toHaveBeenCalledTimes(1);
    // The message carries the entry's own JSON, so the faulty code can be found from the text
    // shown.
    expect(shown.mock.calls[0][0]).toMatch(/^VisualStyleItem\.fromJson .+ data=\{.*"code":"Broken"/);
  });

  // Wrong types are treated more strictly than a broken object value: they throw, and so abandon
  // the document, where broken JSON inside a value is only reported.
  it.each([
    ['a number code', { code: 5 }, '"code"'],
    ['a number value', { code: 'x', value: 5 }, '"value"'],
    ['a text iD', { iD: '1', code: 'x' }, '"iD"'],
    ['a child that is not an object', { code: 'x', childs: [7] }, 'expected object'],
    ['a null child', { code: 'x', childs: [null] }, 'expected object'],
    ['childs that are not a list', { code: 'x', childs: {} }, '"childs"'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => VisualStyleItem.fromJson(json)).toThrow(message);
  });
});

describe('theme choice', () => {
  // This marker sits outside the themes, so reading 'top' means that no theme was chosen.
  const top = { values: [entry('Marker', 'top')] };

  // A stored choice wins if a theme bears that code, even against the phone's brightness.
  // Otherwise the theme named after the brightness is taken: 'green' among light and dark on a
  // dark phone gives 'dark'. If that is missing too, the first theme not called "system" serves,
  // so ['system', 'blue'] gives 'blue'. With none left, the top level is used.
  it.each([
    ['stored "system", phone dark', ['light', 'dark'], 'system', true, 'dark'],
    ['stored "system", phone light', ['dark', 'light'], 'system', false, 'light'],
    ['no choice, phone light', ['dark', 'light'], '', false, 'light'],
    ['no choice, phone dark', ['light', 'dark'], '', true, 'dark'],
    ['a stored theme against the brightness', ['light', 'dark'], 'dark', false, 'dark'],
    ['a stored choice no theme bears', ['light', 'dark'], 'green', true, 'dark'],
    ['a stored custom theme', ['blue', 'green'], 'green', false, 'green'],
    ['"system" first, dark phone', ['system', 'blue'], '', true, 'blue'],
    ['"system" first, light phone', ['system', 'blue'], '', false, 'blue'],
    ['only "system" themes', ['system', 'system'], 'system', true, 'top'],
    ['no themes', [], 'dark', true, 'top'],
  ])('%s', (_name, codes, stored, dark, expected) => {
    // Brightness and stored choice have to be in place before loading, because the load makes the
    // choice.
    setPlatformDark(dark);
    user.theme = stored;

    loadSettings({
      ...top,
      themes: codes.map((code) => themeJson(code, { values: [entry('Marker', code)] })),
    });

    // The list keeps every theme in document order, including those called "system" that are never
    // chosen here.
    expect(allVisualStyles.map((t) => t.code)).toEqual(codes);
    expect(getVisualValue('Marker')?.value).toBe(expected);
  });

  // A reload stays with the theme in use by matching its code, and does not choose afresh. Where
  // two themes share the code, the later one wins, contrary to the entry lookups, which take the
  // first.
  it('replaces the current theme by the last theme of a reload with its code', () => {
    loadSettings({ themes: [themeJson('light', { values: [entry('Marker', 'old')] })] });
    const before = currentVisualStyle;

    _init({
      themes: [
        themeJson('dark'),
        themeJson('light', { values: [entry('Marker', 'first')] }),
        themeJson('light', { values: [entry('Marker', 'last')] }),
      ],
    });

    // The object itself is exchanged, so code holding the old reference would go on reading the
    // old values.
    expect(currentVisualStyle).not.toBe(before);
    expect(getVisualValue('Marker')?.value).toBe('last');
  });

  // The current theme can therefore be absent from allVisualStyles: the list is replaced while the
  // old object stays in use.
  it('keeps the current theme object when a reload has no theme with its code', () => {
    loadSettings({ themes: [themeJson('light')] });
    const before = currentVisualStyle;

    _init({ themes: [themeJson('blue'), themeJson('dark')] });

    expect(currentVisualStyle).toBe(before);
    expect(allVisualStyles.map((t) => t.code)).toEqual(['blue', 'dark']);
  });

  // While the top level is in use there is no theme code to hold on to, so each reload chooses
  // again. The second document has no themes and its top level is taken; the third brings themes,
  // and the dark phone leads to 'dark'.
  it('uses the top level of a reload when the top level was in use', () => {
    loadSet({ values: [entry('Marker', 'first answer')] });

    _init({ values: [entry('Marker', 'second answer')] });
    expect(getVisualValue('Marker')?.value).toBe('second answer');

    setPlatformDark(true);
    _init({
      values: [entry('Marker', 'top')],
      themes: [themeJson('light'), themeJson('dark', { values: [entry('Marker', 'dark')] })],
    });
    expect(getVisualValue('Marker')?.value).toBe('dark');
  });

  // The first theme is valid and only the second fails. Both the list and the current theme must
  // still be the old ones, so nothing may be stored until the whole document has been parsed.
  it('changes nothing when a theme of the document does not parse', () => {
    loadSettings({ themes: [themeJson('light', { values: [entry('Marker', 'kept')] })] });
    const before = currentVisualStyle;

    expect(() => _init({ themes: [themeJson('light'), { code: 'dark', values: [{ code: 1 }] }] })).toThrow(
      '"code"',
    );

    expect(currentVisualStyle).toBe(before);
    expect(allVisualStyles.map((t) => t.code)).toEqual(['light']);
  });
});

describe('entry lookups', () => {
  beforeEach(() => {
    // 'Phone' and 'Deep' each occur twice at different places in the tree, which makes the search
    // order visible in the result.
    loadSet({
      blocks: [
        entry('Login', {}, [entry('Phone', { caption: 'Телефон' })]),
        entry('Onboarding', {}, [
          entry('Welcome', { caption: 'Привет' }, [entry('Deep', { n: 1 })]),
          entry('Phone', { caption: 'второй' }),
        ]),
        entry('Deep', { n: 2 }),
      ],
      elements: [entry('ButtonFab', {}, [entry('Inner')])],
      values: [entry('Red', '#FF0000', [entry('Nested', '#00FF00')])],
    });
  });

  it('finds a block depth first, parents before children, a subtree before the next sibling', () => {
    expect(getVisualItem('Welcome')?.map).toEqual({ caption: 'Привет' });
    // The nested 'Deep' (n: 1) lies under 'Onboarding', which comes before the top-level 'Deep'
    // (n: 2). A search going level by level would return 2.
    expect(getVisualItem('Deep')?.map).toEqual({ n: 1 });
    expect(getVisualItem('Phone')?.map).toEqual({ caption: 'Телефон' });
    expect(getVisualItem('Missing')).toBeUndefined();
  });

  it('finds a child only under the blocks of the given code', () => {
    // A plain getVisualItem would stop at the 'Phone' under 'Login'; naming the parent reaches the
    // second one.
    expect(getVisualSubItem('Onboarding', 'Phone')?.map).toEqual({ caption: 'второй' });
    // The parent does not count as its own child, and a parent code that matches no block gives
    // undefined instead of an error.
    expect(getVisualSubItem('Onboarding', 'Onboarding')).toBeUndefined();
    expect(getVisualSubItem('Main', 'Welcome')).toBeUndefined();
  });

  // Values and elements are parsed with children like blocks, but their lookups do not descend
  // into them.
  it('finds values and elements at their top level only', () => {
    expect(getVisualValue('Red')?.value).toBe('#FF0000');
    expect(getVisualValue('Nested')).toBeUndefined();
    expect(getVisualElements('ButtonFab')).toBeDefined();
    expect(getVisualElements('Inner')).toBeUndefined();
  });

  it('finds the first of the entries that share a code', () => {
    loadSet({
      blocks: [entry('Twice', { n: 1 }), entry('Twice', { n: 2 })],
      elements: [entry('Fab', { n: 1 }), entry('Fab', { n: 2 })],
      values: [entry('Red', '#FF0000'), entry('Red', '#00FF00')],
    });
    expect(getVisualItem('Twice')?.map).toEqual({ n: 1 });
    expect(getVisualElements('Fab')?.map).toEqual({ n: 1 });
    expect(getVisualValue('Red')?.value).toBe('#FF0000');
  });

  // Callers that may run before any settings are loaded can rely on getVisualItem alone here. The
  // other lookups throw, so that a missing set is not mistaken for a missing entry.
  it('finds no block, and fails the other lookups, when no set is current', () => {
    resetVisualSettings();
    expect(getVisualItem('Login')).toBeUndefined();
    expect(() => getVisualSubItem('Login', 'Phone')).toThrow('no visual settings');
    expect(() => getVisualValue('Red')).toThrow('no visual settings');
    expect(() => getVisualElements('ButtonFab')).toThrow('no visual settings');
    expect(() => getVisualValueColor('Red')).toThrow('no visual settings');
  });
});

describe('colours', () => {
  beforeEach(() => {
    loadSet({
      values: [
        entry('Red', '#FF0000'),
        entry('HalfRed', '#80FF0000'),
        entry('Text', 'red'),
        entry('Gradient', 'linear-gradient(#FF0000 50%, #0000FF 100%)'),
        entry('OneStop', 'LINEAR-GRADIENT(#FF0000 100%)'),
        entry('Empty', 'linear-gradient()'),
        entry('12', '#00FF00'),
      ],
    });
  });

  // A value that is not a hexadecimal colour gives black, a code without a value gives grey. For a
  // gradient the first stop counts, its percentage becoming the alpha: 50% of 255 is 127.5, cut to
  // 127, which is 0x7f. The word linear-gradient matches in either case.
  it.each([
    ['Red', 0xffff0000],
    ['HalfRed', 0x80ff0000],
    ['Text', colorBlack],
    ['Missing', colorGrey],
    ['Gradient', 0x7fff0000],
    ['OneStop', 0xffff0000],
  ])('value colour %s', (code, color) => {
    expect(getVisualValueColor(code)).toBe(color);
  });

  it('fails on a gradient with nothing inside', () => {
    expect(() => getVisualValueColor('Empty')).toThrow('empty gradient stop');
  });

  // The percentage scales the alpha and only its low eight bits are kept. 200% gives 510, or
  // 0x1fe, leaving 0xfe; -50% gives -127, which wraps to 0x81. A stop without a percentage is
  // opaque. An angle is read like any other stop, and as it is no hexadecimal colour it yields
  // black. A stop with a third part turns the whole list into a single grey.
  it.each([
    ['linear-gradient(#FF0000 50%, #0000FF 100%)', [0x7fff0000, 0xff0000ff]],
    ['linear-gradient(90deg, #FF0000 100%)', [colorBlack, 0xffff0000]],
    ['linear-gradient(#FF0000 0%,#0000FF 100%)', [colorGrey]],
    ['linear-gradient(#FF0000 200%)', [0xfeff0000]],
    ['linear-gradient(#FF0000 -50%)', [0x81ff0000]],
    ['linear-gradient(#00FF00)', [0xff00ff00]],
    ['linear-gradient(#FF0000 10% wide)', [colorGrey]],
  ])('gradient %s', (text, colors) => {
    expect(getVisualValueListColor2(text)).toEqual(colors);
  });

  // A stop with no text is an error, whether the brackets are empty, left open or have a blank
  // between two commas.
  it.each(['linear-gradient()', 'linear-gradient(', 'linear-gradient(#FF0000 50%, , #0000FF 100%)'])(
    'gradient %s fails',
    (text) => {
      expect(() => getVisualValueListColor2(text)).toThrow(RangeError);
    },
  );

  // The key's content names a value, and a number is used as text, so 12 finds the value coded
  // '12'. The result has at least two colours in each row: a single colour is doubled, so a caller
  // can always build a gradient from it.
  it.each([
    ['a gradient', { key: 'Gradient' }, [0x7fff0000, 0xff0000ff]],
    ['a one-stop gradient, doubled', { key: 'OneStop' }, [0xffff0000, 0xffff0000]],
    ['a hexadecimal colour, twice', { key: 'Red' }, [0xffff0000, 0xffff0000]],
    ['a number naming a value', { key: 12 }, [0xff00ff00, 0xff00ff00]],
    ['an absent key', {}, [colorGrey, colorGrey]],
    ['a null key', { key: null }, [colorGrey, colorGrey]],
    ['a key naming no value', { key: 'Missing' }, [colorGrey, colorGrey]],
    ['a broken gradient', { key: 'Empty' }, [colorGrey, colorGrey]],
  ])('colour list of %s', (_name, map, colors) => {
    // Even the broken gradient gives two greys here, although reading it directly through
    // getVisualValueColor throws.
    expect(getVisualValueListColor(new VisualStyleItem('block', '', map), 'key')).toEqual(colors);
  });

  // A missing set is covered by the same fallback, where the plain value lookups throw.
  it('gives grey, grey for a colour list without a current set', () => {
    resetVisualSettings();
    expect(getVisualValueListColor(new VisualStyleItem('b', '', { key: 'Red' }), 'key')).toEqual([
      colorGrey,
      colorGrey,
    ]);
  });

  // No code means no colour wanted, hence transparent; this differs from a code that names
  // nothing, which gives grey.
  it('gives transparent without a code and the value colour with one', () => {
    expect(styleGetColor(undefined)).toBe(colorTransparent);
    expect(styleGetColor(null)).toBe(colorTransparent);
    expect(styleGetColor('Red')).toBe(0xffff0000);
  });
});

describe('fonts', () => {
  const red = 0xffff0000;
  // Loads a fresh set for each value, so that a row sees only its own font entry, and reads it
  // back with a fixed colour.
  const font = (value: unknown) => {
    loadSet({ values: [entry('F', value), entry('Red', '#FF0000')] });
    return getVisualStyleFont('F', red);
  };

  // A size has to be text: the number 18 is passed over and the default 14 stays. Text that holds
  // no number gives 0, not the default. Weights may be numbers or text, but one outside the known
  // list, such as '550', falls back to 400, and an unknown family falls back to Roboto.
  it.each([
    [
      'text size, number weight, Montserrat',
      { size: '18px', weight: 700, font: 'Montserrat' },
      'Montserrat',
      18,
      700,
    ],
    ['a size given as a number', { size: 18, weight: '500' }, 'Roboto', 14, 500],
    ['a size of just "px"', { size: 'px' }, 'Roboto', 0, 400],
    ['a size that is no number', { size: 'bigpx' }, 'Roboto', 0, 400],
    ['a fractional size', { size: '15.5px' }, 'Roboto', 15.5, 400],
    ['nothing given', {}, 'Roboto', 14, 400],
    ['a weight out of the list', { weight: '550' }, 'Roboto', 14, 400],
    ['another family', { font: 'Arial' }, 'Roboto', 14, 400],
  ])('%s', (_name, value, family, size, weight) => {
    expect(font(value)).toEqual({ family, size, weight, color: red });
  });

  // Only the type of the family is checked strictly: an unknown name is replaced, a number throws.
  it('fails on a family that is not a text, naming the value and the key', () => {
    expect(() => font({ font: 5 })).toThrow('font value "F": "font": expected text, got integer');
  });

  // The two cases differ for a caller: an unknown code still gives a complete style, whereas no
  // code leaves family, size and weight open.
  it('gives Roboto 14 for a code that names no value, and the colour alone without a code', () => {
    loadSet({});
    expect(getVisualStyleFont('Missing', red)).toEqual({
      family: 'Roboto',
      size: 14,
      weight: 400,
      color: red,
    });
    expect(getVisualStyleFont(undefined, red)).toEqual({ color: red });
  });

  it('takes the colour of a colour value, black without one', () => {
    loadSet({ values: [entry('F', { size: '20px' }), entry('Red', '#FF0000')] });
    expect(getVisualStyleFont2('F', 'Red').color).toBe(red);
    expect(getVisualStyleFont2('F', undefined).color).toBe(colorBlack);
  });

  // Without a font code the result is empty, and even a valid colour code is dropped. An empty
  // colour code counts as none and gives black.
  it.each([
    ['colour and font', 'Red', 'F', { family: 'Roboto', size: 20, weight: 400, color: red }],
    ['an empty colour code', '', 'F', { family: 'Roboto', size: 20, weight: 400, color: colorBlack }],
    ['no font code', 'Red', undefined, {}],
  ])('styleGetFont with %s', (_name, colorCode, fontCode, expected) => {
    loadSet({ values: [entry('F', { size: '20px' }), entry('Red', '#FF0000')] });
    expect(styleGetFont(colorCode, fontCode)).toEqual(expected);
  });
});

describe('radius and element lookups', () => {
  beforeEach(() => {
    loadSet({
      values: [entry('R', '8.5'), entry('Bad', 'round')],
      elements: [entry('Bar', { style: 'line' })],
    });
  });

  // Integers are taken as they are and text is looked up as a value code. The number 12.5 gives 0,
  // yet a value may hold a fraction, so 'R' gives 8.5.
  it.each([
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an integer', 12, 12],
    ['a real number', 12.5, 0],
    ['a truth value', true, 0],
    ['a value code', 'R', 8.5],
    ['a code of no value', 'Missing', 0],
    ['a value that is no number', 'Bad', 0],
  ])('styleGetRadius of %s', (_name, value, radius) => {
    expect(styleGetRadius(value)).toBe(radius);
  });

  it('finds a progress bar element by a non-empty code', () => {
    expect(styleGetProgressBar('Bar')?.map).toEqual({ style: 'line' });
    expect(styleGetProgressBar('')).toBeUndefined();
    expect(styleGetProgressBar(undefined)).toBeUndefined();
  });
});

describe('getSvgPath', () => {
  beforeEach(() => {
    user.s3URL = 'https://files.example/';
  });

  // The theme's code forms a folder between 'visual/' and the file name, and the top-level set has
  // none. Names are escaped, so a blank becomes %20. An empty name, '.' and no name all give an
  // empty path, not the address of the folder.
  it.each([
    ['the theme "dark"', 'dark', 'icon.svg', 'https://files.example/visual/dark/icon.svg'],
    ['the top-level set', undefined, 'icon.svg', 'https://files.example/visual/icon.svg'],
    ['a name with a blank', 'light', 'my icon.svg', 'https://files.example/visual/light/my%20icon.svg'],
    ['an empty name', 'dark', '', ''],
    ['the name "."', 'dark', '.', ''],
    ['no name', 'dark', undefined, ''],
  ])('with %s', (_name, theme, name, path) => {
    if (theme === undefined) loadSet({});
    else loadSettings({ themes: [themeJson(theme)] });
    expect(getSvgPath(name)).toBe(path);
  });

  // Building a path needs no current set, unlike the value and element lookups, so it works before
  // any settings are loaded.
  it('leaves the theme out while no set is current', () => {
    expect(getSvgPath('icon.svg')).toBe('https://files.example/visual/icon.svg');
  });
});

describe('getVisualSettingsLocal', () => {
  // Called without text it installs a store that has no style.json at all, which is a different
  // case from a file with bad content.
  const withFile = (text?: string) =>
    installService('files', new MemoryFiles(text === undefined ? {} : { 'style.json': text }));

  // The plain word 'error' marks a missing file. Other failures come back as text beginning with
  // '_getLocal ex=', and success as undefined, so the result has to be checked: the function does
  // not throw in these cases.
  it('answers "error" when there is no cache file', async () => {
    withFile();
    expect(await getVisualSettingsLocal()).toBe('error');
    expect(currentVisualStyle).toBeUndefined();
  });

  it.each([
    ['an empty object', '{}'],
    ['broken JSON', '{"getVisualSettings": '],
    ['a settings member that is not an object', '{"getVisualSettings": []}'],
    ['a settings object that does not parse', '{"getVisualSettings": {"values": [{"code": 1}]}}'],
  ])('reports %s with "_getLocal ex="', async (_name, text) => {
    withFile(text);
    // The dot after the equals sign requires at least one character, so the reason may not be
    // empty.
    expect(await getVisualSettingsLocal()).toMatch(/^_getLocal ex=./);
    expect(currentVisualStyle).toBeUndefined();
  });

  it('parses the cached settings and chooses the theme', async () => {
    // Set before the read, since the cached document is matched against the stored choice just
    // like a loaded one.
    user.theme = 'dark';
    withFile(JSON.stringify({ getVisualSettings: { themes: [themeJson('light'), themeJson('dark')] } }));

    expect(await getVisualSettingsLocal()).toBeUndefined();
    expect(currentVisualStyle?.code).toBe('dark');
  });

  it('puts the theme state back when the parse step fails', async () => {
    loadSettings({ themes: [themeJson('light')] });
    const before = currentVisualStyle;
    // The cached theme has the same code as the current one and would replace it, so finding the
    // old object afterwards proves that the state was rolled back.
    withFile(JSON.stringify({ getVisualSettings: { themes: [themeJson('light')] } }));

    // The optional callback is the parse step. An exception from it is turned into the returned
    // text and does not reach the caller.
    const result = await getVisualSettingsLocal(() => {
      throw new TypeError('bad key');
    });

    expect(result).toBe('_getLocal ex=bad key');
    expect(currentVisualStyle).toBe(before);
  });
});
