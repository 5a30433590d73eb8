// Page stack: pages under the top stay mounted (their state survives), dialogs and sheets are routes
// on the same stack with a barrier. Removal waits for the transition on timers, never on animations.
import { useStore } from '@nanostores/react';
import { atom, type ReadableAtom } from 'nanostores';
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { SnackbarHost } from './snackbar';

export type Transition =
  | { kind: 'material' }
  | { kind: 'fade'; durationMs: number }
  | { kind: 'slideRight'; durationMs: number }
  | { kind: 'none' };

export type ModalKind = 'dialog' | 'bottomSheet';

export interface ModalOptions {
  kind: ModalKind;
  /** CSS colour of the barrier; dimming black by default. */
  barrierColor?: string;
  /** A tap on the barrier pops the route (default true). */
  barrierDismissible?: boolean;
  /** Blurs the screen behind the barrier by this many pixels (default 0). */
  barrierBlur?: number;
  durationMs?: number;
  name?: string;
}

export interface PushOptions {
  transition?: Transition;
  name?: string;
  /** False: a page with no background of its own; the pages under it stay visible (default true). */
  opaque?: boolean;
}

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly transition: Transition;
  /** A page that hides the pages under it once it has entered. */
  readonly opaque: boolean;
  /** Present on dialog and sheet routes. */
  readonly modal: Readonly<Required<Omit<ModalOptions, 'name'>>> | null;
  readonly navigator: Navigator;
  /** Resolves with the result given to `pop` (undefined when removed otherwise). */
  readonly result: Promise<unknown>;
}

export type RouteView = ReactNode | ((route: Route) => ReactNode);

export type EntryPhase = 'active' | 'exiting' | 'replaced';

/** A route as the host draws it: active, animating out, or waiting under the page that replaced it. */
export interface StackEntry {
  readonly route: Route;
  readonly render: (route: Route) => ReactNode;
  readonly phase: EntryPhase;
  /** The entering transition has ended. */
  readonly settled: boolean;
}

export const MATERIAL_DURATION_MS = 300;
export const DIALOG_DURATION_MS = 150;
export const BOTTOM_SHEET_DURATION_MS = 250;
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const NONE: Transition = { kind: 'none' };
const MATERIAL: Transition = { kind: 'material' };

/** How long a route's entering (and leaving) transition lasts. */
export function routeDurationMs(route: Route): number {
  if (route.modal) return route.modal.durationMs;
  switch (route.transition.kind) {
    case 'material':
      return MATERIAL_DURATION_MS;
    case 'fade':
    case 'slideRight':
      return route.transition.durationMs;
    case 'none':
      return 0;
  }
}

let nextRouteId = 1;

interface RouteRecord {
  resolve: (value: unknown) => void;
  settleTimer?: ReturnType<typeof setTimeout>;
  removeTimer?: ReturnType<typeof setTimeout>;
}

export class Navigator {
  private readonly entriesAtom = atom<readonly StackEntry[]>([]);
  private readonly routesAtom = atom<readonly Route[]>([]);
  private readonly records = new Map<number, RouteRecord>();

  /** Everything the host draws, bottom first. */
  readonly entriesStore: ReadableAtom<readonly StackEntry[]> = this.entriesAtom;
  /** The routes on the stack, bottom first (leaving routes excluded). */
  readonly routesStore: ReadableAtom<readonly Route[]> = this.routesAtom;

  get routes(): readonly Route[] {
    return this.routesAtom.get();
  }

