/*
 * Sends the app's own query documents to the stub server, so a mismatch between the client's
 * fields and the server's schema fails here. The helper posts a document, demands an answer
 * without errors and returns the settings, which the tests compare with the themes, codes and
 * pictures they expect. The server is shared and its state is reset before each test.
 */
import {
  visualSettingsDocument,
  visualSettingsDocumentWithoutThemes,
} from '../../src/style/get_visual_settings';
import type { StubServer } from '../server';
import { postGraphql, startTestStub } from '../test_helpers';
import type { VisualItem } from './visual_settings';

interface VisualSet {
  blocks: VisualItem[];
  elements: VisualItem[];
  values: VisualItem[];
}
type Theme = VisualSet & { code: string; name: string; picture: string };

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * The themes are optional in the result because one of the two documents doesn't ask for them.
 */
async function settings(document = visualSettingsDocument): Promise<VisualSet & { themes?: Theme[] }> {
  const { body } = await postGraphql(stub, document);
  expect(body.errors).toBeUndefined();
  return body.data?.getVisualSettings as VisualSet & { themes?: Theme[] };
}

/**
 * Codes that both the light and the dark theme must carry. They are checked with arrayContaining,
 * so order is free and a theme may hold more.
 */
const globalValues = [
  'PrimaryBody',
  'PrimaryBlack',
  'SecondaryBlack',
  'ThirdBlack',
  'FourthBlack',
  'FifthBlack',
  'SixthBlack',
  'PrimaryBrand',
  'Head1',
  'Head2',
  'Paragraph',
  'Subparagraph',
  'itemSubtitle',
  'Overline',
  'EditValue',
  'HeadElement',
  'ItemCaption',
  'CartButtonStyle',
  'TransparentBody',
  'TransparentBorder',
  'Shadow',
  'Skeleton',
  'popupBackgraund',
  'NavigationButtonStyle',
  'handleStyle',
  'handlePopup',
  'PrimaryRadiusBig',
  'PrimaryRadiusSmall',
  'captionWindowAlign',
  'OldPriceLine',
  'MiniPanel',
  'Animations',
];

describe('getVisualSettings', () => {
  it('answers the light, dark and system themes, with the light set at the top level', async () => {
    const answer = await settings();

    expect(answer.themes?.map((t) => [t.code, t.name])).toEqual([
      ['light', 'Светлая'],
      ['dark', 'Тёмная'],
      ['system', 'Как в системе'],
    ]);
    const light = answer.themes![0];
    // Leaves out iD on purpose: the server numbers the top-level copy and the theme's own set with
    // one running counter, so equal entries have different numbers.
    const codes = (set: VisualSet) =>
      [set.blocks, set.elements, set.values].map((list) => list.map((i) => [i.code, i.value]));
    expect(codes(answer)).toEqual(codes(light));
    // The lists must be empty, not merely absent in the seed, because a theme without its own
    // blocks or elements takes the shared ones.
    expect(answer.themes![2]).toMatchObject({ blocks: [], elements: [], values: [] });
  });

  it.each(['light', 'dark'])('gives the %s theme every global value and element', async (code) => {
    const theme = (await settings()).themes!.find((t) => t.code === code)!;
    expect(theme.values.map((v) => v.code)).toEqual(expect.arrayContaining(globalValues));
    expect(theme.elements.map((e) => e.code)).toEqual(
      expect.arrayContaining(['EditBox', 'Switcher', 'Tabs', 'ButtonFab', 'Chips', 'ButtonPrimary']),
    );
    const font = theme.values.find((v) => v.code === 'Head1')!;
    // The value travels as JSON text even when the seed writes it as an object; parsing it makes
    // the order of the keys irrelevant.
    expect(JSON.parse(font.value)).toEqual({ size: '28px', weight: '700', font: 'Montserrat' });
  });

  it('numbers the entries and nests sub-blocks', async () => {
    const answer = await settings();
    const ids: number[] = [];
    // Notes the parent's number before going down to its children. The fallback is for the deepest
    // level, where the document can't select childs any further and the field is missing from the
    // answer.
    const walk = (items: VisualItem[]) => items.forEach((i) => (ids.push(i.iD), walk(i.childs ?? [])));
    walk(answer.blocks);
    // A Set drops duplicates, so equal sizes mean that no number occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    const navbar = answer.blocks.find((b) => b.code === 'Navbar')!;
    expect(navbar.childs.map((c) => c.code)).toContain('btnCart');
  });

  // The server builds the themes in any case; GraphQL leaves them out of the answer because they
  // weren't selected.
  it('accepts the document without themes', async () => {
    const answer = await settings(visualSettingsDocumentWithoutThemes);
    expect(answer.themes).toBeUndefined();
    expect(answer.values.length).toBeGreaterThan(0);
  });

  it('refuses a misspelt field by validation', async () => {
    // A string pattern replaces the first match only, and one unknown field is enough for the
    // whole document to be refused.
    const { body } = await postGraphql(stub, visualSettingsDocument.replace('childs {', 'children {'));
    expect(body.errors?.[0].message).toContain('Cannot query field "children" on type "graphVisualItem"');
  });

  it('serves the theme pictures from its file store', async () => {
    for (const theme of (await settings()).themes!) {
      // An empty picture, which the server answers for a theme seeded without one, fails here
      // before the fetch.
      expect(theme.picture.startsWith(stub.filesUrl)).toBe(true);
      expect((await fetch(theme.picture)).status).toBe(200);
    }
  });
});
