/*
 * Runs the same expectations over three file stores: in memory, on Capacitor's Filesystem and in
 * IndexedDB. Names are slash-separated relative paths, and folders exist through the files below
 * them. The native store works on a hand-written file system held in maps, the browser store on
 * fake-indexeddb with a new factory per test. Across them the tests pin down that missing files
 * read as null, listings are sorted and show direct children only, removal takes a whole folder,
 * and text and bytes convert through UTF-8.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IndexedDbFiles,
  MemoryFiles,
  NativeFiles,
  files as appFiles,
  checkFileName,
  resolveSupportDirectory,
  type FilesystemApi,
} from './files';

/**
 * Names that must be refused: parent or current-folder segments, absolute paths, empty segments, a
 * trailing slash, backslashes, a NUL character and the empty name.
 */
const unsafeNames = ['../x', '/etc/passwd', 'a//b', 'a\\b', 'images/../../x', '', './x', 'a/', 'a\0b'];

describe('file names', () => {
  it.each(unsafeNames)('rejects %j', (name) => {
    expect(() => checkFileName(name)).toThrow(/Unsafe file name/);
  });

  // Dots are refused only as a whole segment, so a leading dot or two dots inside a name pass.
  it.each(['style.json', 'images/dark/icon.svg', 'getShop12.json', '.hidden', 'a..b'])(
    'accepts %j',
    (name) => {
      expect(checkFileName(name)).toBe(name);
    },
  );

  // The empty name is left out here; the checkFileName cases above cover it.
  it.each(unsafeNames.filter((name) => name !== ''))('every operation refuses %j', async (name) => {
    const files = new MemoryFiles({ x: 'secret' });
    const bytes = new Uint8Array([1]);
    // Wrapped in functions so that each operation starts only when the loop reaches it and its
    // rejection is awaited at once.
    const calls = [
      () => files.read(name),
      () => files.write(name, 't'),
      () => files.readBytes(name),
      () => files.writeBytes(name, bytes),
      () => files.remove(name),
      () => files.exists(name),
      () => files.list(name),
    ];
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape `expect`.
    for (const call of calls) await expect(call()).rejects.toThrow(/Unsafe file name/);
    // No refused write or removal may have touched the store.
    expect([...files.entries.keys()]).toEqual(['x']);
  });
});

describe('in-memory files', () => {
  it('is the double under tests', async () => {
    expect(appFiles()).toBeInstanceOf(MemoryFiles);
    expect(await resolveSupportDirectory()).toBe('memory://app-support');
  });

  it('writes, reads, lists and removes files in folders', async () => {
    const files = new MemoryFiles();
    expect(await files.read('style.json')).toBeNull();
    await files.write('style.json', '{"a":"Привет"}');
    await files.write('images/dark/icon.svg', '<svg/>');
    await files.write('images/light/icon.svg', '<svg/>');
    expect(await files.read('style.json')).toBe('{"a":"Привет"}');
    // The two files below images/ yield a single "images" entry, and the result is sorted.
    expect(await files.list()).toEqual(['images', 'style.json']);
    expect(await files.list('images')).toEqual(['dark', 'light']);
    expect(await files.list('images/dark')).toEqual(['icon.svg']);
    expect(await files.list('nothing')).toEqual([]);
    expect(await files.exists('images')).toBe(true);
    expect(await files.exists('images/dark/icon.svg')).toBe(true);
    // "images/da" is a prefix of "images/dark" but not a whole path segment, so it names nothing.
    expect(await files.exists('images/da')).toBe(false);

    await files.remove('images/dark');
    expect(await files.list('images')).toEqual(['light']);
    await files.remove('style.json');
    // Removing a file that is already gone must succeed quietly.
    await files.remove('style.json');
    expect(await files.read('style.json')).toBeNull();
    // Entries are keyed by full path and folders have none of their own.
    expect([...files.entries.keys()]).toEqual(['images/light/icon.svg']);
  });

  it('keeps bytes apart from the caller and converts between text and bytes', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([0, 255, 10]);
    await files.writeBytes('images/a.png', bytes);
    // Changing the caller's array after the write must not reach the stored copy; the same is
    // checked below for an array that was read.
    bytes[0] = 9;
    const read = await files.readBytes('images/a.png');
    expect(read).toEqual(new Uint8Array([0, 255, 10]));
    read![1] = 1;
    expect(await files.readBytes('images/a.png')).toEqual(new Uint8Array([0, 255, 10]));

    await files.write('t.txt', 'é');
    // "é" is U+00E9, which UTF-8 encodes as the two bytes C3 A9.
    expect(await files.readBytes('t.txt')).toEqual(new Uint8Array([0xc3, 0xa9]));
    await files.writeBytes('u.txt', new Uint8Array([0x6f, 0x6b]));
    expect(await files.read('u.txt')).toBe('ok');
  });

  it('refuses a file over a folder and a folder inside a file', async () => {
    // "images" exists only as the prefix of a stored path, yet it must still count as a folder
    // that cannot be overwritten.
    const files = new MemoryFiles({ 'images/dark/icon.svg': '<svg/>', 'auth.json': '{}' });
    await expect(files.write('images', 'x')).rejects.toThrow(/is a folder/);
    await expect(files.write('auth.json/inner', 'x')).rejects.toThrow(/is a file/);
    expect(files.entries.size).toBe(2);
  });
});

