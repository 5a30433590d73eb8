// The sheet benchmark's page: the app's sliding information sheet over a blank page, with a body
// taller than the screen, opened by scripts/bench_sheet.mjs through `window.sheetBench`.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControllerDialogInfo2, DialogInfo2 } from '../src/screens/map/map_dialog2';
import { AppStyle, publishStyle, style } from '../src/style/style';
import { startToolkit } from '../src/toolkit/binding';
import { screenSize } from '../src/toolkit/screen_size';

interface SheetRise {
  /** From `open()` to the first frame drawn at the rest height ("sheet-open" → "sheet-rest"). */
  riseMs: number;
  /** The rest height the sheet rose to from 0. */
  distance: number;
  screenHeight: number;
  bottomSheetTime: number;
  /** Intervals between animation frames during the rise. */
  frames: number[];
}

interface SheetBench {
  open(): Promise<SheetRise>;
}

const ROWS = 80;

startToolkit();
publishStyle(Object.assign(new AppStyle(), { primaryRadiusBig: 20, handlePopup: true }));

const controller = new ControllerDialogInfo2({ enableBack: true });

const body = () =>
  createElement(
    'div',
    { style: { padding: '30px 15px 20px', font: '16px sans-serif' } },
    Array.from({ length: ROWS }, (_, i) =>
      createElement('p', { key: i, style: { margin: '0 0 12px' } }, `Строка листа ${i + 1}`),
    ),
  );

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(DialogInfo2, { controller, body, color: 0xffffffff })),
);

/** The drawn height of the sheet, 0 while it is not drawn. */
function drawnHeight(): number {
  const sheet = document.querySelector<HTMLElement>('[data-sheet-shadow]');
  return sheet === null ? 0 : parseFloat(sheet.style.height);
}

const bench: SheetBench = {
  open() {
    return new Promise((resolveRise) => {
      const frames: number[] = [];
      let last: number | undefined;
      let rest: number | undefined;
      controller.onUp = () => (rest = controller.position);
      const frame = (time: number) => {
        if (last !== undefined) frames.push(time - last);
        last = time;
        if (rest === undefined || drawnHeight() < rest) {
          requestAnimationFrame(frame);
          return;
        }
        performance.mark('sheet-rest');
        const rise = performance.measure('sheet-rise', 'sheet-open', 'sheet-rest');
        resolveRise({
          riseMs: rise.duration,
          distance: rest,
          screenHeight: screenSize.get().height,
          bottomSheetTime: style.animations.bottomSheetTime,
          frames,
        });
      };
      requestAnimationFrame(frame);
      performance.mark('sheet-open');
      controller.open();
    });
  },
};

(window as unknown as { sheetBench: SheetBench }).sheetBench = bench;
document.title = 'ready';
