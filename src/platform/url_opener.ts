// Hands addresses to the browser or the application that handles them: web pages, phone calls and
// mail. Only http, https, tel and mailto are opened; anything else is refused. In the Capacitor
// shell window.open of an outside address goes to the system browser, so one implementation serves.
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface UrlOpener {
  /** Opens the address outside the app; false when it is refused or cannot be handed over. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address when it parses and has an allowed scheme; undefined otherwise. */
export function openableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!OPENABLE.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '')
    return undefined;
  return parsed;
}

export interface WebOpenerHost {
  open(url: string, target: string): { opener: unknown } | null;
  location: { href: string };
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly host: WebOpenerHost = window as unknown as WebOpenerHost) {}

  // Not async on purpose: window.open must run within the tap that asked for it.
  open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) {
      debugLog('urlOpener: refused', url);
      return Promise.resolve(false);
    }
    if (parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') {
      this.host.location.href = parsed.href;
      return Promise.resolve(true);
    }
    try {
      const opened = this.host.open(parsed.href, '_blank');
      if (!opened) {
        debugLog('urlOpener: not opened', url);
        return Promise.resolve(false);
      }
      opened.opener = null;
      return Promise.resolve(true);
    } catch (e) {
      debugLog('urlOpener:', url, e);
      return Promise.resolve(false);
    }
  }
}

/** Test double: records what was opened; refuses what the real one refuses, or everything. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failing = false;

  async open(url: string): Promise<boolean> {
    if (this.failing || !openableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export const URL_OPENER_KEY = 'urlOpener';

export const urlOpener = defineService<UrlOpener>(
  URL_OPENER_KEY,
  () => new WebUrlOpener(),
  () => new FakeUrlOpener(),
);
