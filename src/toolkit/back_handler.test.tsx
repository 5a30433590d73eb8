/*
 * Follows a back press from its source to the navigator, by way of the claims that views make with
 * `useBackClaim`. The first group presses back on the fake device shell; the second installs a
 * shell for the browser case and drives the real history of jsdom, where a press arrives as a
 * popstate event. Tests render a `NavigatorHost`, start the handling on its navigator and then
 * compare routes, claims and history depth. The handling is stopped after each test so that it
 * cannot react to the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SHELL_KEY, FakeAppShell, appShell } from '../platform/app_shell';
import { installService } from '../platform/registry';
import { startBackHandling, systemBack, useBackClaim, type BackClaim } from './back_handler';
import { Navigator, NavigatorHost, type Transition } from './navigator';

/**
 * With no animation to wait for, a test can check the page right after the push or pop.
 */
const NONE: Transition = { kind: 'none' };

let nav: Navigator;
/**
 * Does nothing until a test starts the handling, so `afterEach` can call it even when a test
 * failed before that.
 */
let stop: () => void = () => {};

beforeEach(() => {
  nav = new Navigator();
});

afterEach(() => {
  // The handling has to end before the navigator is reset; while it runs in the browser it answers
  // changes of the stack with steps in history.
  stop();
  stop = () => {};
  act(() => nav.reset());
});

/**
 * A page that holds a claim for as long as it is mounted.
 */
function Claiming({ label, claim }: { label: string; claim: BackClaim }) {
  useBackClaim(claim);
  return <p>{label}</p>;
}

function shell(): FakeAppShell {
  return appShell() as FakeAppShell;
}

/**
 * The async form of `act` lets a claim that answers with a promise settle before the test looks at
 * the routes.
 */
async function pressBack(): Promise<void> {
  await act(async () => shell().pressBack());
}

