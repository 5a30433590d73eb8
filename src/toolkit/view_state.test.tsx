/*
 * Mounts, hides and unmounts a small view to check when its state object is created, initialised,
 * redrawn and disposed. The state class counts its own lifecycle calls and records each instance,
 * so the tests can also inspect instances that React created but never mounted. Disposal is
 * deferred to a microtask, which is why the tests flush before checking it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ViewState, isDisposed, useViewState } from './view_state';

/**
 * Awaiting inside `act` lets the microtask queued on detach run, together with the React updates
 * that follow from it.
 */
const flush = () => act(() => Promise.resolve());

class CountState extends ViewState {
  static created: CountState[] = [];
  inits = 0;
  disposals = 0;
  count = 0;
  loaded = '';
  private release: () => void = () => {};

  constructor() {
    super();
    CountState.created.push(this);
  }

  override async _init(): Promise<void> {
    this.inits++;
    // Holds `_init` open until `finishLoading` is called, so a test decides whether loading ends
    // before or after the unmount.
    await new Promise<void>((resolve) => (this.release = resolve));
    this.loaded = 'data';
    this._redraw();
  }

  finishLoading(): void {
    this.release();
  }

  bump(): void {
    this.count++;
    this._redraw();
  }

  override dispose(): void {
    this.disposals++;
  }
}

function CountView() {
  const state = useViewState(() => new CountState());
  return (
    <button type="button" onClick={() => state.bump()}>
      {`${state.count} ${state.loaded}`}
    </button>
  );
}

describe('useViewState', () => {
  it.each<[string, (node: ReactNode) => ReactNode]>([
    ['plain', (node) => node],
    ['StrictMode', (node) => <StrictMode>{node}</StrictMode>],
  ])('%s: one instance, _init once, dispose once on unmount', async (_, wrap) => {
    CountState.created = [];
    const view = render(wrap(<CountView />));
    await flush();
    // StrictMode runs the `useState` initialiser twice, so `created` can hold a discarded
    // instance; the one in use is found by its binding.
    const state = CountState.created.find((s) => s.mounted)!;
    expect(state.inits).toBe(1);
    expect(CountState.created.filter((s) => s.inits > 0)).toEqual([state]);
    expect(state.disposals).toBe(0);
    expect(isDisposed(state)).toBe(false);

    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');
    await act(async () => state.finishLoading());
    expect(screen.getByRole('button')).toHaveTextContent('1 data');

    view.unmount();
    await flush();
    expect(state.mounted).toBe(false);
    expect(state.disposals).toBe(1);
    // Constructing a state must stay free of side effects, since a discarded instance never gets
    // `_init` or `dispose`.
    expect(CountState.created.every((s) => s === state || s.inits === 0)).toBe(true);
  });

  it('gives a view shown again after its state was disposed a fresh state', async () => {
    CountState.created = [];
    const view = render(
      <Activity mode="visible">
        <CountView />
      </Activity>,
    );
    const first = CountState.created[0];
    fireEvent.click(screen.getByRole('button'));
    // Hiding an `Activity` runs effect cleanups but keeps the component's React state, so the view
    // still holds `first` when it is shown again.
    view.rerender(
      <Activity mode="hidden">
        <CountView />
      </Activity>,
    );
    // Without this flush the disposal would still be pending, and showing the view again could
    // cancel it and keep the first instance.
    await flush();
    expect(first.disposals).toBe(1);
    view.rerender(
      <Activity mode="visible">
        <CountView />
      </Activity>,
    );
    await flush();
    const second = CountState.created.find((s) => s.mounted)!;
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    expect(first.inits).toBe(1);
    // The click had raised the first instance's count to 1; 0 shows that the view now draws the
    // second.
    expect(screen.getByRole('button')).toHaveTextContent('0');
  });

  it('does nothing on _redraw once the view is gone', async () => {
    CountState.created = [];
    const view = render(<CountView />);
    const state = CountState.created[0];
    view.unmount();
    await flush();
    expect(() => state.bump()).not.toThrow();
    // `_init` resumes after disposal and still stores its data; its `_redraw` then finds no redraw
    // function and does nothing.
    await act(async () => state.finishLoading());
    expect(state.loaded).toBe('data');
    expect(state.mounted).toBe(false);
  });

  it('leaves a state that is not drawn inert', () => {
    const state = new CountState();
    // The count changes, but with no view attached the binding's `redraw` is null, so nothing is
    // drawn or initialised.
    state.bump();
    expect(state.count).toBe(1);
    expect(state.mounted).toBe(false);
    expect(state.inits).toBe(0);
  });
});
