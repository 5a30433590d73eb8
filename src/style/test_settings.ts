// Small settings documents for the style tests.
import { vi } from 'vitest';
import type { JsonObject } from '../model/json_reader';
import { _init, resetVisualSettings } from './get_visual_settings';

/** An entry; an object value is written as its JSON text, as the server sends it. */
export function entry(code: string, value: unknown = '', childs?: JsonObject[]): JsonObject {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return childs === undefined ? { code, value: text } : { code, value: text, childs };
}

export interface SetParts {
  blocks?: JsonObject[];
  elements?: JsonObject[];
  values?: JsonObject[];
}

export function themeJson(code: string, parts: SetParts = {}, name = code): JsonObject {
  return {
    code,
    name,
    picture: '',
    blocks: parts.blocks ?? [],
    elements: parts.elements ?? [],
    values: parts.values ?? [],
  };
}

/** Starts a run afresh with `settings` parsed and a set chosen. */
export function loadSettings(settings: JsonObject): void {
  resetVisualSettings();
  _init(settings);
}

/** Starts a run whose current set is the top level made of these parts. */
export function loadSet(parts: SetParts): void {
  loadSettings({ blocks: parts.blocks ?? [], elements: parts.elements ?? [], values: parts.values ?? [] });
}

/** The phone's dark mode as `window.matchMedia` reports it; undo with `vi.unstubAllGlobals()`. */
export function setPlatformDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    media: query,
  }));
}
