// The splash's first frame lives in index.html, so it shows before the app's code has loaded. The
// root view removes it once its own splash is laid out in the same colour.

export const bootSplashColors = { day: '#FFE3B8', night: '#1B1A45' } as const;

export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