// A small stand-in for Capacitor's Filesystem: paths → bytes, folders as a set.
function fakeFilesystem() {
  const fileData = new Map<string, Uint8Array>();
  // The empty path is the root folder and exists from the start.
  const folders = new Set<string>(['']);
  // Drops the last segment: "images/dark/a.png" gives "images/dark", and "style.json" gives "",
  // the root.
  const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');
  // Rejects as the plugin does for an absent path, so the store has to turn this into null or a
  // quiet removal itself.
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs: FilesystemApi = {
    async writeFile({ path, data, encoding, recursive }) {
      if (typeof data !== 'string') throw new Error('native takes strings');
      if (!folders.has(parentOf(path))) {
        if (!recursive) throw new Error('Parent folder does not exist');
        // Climbs to the root adding each folder: for "images/dark/a.png" first "images/dark", then
        // "images".
        for (let p = parentOf(path); p !== ''; p = parentOf(p)) folders.add(p);
      }
      // With an encoding the data is plain text; without one it is base64 and is decoded to the
      // raw bytes. readFile below mirrors this.
      fileData.set(
        path,
        encoding ? new TextEncoder().encode(data) : Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
      );
      return { uri: `file:///files/${path}` };
    },
    async readFile({ path, encoding }) {
      const bytes = fileData.get(path);
      if (!bytes) return missing();
      return { data: encoding ? new TextDecoder().decode(bytes) : btoa(String.fromCharCode(...bytes)) };
    },
    async stat({ path }) {
      const type = fileData.has(path) ? 'file' : folders.has(path) ? 'directory' : null;
      if (!type) return missing();
      return { type, size: 0, ctime: 0, mtime: 0, uri: `file:///files/${path}`, name: path };
    },
    async readdir({ path }) {
      // The root must be filtered out because its parent is also "", which would make it list
      // itself.
      const names = [...fileData.keys(), ...folders].filter((p) => p !== '' && parentOf(p) === path);
      return {
        files: names.map((p) => ({
          name: p.split('/').pop()!,
          type: 'file' as const,
          size: 0,
          mtime: 0,
          uri: '',
        })),
      };
    },
    async deleteFile({ path }) {
      if (!fileData.delete(path)) return missing();
    },
    async rmdir({ path }) {
      // Walks a copied list, since entries are deleted from both collections on the way. The slash
      // in the prefix keeps a sibling such as "images0" from being removed with "images".
      for (const p of [...fileData.keys(), ...folders]) {
        if (p === path || p.startsWith(`${path}/`)) {
          fileData.delete(p);
          folders.delete(p);
        }
      }
    },
    async getUri({ path }) {
      return { uri: `file:///files/${path}` };
    },
  };
  return { fs, fileData };
}

