// State classes of stateful views: created once per mount, `_init` started once when mounted,
// `dispose` on unmount, `_redraw` re-renders while mounted and does nothing afterwards.
import { useEffect, useReducer, useState } from 'react';

interface Binding {
  redraw: (() => void) | null;
  initStarted: boolean;
  disposed: boolean;
  /** Unmounted, dispose pending: a remount in the same task (StrictMode) cancels it. */
  disposePending: boolean;
}

const bindings = new WeakMap<ViewState, Binding>();

function bindingOf(state: ViewState): Binding {
  let binding = bindings.get(state);
  if (!binding) {
    binding = { redraw: null, initStarted: false, disposed: false, disposePending: false };
    bindings.set(state, binding);
  }
  return binding;
}

export class ViewState {
  /** The view is on screen. */
  get mounted(): boolean {
    return bindingOf(this).redraw !== null;
  }

  /** Draws the view again; does nothing when it is not mounted. */
  _redraw(): void {
    bindingOf(this).redraw?.();
  }

  /** Runs once, when the view first mounts. */
  _init(): void | Promise<void> {}

  /** Runs once, when the view goes away. */
  dispose(): void {}
}

/** Whether `state` has been disposed (its view will not use it again). */
export function isDisposed(state: ViewState): boolean {
  return bindingOf(state).disposed;
}

function attach(state: ViewState, redraw: () => void): void {
  const binding = bindingOf(state);
  binding.redraw = redraw;
  binding.disposePending = false;
  if (!binding.initStarted) {
    binding.initStarted = true;
    void state._init();
  }
}

function detach(state: ViewState): void {
  const binding = bindingOf(state);
  binding.redraw = null;
  binding.disposePending = true;
  queueMicrotask(() => {
    if (!binding.disposePending) return;
    binding.disposePending = false;
    binding.disposed = true;
    state.dispose();
  });
}

/**
 * Keeps one `S` for the calling view. Under StrictMode the simulated unmount and remount keep the
 * instance (its disposal is cancelled); a view shown again after its state was disposed gets a new one.
 */
export function useViewState<S extends ViewState>(create: () => S): S {
  const [state, setState] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (isDisposed(state)) {
      setState(create);
      return;
    }
    attach(state, redraw);
    return () => detach(state);
    // `create` is read once per instance, like the initial state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
