// The product page's information blocks: the characteristic chips, description, text
// characteristics, and composition with nutrition and shelf life, in their collapsible frames.
import type { ReactElement, ReactNode } from 'react';
import type { GraphCompositions, GraphOneProductData } from '../../model/product_data';
import type { AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss, colorTransparent, colorWhite } from '../../utils';
import { showImage } from '../widgets/image';
import { markdown } from '../widgets/markdown';
import { showSvg } from '../widgets/svg_icon';
import {
  choiceGroups,
  nutritionTable,
  type ChoiceGroup,
  type ProductDetailsState,
} from './product_details_state';

/**
 * Colours are 32-bit numbers with alpha in the top byte, so this is opaque black. It is the text
 * of an unselected chip in a group that is neither COLOR nor VOLUME.
 */
const colorBlackText = 0xff000000;
/**
 * Light grey ring for an unselected opaque white swatch, which would otherwise vanish against the
 * white box around it.
 */
const whiteSwatchBorder = 0xfff0f0f0;

/**
 * True when the alpha byte is 0, whatever the other 24 bits hold: 0x00ffffff counts as
 * transparent, 0x01ffffff does not.
 */
const isTransparent = (color: number) => color >>> 24 === 0;
/**
 * The three properties work as a set: the text has to stay on one line and be clipped before the
 * ellipsis can appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const bold = (s: AppStyle) => copyTextStyle(s.paragraph, { weight: 600 });
const caption = (s: AppStyle) => copyTextStyle(s.itemSubtitle, { color: s.thirdBlack });

/**
 * The caller picks the three colours, so this function knows nothing of groups. `selected` reaches
 * just `aria-pressed`; the look and the flag have to be chosen together by the caller.
 */
