/*
 * Checks how Onboarding._initOnBoarding reads the onboarding block and its four optional pages,
 * and how the step indicator's kind is derived from an element. Cases run the single step through
 * parseStep, except for one that calls it with no settings loaded and one that expects the whole
 * parse to stop. The settings are reset after each test.
 */
import { colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { AppStyle } from './style';
import { Onboarding } from './style_onboarding';
import { entry } from './test_settings';
import { icon, parseFailure, parseStep, red, resetShellSettings } from './test_shell_settings';

afterEach(() => resetShellSettings());

/**
 * Pages go inside the "Onboarding" block, because the step looks for them under it.
 */
const onboarding = (value: unknown, pages: Record<string, unknown>[] = []) =>
  parseStep((s) => Onboarding._initOnBoarding(s), [entry('Onboarding', value, pages)]).onboarding;

describe('Onboarding._initOnBoarding', () => {
  it('keeps onboarding hidden without the block, and without any set', () => {
    expect(parseStep((s) => Onboarding._initOnBoarding(s), []).onboarding).toMatchObject({
      visible: false,
      style: '',
      bodyColor: [colorTransparent, colorTransparent],
    });
    // Unlike the empty set above, from here no set is loaded at all; the step must still return
    // quietly.
    resetShellSettings();
    const s = new AppStyle();
    expect(() => Onboarding._initOnBoarding(s)).not.toThrow();
    expect(s.onboarding.welcome.visible).toBe(false);
  });

  // "style" is read leniently: missing or null gives 'top', and the number 1 becomes the text '1'.
  it.each([
    ['missing', {}, 'top'],
    ['null', { style: null }, 'top'],
    ['a number', { style: 1 }, '1'],
    ['a text', { style: 'center' }, 'center'],
  ])('reads "style" %s', (_name, value, expected) => {
    expect(onboarding(value).style).toBe(expected);
  });

  // Only an element that carries a "style" text decides the kind; with no element, or one lacking
  // that text, it is 'line'.
  it.each([
    ['an element with "style"', { progressbar: 'Digits' }, 'digit'],
    ['an element without "style"', { progressbar: 'Plain' }, 'line'],
    ['a code naming no element', { progressbar: 'Missing' }, 'line'],
    ['an empty code', { progressbar: '' }, 'line'],
    ['no key', {}, 'line'],
  ])('tells the step indicator from %s', (_name, value, expected) => {
    expect(onboarding(value).getProgressBarStyle()).toBe(expected);
  });

  it('reads the pages that are there and keeps the others', () => {
    const r = onboarding({ visible: true, bodyColor: 'Red' }, [
      entry('Welcome', {
        visible: true,
        caption: 'Добро пожаловать!',
        picture: 'hello.svg',
        buttinStyle: 'invert',
        btnNextStyle: 'Btn',
        btnSkipText: 'Пропустить',
      }),
      entry('Geolocation', { caption: 'Рестораны рядом' }),
    ]);
    expect(r).toMatchObject({ visible: true, bodyColor: [red, red] });
    // The settings key is spelled "buttinStyle", while the field it fills is buttonStyle.
    expect(r.welcome).toMatchObject({
      visible: true,
      caption: 'Добро пожаловать!',
      picture: icon('hello.svg'),
      buttonStyle: 'invert',
      btnSkipText: 'Пропустить',
    });
    expect(r.welcome.btnNextStyle.color).toBe(red);
    expect(r.welcome.btnSkipStyle).toEqual(new ElementStyle());
    // Geolocation has a block without "visible", which reads as false, yet its caption is taken.
    // Notifications has no block and stays as constructed.
    expect(r.geolocation).toMatchObject({ visible: false, caption: 'Рестораны рядом' });
    expect(r.notifications).toMatchObject({ visible: false, caption: '' });
  });

  it('stops the whole parse on a page key of the wrong kind', () => {
    const err = parseFailure([entry('Onboarding', {}, [entry('Registration', { visible: 1 })])]);
    expect(err.step).toBe('Onboarding._initOnBoarding');
    // The message gives the path of the page, "Onboarding.Registration", and then the key, so the
    // faulty setting can be found.
    expect(err.message).toContain('Onboarding.Registration "visible": expected truth value');
  });
});
