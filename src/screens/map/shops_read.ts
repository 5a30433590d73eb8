// The shops tab's read, started when the tab is first chosen: the screen's code and the map's
// library load meanwhile, and the screen takes the read under way instead of starting its own.
import { serverGetShops, serverGetShopsLocal } from '../../server/get_shops';

let started: Promise<string | undefined> | undefined;

/** Fills `shops` from the saved answer and starts the read, unless one waits for its screen. */
export function startShopsRead(): void {
  if (started !== undefined) return;
  serverGetShopsLocal();
  started = serverGetShops();
}

/** The read started for the screen, once (the saved shops are then in place); else undefined. */
export function takeShopsRead(): Promise<string | undefined> | undefined {
  const read = started;
  started = undefined;
  return read;
}