function chip(
  key: string,
  text: string,
  { fill, border, color }: { fill: number; border: number; color: number },
  s: AppStyle,
  onTap: () => void,
  selected: boolean,
): ReactElement {
  return (
    <div
      key={key}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-chip={key}
      onClick={onTap}
      style={{
        ...textStyleCss(copyTextStyle(s.itemSubtitle, { color })),
        padding: '6px 12px',
        background: colorToCss(fill),
        border: `1px solid ${colorToCss(border)}`,
        borderRadius: s.cardProduct.attributeRadius,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Two nested boxes: the outer 29 px box loses 1 px per side to its border, leaving 27, and the 25
 * px inner box then sits in a 1 px white gap. The outer border is there in both states and merely
 * turns transparent, so selecting a swatch shifts nothing.
 */
function swatch(key: string, color: number, s: AppStyle, onTap: () => void, selected: boolean): ReactElement {
  const radius = s.cardProduct.attributeRadius;
  // The low 24 bits must all be set and alpha must be full: 0xffffffff passes, 0x80ffffff gives
  // 128 and fails. The unsigned shift matters, since `>>` would turn 0xffffffff into -1 and never
  // equal 0xff.
  const white = (color & 0xffffff) === 0xffffff && color >>> 24 === 0xff;
  // The grey ring is dropped on selection, when the brand-coloured outer border already marks the
  // edge of a white swatch.
  const inner = selected ? colorTransparent : white ? whiteSwatchBorder : colorTransparent;
  return (
    <div
      key={key}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-chip={key}
      data-inner-border={colorToCss(inner)}
      onClick={onTap}
      style={{
        width: 29,
        height: 29,
        boxSizing: 'border-box',
        background: colorToCss(colorWhite),
        border: `1px solid ${colorToCss(selected ? s.primaryBrand : colorTransparent)}`,
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 25,
          height: 25,
          boxSizing: 'border-box',
          background: colorToCss(color),
          border: `1px solid ${colorToCss(inner)}`,
          borderRadius: radius,
        }}
      />
    </div>
  );
}

/**
 * Turns one group into chips. A tap goes to `state.choose` with the group's type, and the next
 * render finds the selected chip by asking the state again, so no selection is kept here.
 */
function groupChips(state: ProductDetailsState, group: ChoiceGroup, s: AppStyle): ReactElement[] {
  const chosen = state.selectOf(group.type);
  return group.values.map((v) => {
    const selected = v.iD === chosen;
    const tap = () => state.choose(group.type, v.iD);
    // The key is also the `data-chip` marker, for example `COLOR-11`. React needs sibling keys to
    // differ, so ids must be distinct within a group.
    const key = `${group.type}-${v.iD}`;
    // A colour value is drawn from `v.color`; its text in `v.value` is not shown.
    if (group.type === 'COLOR') return swatch(key, v.color, s, tap, selected);
    if (group.type === 'VOLUME') {
      // For a volume the border follows the fill when selected, so the chip reads as one solid
      // shape.
      const look = selected
        ? { fill: s.primaryBrand, border: s.primaryBrand, color: colorWhite }
        : { fill: s.sixthBlack, border: s.fifthBlack, color: s.primaryBlack };
      return chip(key, v.value, look, s, tap, selected);
    }
    // The remaining groups keep the same border in both states; fill and text colour alone show
    // the selection.
    const look = selected
      ? { fill: s.primaryBrand, border: s.fifthBlack, color: colorWhite }
      : { fill: colorWhite, border: s.fifthBlack, color: colorBlackText };
    return chip(key, v.value, look, s, tap, selected);
  });
}

/** The chip groups of the characteristic choice: volume, colour, size, taste. */
export function attributes(
  state: ProductDetailsState,
  product: GraphOneProductData,
  s: AppStyle,
): ReactElement[] {
  // Order, headings and merging of characteristics come from `choiceGroups`; the layout here adds
  // nothing to them. No groups gives an empty array.
  return choiceGroups(product).map((group) => (
    <div key={group.type} data-choice={group.type} style={{ marginTop: 15 }}>
      <div style={textStyleCss(s.itemSubtitle)}>{group.heading}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {groupChips(state, group, s)}
      </div>
    </div>
  ));
}

/**
 * Returns zero, one or two elements, description before application. Each has its own key because
 * they end up as siblings in an array. The test is for the exact empty string, so a text of spaces
 * still gets its block.
 */
export function description(product: GraphOneProductData): ReactElement[] {
  const out: ReactElement[] = [];
  if (product.description !== '')
    out.push(
      <div key="description" data-description="" style={{ marginTop: 15 }}>
        {markdown(product.description)}
      </div>,
    );
  if (product.application !== '')
    out.push(
      <div key="application" data-application="" style={{ marginTop: 15 }}>
        {markdown(product.application)}
      </div>,
    );
  return out;
}

/** One-line row: the caption in the left half, the value end-aligned in the right. */
export function item(key: string, name: string, value: string, s: AppStyle): ReactElement {
  // `flex: 1` gives both cells a zero basis, so they split the row in equal halves whatever the
  // length of the texts; longer ones end in an ellipsis within the fixed 56 px row.
  return (
    <div key={key} data-row="" style={{ display: 'flex', alignItems: 'center', height: 56 }}>
      <div style={{ ...textStyleCss(caption(s)), ...oneLine, flex: 1, minWidth: 0 }}>{name}</div>
      <div style={{ ...textStyleCss(bold(s)), ...oneLine, flex: 1, minWidth: 0, textAlign: 'end' }}>
        {value}
      </div>
    </div>
  );
}

/** Two-line entry: the caption over the value. */
export function item2t(key: string, name: string, value: string, s: AppStyle): ReactElement {
  // Each line has the full width to itself, so an ellipsis comes later than in `item`, and the
  // height follows the font rather than a fixed row.
  return (
    <div key={key} data-row2="" style={{ marginTop: 10 }}>
      <div style={{ ...textStyleCss(caption(s)), ...oneLine }}>{name}</div>
      <div style={{ ...textStyleCss(bold(s)), ...oneLine }}>{value}</div>
    </div>
  );
}

/**
 * Text on the left, a 50 px picture on the right. The text column needs `minWidth: 0`: it has no
 * overflow setting of its own, so its unwrapped lines would otherwise keep it from shrinking and
 * push the picture out.
 */
function item2(key: string, entry: GraphCompositions, s: AppStyle): ReactElement {
  const font = textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack }));
  return (
    <div key={key} data-composition="" style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...font, ...oneLine }}>{entry.name}</div>
        <div style={{ ...font, ...oneLine }}>{entry.description}</div>
      </div>
      <div style={{ width: 50, height: 50 }}>
        {showImage(entry.picture, { width: 50, height: 50, fit: 'cover' })}
      </div>
    </div>
  );
}

