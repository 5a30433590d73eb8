// Class rules for the basket's rows: what the look fixes is written once as a rule shared by every
// row, so that a row that is built sets class names, not each property of each element.
import { ensureCss } from '../widgets/widget_css';

export { cssClass as rowClass, textClass as rowTextClass } from '../widgets/css_class';

/** Rules that no look changes. */
ensureCss(
  'app-basket-row',
  `.br-place{position:relative;overflow:hidden;background:transparent;contain:layout paint style}
.br-face{position:relative;box-sizing:border-box;display:flex;align-items:flex-start;padding:10px 0 10px 15px;touch-action:pan-y;user-select:none;cursor:pointer}
.br-pic{width:80px;flex-shrink:0;margin-right:15px;overflow:hidden}
.br-nopic{width:75px;flex-shrink:0}
.br-image{position:relative;display:flex;align-items:center;justify-content:center;overflow:hidden}
.br-img{object-fit:cover}
.br-img-loading{position:absolute;opacity:0}
.br-body{flex:1;min-width:0;display:flex;flex-direction:column;align-items:flex-start}
.br-line{display:flex;width:100%;align-items:baseline}
.br-name{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.br-amount{white-space:nowrap;padding-right:15px;margin-left:10px}
.br-notes{display:flex;align-items:center;gap:10px;flex-wrap:wrap}
.br-old{position:relative;white-space:nowrap}
.br-stepper{height:32px;box-sizing:border-box;display:inline-flex;align-items:center}
.br-gap5{margin:5px 0}
.br-gap10{margin:10px 0}
.br-quantity{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.br-moving{pointer-events:none}
.br-icon-pending{width:20px;flex-shrink:0}`,
);
