/*
 * Exercises the subscriptions screen, its state class and its card against a stub server. Offsets
 * and drag rules are checked on a bare state object, loading mostly by running _init() directly,
 * and taps through a rendered NavigatorHost. The lists that _init() fills are module-level exports
 * shared by state and page, so tests can read them straight after a load. Before each test a style
 * without animation time is published and the error sheet is replaced by a recorder; afterwards
 * the tree is unmounted and both are reset.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeOf } from '../../../stub-server/ops/booking';
import { user } from '../../model/user';
import { forcedSignOut } from '../../server/get_action';
import { activeSubscriptions } from '../../server/get_active_subscriptions';
import { GraphActionSubscription, subscriptionList } from '../../server/get_subscriptions';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { turns } from '../test_support';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _SubscriptionsCardState, SubscriptionsCard } from './subscriptions_card';
import { _SubscriptionsScreenState, SubscriptionsScreen, stackOffsets } from './subscriptions_screen';

const stub = withStubServer();
/**
 * Messages that would have appeared in the error sheet, in order of arrival.
 */
const shown: string[] = [];
/**
 * The tests rely on the stub's data: customer 1 has two active subscriptions, customer 2 has none.
 */
const signIn = (clientId = 1) => user.setLoggedToken(stub.issueCustomerToken(clientId));

const waitLayer = () => document.querySelector('[data-wait-layer]');

/**
 * Drags 300 px down from the top of the scroll box. The box is drawn only when there is a
 * subscription, so the cards must be on the page before this is called.
 */
function pullToRefresh(): void {
  const box = document.querySelector('[data-refresh-scroll]')!;
  fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(box);
}

/**
 * Sets just the style values the tests depend on. With a time of 0 a card calls its handler at
 * once; the press test passes 200 to see the steps.
 */
function lookWith(animateTime: number): AppStyle {
  const s = new AppStyle();
  Object.assign(s.pageSubscriptions, {
    caption: 'Мои подписки',
    pictureHeight: 180,
    btnBuyVisible: true,
    btnBayText: 'Выбрать подписку',
    emptyVisible: true,
    emptyCaption: 'У вас пока нет подписок',
  });
  Object.assign(s.animations, { animateTime, animateMin: 90 });
  return s;
}

