// The one-line search field above the pickup-shop and delivery-address lists. The caller keeps the
// text in its controller and filters its list whenever the field reports a change.
import { useStore } from '@nanostores/react';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorBlack, colorToCss } from '../../utils';
import { customColorSelectionHandle } from './selection';
import { showSvg } from './svg_icon';
import type { TextEditingController } from './text_controller';
import { ensureCss } from './widget_css';

export interface SearchWidget2Props {
  controller: TextEditingController;
  /** After every edit and after clearing; the text is in `controller`. */
  onChanged: () => void;
  hint: string;
  /** "" for none. */
  searchIcon: string;
  /** "" for none. */
  clearIcon: string;
}

/** The keyboard's look for a page colour: light from mid grey up, dark below. */
export function keyboardAppearance(pageColor: number): 'light' | 'dark' {
  return (pageColor | colorBlack) >>> 0 >= 0xff808080 ? 'light' : 'dark';
}

const hintCss = `.app-search-input::placeholder { color: var(--app-hint-color); opacity: 1; }`;

export function SearchWidget2({ controller, onChanged, hint, searchIcon, clearIcon }: SearchWidget2Props) {
  const s = useStyle();
  const text = useStore(controller.store);
  ensureCss('app-search-input', hintCss);
  const selection = customColorSelectionHandle.inputProps(s.primaryBrand);
  const paragraph = textStyleCss(s.paragraph);
  return (
    <div
      data-search-widget=""
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${colorToCss(s.secondaryBlack)}`,
        borderRadius: s.editBoxRadius,
        padding: '3px 0 3px 10px',
      }}
    >
      {searchIcon !== '' && (
        <>
          {showSvg(searchIcon)}
          <span style={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        placeholder={hint}
        className={`app-search-input ${selection.className}`}
        onChange={(e) => {
          controller.text = e.target.value;
          onChanged();
        }}
        style={{
          ...selection.style,
          ...paragraph,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '8px 0',
          caretColor: paragraph.color,
          colorScheme: keyboardAppearance(s.mainBodyColor[0] ?? colorBlack),
          ['--app-hint-color' as string]: colorToCss(s.thirdBlack),
        }}
      />
      {clearIcon !== '' && text !== '' && (
        <ClearTextButton
          icon={clearIcon}
          onTap={() => {
            controller.text = '';
            onChanged();
          }}
        />
      )}
    </div>
  );
}

/** The clear control at a search field's end: its icon, tappable over the field's height. */
export function ClearTextButton({ icon, onTap }: { icon: string; onTap: () => void }) {
  return (
    <span
      role="button"
      aria-label="Очистить"
      data-clear=""
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
        cursor: 'pointer',
        alignSelf: 'stretch',
      }}
      onClick={onTap}
    >
      {showSvg(icon)}
    </span>
  );
}
