// A small theme for the tests of the home, bar, sign-in, catalog, basket and delivery-choice looks.
import type { JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle, StyleParseError } from './style';
import { entry, loadSet } from './test_settings';

export const files = 'https://files.example/';
export const red = 0xffff0000;
export const blue = 0xff0000ff;
/** An icon's address in the top-level set. */
export const icon = (name: string) => `${files}visual/${name}`;
export const roboto = (size: number, color: number) => ({ family: 'Roboto', size, weight: 400, color });

export const values = [
  entry('Red', '#FF0000'),
  entry('Blue', '#0000FF'),
  entry('R12', '12'),
  entry('F18', { size: '18px' }),
];
export const elements = [
  entry('Btn', { default: { color: 'Red' } }),
  entry('Card', { pictureHeight: '120', btnCartVisible: true }),
  entry('Digits', { style: 'digit' }),
  entry('Plain', { selectColor: 'Red' }),
];

/** Makes a set of these blocks (and the shared values and elements) current. */
export function loadBlocks(blocks: JsonObject[]): void {
  user.s3URL = files;
  loadSet({ blocks, values, elements });
}

/** A fresh style with one parser run on the blocks. */
export function parseStep(step: (s: AppStyle) => void, blocks: JsonObject[]): AppStyle {
  loadBlocks(blocks);
  const s = new AppStyle();
  step(s);
  return s;
}

/** The failure of a whole parse of the blocks. */
export function parseFailure(blocks: JsonObject[]): StyleParseError {
  loadBlocks(blocks);
  try {
    AppStyle.parseCurrent();
  } catch (err) {
    if (err instanceof StyleParseError) return err;
    throw err;
  }
  throw new Error('the parse did not fail');
}

export function resetShellSettings(): void {
  resetVisualSettings();
  user.s3URL = '';
}