  get top(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(view: RouteView, opts: PushOptions = {}): Promise<T | undefined> {
    const route = this.add(view, opts.transition ?? MATERIAL, opts.name, null, opts.opaque ?? true);
    return route.result as Promise<T | undefined>;
  }

  showModal<T = unknown>(view: RouteView, opts: ModalOptions): Promise<T | undefined> {
    const modal = {
      kind: opts.kind,
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierBlur: opts.barrierBlur ?? 0,
      durationMs: opts.durationMs ?? (opts.kind === 'dialog' ? DIALOG_DURATION_MS : BOTTOM_SHEET_DURATION_MS),
    };
    const route = this.add(view, NONE, opts.name, modal, false);
    return route.result as Promise<T | undefined>;
  }

  /** Pops the top route with `result`; the root route stays. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.leave(top, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (the root route always stays). */
  popUntil(predicate: (route: Route) => boolean): void {
    let animate = true;
    for (let top = this.top; top && this.canPop() && !predicate(top); top = this.top) {
      if (animate) this.leave(top, undefined);
      else this.drop(top, undefined);
      animate = false;
    }
  }

  /** Removes `route` wherever it is: the top one leaves as on `pop`, others vanish at once. */
  remove(route: Route, result?: unknown): boolean {
    if (!this.routes.includes(route) || !this.canPop()) return false;
    if (route === this.top) this.leave(route, result);
    else this.drop(route, result);
    return true;
  }

  /** Pushes `view` and removes every other route once it has entered. */
  pushAndRemoveAll<T = unknown>(view: RouteView, opts: PushOptions = {}): Promise<T | undefined> {
    const old = this.entriesAtom.get();
    this.entriesAtom.set(
      old.map((entry) => (entry.phase === 'active' ? { ...entry, phase: 'replaced' as const } : entry)),
    );
    for (const entry of old) {
      if (entry.phase === 'active') this.records.get(entry.route.id)?.resolve(undefined);
    }
    const route = this.add(view, opts.transition ?? MATERIAL, opts.name, null);
    const clear = () => {
      for (const entry of old) this.forget(entry.route);
    };
    const delay = routeDurationMs(route);
    if (delay > 0) setTimeout(clear, delay);
    else clear();
    return route.result as Promise<T | undefined>;
  }

  /** Drops every route at once, resolving their promises with undefined. */
  reset(): void {
    for (const entry of this.entriesAtom.get()) {
      this.records.get(entry.route.id)?.resolve(undefined);
      this.clearTimers(entry.route);
    }
    this.records.clear();
    this.entriesAtom.set([]);
    this.routesAtom.set([]);
  }

  private add(
    view: RouteView,
    transition: Transition,
    name: string | undefined,
    modal: Route['modal'],
    opaque = true,
  ): Route {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const route: Route = { id: nextRouteId++, name, transition, opaque, modal, navigator: this, result };
    const render = typeof view === 'function' ? view : () => view;
    const record: RouteRecord = { resolve };
    this.records.set(route.id, record);
    const delay = routeDurationMs(route);
    this.entriesAtom.set([
      ...this.entriesAtom.get(),
      { route, render, phase: 'active', settled: delay === 0 },
    ]);
    this.syncRoutes();
    if (delay > 0) {
      record.settleTimer = setTimeout(() => {
        record.settleTimer = undefined;
        this.update(route, (entry) => ({ ...entry, settled: true }));
      }, delay);
    }
    return route;
  }

  /** Starts the leaving transition; the promise resolves at once, the entry goes after the duration. */
  private leave(route: Route, result: unknown): void {
    const record = this.records.get(route.id);
    if (!record) return;
    record.resolve(result);
    const delay = routeDurationMs(route);
    if (delay === 0) {
      this.forget(route);
      return;
    }
    this.clearTimers(route);
    this.update(route, (entry) => ({ ...entry, phase: 'exiting' }));
    this.syncRoutes();
    record.removeTimer = setTimeout(() => this.forget(route), delay);
  }

  private drop(route: Route, result: unknown): void {
    this.records.get(route.id)?.resolve(result);
    this.forget(route);
  }

  private forget(route: Route): void {
    this.clearTimers(route);
    this.records.delete(route.id);
    const entries = this.entriesAtom.get();
    if (!entries.some((entry) => entry.route === route)) return;
    this.entriesAtom.set(entries.filter((entry) => entry.route !== route));
    this.syncRoutes();
  }

  private clearTimers(route: Route): void {
    const record = this.records.get(route.id);
    if (!record) return;
    clearTimeout(record.settleTimer);
    clearTimeout(record.removeTimer);
    record.settleTimer = record.removeTimer = undefined;
  }

  private update(route: Route, change: (entry: StackEntry) => StackEntry): void {
    this.entriesAtom.set(
      this.entriesAtom.get().map((entry) => (entry.route === route ? change(entry) : entry)),
    );
  }

  private syncRoutes(): void {
    const routes = this.entriesAtom
      .get()
      .filter((entry) => entry.phase === 'active')
      .map((entry) => entry.route);
    const current = this.routesAtom.get();
    if (routes.length === current.length && routes.every((route, i) => route === current[i])) return;
    this.routesAtom.set(routes);
  }
}

/** The application's navigator, reachable from code outside views. */
export const rootNavigator = new Navigator();

/** Opens a dialog or bottom sheet on the root navigator. */
export function showModal<T = unknown>(view: RouteView, opts: ModalOptions): Promise<T | undefined> {
  return rootNavigator.showModal<T>(view, opts);
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator of the enclosing host (the root navigator outside any host). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? rootNavigator;
}

/** The route the calling view is drawn in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Whether the calling view's route is the top one. */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  const routes = useStore((route?.navigator ?? navigator).routesStore);
  return route !== undefined && routes[routes.length - 1] === route;
}