describe('native files', () => {
  it('round-trips text and bytes through the file system', async () => {
    const { fs, fileData } = fakeFilesystem();
    const files = new NativeFiles(fs);
    expect(await files.read('style.json')).toBeNull();
    expect(await files.readBytes('images/dark/a.png')).toBeNull();
    await files.write('style.json', '{"title":"Тема"}');
    // 300 bytes cover every value from 0 to 255 and then repeat 0 to 43, so a base64 or charset
    // mistake would show.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    await files.writeBytes('images/dark/a.png', bytes);
    expect(await files.read('style.json')).toBe('{"title":"Тема"}');
    expect(await files.readBytes('images/dark/a.png')).toEqual(bytes);
    // Looks past the store at what was really written, which must be the original bytes and not
    // their base64 text.
    expect(fileData.get('images/dark/a.png')).toEqual(bytes);
    expect(await files.list()).toEqual(['images', 'style.json']);
    expect(await files.list('images/dark')).toEqual(['a.png']);
    expect(await files.list('missing')).toEqual([]);
    expect(await files.exists('images/dark')).toBe(true);

    await files.remove('images');
    await files.remove('nothing.json');
    expect(await files.exists('images/dark/a.png')).toBe(false);
    expect(await files.list()).toEqual(['style.json']);
    expect(await files.resolveSupportDirectory()).toBe('file:///files/');
  });

  it('passes on a read failure of a file that exists', async () => {
    const { fs } = fakeFilesystem();
    // Only reading is broken; the write still succeeds and the file exists. The error must then
    // surface, because null would make a damaged file look like a missing one.
    const files = new NativeFiles({ ...fs, readFile: () => Promise.reject(new Error('I/O error')) });
    await files.write('auth.json', '{}');
    await expect(files.read('auth.json')).rejects.toThrow('I/O error');
  });
});