describe('system back on the device', () => {
  beforeEach(() => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    stop = startBackHandling(nav);
  });

  it('closes a dialog before asking the page under it, whose claim then keeps it', async () => {
    const claim = vi.fn(() => true);
    // `void` drops the result of `push`, so the callback returns undefined and `act` stays
    // synchronous.
    act(() => void nav.push(<Claiming label="form" claim={claim} />, { transition: NONE }));
    act(() => void nav.showModal(<p>dialog</p>, { kind: 'dialog', durationMs: 0 }));

    await pressBack();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(claim).not.toHaveBeenCalled();

    await pressBack();
    expect(claim).toHaveBeenCalledOnce();
    expect(screen.getByText('form')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });

  // The number is the count of routes after the press: 1 means the page was closed and the root is
  // left, 2 means the claim kept it.
  it.each<[string, number, BackClaim | null]>([
    ['no claim', 1, null],
    ['a claim that declines', 1, () => false],
    ['a claim that handles', 2, () => true],
    ['an async claim that handles', 2, () => Promise.resolve(true)],
  ])('with %s the page leaves %i route(s)', async (_, left, claim) => {
    const page = claim ? <Claiming label="page" claim={claim} /> : <p>page</p>;
    act(() => void nav.push(page, { transition: NONE }));
    await pressBack();
    expect(nav.routes).toHaveLength(left);
  });

  it('asks the claims of a page latest first until one handles', async () => {
    const calls: string[] = [];
    function Page() {
      // Declines, so the press goes on to the inner claim. If this one returned true, the asking
      // would end here and `calls` would hold only "outer".
      useBackClaim(() => (calls.push('outer'), false));
      return <Claiming label="page" claim={() => (calls.push('inner'), true)} />;
    }
    act(() => void nav.push(<Page />, { transition: NONE }));
    await pressBack();
    // Child effects run first, so the page's own claim is the latest.
    expect(calls).toEqual(['outer', 'inner']);
    expect(nav.routes).toHaveLength(2);
  });

  it('stops asking a claim once its view is gone', async () => {
    const claim = vi.fn(() => true);
    act(() => void nav.push(<Claiming label="page" claim={claim} />, { transition: NONE }));
    // Popping unmounts the view and with it the claim; the press that follows meets only the root.
    act(() => void nav.pop());
    await pressBack();
    expect(claim).not.toHaveBeenCalled();
  });

  it('leaves the application at the root', async () => {
    await pressBack();
    // The press is passed to the shell as an exit, and the root route itself is not popped.
    expect(shell().exitCount).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('system back in the browser', () => {
  beforeEach(() => {
    // Needed before each test, because the shared setup resets the platform after every one. With
    // this shell the handling registers no shell listener and works through the history.
    installService(APP_SHELL_KEY, new FakeAppShell(false));
    // jsdom keeps one history per file: start each test from a current entry of no depth.
    history.replaceState(null, '');
  });

  // Reads the depth that the back handling writes into the current entry. Before
  // `startBackHandling` has run the state is null, and this would throw.
  function depth(): number {
    return (history.state as { navDepth: number }).navDepth;
  }

  /** Resolves after the next popstate has been handled. */
  function popped(): Promise<void> {
    // The zero timeout puts the resolve behind the other popstate listeners and the promise
    // callbacks they queue, whatever order they were added in.
    return new Promise((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
  }

  async function browserBack(): Promise<void> {
    // The listener goes in before the step back, so the event cannot be missed.
    const done = popped();
    history.back();
    await act(() => done);
  }

  it('does nothing at the root', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    stop = startBackHandling(nav);
    await act(() => systemBack(nav));
    expect(shell().exitCount).toBe(0);
    expect(shell().listenerCount).toBe(0);
  });

  it('keeps one history entry per route and maps the browser back to a back press', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    stop = startBackHandling(nav);
    // The root counts as depth 1, so two pushed pages make 3.
    expect(depth()).toBe(1);
    act(() => void nav.push(<p>one</p>, { transition: NONE }));
    act(() => void nav.push(<Claiming label="two" claim={() => true} />, { transition: NONE }));
    expect(depth()).toBe(3);

    // The browser has already moved to the entry of depth 2 when the claim keeps the page, so the
    // handling has to bring the depth back to 3.
    await browserBack();
    expect(nav.routes).toHaveLength(3);
    expect(depth()).toBe(3);

    act(() => void nav.pop());
    // A pop in code makes the handling step back in history, which is reported later as a
    // popstate. That event must not count as another press: two routes remain, not one.
    await act(() => popped());
    expect(depth()).toBe(2);
    expect(nav.routes).toHaveLength(2);

    await browserBack();
    expect(nav.routes).toHaveLength(1);
    expect(depth()).toBe(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  // Columns after the name: what the claim answers, the depth afterwards, and how many further
  // steps back leave the application. A declined press stays on the entry of depth 0 it reached
  // and asks for one more step.
  it.each([
    ['a claim of the root takes the press and its entry comes back', true, 1, 0],
    ['with no claim the browser leaves the application', false, 0, 1],
  ])('at the root: %s', async (_case, claim, depthAfter, leaves) => {
    render(<NavigatorHost navigator={nav} initial={<Claiming label="root" claim={() => claim} />} />);
    stop = startBackHandling(nav);
    expect(depth()).toBe(1);
    // The press itself goes back; leaving the application is only recorded.
    const realBack = history.back.bind(history);
    // The first call is the test's own press and must really move; later calls are only counted.
    // `realBack` was bound before the spy was set, so it still reaches the true method.
    const back = vi
      .spyOn(history, 'back')
      .mockImplementationOnce(realBack)
      .mockImplementation(() => undefined);
    await browserBack();
    // Gives pending promise work one more turn, so that a step back made after the claim's answer
    // is counted too.
    await act(async () => undefined);
    expect(back).toHaveBeenCalledTimes(1 + leaves);
    back.mockRestore();
    expect(depth()).toBe(depthAfter);
    expect(nav.routes).toHaveLength(1);
    expect(shell().exitCount).toBe(0);
  });

  it('goes back in history when the stack is replaced', async () => {
    render(<NavigatorHost navigator={nav} initial={<p>root</p>} />);
    stop = startBackHandling(nav);
    act(() => {
      void nav.push(<p>one</p>, { transition: NONE });
      void nav.push(<p>two</p>, { transition: NONE });
    });
    expect(depth()).toBe(3);
    // Three routes shrink to one, so history has to go back, and that step finishes only after the
    // next push has been made. The depth must still end at 2, for "fresh" and "next".
    const done = popped();
    act(() => void nav.pushAndRemoveAll(<p>fresh</p>, { transition: NONE }));
    act(() => void nav.push(<p>next</p>, { transition: NONE }));
    await act(() => done);
    expect(nav.routes).toHaveLength(2);
    expect(depth()).toBe(2);
  });
});
