// Markdown from the server in the theme's fonts. Raw HTML is dropped; links keep only the schemes
// http, https, tel and mailto and open outside the app.
import type { ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { openableUrl, urlOpener } from '../../platform/url_opener';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';

const pictureSchemes = new Set(['http:', 'https:']);

/** Keeps a link only with an allowed scheme and a picture only from the web; drops anything else. */
export function markdownUrl(url: string, key: string): string | null {
  const parsed = openableUrl(url);
  if (parsed === undefined) return null;
  if (key === 'src' && !pictureSchemes.has(parsed.protocol)) return null;
  return parsed.href;
}

/** Opens a link's address outside the app; a link without one does nothing. */
export function openMarkdownLink(href: string | undefined): void {
  if (href === undefined || href === '') return;
  void urlOpener().open(href);
}

function MarkdownView({ text }: { text: string }) {
  const s = useStyle();
  const body = textStyleCss(s.editValue);
  const brand = colorToCss(s.primaryBrand);
  const components: Components = {
    p: ({ children }) => <p style={{ ...body, margin: '0 0 8px' }}>{children}</p>,
    a: ({ href, children }) => (
      <a
        href={href}
        onClick={(e) => {
          e.preventDefault();
          openMarkdownLink(href);
        }}
        style={{ ...body, color: brand, cursor: href ? 'pointer' : 'default' }}
      >
        {children}
      </a>
    ),
    // The marker takes the item's colour; the item's own text keeps the body's.
    li: ({ children }) => (
      <li style={{ ...body, color: brand }}>
        <span style={{ color: body.color ?? colorToCss(s.primaryBlack) }}>{children}</span>
      </li>
    ),
    img: ({ src, alt }) => (
      <img src={typeof src === 'string' ? src : undefined} alt={alt ?? ''} style={{ maxWidth: '100%' }} />
    ),
  };
  return (
    <div data-markdown="" style={{ ...body, userSelect: 'none', WebkitUserSelect: 'none' }}>
      <Markdown skipHtml urlTransform={markdownUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

export function markdown(text: string): ReactElement {
  return <MarkdownView text={text} />;
}