// --- drawing ---

interface Motion {
  keyframes: Keyframe[];
  easing: string;
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const PAGE_MOTIONS: Record<Transition['kind'], Motion | null> = {
  material: {
    keyframes: [
      { opacity: 0, transform: 'translateY(25%)' },
      { opacity: 1, transform: 'translateY(0)' },
    ],
    easing: FAST_OUT_SLOW_IN,
  },
  fade: { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'cubic-bezier(0.83, 0, 0.17, 1)' },
  slideRight: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    easing: FAST_OUT_SLOW_IN,
  },
  none: null,
};

const BARRIER_MOTION: Motion = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' };
const MODAL_MOTIONS: Record<ModalKind, Motion> = {
  dialog: { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'ease-out' },
  bottomSheet: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    easing: 'cubic-bezier(0, 0, 0.2, 1)',
  },
};

/** Plays enter on mount and the reverse when the entry starts leaving; no-op without Web Animations. */
function useLayerAnimation(
  ref: RefObject<HTMLElement | null>,
  motion: Motion | null,
  durationMs: number,
  animateIn: boolean,
  leaving: boolean,
): void {
  const enter = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !motion || !animateIn || durationMs <= 0 || typeof el.animate !== 'function') return;
    enter.current = el.animate(motion.keyframes, { duration: durationMs, easing: motion.easing });
    // Runs on mount only: the entering transition belongs to the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!leaving || !el || !motion || durationMs <= 0 || typeof el.animate !== 'function') return;
    const running = enter.current;
    if (running && running.playState === 'running') {
      running.reverse();
      return;
    }
    el.animate([...motion.keyframes].reverse(), {
      duration: durationMs,
      easing: motion.easing,
      fill: 'forwards',
    });
  }, [leaving, ref, motion, durationMs]);
}

export const hostStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

// Every route's layer is a stacking context of its own: the z-indices of a page's overlays (the
// splash, the bottom bar) order them within that page only, and the layers paint in stack order,
// so a dialog or sheet is drawn above everything of the pages under it.
export const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#fff',
  isolation: 'isolate',
};

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  isolation: 'isolate',
};
const barrierStyle: CSSProperties = { position: 'absolute', inset: 0 };

function modalFrameStyle(kind: ModalKind): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: kind === 'dialog' ? 'center' : 'stretch',
    justifyContent: kind === 'dialog' ? 'center' : 'flex-end',
    pointerEvents: 'none',
  };
}

const modalContentStyle: CSSProperties = { pointerEvents: 'auto', maxHeight: '100%' };

