/*
 * Exercises the navigator both as a bare stack and through a rendered host, under a fake clock
 * because entering, covering and removal all wait on timers. Tests push and pop inside `act`,
 * advance the clock by a transition's duration, then inspect the layer elements for visibility and
 * inertness. The route list changes at once on a pop while the popped layer stays drawn until its
 * time is up, so the two are checked separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorHost,
  useIsTopRoute,
  useNavigator,
  useRoute,
  type Transition,
} from './navigator';

let nav: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
});

afterEach(() => {
  // Runs before the real timers return, so pending settle and remove timers are cancelled on the
  // clock that created them.
  act(() => nav.reset());
  vi.useRealTimers();
});

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Visibility and `inert` are set on the layer wrapping a page, not on its content, hence the climb
 * to the nearest element carrying a route id.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-route-id]') as HTMLElement;
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, and `act` flushes the
  // redraws they cause.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('navigator', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.push<string>(<p>second</p>);
    });
    expect(nav.routes).toHaveLength(2);
    act(() => {
      expect(nav.pop('chosen')).toBe(true);
    });
    // The promise resolves as the pop starts, so no time has to be advanced first.
    await expect(result).resolves.toBe('chosen');
    expect(nav.routes).toHaveLength(1);
    expect(nav.pop('ignored')).toBe(false);
  });

  it('keeps a covered page mounted with its state, hidden and inert once covered', async () => {
    render(<NavigatorHost navigator={nav} initial={<Counter label="lower" />} />);
    fireEvent.click(screen.getByText('lower 0'));
    fireEvent.click(screen.getByText('lower 1'));
    act(() => void nav.push(<Counter label="upper" />));

    const lower = layerOf('lower 2');
    expect(lower).toHaveAttribute('inert');
    // Input is cut off as soon as another route is active above, but the page stays visible until
    // the upper one has settled at 300 ms.
    expect(lower.style.visibility).toBe('');
    await advance(300);
    expect(lower.style.visibility).toBe('hidden');

    act(() => void nav.pop());
    // An exiting route no longer covers anything, so the lower page shows again while the upper
    // one animates out.
    expect(lower.style.visibility).toBe('');
    await advance(300);
    expect(screen.queryByText('upper 0')).toBeNull();
    // The same DOM element proves the page was never remounted, which is why its count of 2
    // survives.
    expect(layerOf('lower 2')).toBe(lower);
    expect(lower).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByText('lower 2'));
    expect(screen.getByText('lower 3')).toBeInTheDocument();
  });

  it('a page that is not opaque leaves the page under it visible, without a background of its own', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>lower</p>} />);
    act(() => void nav.push(<p>over</p>, { opaque: false, transition: { kind: 'none' } }));
    await advance(300);
    // The upper page has settled, but only an opaque page hides what lies under it.
    expect(layerOf('lower').style.visibility).toBe('');
    expect(layerOf('lower')).toHaveAttribute('inert');
    expect(layerOf('over').style.background).toBe('transparent');
    act(() => void nav.push(<p>top</p>));
    await advance(300);
    // The opaque page hides both layers below, including the one that was showing through.
    expect(layerOf('lower').style.visibility).toBe('hidden');
    expect(layerOf('over').style.visibility).toBe('hidden');
  });

  it.each<[Transition, number]>([
    [{ kind: 'material' }, 300],
    [{ kind: 'fade', durationMs: 200 }, 200],
    [{ kind: 'slideRight', durationMs: 500 }, 500],
    [{ kind: 'none' }, 0],
  ])('removes a page popped after %o once %i ms have passed', async (transition, ms) => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    act(() => void nav.push(<p>top</p>, { transition }));
    await advance(ms);
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
    if (ms > 0) {
      // One millisecond short of the duration, for example 299 of 300, the layer must still be
      // drawn. With a duration of 0 it goes during the pop itself, so this step is skipped.
      await advance(ms - 1);
      expect(screen.getByText('top')).toBeInTheDocument();
      await advance(1);
    }
    expect(screen.queryByText('top')).toBeNull();
  });

  it('replaces the whole stack with pushAndRemoveAll', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>a</p>} />);
    let b: Promise<unknown> | undefined;
    act(() => {
      b = nav.push(<p>b</p>);
    });
    act(
      () => void nav.pushAndRemoveAll(<p>fresh</p>, { transition: { kind: 'slideRight', durationMs: 500 } }),
    );
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    await expect(b).resolves.toBeUndefined();
    // Replaced entries leave the route list immediately but stay drawn under the incoming page
    // until its 500 ms are over.
    expect(screen.getByText('b')).toBeInTheDocument();
    await advance(500);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('fresh')).toBeInTheDocument();
  });

  it('pops until a route matches, never past the root', async () => {
    nav.push(<p>a</p>, { name: 'a', transition: { kind: 'none' } });
    const results = ['b', 'c', 'd'].map((name) => nav.push(<p>{name}</p>, { name }));
    // Route d leaves with its transition and c is dropped at once; both count as gone from the
    // routes, and both promises resolve with undefined.
    nav.popUntil((route) => route.name === 'b');
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'b']);
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
    // A predicate that never holds pops b, then stops because a single route cannot be popped.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['a']);
  });

  it('gives views their route and navigator, and pushes the initial page once under StrictMode', () => {
    function Page() {
      const route = useRoute();
      const own = useNavigator() === nav;
      const top = useIsTopRoute();
      return <p>{`${route?.name} ${own} ${top ? 'top' : 'covered'}`}</p>;
    }
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} initial={<Page />} initialName="home" />
      </StrictMode>,
    );
    // StrictMode calls the host's state initialiser twice in development; the second call finds
    // the stack filled and pushes nothing.
    expect(nav.routes).toHaveLength(1);
    expect(layerOf('home true top')).toHaveAttribute('data-route', 'home');
    act(() => void nav.push(<p>next</p>));
    // Covering a page does not redraw its memoised content from above, so this text changes only
    // through the store subscription in `useIsTopRoute`.
    expect(screen.getByText('home true covered')).toBeInTheDocument();
  });
});

describe('modal routes', () => {
  function Dialog() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop('ok')}>
        confirm
      </button>
    );
  }

  it('keeps the page under a dialog visible and closes with the result given to pop', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>page</p>} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.showModal<string>(<Dialog />, { kind: 'dialog' });
    });
    await advance(150);
    // A modal never counts as covering, so even after its 150 ms the page stays visible, though
    // inert.
    expect(layerOf('page').style.visibility).toBe('');
    expect(layerOf('page')).toHaveAttribute('inert');
    expect(layerOf('confirm')).toHaveAttribute('data-modal', 'dialog');
    fireEvent.click(screen.getByText('confirm'));
    await expect(result).resolves.toBe('ok');
    await advance(150);
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('a tap on the barrier with $barrierDismissible closes: $closes', ({ barrierDismissible, closes }) => {
    const { container } = render(<NavigatorHost navigator={nav} initial={<p>page</p>} />);
    act(
      () =>
        void nav.showModal(<p>sheet</p>, { kind: 'bottomSheet', barrierDismissible, barrierColor: 'red' }),
    );
    const barrier = container.querySelector('[data-barrier]') as HTMLElement;
    expect(barrier.style.background).toBe('red');
    // The sheet's content is a sibling of the barrier, not a child, so a click on it does not
    // bubble into the barrier's handler.
    fireEvent.click(screen.getByText('sheet'));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(barrier);
    // The count drops without advancing the clock, since a leaving route is excluded from `routes`
    // straight away.
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
  });
});
