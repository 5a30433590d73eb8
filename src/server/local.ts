// Offline answers: the last good answer of a cached read, one JSON file per key in the application
// support directory. Reads are synchronous, from a memory copy loaded at start-up and written through.
import { files } from '../platform/files';
import { debugLog } from '../debug_log';

const memory = new Map<string, string>();
let directoryResolved = false;

function fileName(key: string): string {
  if (key === '' || /[/\\]|\.\./.test(key)) throw new Error(`unsafe answer key: ${key}`);
  return `${key}.json`;
}

/** Loads every saved answer into memory; start-up calls it once the directory is resolved. */
export async function loadLocalAnswers(): Promise<void> {
  const store = files();
  for (const name of await store.list()) {
    if (!name.endsWith('.json') || name.includes('/')) continue;
    const text = await store.read(name);
    // An answer saved while this runs is newer than the file read here.
    if (text !== null && !memory.has(name)) memory.set(name, text);
  }
  directoryResolved = true;
}

/** Forgets the memory copy (tests). */
export function resetLocalAnswers(): void {
  memory.clear();
  directoryResolved = false;
}

export async function saveServerRequestLocal(answer: unknown, key: string): Promise<void> {
  try {
    const name = fileName(key);
    const text = JSON.stringify(answer);
    memory.set(name, text);
    await files().write(name, text);
  } catch (err) {
    debugLog('saveServerRequestLocal ex=', err);
  }
}

export function getServerRequestLocal(key: string, isMap: true): unknown;
export function getServerRequestLocal(key: string, isMap: false): unknown;
export function getServerRequestLocal(key: string, isMap: boolean): unknown {
  const empty = () => (isMap ? {} : []);
  if (!directoryResolved) return empty();
  try {
    const text = memory.get(fileName(key));
    if (text === undefined) return empty();
    return JSON.parse(text) as unknown;
  } catch (err) {
    debugLog('getServerRequestLocal ex=', err);
    return empty();
  }
}

/** Deletes the saved profile answer. */
export async function deleteLocal(): Promise<void> {
  const name = 'getClientInfo.json';
  memory.delete(name);
  try {
    await files().remove(name);
  } catch (err) {
    debugLog('deleteLocal ex=', err);
  }
}

/** Deletes the offline answers whose keys match. */
export async function deleteLocalWhere(match: (key: string) => boolean): Promise<void> {
  const store = files();
  const names = new Set(memory.keys());
  // The store itself too: answers not loaded into memory in this run are deleted alike.
  try {
    for (const name of await store.list()) if (name.endsWith('.json') && !name.includes('/')) names.add(name);
  } catch (err) {
    debugLog('deleteLocalWhere list ex=', err);
  }
  for (const name of names) {
    const key = name.slice(0, -'.json'.length);
    if (!match(key)) continue;
    memory.delete(name);
    try {
      await store.remove(name);
    } catch (err) {
      debugLog('deleteLocalWhere ex=', err);
    }
  }
}
