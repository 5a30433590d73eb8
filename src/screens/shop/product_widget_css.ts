// Class rules for the product cards: what a card's look fixes is written once as a rule and shared
// by every card of that look, so a card that is built sets a class name, not each property.
import { ensureCss } from '../widgets/widget_css';

export { cssClass, declarations, textClass } from '../widgets/css_class';

/** Rules that no look changes. */
const fixedCss = `
.pw-box{position:relative;flex-shrink:0;contain:strict}
.pw-card{position:relative;display:flex;flex-direction:column;box-sizing:border-box;overflow:hidden;cursor:pointer}
.pw-pic{position:relative;flex-shrink:0;width:100%;overflow:hidden}
.pw-fill{position:absolute;inset:0}
.pw-faded{opacity:0.3}
.pw-img{width:100%;height:100%;object-fit:cover}
.pw-center{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.pw-rating{position:absolute;top:4px;left:4px;display:flex;align-items:center;gap:4px;height:24px;box-sizing:border-box;padding:0 6px}
.pw-badges{position:absolute;left:4px;right:4px;display:flex;flex-direction:column;gap:4px}
.pw-chip{display:inline-flex;align-items:center;align-self:flex-start;max-width:100%;box-sizing:border-box;padding:2px 6px}
.pw-gap5{width:5px;flex-shrink:0}
.pw-start{align-self:flex-start}
.pw-name{flex-shrink:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.pw-chips{flex:1;min-height:0;overflow:hidden;padding-top:5px}
.pw-chip-row{display:flex;align-items:center;flex-wrap:nowrap;margin-bottom:5px}
.pw-color{width:20px;height:20px;margin-right:5px;flex-shrink:0;border-radius:50%}
.pw-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pw-bottom{display:grid;flex-shrink:0;overflow:hidden;margin-top:auto}
.pw-cell{grid-area:1/1;min-width:0}
.pw-price-column{display:flex;flex-direction:column;min-width:0;align-self:end;justify-self:start}
.pw-old-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.pw-rel{position:relative}
.pw-fav{position:absolute;top:0;right:0;display:flex;align-items:center;box-sizing:border-box;height:24px;min-width:24px;padding:0 4.5px;cursor:pointer}
.pw-fav>:first-child{scale:var(--fav-scale)}
.pw-nowrap{white-space:nowrap}
.pw-cart-row{display:flex;justify-content:flex-end;align-self:start}
`;

/** Adds the fixed rules to the page (once). */
export function ensureCardCss(): void {
  ensureCss('app-product-card', fixedCss);
}
