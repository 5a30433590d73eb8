// Server HTML shown as views, cleaned by DOMPurify: only a small set of text tags survives, links
// only with http(s), tel and mailto addresses; scripts, styles, event attributes and everything
// else are dropped. DOMPurify is loaded with the first text shown, not with the page.
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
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
let loading: Promise<Purifier> | undefined;

/** An own instance, so the link hook touches no other user of DOMPurify. */
function loadPurifier(): Promise<Purifier> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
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
  });
  return loading;
}

function SanitizedHtml({ html, textStyle }: { html: string; textStyle: CSSProperties }) {
  const [ready, setReady] = useState(() => purifier);
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    // The purifier is a function: set as a value, not as an update.
    void loadPurifier().then((p) => live && setReady(() => p));
    return () => {
      live = false;
    };
  }, [ready]);
  // Nothing of the text before it is cleaned.
  const clean = ready === undefined ? '' : ready.sanitize(html, config);
  return <div data-html="" style={textStyle} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** The HTML text as views in `textStyle`. */
export function sanitizedHtml(html: string, textStyle: CSSProperties): ReactElement {
  return <SanitizedHtml html={html} textStyle={textStyle} />;
}
