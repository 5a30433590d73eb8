// Server HTML shown as views, cleaned by DOMPurify: only a small set of text tags survives, links
// only with http(s), tel and mailto addresses; scripts, styles, event attributes and everything
// else are dropped.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { CSSProperties, ReactElement } from 'react';
import { openableUrl } from '../../platform/url_opener';

const config: Config = {
  ALLOWED_TAGS: [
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
  ],
  ALLOWED_ATTR: ['href'],
  KEEP_CONTENT: true,
};

let purifier: Purifier | undefined;

/** An own instance, so the link hook touches no other user of DOMPurify. */
function purify(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = openableUrl(node.getAttribute('href') ?? '')?.href;
    if (href) node.setAttribute('href', href);
    else node.removeAttribute('href');
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/** The HTML text as views in `textStyle`. */
export function sanitizedHtml(html: string, textStyle: CSSProperties): ReactElement {
  const clean = purify().sanitize(html, config);
  return <div data-html="" style={textStyle} dangerouslySetInnerHTML={{ __html: clean }} />;
}
