// The full catalog's row of section tabs, with an underline that slides from tab to tab.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { mainScreenScrollDirection } from '../../model/global';
import { MoveData } from '../../model/move_data';
import { catalogFull } from '../../server/get_product_full';
import type { GraphTopBlocksData } from '../../server/get_top_blocks';
import { style, useStyle } from '../../style/style';
import { boxShadowCss } from '../../style/style_global';
import { copyTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { shop1TitleNameRedraw } from '../main_screen/main_screen_links';
import { buttonIcon } from '../widgets/button_icon';
import { cssClass } from '../widgets/css_class';
import {
  homeSearchPosition,
  type HomeSearchState,
  type TitleNamesController,
} from './title_names_controller';

export { shop1TitleNameRedraw };

/** Home mode: the search field above the tabs is shown. */
export let titlePanelShown = false;

export function setTitlePanelShown(value: boolean): void {
  titlePanelShown = value;
}

export const tabHeight = 51;

/** Where the underline lies: from the tab's x and width, moving between two tabs by `v`. */
export function underlineGeometry(
  from: { x: number; width: number },
  to: { x: number; width: number } | undefined,
  v: number | undefined,
): { left: number; width: number } | undefined {
  let x = from.x;
  let w = from.width;
  if (to !== undefined && v !== undefined) {
    x = from.x + (to.x - from.x) * v;
    w = from.width - (from.width - to.width) * v;
  }
  if (w - 15 < 0) return undefined;
  return { left: Math.max(0, 15 + x), width: w - 15 };
}

const tabSelector = (section: GraphTopBlocksData) => `[data-tab-key="${section.titleKey}"]`;

/** The box of every tab. */
const tabLook: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  height: tabHeight,
  paddingLeft: 15,
  paddingTop: 15,
  boxSizing: 'border-box',
  cursor: 'pointer',
};

export class TitleNamesState extends ViewState implements HomeSearchState {
  /** Home mode: how far the search field has come down (0 to 70). */
  searchOffset = 0;
  lastHomeTop = 0;
  animFrom: GraphTopBlocksData | undefined;
  animTo: GraphTopBlocksData | undefined;
  move: MoveData | undefined;
  underlineBase: GraphTopBlocksData | undefined;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(public controller: TitleNamesController) {
    super();
  }

  readonly redraw = () => this._redraw();

  _runAnimation(section: GraphTopBlocksData): void {
    const selected = this.controller.selectedSection;
    if (selected === undefined) return;
    this.underlineBase = catalogFull.find((s) => s.iD === selected.iD);
    if (this.underlineBase === undefined) return;
    this.animFrom = selected;
    this.animTo = section;
    this._runAnimation2();
  }

  _findTitle(section: GraphTopBlocksData): void {
    this.animFrom = this.controller.selectedSection;
    this.animTo = section;
    this._runAnimation2();
  }

  _runAnimation2(): void {
    const move = new MoveData(1, 0, 800, 0);
    move.onTop = () => {
      move.paused = true;
      requestAnimationFrame(this.redraw);
      if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
      this.clearTimer = setTimeout(() => {
        if (this.move !== move) return;
        this.move = undefined;
        this.animFrom = undefined;
        this.animTo = undefined;
        this.underlineBase = undefined;
        requestAnimationFrame(this.redraw);
      }, 1000);
    };
    this.move = move;
    this._redraw();
  }

  /** The section whose tab carries the underline, and the animation's target and value. */
  underlineTarget(): { base: GraphTopBlocksData; to?: GraphTopBlocksData; v?: number } | undefined {
    const move = this.move;
    if (move !== undefined && this.animFrom !== undefined && this.animTo !== undefined) {
      return { base: this.animFrom, to: this.animTo, v: move.value };
    }
    const selected = this.controller.selectedSection;
    const base = this.underlineBase ?? catalogFull.find((s) => s.iD === selected?.iD);
    return base === undefined ? undefined : { base };
  }

  override dispose(): void {
    if (this.clearTimer !== undefined) clearTimeout(this.clearTimer);
  }
}

export interface TitleNamesProps {
  controller: TitleNamesController;
  statusTop: number;
  /** Home mode: the row follows the home page's scrolling, with the search field above it. */
  fromMain?: boolean;
  searchBuilder?: () => ReactElement;
}

