// System back: Capacitor's back button and the browser's history feed one handler. The top route
// closes first unless a view drawn in it claims the press; at the root, unless the root claims it,
// the application exits on the device and the browser leaves it.
import { useEffect, useRef } from 'react';
import { appShell } from '../platform/app_shell';
import { rootNavigator, useRoute, type Navigator, type Route } from './navigator';

/** Returns true when it handled the press (the route stays). */
export type BackClaim = () => boolean | Promise<boolean>;

const claims = new WeakMap<Route, BackClaim[]>();

/** Lets `handler` decide the back press while `route` is on top; returns the remover. */
export function claimBack(route: Route, handler: BackClaim): () => void {
  const list = claims.get(route) ?? [];
  list.push(handler);
  claims.set(route, list);
  return () => {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Asks the claims of `route`, latest first; true when one of them handled the press. */
async function claimed(route: Route): Promise<boolean> {
  for (const handler of [...(claims.get(route) ?? [])].reverse()) {
    if (await handler()) return true;
  }
  return false;
}

/** Pops the top route unless it claims the press. Returns whether it was popped. */
export async function maybePop(navigator: Navigator = rootNavigator): Promise<boolean> {
  const top = navigator.top;
  if (!top || (await claimed(top))) return false;
  return navigator.top === top && navigator.remove(top);
}

let busy = false;

/**
 * One system back press: claims, then pop, then leaving the application at the root. False when
 * the press reached the root and nothing took it.
 */
export async function systemBack(navigator: Navigator = rootNavigator): Promise<boolean> {
  if (busy) return true;
  busy = true;
  try {
    const top = navigator.top;
    if (!top || (await claimed(top)) || navigator.top !== top) return true;
    if (navigator.canPop()) {
      navigator.remove(top);
      return true;
    }
    if (appShell().isNative) appShell().exitApp();
    return false;
  } finally {
    busy = false;
  }
}

/** Lets the calling view decide the back press while its route is on top. */
export function useBackClaim(handler: BackClaim, enabled = true): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return claimBack(route, () => latest.current());
  }, [route, enabled]);
}

const DEPTH_KEY = 'navDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps one history entry per route, the root's included, above the entry the application was
 * opened at, so that the browser's back maps to a back press, also at the root. `depth` is the
 * number of our entries up to the current one; only one traversal runs at a time.
 */
function bindHistory(navigator: Navigator, win: Window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  let traversing = false;

  const sync = () => {
    if (traversing) return;
    const wanted = navigator.routes.length;
    if (wanted > depth) {
      while (depth < wanted) history.pushState({ [DEPTH_KEY]: ++depth }, '');
    } else if (wanted < depth) {
      traversing = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    const wentBack = reached < depth;
    depth = reached;
    if (traversing) {
      traversing = false;
      sync();
    } else if (wentBack) {
      void systemBack(navigator).then(
        (taken) => {
          // Nothing took the press at the root: the browser leaves, as the device exits.
          if (!taken && depth === 0) history.back();
          else sync();
        },
        (err: unknown) => {
          // A claim that threw still leaves the entries matching the routes.
          sync();
          throw err;
        },
      );
    } else {
      sync();
    }
  };

  if (history.state === null) history.replaceState({ [DEPTH_KEY]: 0 }, '');
  win.addEventListener('popstate', onPopState);
  const unlisten = navigator.routesStore.listen(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unlisten();
  };
}

/** Feeds the back button (on the device) or the browser's history (in the browser) into `systemBack`. */
export function startBackHandling(navigator: Navigator = rootNavigator, win: Window = window): () => void {
  const shell = appShell();
  if (shell.isNative) return shell.onBackButton(() => void systemBack(navigator));
  return bindHistory(navigator, win);
}
