// Text styles of the theme: plain records turned into CSS by the views.
import type { CSSProperties } from 'react';
import { colorToCss } from '../utils';

export type FontFamily = 'Roboto' | 'Montserrat';

/** CSS font stacks of the bundled families (see fonts.ts). */
export const fontFamilyCss: Record<FontFamily, string> = {
  Roboto: "'Roboto Variable', Roboto, sans-serif",
  Montserrat: "'Montserrat Variable', Montserrat, sans-serif",
};

/** What a view's text takes from the theme; an absent field is inherited from the surroundings. */
export interface TextStyle {
  readonly family?: FontFamily;
  /** Logical pixels. */
  readonly size?: number;
  /** 100 to 900. */
  readonly weight?: number;
  /** ARGB. */
  readonly color?: number;
}

/** The plain style: sets nothing, inherits everything. */
export const plainTextStyle: TextStyle = Object.freeze({});

export function fontStyle(family: FontFamily, size: number, weight: number, color: number): TextStyle {
  return { family, size, weight, color };
}

/** The style with some fields replaced. */
export function copyTextStyle(style: TextStyle, changes: TextStyle): TextStyle {
  return { ...style, ...changes };
}

/** CSS for the fields the style sets. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.family !== undefined) css.fontFamily = fontFamilyCss[style.family];
  if (style.size !== undefined) css.fontSize = `${style.size}px`;
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.color !== undefined) css.color = colorToCss(style.color);
  return css;
}