export function TitleNames({
  controller,
  statusTop,
  fromMain,
  searchBuilder,
}: TitleNamesProps): ReactElement {
  const s = useStyle();
  const state = useViewState(() => new TitleNamesState(controller));
  state.controller = controller;
  const line = useRef<HTMLDivElement | null>(null);
  shop1TitleNameRedraw.set(() => state._redraw());
  controller.redrawTitles = state.redraw;
  controller.onSectionSelected = (section) => state._findTitle(section);
  const catalog = s.pageCatalog;
  const body = colorToCss((catalog.bodyColor[0] ?? 0) | 0xff000000);
  const tabs = s.tabs;
  const move = state.move;
  if (move !== undefined) {
    move.tick();
    if (!move.paused) requestAnimationFrame(state.redraw);
  }

  // The underline's inputs at its last placing: the tabs' boxes are read only when one changed.
  const placed = useRef<readonly unknown[]>([]);
  const tabBoxes = useRef<{
    key: readonly unknown[];
    at: Map<GraphTopBlocksData['iD'], { x: number; width: number } | undefined>;
  }>({ key: [], at: new Map() });
  /** A placing put off to the next frame, when the tabs' boxes were not known. */
  const pendingPlace = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = line.current;
    if (el === null) return;
    const target = state.underlineTarget();
    const row = controller.tabController;
    const inputs = [
      el,
      s,
      catalogFull,
      controller.selectedSection?.iD,
      controller.openSection,
      row.hasClients,
      target?.base,
      target?.to,
      target?.v,
      // Tabs measured before the fonts came are measured again.
      typeof document === 'undefined' ? undefined : document.fonts?.status,
    ];
    const last = placed.current;
    if (inputs.length === last.length && inputs.every((v, i) => v === last[i])) return;
    placed.current = inputs;
    if (pendingPlace.current !== undefined) cancelAnimationFrame(pendingPlace.current);
    pendingPlace.current = undefined;
    const hide = () => {
      el.style.display = 'none';
    };
    if (tabs.active !== 'line' && tabs.active !== 'cutline') return hide();
    if (target === undefined || !row.hasClients) return hide();
    // The tabs' boxes in the row, read once per layout of the row (not at each frame of a move).
    const layoutKey = [s, catalogFull, controller.openSection, inputs.at(-1)];
    const boxes = tabBoxes.current;
    if (boxes.key.length !== layoutKey.length || boxes.key.some((v, i) => v !== layoutKey[i])) {
      tabBoxes.current = { key: layoutKey, at: new Map() };
    }
    const read = (section: GraphTopBlocksData) => {
      const tab = row.childX(tabSelector(section));
      return tab === undefined ? undefined : { x: tab.x + row.offset, width: tab.width };
    };
    const at = (section: GraphTopBlocksData) => {
      const known = tabBoxes.current.at;
      if (!known.has(section.iD)) {
        // All the tabs in one pass over the row, in one layout.
        const boxes = row.childBoxes('data-tab-key');
        for (const other of catalogFull) {
          const box = boxes.get(String(other.titleKey));
          if (box !== undefined) known.set(other.iD, box);
        }
      }
      return known.get(section.iD) ?? read(section);
    };
    const place = () => {
      const from = at(target.base);
      if (from === undefined) return hide();
      const to = target.to === undefined ? undefined : at(target.to);
      const g = underlineGeometry(from, to, to === undefined ? undefined : target.v);
      if (g === undefined) return hide();
      el.style.display = 'block';
      el.style.left = `${g.left}px`;
      el.style.width = `${g.width}px`;
    };
    const known = tabBoxes.current.at;
    if (known.has(target.base.iD) && (target.to === undefined || known.has(target.to.iD))) {
      place();
      return;
    }
    // Tabs not measured yet (a new row): read at the start of the next frame, whose own layout it
    // is, not in the middle of the build, which would lay out the whole new page at once.
    pendingPlace.current = requestAnimationFrame(() => {
      pendingPlace.current = undefined;
      if (line.current === el) place();
    });
  });
  useLayoutEffect(
    () => () => {
      if (pendingPlace.current !== undefined) cancelAnimationFrame(pendingPlace.current);
    },
    [],
  );

  const selectedID = controller.selectedSection?.iD;
  const tabClass = cssClass(tabLook);
  // What every tab shares is a class rule: a row of tabs sets class names, not each property.
  const textLook = (font: TextStyle) =>
    cssClass({ ...textStyleCss(font), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  const selectedText = textLook(tabs.font);
  const otherText = textLook(copyTextStyle(tabs.font, { color: tabs.activeColor }));
  const button = (section: GraphTopBlocksData) => {
    const selected = selectedID === section.iD;
    return (
      <div
        key={section.titleKey}
        data-tab-key={section.titleKey}
        data-section-tab={section.iD}
        data-selected={selected ? 'true' : undefined}
        role="tab"
        aria-selected={selected}
        onClick={() => {
          state._runAnimation(section);
          controller.onTabTap(section);
          state._redraw();
        }}
        className={tabClass}
      >
        <div className={selected ? selectedText : otherText}>{section.name}</div>
        {selected && tabs.active === 'point' && (
          <div
            data-tab-point=""
            style={{
              position: 'absolute',
              left: 10,
              top: 14,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: colorToCss(s.primaryBrand),
            }}
          />
        )}
      </div>
    );
  };

  const open = controller.openSection !== undefined;
  const row = (
    <div
      data-section-tabs=""
      style={{
        position: 'relative',
        marginTop: controller.fromMain || fromMain ? 0 : statusTop,
        background: fromMain ? undefined : body,
      }}
    >
      <div
        ref={controller.tabController.attach}
        style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', height: tabHeight }}
      >
        <div style={{ position: 'relative', display: 'inline-flex', paddingRight: 15 }}>
          {open && <div style={{ width: 40, flexShrink: 0 }} />}
          {catalogFull.map(button)}
          <div
            ref={line}
            data-underline=""
            style={{
              position: 'absolute',
              top: 48,
              height: 3,
              display: 'none',
              background: colorToCss(s.primaryBrand),
              borderRadius: tabs.active === 'cutline' ? '3px 3px 0 0' : 0,
              pointerEvents: 'none',
            }}
          />
        </div>
      </div>
      {catalog.type !== 'full' && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 47,
              width: 45,
              height: 5,
              background: body,
              pointerEvents: 'none',
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 90,
              height: tabHeight,
              pointerEvents: 'none',
              background: `linear-gradient(to right, ${body}, ${body}, ${colorToCss(((catalog.bodyColor[0] ?? 0) & 0xffffff) | (5 << 24))})`,
            }}
          />
        </>
      )}
      {open && (
        <div
          role="button"
          aria-label="Назад"
          data-tabs-back=""
          onClick={() => controller.onBack?.()}
          style={{ position: 'absolute', left: 10, top: 5, cursor: 'pointer' }}
        >
          {buttonIcon(catalog.btnBackIcon, catalog.bodyColor[0] ?? 0, { border: controller.atTop })}
        </div>
      )}
    </div>
  );
  if (!fromMain) return row;

  // Home mode: pinned under the status bar once the catalog's top has left the screen; the search
  // field hides above it and comes down again when the home page scrolls back.
  const { push, shown } = homeSearchPosition(
    state,
    controller.homeTop,
    statusTop,
    mainScreenScrollDirection === 'forward',
  );
  setTitlePanelShown(shown);
  return (
    <div
      data-home-tabs=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss((s.mainBodyColor[0] ?? 0) | 0xff000000),
      }}
    >
      {searchBuilder !== undefined && (
        <div
          data-home-search=""
          data-shown={shown ? 'true' : 'false'}
          style={{ padding: `${push + state.searchOffset}px 15px 0`, opacity: shown ? 1 : 0 }}
        >
          {searchBuilder()}
        </div>
      )}
      {row}
    </div>
  );
}

/** Writes each box's top (px) when it differs from the one it has; boxes not there are passed over. */
export function placeTops(parts: readonly (readonly [HTMLElement | null, number])[]): void {
  for (const [box, top] of parts) {
    if (box === null) continue;
    const px = `${top}px`;
    if (box.style.top !== px) box.style.top = px;
  }
}

/** The header panel's shadow, except at the list's top. */
export function headerShadow(atTop: boolean): string | undefined {
  return atTop ? undefined : boxShadowCss(style.getShadow());
}
