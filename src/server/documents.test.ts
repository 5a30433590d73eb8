// @vitest-environment jsdom
// Every document the app sends is valid against the stand-in server's schema: a misspelt field or
// a wrong variable type fails here, not on a customer's phone.
import { join } from 'node:path';
import { buildSchema, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { readSdl } from '../../stub-server/schema';
import { appDocuments, gqlText } from './documents';

// Loading the modules registers their documents.
const modules = import.meta.glob(
  ['../**/*.ts', '../**/*.tsx', '!../main.tsx', '!../**/*.test.ts', '!../**/*.test.tsx', '!../**/test_*.ts'],
  { eager: true },
);

const schema = buildSchema(readSdl(join(process.cwd(), 'stub-server', 'schema')));

function problems(document: string): string[] {
  return validate(schema, parse(document)).map((e) => e.message);
}

describe('the app documents', () => {
  it('are found in the loaded modules', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(50);
    expect(appDocuments().length).toBeGreaterThanOrEqual(24);
  });

  it.each(appDocuments().map((d) => [/^\s*\w+\s+(\w+)/.exec(d)?.[1] ?? d.slice(0, 40), d]))(
    '%s is valid against the schema',
    (_name, document) => {
      expect(problems(document)).toEqual([]);
    },
  );

  it('a misspelt field is caught', () => {
    expect(problems(gqlText`query getShop($shopID: Int) { getShop(shopID: $shopID) { nmae } }`)).toEqual([
      'Cannot query field "nmae" on type "Shop". Did you mean "name"?',
    ]);
  });
});
