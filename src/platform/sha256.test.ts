/*
 * Compares sha256Hex with two fixed digests and with Node's own SHA-256 of the same text.
 */
import { createHash } from 'node:crypto';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('%j has the published digest', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Lengths around the 55/56/64-byte padding edges, and text beyond ASCII.
  it.each(['a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'b'.repeat(119), 'иконка.svg', '图标 🎨'])(
    'matches node:crypto for %j',
    (text) => {
      // Naming UTF-8 matters for the non-ASCII cases, where the byte count exceeds the string's
      // length.
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
