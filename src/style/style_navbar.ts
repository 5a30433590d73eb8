// Style of the bottom bar and its tabs (block "Navbar").
import type { JsonObject } from '../model/json_reader';
import { colorGrey } from '../utils';
import type { AppStyle } from './style';
import { StyleMap, fillFields, key, styleBlock, type FieldTable } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** One bottom-bar button; `code` is the tab it opens. */
export class NavBarItem {
  code = '';
  visible = false;
  index = 0;
  caption = '';
  icon = '';
  iconActive = '';

  static fromJson(map: JsonObject, code: string): NavBarItem {
    const r = new NavBarItem();
    r.code = code;
    return fillFields(r, new StyleMap(map, code), {
      visible: key.flag('visible'),
      index: (m) => m.intText('index'),
      caption: key.text('caption'),
      icon: key.icon('icon'),
      iconActive: key.icon('iconActive'),
    });
  }
}

/** The look of the bottom bar and its tabs; the constructor gives the defaults. */
export class NavBarStyleData {
  visible = false;
  /** The bar acts on "bottom". */
  style = '';
  bodyColor: number[] = [colorGrey, colorGrey];
  color: number[] = [colorGrey, colorGrey];
  colorSelect: number[] = [colorGrey, colorGrey];
  radius = 0;
  /** "box", "image", "line" or "text". */
  selectStyle = '';
  font: TextStyle = plainTextStyle;
  /** The visible buttons in display order. */
  items: NavBarItem[] = [];

  /** Docked to the screen's bottom edge ("bottom"), or floating above it. */
  get docked(): boolean {
    return this.style === 'bottom';
  }

  /** The bar's height: 80 docked, 60 floating. */
  get height(): number {
    return this.docked ? 80 : 60;
  }

  /** How far above the screen's bottom edge the bar lies: 0 docked, 20 floating. */
  get lift(): number {
    return this.docked ? 0 : 20;
  }

  /** How far up from the screen's bottom the bar lies over the page; none when hidden. */
  get cover(): number {
    return this.visible ? this.height + this.lift : 0;
  }
}

/** The tab buttons, in the order they are looked for (and keep among equal indexes). */
export const navBarButtonCodes = [
  'btnShops',
  'btnCatalog',
  'btnMain',
  'btnCart',
  'btnClient',
  'btnEvents',
] as const;

const barFields: FieldTable<NavBarStyleData> = {
  visible: key.flag('visible'),
  style: key.text('style'),
  bodyColor: key.colors('bodyColor'),
  color: key.colors('color'),
  colorSelect: key.colors('colorSelect'),
  radius: key.radius('radius'),
  selectStyle: key.text('selectStyle'),
  font: key.font('color', 'font'),
};

export const NavBar = {
  /** Fills `navbar`; its buttons are rebuilt on every parse, the rest kept without the block. */
  _initNavbar(s: AppStyle): void {
    s.navbar.items = [];
    const bar = styleBlock('Navbar');
    if (bar === undefined) return;
    fillFields(s.navbar, bar, barFields);
    for (const code of navBarButtonCodes) NavBar._addNavBarButton(s, code);
    // Array sort is stable: equal indexes keep the order of the codes.
    s.navbar.items = s.navbar.items.filter((item) => item.visible).sort((a, b) => a.index - b.index);
  },

  /** Adds the button of the block with that code, wherever it lies; nothing without one. */
  _addNavBarButton(s: AppStyle, code: string): void {
    const button = styleBlock(code);
    if (button !== undefined) s.navbar.items.push(NavBarItem.fromJson(button.map, code));
  },
};