/** The framed collapsible look of the characteristics, composition and reviews blocks. */
export function collapsible(
  name: string,
  title: string | undefined,
  open: boolean,
  flip: () => void,
  content: ReactNode,
  s: AppStyle,
): ReactElement {
  const page = s.cardProduct;
  // Without a title there is no heading and thus nothing to tap, so `flip` goes unused and the
  // block stays as `open` says.
  const heading =
    title === undefined ? null : (
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        data-heading={name}
        onClick={flip}
        style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40, cursor: 'pointer' }}
      >
        <div style={{ ...textStyleCss(s.head2), flex: 1 }}>{title}</div>
        {showSvg(open ? page.btnExpandLessIcon : page.btnExpandMoreIcon, { width: 25 })}
      </div>
    );
  // A fully transparent colour switches off the whole frame: background, border, radius and the 15
  // px padding. The top margin remains, and so does the collapsing.
  const framed = !isTransparent(page.characteristicsColor);
  return (
    <div
      data-block={name}
      style={{
        marginTop: 15,
        ...(framed
          ? {
              background: colorToCss(page.characteristicsColor),
              border: page.characteristicsBorder ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
              borderRadius: page.characteristicsRadius,
              padding: 15,
            }
          : {}),
      }}
    >
      {heading}
      {open ? content : null}
    </div>
  );
}

/** The text characteristics; null without any. */
export function characteristics(
  state: ProductDetailsState,
  product: GraphOneProductData,
  s: AppStyle,
): ReactElement | null {
  // The type is compared in upper case, so `text` and `Text` are taken too. Filtering comes before
  // mapping, so the index used as key counts the text characteristics alone.
  const entries = product.characteristics
    .filter((c) => c.type.toUpperCase() === 'TEXT')
    .map((c, i) => {
      // Several values become one string: `a` and `b` read `a, b`. A characteristic without values
      // gives an empty string but keeps its row.
      const value = c.values.map((v) => v.value).join(', ');
      // Unlike `item2t`, this entry does not apply `oneLine`, so a long list of joined values
      // wraps instead of being cut.
      if (s.cardProduct.characteristicsStyle === 'twoLine')
        return (
          <div key={i} data-row2="" style={{ marginTop: 10 }}>
            <div style={textStyleCss(caption(s))}>{c.name}</div>
            <div style={textStyleCss(bold(s))}>{value}</div>
          </div>
        );
      return item(String(i), c.name, value, s);
    });
  // Checked before the frame is built, so a product without text characteristics shows no empty
  // heading.
  if (entries.length === 0) return null;
  // The open flag is a plain field on the state object, which React does not watch; the redraw
  // call is what brings the change to the screen.
  const flip = () => {
    state.characteristicsOpen = !state.characteristicsOpen;
    state._redraw();
  };
  return collapsible('characteristics', 'Характеристики', state.characteristicsOpen, flip, entries, s);
}

/**
 * Energy stands alone above a dividing line, with proteins, fats and carbohydrates in a row below.
 * Null when `nutritionTable` finds nothing to place.
 */
