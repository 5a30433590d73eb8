// SHA-256 lives with the platform code so that lower layers can name files by it.
export { sha256Hex } from '../platform/sha256';

/** Decodes hexadecimal digits into the text of their bytes. */
export function hexToText(hex: string): string {
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not a hexadecimal text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return new TextDecoder().decode(bytes);
}
