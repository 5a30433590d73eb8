// Class rules for the product cards: what a card's look fixes is written once as a rule and shared
// by every card of that look, so a card that is built sets a class name, not each property.
import type { CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../../style/text_style';
import { ensureCss } from '../widgets/widget_css';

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
    name = `app-pw${classes.size}`;
    classes.set(text, name);
    ensureCss(name, `.${name}{${text}}`);
  }
  return name;
}

/** A class for a text style's font and colour. */
export function textClass(style: TextStyle): string {
  return cssClass(textStyleCss(style));
}

/** Rules that no look changes. */
const fixedCss = `
.pw-box{position:relative;flex-shrink:0;contain:strict}
.pw-card{position:relative;display:flex;flex-direction:column;box-sizing:border-box;overflow:hidden;cursor:pointer}
.pw-pic{position:relative;flex-shrink:0;width:100%;overflow:hidden}
.pw-fill{position:absolute;inset:0}
.pw-center{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.pw-rating{position:absolute;top:4px;left:4px;display:flex;align-items:center;gap:4px;height:24px;box-sizing:border-box;padding:0 6px}
.pw-badges{position:absolute;left:4px;right:4px;display:flex;flex-direction:column;gap:4px}
.pw-chip{display:inline-flex;align-items:center;align-self:flex-start;max-width:100%;box-sizing:border-box;padding:2px 6px}
.pw-gap5{width:5px;flex-shrink:0}
.pw-start{align-self:flex-start}
.pw-name{flex-shrink:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.pw-grow{flex:1}
.pw-chips{flex:1;min-height:0;overflow:hidden;padding-top:5px}
.pw-chip-row{display:flex;align-items:center;flex-wrap:nowrap;margin-bottom:5px}
.pw-color{width:20px;height:20px;margin-right:5px;flex-shrink:0;border-radius:50%}
.pw-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pw-bottom{display:grid;flex-shrink:0;overflow:hidden}
.pw-cell{grid-area:1/1;min-width:0}
.pw-flex{display:flex}
.pw-price-column{display:flex;flex-direction:column;min-width:0;align-self:end}
.pw-old-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.pw-rel{position:relative}
.pw-fav{position:absolute;top:0;right:0;display:flex;align-items:center;box-sizing:border-box;height:24px;min-width:24px;padding:0 4.5px;cursor:pointer}
.pw-nowrap{white-space:nowrap}
.pw-cart-row{display:flex;justify-content:flex-end;align-self:start}
`;

/** Adds the fixed rules to the page (once). */
export function ensureCardCss(): void {
  ensureCss('app-product-card', fixedCss);
}
