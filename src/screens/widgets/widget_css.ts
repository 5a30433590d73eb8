// Keyframes and rules that inline styles cannot hold, added to the document once.

/** Adds a style sheet under `id` unless it is there already. */
export function ensureCss(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
