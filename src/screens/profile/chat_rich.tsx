// The text of a support message or notification whose first phone number ("+7(...") dials it.
import type { ReactElement } from 'react';
import { urlOpener } from '../../platform/url_opener';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';

export interface RichParts {
  before: string;
  link: string;
  /** From the space after the number on; "" when the number ends the text. */
  after: string;
}

/**
 * Splits at the first "+7(": the number runs to the first space at least three characters on,
 * or to the end. Undefined when the text has no such number.
 */
export function richForChatParts(text: string): RichParts | undefined {
  const start = text.indexOf('+7(');
  if (start < 0) return undefined;
  const space = text.indexOf(' ', start + 3);
  const end = space < 0 ? text.length : space;
  return { before: text.slice(0, start), link: text.slice(start, end), after: text.slice(end) };
}

function RichForChat({ text, tStyle }: { text: string; tStyle?: TextStyle }) {
  const s = useStyle();
  const plain = textStyleCss(tStyle ?? s.paragraph);
  const parts = richForChatParts(text);
  if (parts === undefined)
    return <span style={{ ...plain, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</span>;
  const linkStyle = textStyleCss(tStyle ?? copyTextStyle(s.paragraph, { color: s.primaryBrand }));
  return (
    <span style={{ ...plain, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {parts.before}
      <a
        href={`tel:${parts.link}`}
        data-phone-link=""
        style={{ ...linkStyle, cursor: 'pointer', textDecoration: 'none' }}
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          void urlOpener().open(`tel:${parts.link}`);
        }}
      >
        {parts.link}
      </a>
      {parts.after !== '' && parts.after}
    </span>
  );
}

/** The message text; in `tStyle`, else in the paragraph font with the number in the brand colour. */
export function getRichForChat(text: string, { tStyle }: { tStyle?: TextStyle } = {}): ReactElement {
  return <RichForChat text={text} tStyle={tStyle} />;
}
