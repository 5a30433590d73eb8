// Style of the onboarding pages (block "Onboarding").
import type { JsonObject } from '../model/json_reader';
import { colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import type { VisualStyleItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { StyleMap, fillFields, key, styleBlock, styleSubBlock } from './style_readers';

/** One onboarding page. */
export class OnBoardingStyleDataItem {
  visible = false;
  caption = '';
  text = '';
  btnNextText = '';
  btnSkipText = '';
  picture = '';
  btnNextIcon = '';
  btnCloseIcon = '';
  /** "invert" puts the next button above the skip button. */
  buttonStyle = '';
  btnNextStyle = new ElementStyle();
  btnSkipStyle = new ElementStyle();

  static fromJson(map: JsonObject, where = 'page'): OnBoardingStyleDataItem {
    return fillFields(new OnBoardingStyleDataItem(), new StyleMap(map, where), {
      visible: key.flag('visible'),
      caption: key.text('caption'),
      text: key.text('text'),
      buttonStyle: key.text('buttinStyle'),
      btnNextText: key.text('btnNextText'),
      btnSkipText: key.text('btnSkipText'),
      picture: key.icon('picture'),
      btnNextIcon: key.icon('btnNextIcon'),
      btnCloseIcon: key.icon('btnCloseIcon'),
      btnNextStyle: key.element('btnNextStyle'),
      btnSkipStyle: key.element('btnSkipStyle'),
    });
  }
}

/** The look of the onboarding pages; the constructor gives the defaults. */
export class OnBoardingStyleData {
  bodyColor: number[] = [colorTransparent, colorTransparent];
  /** Without onboarding the screen goes straight to sign-in. */
  visible = false;
  /** "top", "center" or "full". */
  style = '';
  /** The step indicator's element. */
  progressbar: VisualStyleItem | undefined = undefined;
  welcome = new OnBoardingStyleDataItem();
  notifications = new OnBoardingStyleDataItem();
  geolocation = new OnBoardingStyleDataItem();
  registration = new OnBoardingStyleDataItem();

  /** The kind of step indicator: the element's "style" text, else "line". */
  getProgressBarStyle(): string {
    const kind = this.progressbar?.map['style'];
    return typeof kind === 'string' ? kind : 'line';
  }
}

const pages = [
  ['Welcome', 'welcome'],
  ['Notifications', 'notifications'],
  ['Geolocation', 'geolocation'],
  ['Registration', 'registration'],
] as const;

export const Onboarding = {
  /** Runs before the global values; without the block (or any set) nothing changes. */
  _initOnBoarding(s: AppStyle): void {
    const block = styleBlock('Onboarding');
    if (block === undefined) return;
    const r = s.onboarding;
    r.bodyColor = block.colors('bodyColor');
    r.visible = block.flag('visible');
    r.style = block.textForm('style', 'top');
    r.progressbar = block.entry('progressbar');
    for (const [code, field] of pages) {
      const page = styleSubBlock('Onboarding', code);
      if (page !== undefined) r[field] = OnBoardingStyleDataItem.fromJson(page.map, page.where);
    }
  },
};
