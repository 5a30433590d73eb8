// Text selection in the brand colour for every input of the app. The browser draws the toolbar
// and the handles itself; what a page can set is the colour of the selection and of the controls.
import type { CSSProperties } from 'react';
import { colorToCss } from '../../utils';
import { ensureCss } from './widget_css';

export type SelectionHandleType = 'left' | 'right' | 'collapsed';

const selectionCss = `.app-selection::selection { background-color: var(--app-selection-color); }`;

export class CustomColorSelectionHandle {
  readonly handleSize = { width: 22, height: 22 } as const;

  /** Where a handle meets the text, from the handle's top left corner. */
  getHandleAnchor(type: SelectionHandleType): { x: number; y: number } {
    switch (type) {
      case 'left':
        return { x: 22, y: 0 };
      case 'right':
        return { x: 0, y: 0 };
      case 'collapsed':
        return { x: 11, y: -4 };
    }
  }

  /** Class and style for an input: selection and the browser's controls in `brand` (ARGB). */
  inputProps(brand: number): { className: string; style: CSSProperties } {
    ensureCss('app-selection', selectionCss);
    // The selection shows the text through it, as the platform's does.
    const highlight = ((0x66 << 24) | (brand & 0xffffff)) >>> 0;
    return {
      className: 'app-selection',
      style: { accentColor: colorToCss(brand), ['--app-selection-color' as string]: colorToCss(highlight) },
    };
  }
}

/** The one instance the inputs share. */
export const customColorSelectionHandle = new CustomColorSelectionHandle();