function table(product: GraphOneProductData, s: AppStyle): ReactElement | null {
  const found = nutritionTable(product.nutritionValues);
  if (found === undefined) return null;
  const page = s.cardProduct;
  // With its own border the table pads all sides. Without one, the sides depend on the frame in
  // `collapsible`: a transparent frame colour means no frame padding, so the table brings 20 px
  // itself; otherwise the frame already gives 15 px and the sides stay 0.
  const padding = page.nutritionValuesBorder
    ? '20px 15px'
    : isTransparent(page.characteristicsColor)
      ? 20
      : '20px 0';
  // A missing entry still yields a cell with empty texts, so the other columns keep their places.
  // Proteins and fats grow while carbohydrates take the width of their content, which puts them at
  // the right end.
  const cell = (key: string, entry: typeof found.energy, grow: boolean) => (
    <div key={key} data-cell={key} style={{ flex: grow ? 1 : undefined, minWidth: 0 }}>
      <div style={textStyleCss(caption(s))}>{entry?.name ?? ''}</div>
      <div style={textStyleCss(bold(s))}>{entry?.getValue() ?? ''}</div>
    </div>
  );
  return (
    <div
      key="table"
      data-nutrition-table=""
      style={{
        marginTop: 10,
        padding,
        background: colorToCss(page.nutritionValuesColor),
        border: page.nutritionValuesBorder ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
        borderRadius: page.nutritionValuesRadius,
      }}
    >
      {cell('energy', found.energy, false)}
      <div style={{ height: 1, margin: '30px 0', background: colorToCss(s.fifthBlack) }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {cell('proteins', found.proteins, true)}
        {cell('fats', found.fats, true)}
        {cell('carbohydrates', found.carbohydrates, false)}
      </div>
    </div>
  );
}

/** The composition block: nutrition, shelf life, composition entries and text; null when empty. */
export function nutrition(
  state: ProductDetailsState,
  product: GraphOneProductData,
  s: AppStyle,
): ReactElement | null {
  const page = s.cardProduct;
  const values: ReactElement[] = [];
  // Each style fills `values` in its own way. A setting that is none of the three leaves it empty,
  // which leads to the text-only return below.
  if (page.nutritionValues === 'oneLine')
    product.nutritionValues.forEach((v, i) => values.push(item(`n${i}`, v.name, v.getValue(), s)));
  else if (page.nutritionValues === 'twoLine')
    product.nutritionValues.forEach((v, i) => values.push(item2t(`n${i}`, v.name, v.getValue(), s)));
  else if (page.nutritionValues === 'table') {
    const t = table(product, s);
    if (t !== null) values.push(t);
  }
  const text =
    product.composition === '' ? null : (
      <div key="text" data-composition-text="">
        {markdown(product.composition)}
      </div>
    );
  // This comes before shelf life and composition entries are added, so those appear only alongside
  // nutrition values. Without such values the text stands alone, with no frame, heading or
  // collapsing, or the block is null.
  if (values.length === 0) return text === null ? null : <div style={{ marginTop: 15 }}>{text}</div>;
  if (product.shelfLifes.length > 0) {
    values.push(
      <div key="shelf" data-shelf="" style={{ ...textStyleCss(s.head2), marginTop: 15 }}>
        Срок годности
      </div>,
    );
    // All rows land in one array, so the prefixes `n`, `s` and `c` keep keys apart: the first of
    // each kind is `n0`, `s0` and `c0`.
    product.shelfLifes.forEach((v, i) => values.push(item(`s${i}`, v.name, v.getValueShelf(), s)));
  }
  product.compositions.forEach((c, i) => values.push(item2(`c${i}`, c, s)));
  if (text !== null) values.push(text);
  const flip = () => {
    state.nutritionOpen = !state.nutritionOpen;
    state._redraw();
  };
  // In tabs the title is undefined, so `collapsible` draws no heading and the content follows
  // `nutritionOpen` without a tap target.
  const title = page.addData === 'tabs' ? undefined : 'Состав и ценность';
  return collapsible('nutrition', title, state.nutritionOpen, flip, values, s);
}
