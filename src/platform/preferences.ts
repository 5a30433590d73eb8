// Key-value preferences store of the session ("token", "LoggedToken", "OnboardView", "zoom", ...).
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { defineService } from './registry';

export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor's Preferences: shared preferences on Android, localStorage in the browser. */
export class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await this.plugin.keys();
    return keys;
  }
}

/** In-memory store; tests read and seed `entries` directly. */
export class MemoryPreferences implements PreferencesStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

export const preferences = defineService<PreferencesStore>(
  'preferences',
  () => new CapacitorPreferences(),
  () => new MemoryPreferences(),
);

/** Reads "true"/"false" (also "1"/"0", "yes"/"no", any case); null when absent or unreadable. */
export function parseBool(text: string | null): boolean | null {
  if (text === null) return null;
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1' || t === 'yes') return true;
  if (t === 'false' || t === '0' || t === 'no') return false;
  return null;
}

/** Reads a finite number, allowing surrounding blanks and a decimal comma; null otherwise. */
export function parseDouble(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim().replace(',', '.');
  if (t === '') return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export async function getBool(key: string, store: PreferencesStore = preferences()): Promise<boolean | null> {
  return parseBool(await store.get(key));
}

export async function setBool(
  key: string,
  value: boolean,
  store: PreferencesStore = preferences(),
): Promise<void> {
  await store.set(key, value ? 'true' : 'false');
}

export async function getDouble(
  key: string,
  store: PreferencesStore = preferences(),
): Promise<number | null> {
  return parseDouble(await store.get(key));
}

/** Stores the number as text; NaN and infinities are refused. */
export async function setDouble(
  key: string,
  value: number,
  store: PreferencesStore = preferences(),
): Promise<void> {
  if (!Number.isFinite(value))
    throw new RangeError(`Preference "${key}" must be a finite number, got ${value}`);
  await store.set(key, String(value));
}
