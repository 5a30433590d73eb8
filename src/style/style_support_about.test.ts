/*
 * Checks the readers of the support chat, about page and help page apart from the full parse. The
 * helper parsed loads a small set, creates an AppStyle and runs just the two initialisers under
 * test on it. The cases show that support and about are read independently, so either block may be
 * missing without affecting the other.
 */
import { colorGrey } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { HelpStyle } from './style_help';
import { SupportAboutStyle } from './style_support_about';
import { entry, loadSet } from './test_settings';

const red = 0xffff0000;

afterEach(() => resetVisualSettings());

/**
 * Takes blocks as an object keyed by code, so one call cannot hold two blocks with the same code.
 * The set must be loaded before the initialisers run, since they look their blocks up in the
 * current set.
 */
function parsed(blocks: Record<string, Record<string, unknown>>): AppStyle {
  loadSet({
    values: [entry('Red', '#FF0000')],
    elements: [entry('Btn', { default: { color: 'Red' } })],
    blocks: Object.entries(blocks).map(([code, value]) => entry(code, value)),
  });
  const s = new AppStyle();
  HelpStyle._initHelp(s);
  SupportAboutStyle._initSupportAbout(s);
  return s;
}

describe('_initSupportAbout', () => {
  it('leaves the about page empty and without a background when its block is missing', () => {
    // Only the support block is given, so the grey pair on the about page below is its constructor
    // default, while the red pair on the support page comes from the value Red.
    const s = parsed({ pageSupport: { caption: 'Чат поддержки', btnSendStyle: 'Btn', bodyColor: 'Red' } });
    expect(s.pageAbout).toMatchObject({
      caption: '',
      title: '',
      developerSite: '',
      developerEMail: '',
      background: '',
      bodyColor: [colorGrey, colorGrey],
    });
    expect(s.pageSupport).toMatchObject({ caption: 'Чат поддержки', bodyColor: [red, red] });
    expect(s.pageSupport.btnSendStyle.color).toBe(red);
  });

  it('reads the about page without the support block', () => {
    const s = parsed({
      pageAbout: {
        developerSite: 'https://dev.example',
        developerEMail: 'hello@dev.example',
        btnStyle: 'Btn',
        background: 'bg.svg',
      },
    });
    expect(s.pageAbout).toMatchObject({
      developerSite: 'https://dev.example',
      developerEMail: 'hello@dev.example',
    });
    // No s3URL is set in these tests, so the address is just the folder and the name.
    expect(s.pageAbout.background).toBe('visual/bg.svg');
    expect(s.pageAbout.btnStyle.color).toBe(red);
    expect(s.pageSupport.caption).toBe('');
  });
});

describe('_initHelp', () => {
  // The expected objects are partial. The second row shows that supportVisible does not depend on
  // a title being given.
  it.each([
    ['no block', {}, { supportVisible: false, supportTitle: '', message: '' }],
    [
      'the support card without a title',
      { pageHelp: { supportVisible: true } },
      { supportVisible: true, supportTitle: '' },
    ],
    [
      'its keys',
      { pageHelp: { message: '**Вопросы**', supportTitle: 'Напишите нам' } },
      { message: '**Вопросы**', supportTitle: 'Напишите нам' },
    ],
  ])('reads %s', (_name, blocks, expected) => {
    expect(parsed(blocks).pageHelp).toMatchObject(expected);
  });
});
