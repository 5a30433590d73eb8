import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Seed data by file name without ".json" (shops.json → seed.shops). */
export type Seed = Record<string, unknown>;

/**
 * Reads every JSON file of the folder afresh, so each load hands out new objects. "{{base}}" in
 * the files stands for the server's public address (for links into the file store).
 */
export function loadSeed(dir: string, baseUrl: string): Seed {
  const seed: Seed = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(dir, file), 'utf8').replaceAll('{{base}}', baseUrl);
    try {
      seed[basename(file, '.json')] = JSON.parse(text);
    } catch (error) {
      throw new Error(`Seed file ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return seed;
}

/** A seed list; a missing file gives an empty list. */
export function seedList<T>(seed: Seed, name: string): T[] {
  const value = seed[name];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`Seed "${name}" must be a list`);
  return value as T[];
}

/** A seed object; a missing file gives an empty object. */
export function seedObject<T extends object>(seed: Seed, name: string): Partial<T> {
  const value = seed[name];
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`Seed "${name}" must be an object`);
  return value as Partial<T>;
}
