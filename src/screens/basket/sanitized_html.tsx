// Server HTML shown as views: only a small set of text tags survives, links only with http(s),
// tel and mailto addresses; scripts, styles, event attributes and everything else are dropped.
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { openableUrl } from '../../platform/url_opener';

const allowed = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'a',
  'h1',
  'h2',
  'h3',
  'h4',
  'small',
  'sup',
  'sub',
]);
/** Dropped with everything inside them. */
const dropped = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
]);

function convert(node: Node, key: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (dropped.has(tag)) return null;
  const children = Array.from(element.childNodes, (child, i) => convert(child, `${key}.${i}`));
  if (!allowed.has(tag)) return createElement('span', { key }, ...children);
  if (tag === 'br') return createElement('br', { key });
  if (tag === 'a') {
    const href = openableUrl(element.getAttribute('href') ?? '')?.href;
    return createElement('a', { key, href, target: '_blank', rel: 'noopener noreferrer' }, ...children);
  }
  return createElement(tag, { key }, ...children);
}

/** The HTML text as views in `textStyle`. */
export function sanitizedHtml(html: string, textStyle: CSSProperties): ReactElement {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const children = Array.from(doc.body.childNodes, (child, i) => convert(child, String(i)));
  return (
    <div data-html="" style={textStyle}>
      {children}
    </div>
  );
}
