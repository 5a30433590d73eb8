// Files of the application support directory: offline answers (JSON) and the icon cache.
// Names are relative to that directory and may hold folders ("images/dark/icon.svg").
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface AppFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Writes the text (UTF-8), creating missing folders. */
  write(name: string, text: string): Promise<void>;
  readBytes(name: string): Promise<Uint8Array | null>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing happens when it is absent. */
  remove(name: string): Promise<void>;
  /** Names of the files and folders directly inside `dir` (the support directory itself when omitted), sorted. */
  list(dir?: string): Promise<string[]>;
  /** True for an existing file or folder. */
  exists(name: string): Promise<boolean>;
  /** Where the support directory is (a URI on the device, a label in the browser). */
  resolveSupportDirectory(): Promise<string>;
}

/** Throws unless `name` is a relative path of plain segments: no "/" at the start, "." or "..", "\", or empty segment. */
export function checkFileName(name: string): string {
  const unsafe =
    name === '' ||
    name.includes('\\') ||
    name.includes('\0') ||
    name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..');
  if (unsafe) throw new Error(`Unsafe file name: ${JSON.stringify(name)}`);
  return name;
}

function checkDir(dir: string | undefined): string {
  return dir === undefined || dir === '' ? '' : checkFileName(dir);
}

type Stored = string | Uint8Array;

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

function asText(value: Stored): string {
  return typeof value === 'string' ? value : textDecoder.decode(value);
}

function asBytes(value: Stored): Uint8Array {
  return typeof value === 'string' ? textEncoder.encode(value) : value.slice();
}

/** Flat records keyed by the full name; folders exist only as prefixes of names. */
interface FileRecords {
  get(name: string): Promise<Stored | undefined>;
  /**
   * Writes the record, refusing what a real file system refuses (the error of `refusal`): a file
   * over a folder, or a file inside a file.
   */
  put(name: string, value: Stored): Promise<void>;
  /** Deletes the record `name` and every record under `name + "/"`. */
  deleteTree(name: string): Promise<void>;
  /** All names that start with `prefix` ("" for all). */
  namesWithPrefix(prefix: string): Promise<string[]>;
}

/** Files kept as flat records, behaving like a folder tree. */
class RecordFiles implements AppFiles {
  constructor(
    private readonly records: FileRecords,
    private readonly label: string,
  ) {}

  async read(name: string): Promise<string | null> {
    const value = await this.records.get(checkFileName(name));
    return value === undefined ? null : asText(value);
  }

  async write(name: string, text: string): Promise<void> {
    await this.put(name, text);
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    const value = await this.records.get(checkFileName(name));
    return value === undefined ? null : asBytes(value);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    await this.put(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    await this.records.deleteTree(checkFileName(name));
  }

  async list(dir?: string): Promise<string[]> {
    const base = checkDir(dir);
    const prefix = base === '' ? '' : `${base}/`;
    const entries = new Set<string>();
    for (const name of await this.records.namesWithPrefix(prefix)) {
      entries.add(name.slice(prefix.length).split('/')[0]);
    }
    return [...entries].sort();
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return (await this.records.get(name)) !== undefined || (await this.isFolder(name));
  }

  async resolveSupportDirectory(): Promise<string> {
    return this.label;
  }

  private async isFolder(name: string): Promise<boolean> {
    return (await this.records.namesWithPrefix(`${name}/`)).length > 0;
  }

  private async put(name: string, value: Stored): Promise<void> {
    await this.records.put(checkFileName(name), value);
  }
}

/** The folders a name lies in, outermost first: "a/b/c" → "a", "a/b". */
function parentsOf(name: string): string[] {
  const segments = name.split('/');
  return segments.slice(1).map((_, i) => segments.slice(0, i + 1).join('/'));
}

/** Why a write of `name` is refused: it names a folder, or `parent` is a file. */
function refusal(name: string, parent?: string): Error {
  return new Error(
    parent === undefined
      ? `Cannot write ${JSON.stringify(name)}: it is a folder`
      : `Cannot write ${JSON.stringify(name)}: ${JSON.stringify(parent)} is a file`,
  );
}

/** In-memory files; tests read and seed `entries` (full name → text or bytes) directly. */
export class MemoryFiles extends RecordFiles {
  readonly entries: Map<string, Stored>;