/** The view of one route; drawn once per route so that covering it does not redraw it. */
const RouteContent = memo(
  function RouteContent({ entry }: { entry: StackEntry }) {
    return <RouteContext.Provider value={entry.route}>{entry.render(entry.route)}</RouteContext.Provider>;
  },
  (a, b) => a.entry.route === b.entry.route && a.entry.render === b.entry.render,
);

interface LayerProps {
  entry: StackEntry;
  covered: boolean;
  interactive: boolean;
}

function PageLayer({ entry, covered, interactive }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [animateIn] = useState(!entry.settled);
  const motion = PAGE_MOTIONS[entry.route.transition.kind];
  useLayerAnimation(ref, motion, routeDurationMs(entry.route), animateIn, entry.phase === 'exiting');
  return (
    <div
      ref={ref}
      data-route={entry.route.name}
      data-route-id={entry.route.id}
      inert={!interactive}
      style={{
        ...pageStyle,
        background: entry.route.opaque ? pageStyle.background : 'transparent',
        visibility: covered ? 'hidden' : undefined,
        pointerEvents: interactive ? undefined : 'none',
      }}
    >
      <RouteContent entry={entry} />
    </div>
  );
}

function ModalLayer({ entry, covered, interactive }: LayerProps) {
  const modal = entry.route.modal!;
  const barrierRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [animateIn] = useState(!entry.settled);
  const leaving = entry.phase === 'exiting';
  useLayerAnimation(barrierRef, BARRIER_MOTION, modal.durationMs, animateIn, leaving);
  useLayerAnimation(contentRef, MODAL_MOTIONS[modal.kind], modal.durationMs, animateIn, leaving);
  const onBarrier = () => {
    if (modal.barrierDismissible && entry.phase === 'active') entry.route.navigator.remove(entry.route);
  };
  return (
    <div
      data-route={entry.route.name}
      data-route-id={entry.route.id}
      data-modal={modal.kind}
      inert={!interactive}
      style={{
        ...layerStyle,
        visibility: covered ? 'hidden' : undefined,
        pointerEvents: interactive ? undefined : 'none',
      }}
    >
      <div
        ref={barrierRef}
        data-barrier=""
        onClick={onBarrier}
        style={{
          ...barrierStyle,
          background: modal.barrierColor,
          backdropFilter: modal.barrierBlur > 0 ? `blur(${modal.barrierBlur}px)` : undefined,
        }}
      />
      <div style={modalFrameStyle(modal.kind)}>
        <div ref={contentRef} style={modalContentStyle}>
          <RouteContent entry={entry} />
        </div>
      </div>
    </div>
  );
}

const MemoPageLayer = memo(PageLayer);
const MemoModalLayer = memo(ModalLayer);

export interface NavigatorHostProps {
  /** First page, pushed without a transition when the stack is empty. */
  initial?: RouteView;
  initialName?: string;
  navigator?: Navigator;
  /** Draws the snackbar host over the stack (default true). */
  snackbar?: boolean;
}

export function NavigatorHost({
  initial,
  initialName,
  navigator = rootNavigator,
  snackbar = true,
}: NavigatorHostProps) {
  useState(() => {
    if (initial !== undefined && navigator.routes.length === 0) {
      void navigator.push(initial, { transition: NONE, name: initialName });
    }
  });
  const entries = useStore(navigator.entriesStore);

  // A route is hidden once an opaque active page above it has fully entered.
  const layers: ReactNode[] = [];
  let covered = false;
  let activeAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const Layer = entry.route.modal ? MemoModalLayer : MemoPageLayer;
    const interactive = entry.phase === 'active' && !activeAbove;
    layers.push(<Layer key={entry.route.id} entry={entry} covered={covered} interactive={interactive} />);
    if (entry.phase === 'active') {
      activeAbove = true;
      if (!entry.route.modal && entry.route.opaque && entry.settled) covered = true;
    }
  }
  layers.reverse();

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator-host="" style={hostStyle}>
        {layers}
      </div>
      {snackbar && <SnackbarHost />}
    </NavigatorContext.Provider>
  );
}
