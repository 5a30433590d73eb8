// Test helpers: the stand-in server's seed settings parsed in one theme, and the file-store
// addresses a parsed look names.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { visualSettingsAnswer } from '../../stub-server/ops/visual_settings';
import { StubState } from '../../stub-server/state';
import { _init, allVisualStyles, resetVisualSettings, setCurrentVisualStyle } from './get_visual_settings';
import { AppStyle } from './style';

const seedDir = fileURLToPath(new URL('../../stub-server/seed', import.meta.url));
const filesDir = fileURLToPath(new URL('../../stub-server/files/', import.meta.url));

/** The file-store base address the seed tests set as the session's. */
export const seedS3 = 'https://files.example/';

/** The seed settings parsed in the theme of that code (the session's `s3URL` should be `seedS3`). */
export function parseSeedTheme(code: string): AppStyle {
  resetVisualSettings();
  _init(visualSettingsAnswer(new StubState(seedDir, 'http://stub')));
  const theme = allVisualStyles.find((t) => t.code === code);
  if (theme === undefined) throw new Error(`no theme ${code}`);
  setCurrentVisualStyle(theme);
  return AppStyle.parseCurrent();
}

/** Every file-store address anywhere in the value. */
export function iconPaths(value: unknown, base = seedS3, found: string[] = []): string[] {
  if (typeof value === 'string' && value.startsWith(base)) found.push(value);
  else if (typeof value === 'object' && value !== null)
    for (const v of Object.values(value)) iconPaths(v, base, found);
  return found;
}

/** The addresses whose files the stand-in server's file store does not hold. */
export function missingFiles(paths: string[], base = seedS3): string[] {
  return paths.filter((path) => !existsSync(`${filesDir}${path.substring(base.length)}`));
}