  constructor(initial: Record<string, Stored> = {}) {
    const entries = new Map<string, Stored>(Object.entries(initial));
    const namesWithPrefix = (prefix: string) => [...entries.keys()].filter((key) => key.startsWith(prefix));
    super(
      {
        get: async (name) => entries.get(name),
        put: async (name, value) => {
          if (namesWithPrefix(`${name}/`).length > 0) throw refusal(name);
          const file = parentsOf(name).find((parent) => entries.has(parent));
          if (file !== undefined) throw refusal(name, file);
          entries.set(name, value);
        },
        deleteTree: async (name) => {
          for (const key of [...entries.keys()]) {
            if (key === name || key.startsWith(`${name}/`)) entries.delete(key);
          }
        },
        namesWithPrefix: async (prefix) => namesWithPrefix(prefix),
      },
      'memory://app-support',
    );
    this.entries = entries;
  }
}

const FILES_STORE = 'files';
/** Texts longer than this are kept as blobs. */
const longText = 64 * 1024;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keys that start with `prefix`: from `prefix` up to, not including, the prefix with its last character raised by one. */
function prefixRange(prefix: string): IDBKeyRange {
  const upper = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  return IDBKeyRange.bound(prefix, upper, false, true);
}

/** Browser store: one IndexedDB object store, key = full name, value = text or bytes. */
export class IndexedDbFiles extends RecordFiles {
  constructor(factory: IDBFactory, databaseName = 'app-support') {
    let opening: Promise<IDBDatabase> | null = null;
    const database = (): Promise<IDBDatabase> => {
      opening ??= new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory.open(databaseName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(FILES_STORE))
            request.result.createObjectStore(FILES_STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => {
            db.close();
            opening = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      }).catch((error: unknown) => {
        opening = null;
        throw error;
      });
      return opening;
    };
    const store = async (mode: IDBTransactionMode) => {
      const tx = (await database()).transaction(FILES_STORE, mode);
      return { tx, objects: tx.objectStore(FILES_STORE) };
    };
    super(
      {
        get: async (name) => {
          const { objects } = await store('readonly');
          const value = (await requestResult(objects.get(name))) as Stored | Blob | undefined;
          return value instanceof Blob ? value.text() : value;
        },
        // The checks and the write in one transaction: each transaction waits for the writes before it.
        put: async (name, text) => {
          // A long text goes in as a blob, made here: stored as text, it would be copied whole on
          // the main thread when the transaction's turn comes, maybe amid a scroll.
          const value = typeof text === 'string' && text.length > longText ? new Blob([text]) : text;
          const { tx, objects } = await store('readwrite');
          const done = transactionDone(tx);
          let refused: Error | undefined;
          const checks = [
            { request: objects.getKey(prefixRange(`${name}/`)), parent: undefined as string | undefined },
            ...parentsOf(name).map((parent) => ({ request: objects.getKey(parent), parent })),
          ];
          let left = checks.length;
          for (const { request, parent } of checks) {
            request.onsuccess = () => {
              if (request.result !== undefined) refused ??= refusal(name, parent);
              if (--left > 0) return;
              if (refused === undefined) objects.put(value, name);
              else tx.abort();
            };
          }
          try {
            await done;
          } catch (err) {
            throw refused ?? err;
          }
        },
        deleteTree: async (name) => {
          const { tx, objects } = await store('readwrite');
          objects.delete(name);
          objects.delete(prefixRange(`${name}/`));
          await transactionDone(tx);
        },
        namesWithPrefix: async (prefix) => {
          const { objects } = await store('readonly');
          const keys = await requestResult(
            prefix === '' ? objects.getAllKeys() : objects.getAllKeys(prefixRange(prefix)),
          );
          return keys.filter((key): key is string => typeof key === 'string');
        },
      },
      `indexeddb://${databaseName}`,
    );
  }
}

export type FilesystemApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'rmdir' | 'readdir' | 'stat' | 'getUri'
>;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Device store: Capacitor's Filesystem in the Library directory (Android: the app's files dir). */
export class NativeFiles implements AppFiles {
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly directory: Directory = Directory.Library,
  ) {}

  async read(name: string): Promise<string | null> {
    const data = await this.readRaw(name, Encoding.UTF8);
    if (data === null) return null;
    return typeof data === 'string' ? data : data.text();
  }

  async write(name: string, text: string): Promise<void> {
    checkFileName(name);
    await this.fs.writeFile({
      path: name,
      data: text,
      directory: this.directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    const data = await this.readRaw(name);
    if (data === null) return null;
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    await this.fs.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: this.directory,
      recursive: true,
    });
  }

  async remove(name: string): Promise<void> {
    const kind = await this.kind(checkFileName(name));
    if (kind === 'directory') await this.fs.rmdir({ path: name, directory: this.directory, recursive: true });
    else if (kind === 'file') await this.fs.deleteFile({ path: name, directory: this.directory });
  }

  async list(dir?: string): Promise<string[]> {
    const path = checkDir(dir);
    if (path !== '' && (await this.kind(path)) !== 'directory') return [];
    const { files: entries } = await this.fs.readdir({ path, directory: this.directory });
    return entries.map((entry) => entry.name).sort();
  }

  async exists(name: string): Promise<boolean> {
    return (await this.kind(checkFileName(name))) !== null;
  }

  async resolveSupportDirectory(): Promise<string> {
    const { uri } = await this.fs.getUri({ path: '', directory: this.directory });
    return uri;
  }

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path, directory: this.directory })).type;
    } catch {
      return null;
    }
  }

  // A failed read of an absent file is "no file"; any other failure is passed on.
  private async readRaw(name: string, encoding?: Encoding): Promise<string | Blob | null> {
    checkFileName(name);
    try {
      return (await this.fs.readFile({ path: name, directory: this.directory, encoding })).data;
    } catch (error) {
      if ((await this.kind(name)) === null) return null;
      throw error;
    }
  }
}

export const files = defineService<AppFiles>(
  'files',
  () => {
    if (Capacitor.isNativePlatform()) return new NativeFiles();
    if (typeof indexedDB !== 'undefined') return new IndexedDbFiles(indexedDB);
    debugLog('files: IndexedDB is not available; files are kept in memory for this run');
    return new MemoryFiles();
  },
  () => new MemoryFiles(),
);

/** Resolves the support directory (called once by the start-up sequence). */
export function resolveSupportDirectory(): Promise<string> {
  return files().resolveSupportDirectory();
}