beforeEach(() => {
  // Emptied in place, because the recorder and the tests share this one array.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  publishStyle(lookWith(0));
});
afterEach(() => {
  // Unmounting comes first, so no page is still on screen when the sheet opener and the style are
  // put back.
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

describe('the card stack', () => {
  // With pictures 180 high the closed step is 180 / 3 + 5 = 65 and the open step is 180 + 5 = 185.
  it.each([
    [false, [0, 65, 130]],
    [true, [0, 185, 370]],
  ])('expanded %s: offsets %j', (expanded, offsets) => {
    expect(stackOffsets(3, 180, expanded)).toEqual(offsets);
  });

  // Each row: the stack's state before, a drag from (0, 100) through the moves to the release
  // point, and what follows (the flag, the stack, whether the page redrew).
  it.each([
    ['a tap (under 10 px) does nothing', false, false, [103], [6, 103], false, false, false],
    ['under 10 px on a slant does nothing either', true, true, [96], [7, 93], true, true, false],
    ['a pull down opens the closed stack', true, false, [130, 160], [0, 160], false, true, true],
    ['a push up at the bottom closes the open stack', true, true, [80, 60], [0, 60], false, false, true],
    ['a push up not at the bottom only sets the flag', false, true, [80, 60], [0, 60], true, true, false],
    ['a push up on the closed stack only sets the flag', true, false, [80, 60], [0, 60], true, false, false],
    ['a pull down on the open stack sets the flag', false, true, [130, 160], [0, 160], true, true, false],
    ['only the last move counts: down, then up', false, false, [200, 190], [0, 190], true, false, false],
    ['a sideways drag sets the flag', false, false, [100], [40, 100], true, false, false],
  ])('%s', (_name, atBottom, expanded, moves, [x, y], flag, open, redrew) => {
    // The state is driven without a page, so the starting flags can be set freely and a row can
    // combine them as it likes.
    const state = new _SubscriptionsScreenState();
    const redraw = vi.spyOn(state, '_redraw');
    Object.assign(state, { atBottom, expanded });
    state.onPointerDown(0, 100);
    // Moves carry just the vertical position. For [200, 190] the last change is -10, so the
    // gesture counts as upward although it ends 90 px below its start.
    for (const move of moves) state.onPointerMove(move);
    // The release point decides between tap and drag by straight distance: (6, 103) is about 6.7
    // px from (0, 100) and (7, 93) about 9.9 px, both under 10. The sideways row ends 40 px away
    // with a last vertical change of 0, so it neither opens nor closes the stack.
    state.onPointerUp(x, y);
    expect([state.atBottom, state.expanded, redraw.mock.calls.length > 0]).toEqual([flag, open, redrew]);
  });

  // Such a column sends no scroll event to set the flag. The first drag finds atBottom false and
  // merely sets it; the second finds it true and closes the stack, clearing the flag again.
  it('a column too short to scroll needs two upward drags to close the open stack', () => {
    const state = new _SubscriptionsScreenState();
    state.expanded = true;
    const pushUp = () => {
      state.onPointerDown(0, 100);
      state.onPointerMove(60);
      state.onPointerUp(0, 60);
    };
    pushUp();
    expect([state.atBottom, state.expanded]).toEqual([true, true]);
    pushUp();
    expect([state.atBottom, state.expanded]).toEqual([false, false]);
  });

  it('scrolling sets the flag to whether the column stands at its end', () => {
    const state = new _SubscriptionsScreenState();
    // onScroll() reads these three numbers and nothing else, so a plain object can stand for the
    // element. The largest offset is 1000 - 600 = 400, and from 399.5 on the column counts as
    // being at its end.
    const column = (scrollTop: number) =>
      ({ scrollTop, scrollHeight: 1000, clientHeight: 600 }) as unknown as HTMLElement;
    state.onScroll(column(400));
    expect(state.atBottom).toBe(true);
    state.onScroll(column(120));
    expect(state.atBottom).toBe(false);
  });
});

describe('loading', () => {
  // Customer 1 has two subscriptions and the stub offers three. The offers are read because the
  // first list came back with entries.
  it("reads the customer's subscriptions and then the offers", async () => {
    signIn();
    const state = new _SubscriptionsScreenState();
    await settle(state._init());
    expect([activeSubscriptions.length, subscriptionList.length, state.busy]).toEqual([2, 3, false]);
  });

  // _init() skips the second request when the list of active subscriptions is empty.
  it('without a subscription the offers are not read', async () => {
    signIn(2);
    await settle(new _SubscriptionsScreenState()._init());
    expect(stub.requests('getSubscriptions')).toEqual([]);
  });

  it.each([
    ['the server is gone', 'getActiveSubscriptions', 'Internal server error'],
    ['the offers fail after the subscriptions were read', 'getSubscriptions', 'Internal server error'],
  ])('%s: the error sheet, busy cleared, the lists as they were', async (_name, operation, text) => {
    signIn();
    const state = new _SubscriptionsScreenState();
    // A first load that succeeds fills both lists, so the failing load after it has something it
    // could spoil.
    await settle(state._init());
    // The imports are live bindings: had the failed load assigned a new list, the comparison at
    // the end would see that one beside the list kept here.
    const [active, offers] = [activeSubscriptions, subscriptionList];
    stub.fail({ operation, kind: 'graphql', count: 6 });
    await settle(state._init());
    expect(state.busy).toBe(false);
    // One message per case: a failure of the subscriptions returns before the offers are
    // requested, and in the other case the offers alone fail.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(text);
    expect([activeSubscriptions, subscriptionList]).toEqual([active, offers]);
  });

  // Nobody signs in here, so the request goes out without a customer's token. The refusal must
  // still pass through the finally block that clears busy.
  it('a device token is refused: busy cleared, nothing read, no sheet', async () => {
    const state = new _SubscriptionsScreenState();
    await settle(state._init());
    expect([state.busy, shown]).toEqual([false, []]);
    expect(stub.requests('getActiveSubscriptions')).toHaveLength(1);
    expect(stub.requests('getSubscriptions')).toEqual([]);
    // Lets a sign-out started by the refusal finish inside this test. The fallback promise covers
    // the case where none is under way.
    await settle(forcedSignOut() ?? Promise.resolve());
  });

  it('a malformed subscription keeps the stack as it was', async () => {
    signIn();
    render(<NavigatorHost initial={<SubscriptionsScreen />} />);
    const cards = () => [...document.querySelectorAll('[data-subscription-card]')].map((c) => c.textContent);
    await turns(() => cards().length === 2 && waitLayer() === null);
    const before = cards();
    // The first entry is well formed and the second has text where a boolean belongs. If entries
    // were taken over one by one, the new name would show up among the cards.
    cannedAnswer('getActiveSubscriptions', [
      { iD: 7, name: 'Новая' },
      { iD: 8, autoRenewal: 'да' },
    ]);
    pullToRefresh();
    // Waits for the message as well as for the wait layer to go, since the layer is also absent
    // before the refresh has begun.
    await turns(() => shown.length > 0 && waitLayer() === null);
    expect(shown).toEqual(['getActiveSubscriptions "autoRenewal": expected bool, got text']);
    expect(cards()).toEqual(before);
  });
});

describe('the screen', () => {
  async function opened(clientId: number) {
    signIn(clientId);
    render(<NavigatorHost initial={<SubscriptionsScreen />} />);
    // The request count is checked too: before loading starts there is no wait layer either, and
    // the wait could end too early.
    await turns(() => stub.requests('getActiveSubscriptions').length > 0 && waitLayer() === null);
  }

  it('one subscription is a stack of one: the first tap opens the stack, the second its page', async () => {
    // Removes everything after the first subscription, and does so before the screen opens and
    // loads the list.
    activeOf(stub.state, 1).splice(1);
    await opened(1);
    const card = () => document.querySelector('[data-subscription-card="1"]')!;
    expect(document.querySelector('[data-card-stack]')!.getAttribute('data-card-stack')).toBe('closed');
    act(() => void fireEvent.click(card()));
    expect(document.querySelector('[data-card-stack]')!.getAttribute('data-card-stack')).toBe('open');
    // Just the initial screen is on the navigator, so the first tap opened the stack and pushed no
    // page.
    expect(rootNavigator.routes).toHaveLength(1);
    act(() => void fireEvent.click(card()));
    expect(rootNavigator.top?.name).toBe('subscriptionsEdit');
  });

  it('a touch pulled down opens the stack, and the click that ends the drag opens no page', async () => {
    await opened(1);
    const stack = document.querySelector('[data-card-stack]')!;
    const card = stack.querySelector('[data-subscription-card="1"]')!;
    // The release is 60 px below the start and the last move is +30, so this is a drag downwards
    // and the closed stack opens.
    act(() => {
      fireEvent.touchStart(card, { touches: [{ clientX: 50, clientY: 100 }] });
      fireEvent.touchMove(card, { touches: [{ clientX: 50, clientY: 130 }] });
      fireEvent.touchMove(card, { touches: [{ clientX: 50, clientY: 160 }] });
      fireEvent.touchEnd(card, { changedTouches: [{ clientX: 50, clientY: 160 }] });
    });
    expect(stack.getAttribute('data-card-stack')).toBe('open');
    // The click is sent by hand, as simulated touches do not produce one. The stack's capture
    // handler stops it and clears the dragged mark, so the next click reaches the card.
    act(() => void fireEvent.click(card));
    expect(rootNavigator.routes).toHaveLength(1);
    act(() => void fireEvent.click(card));
    expect(rootNavigator.top?.name).toBe('subscriptionsEdit');
  });

  it('the buy block stands above the cards only when offers were read', async () => {
    // The copy keeps the rest of the seed and empties the offers alone. The style still allows the
    // buy block, so its absence comes from the empty list.
    stub.state.seed['subscriptions'] = { ...(stub.state.seed['subscriptions'] as object), offers: [] };
    await opened(1);
    expect(document.querySelector('[data-buy-block]')).toBeNull();
  });

  it('with none active: the empty state, whose button opens the offers', async () => {
    await opened(2);
    expect(document.querySelector('[data-card-stack]')).toBeNull();
    const button = document.querySelector('[data-subscriptions-empty] button')!;
    // The async act lets React finish the updates caused by the push before the navigator is read.
    await act(async () => void fireEvent.click(button));
    expect(rootNavigator.top?.name).toBe('subscriptionList');
    // The list reads the offers itself.
    await turns(() => stub.requests('getSubscriptions').length === 1 && waitLayer() === null);
  });
});

describe('the card', () => {
  it('plays the press, then calls the handler once; a card gone from the screen calls nothing', () => {
    // Replaces the style from beforeEach, whose time of 0 would call the handler at once and leave
    // no press to observe.
    publishStyle(lookWith(200));
    const state = new _SubscriptionsCardState();
    const onTap = vi.fn();
    state.tap(onTap, false);
    expect(state.scale).toBe(0.9);
    // With a time of 200 the scale is back at 1 after 100 ms, and the handler is called once 200
    // ms have passed.
    vi.advanceTimersByTime(100);
    expect(state.scale).toBe(1);
    // A second tap while the press plays would open the page twice.
    state.tap(onTap, false);
    vi.advanceTimersByTime(100);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The extra time would reveal a call scheduled by the second tap; the count stays at 1.
    vi.advanceTimersByTime(500);
    expect(onTap).toHaveBeenCalledTimes(1);

    state.tap(onTap, false);
    // Disposed while the press is still playing: the pending call must be dropped, so the count
    // does not rise to 2.
    state.dispose();
    vi.advanceTimersByTime(500);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // No timer is advanced here, so both calls must happen inside tap() itself, one through the flag
  // and one through the time of 0.
  it('at once with the tap-at-once flag or without an animation time', () => {
    const onTap = vi.fn();
    publishStyle(lookWith(200));
    new _SubscriptionsCardState().tap(onTap, true);
    publishStyle(lookWith(0));
    new _SubscriptionsCardState().tap(onTap, false);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the name, the conditions and the comment; the first card has its strip', () => {
    const subscription = GraphActionSubscription.fromJson({
      iD: 5,
      name: 'Кофе',
      specialConditions: 'Чашка в день',
      comment: 'Отключить можно всегда',
    });
    render(<SubscriptionsCard subscription={subscription} onTap={() => {}} tapAtOnce firstCard />);
    const card = document.querySelector('[data-subscription-card="5"]')!;
    // The three texts are joined without separators, so this checks their order and that the card
    // holds no other text.
    expect(card.textContent).toBe('КофеЧашка в деньОтключить можно всегда');
    expect(card.querySelector('[data-first-strip]')).not.toBeNull();
  });
});