// The browser store against a real IndexedDB (fake-indexeddb): a fresh database factory per test.
describe('browser files in IndexedDB', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    // The factory is handed to the constructor, but key ranges come from a global, so the matching
    // class is installed here and removed after each test.
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    factory = new IDBFactory();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes, reads, overwrites, lists and removes files in folders', async () => {
    const files = new IndexedDbFiles(factory);
    expect(await files.read('style.json')).toBeNull();
    expect(await files.list()).toEqual([]);
    await files.write('style.json', '{"title":"Тема"}');
    await files.write('images/dark/icon.svg', '<svg/>');
    await files.write('images/dark/b.svg', '<svg id="b"/>');
    await files.write('images/light/icon.svg', '<svg/>');
    // Keys that sort right after the "images/" range stay out of it.
    await files.write('images0.json', '[]');
    await files.write('style.json', '{"title":"Новая"}');

    expect(await files.read('style.json')).toBe('{"title":"Новая"}');
    // "/" is 0x2F and "0" is 0x30, so "images0.json" sorts directly after every key starting with
    // "images/". A range reaching one character too far would pull it into the folder.
    expect(await files.list()).toEqual(['images', 'images0.json', 'style.json']);
    expect(await files.list('images')).toEqual(['dark', 'light']);
    expect(await files.list('images/dark')).toEqual(['b.svg', 'icon.svg']);
    // A partial folder name matches no key, because the lookup needs the slash after it.
    expect(await files.list('images/da')).toEqual([]);
    expect(await files.exists('images')).toBe(true);
    expect(await files.exists('images/dark/icon.svg')).toBe(true);
    expect(await files.exists('images/da')).toBe(false);

    await files.remove('images/dark');
    await files.remove('nothing.json');
    expect(await files.list('images')).toEqual(['light']);
    expect(await files.exists('images/dark/b.svg')).toBe(false);
    expect(await files.list()).toEqual(['images', 'images0.json', 'style.json']);
    await files.remove('images');
    await files.remove('style.json');
    expect(await files.read('style.json')).toBeNull();
    // Removing the folder must leave its neighbour in key order alone.
    expect(await files.list()).toEqual(['images0.json']);
    expect(await files.resolveSupportDirectory()).toBe('indexeddb://app-support');
  });

  it('round-trips UTF-8 text and bytes, and converts between them', async () => {
    const files = new IndexedDbFiles(factory);
    // Mixes two-byte Cyrillic letters, an emoji outside the basic plane, markup characters and a
    // trailing NUL, which a careless conversion could cut or alter.
    const text = 'Привет, 🍕 & <svg>\u0000';
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    await files.write('t.txt', text);
    await files.writeBytes('images/a.png', bytes);
    // The write has completed, so this change must not show up in the reads below.
    bytes[0] = 9;

    expect(await files.read('t.txt')).toBe(text);
    const read = await files.readBytes('images/a.png');
    expect(read).toEqual(Uint8Array.from({ length: 300 }, (_, i) => i % 256));
    read![1] = 77;
    // Still 1, since each read hands out an array of its own.
    expect((await files.readBytes('images/a.png'))![1]).toBe(1);
    expect(await files.readBytes('t.txt')).toEqual(new TextEncoder().encode(text));
    await files.writeBytes('u.txt', new TextEncoder().encode('иконка'));
    expect(await files.read('u.txt')).toBe('иконка');

    // A file written as text may be overwritten with bytes and the other way round.
    await files.writeBytes('t.txt', new Uint8Array([0xc3, 0xa9]));
    expect(await files.read('t.txt')).toBe('é');
    await files.write('images/a.png', 'now text');
    expect(await files.readBytes('images/a.png')).toEqual(new TextEncoder().encode('now text'));
  });

  it('keeps a long text whole, as bytes too', async () => {
    const files = new IndexedDbFiles(factory);
    // 5000 records make a string well past 65,536 UTF-16 units, with Cyrillic text that takes more
    // bytes than characters.
    const long = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ iD: i, name: `Товар №${i}` })));
    expect(long.length).toBeGreaterThan(64 * 1024);
    await files.write('getProductsFull0_0.json', long);
    // Reading through a second instance shows that the text came from the database and not from
    // memory held by the first.
    expect(await new IndexedDbFiles(factory).read('getProductsFull0_0.json')).toBe(long);
    expect(await files.readBytes('getProductsFull0_0.json')).toEqual(new TextEncoder().encode(long));
  });

  it('keeps the files for the next run and refuses a file over a folder', async () => {
    await new IndexedDbFiles(factory).write('images/dark/icon.svg', '<svg/>');
    // A new instance on the same factory stands for the next run.
    const files = new IndexedDbFiles(factory);
    expect(await files.read('images/dark/icon.svg')).toBe('<svg/>');
    // The folder check has to work from stored keys, as this instance has written nothing itself.
    await expect(files.write('images', 'x')).rejects.toThrow(/is a folder/);
    await expect(files.write('images/dark/icon.svg/inner', 'x')).rejects.toThrow(/is a file/);
    expect(await files.list('images/dark')).toEqual(['icon.svg']);
    // Another database name is another store.
    expect(await new IndexedDbFiles(factory, 'other').list()).toEqual([]);
  });

  it('writes many files at once and opens again after the database is deleted', async () => {
    const files = new IndexedDbFiles(factory);
    const names = Array.from({ length: 12 }, (_, i) => `images/dark/${i}.svg`);
    // Twelve writes start together on an instance that has not been used yet, so they overlap with
    // the opening of the database.
    await Promise.all(names.map((name) => files.write(name, name)));
    expect(await files.list('images/dark')).toHaveLength(12);

    // IndexedDB holds back a deletion until open connections are closed. The store's own
    // connection must therefore give way, or this promise would never settle.
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase('app-support');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    // The same instance has to reconnect and find an empty store, not fail on its closed
    // connection.
    expect(await files.list()).toEqual([]);
    await files.write('style.json', '{}');
    expect(await files.read('style.json')).toBe('{}');
  });
});
