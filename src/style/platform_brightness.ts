// The phone's light or dark setting, as the WebView or browser reports it.

const darkQuery = '(prefers-color-scheme: dark)';

/** True when the platform is in dark mode; false where the setting cannot be read. */
export function isPlatformDark(): boolean {
  if (typeof globalThis.matchMedia !== 'function') return false;
  return globalThis.matchMedia(darkQuery).matches;
}
