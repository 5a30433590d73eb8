// Offline answers: the last good answer of a cached read, one JSON file per key in the application
// support directory. Reads are synchronous, from a memory copy loaded at start-up and written through.
import { files } from '../platform/files';
import { debugLog } from '../debug_log';

const memory = new Map<string, string>();
let directoryResolved = false;
/** Counts deletions, so a file read that a deletion overtook is not kept. */
let deletions = 0;

function fileName(key: string): string {
  if (key === '' || /[/\\]|\.\./.test(key)) throw new Error(`unsafe answer key: ${key}`);
  return `${key}.json`;
}

/**
 * Answers too big to hold for every choice they are saved for (the full catalog of each shop and
 * address): not loaded at start-up, read from their file when first asked for.
 */
const onDemandPrefixes: readonly string[] = ['getProductsFull'];

function isOnDemand(name: string): boolean {
  return onDemandPrefixes.some((prefix) => name.startsWith(prefix));
}

/** Loads every saved answer into memory; start-up calls it once the directory is resolved. */
export async function loadLocalAnswers(): Promise<void> {
  const store = files();
  for (const name of await store.list()) {
    if (!name.endsWith('.json') || name.includes('/') || isOnDemand(name)) continue;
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

/** The saved answer from memory; one read on demand gives its empty form until it was read once. */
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

/** The saved answer, from memory or else from its file (kept in memory from then on). */
export async function readServerRequestLocal(key: string, isMap: boolean): Promise<unknown> {
  try {
    const name = fileName(key);
    const generation = deletions;
    if (directoryResolved && !memory.has(name)) {
      const text = await files().read(name);
      // An answer saved while this read ran is newer; one deleted meanwhile stays deleted.
      if (text !== null && !memory.has(name) && generation === deletions) memory.set(name, text);
    }
  } catch (err) {
    debugLog('readServerRequestLocal ex=', err);
  }
  return isMap ? getServerRequestLocal(key, true) : getServerRequestLocal(key, false);
}

/** Deletes the saved profile answer. */
export async function deleteLocal(): Promise<void> {
  deletions += 1;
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
  deletions += 1;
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
  deletions += 1;
}
