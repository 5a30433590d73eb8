// Class rules for what a look fixes: written once as a rule and shared by every element of that look,
// so that a row or card that is built sets a class name, not each property.
import type { CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../../style/text_style';
import { ensureCss } from './widget_css';

/** Properties whose numbers carry no unit (the others are pixels, as in inline styles). */
const unitless = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
]);

const names = new Map<string, string>();

/** The CSS name of a style key: `borderRadius` → `border-radius`, `WebkitLineClamp` → `-webkit-line-clamp`. */
function cssName(key: string): string {
  let name = names.get(key);
  if (name === undefined) {
    const bare = key.startsWith('Webkit') ? key.slice(6) : key;
    const kebab = bare.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^-/, '');
    name = key.startsWith('Webkit') ? `-webkit-${kebab}` : kebab;
    names.set(key, name);
  }
  return name;
}

/** The declarations of `css` as rule text. */
export function declarations(css: CSSProperties): string {
  let text = '';
  for (const [key, value] of Object.entries(css)) {
    if (value === undefined || value === null || value === '') continue;
    const shown = typeof value === 'number' && !unitless.has(key) ? `${value}px` : String(value);
    text += `${cssName(key)}:${shown};`;
  }
  return text;
}

const classes = new Map<string, string>();

/** A class that sets `css`: one rule per distinct set of declarations, added to the page once. */
export function cssClass(css: CSSProperties): string {
  const text = declarations(css);
  let name = classes.get(text);
  if (name === undefined) {
    name = `app-c${classes.size}`;
    classes.set(text, name);
    ensureCss(name, `.${name}{${text}}`);
  }
  return name;
}

/** A class for a text style's font and colour. */
export function textClass(style: TextStyle): string {
  return cssClass(textStyleCss(style));
}
