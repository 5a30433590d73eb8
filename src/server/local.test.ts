/*
 * Checks the offline answers against an in-memory file store. Each test starts with an empty
 * memory copy, a fresh store and the directory unresolved, so it must call loadLocalAnswers before
 * a read can return anything saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { installService } from '../platform/registry';
import {
  deleteLocal,
  getServerRequestLocal,
  loadLocalAnswers,
  resetLocalAnswers,
  saveServerRequestLocal,
} from './local';

let store: MemoryFiles;

beforeEach(() => {
  resetLocalAnswers();
  store = new MemoryFiles();
  installService('files', store);
});

describe('offline answers', () => {
  it('reads nothing before start-up has loaded the directory, even when the file exists', async () => {
    await store.write('getShop5.json', '{"iD":5}');
    expect(getServerRequestLocal('getShop5', true)).toEqual({});
    await loadLocalAnswers();
    expect(getServerRequestLocal('getShop5', true)).toEqual({ iD: 5 });
  });

  it('writes through to the file named after the key', async () => {
    await loadLocalAnswers();
    await saveServerRequestLocal([{ a: 1 }], 'getShops');
    expect(await store.read('getShops.json')).toBe('[{"a":1}]');
    // A list read with isMap true comes back as the list.
    expect(getServerRequestLocal('getShops', true)).toEqual([{ a: 1 }]);
  });

  it('gives the empty value for broken or missing files', async () => {
    await store.write('broken.json', 'not json');
    // Loading keeps the raw text; the bad JSON fails only when getServerRequestLocal parses it,
    // and the catch there returns the empty form.
    await loadLocalAnswers();
    expect(getServerRequestLocal('broken', true)).toEqual({});
    expect(getServerRequestLocal('missing', false)).toEqual([]);
    await expect(deleteLocal()).resolves.toBeUndefined();
  });

  it('refuses keys that would leave the directory', async () => {
    await loadLocalAnswers();
    // fileName throws inside the try, so the save still resolves, and neither memory nor the store
    // gets an entry.
    await saveServerRequestLocal({ a: 1 }, '../escape');
    expect(await store.list()).toEqual([]);
  });
});
