/*
 * Exercises the favourite mark twice: first through `FavoriteButtonState` alone, then through the
 * drawn buttons of the card and the page. The cases compare the product record as the tap changes
 * it, the requests the stub server received and the state that server ends with. Timers and frames
 * are faked, so a bounce moves on as a case advances the clock. Error messages go to a recorder
 * installed before each case; the last case removes it to see the sheet itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productById } from '../../../stub-server/ops/catalog';
import { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { settle, until, withStubServer } from '../../server/test_support';
import { requestsInFlight } from '../../server/transport_error';
import { StyleProductCard } from '../../style/product_card_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { FavoriteButtonState } from './favorite_toggle';
import { FavoriteButtons } from './product_details_favorite_button';
import { ProductWidgetFavoriteButtons } from './product_widget_favorite_button';

const stub = withStubServer();

/** Product 105 of the seed, as a card holds it. */
const bun = (changes: Partial<GraphOneProductData> = {}) =>
  Object.assign(GraphOneProductData.fromJson({ iD: 105, favorites: 95 }), changes);

/**
 * The token is issued for customer 1, the same id whose favourites `onServer` looks up; the two
 * have to change together.
 */
const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Reads the stub's own state instead of querying it, so a check adds nothing to the requests the
 * cases count.
 */
const onServer = () => ({
  marked: (stub.state.seed['catalog'] as { favorites: Record<string, { products: number[] }> }).favorites[
    '1'
  ].products.includes(105),
  count: productById(stub.state, 105)?.favorites,
});
const sent = () => stub.requests('setFavoritesProduct');
const mark = (p: GraphOneProductData) => ({ isFavorite: p.isFavorite, favorites: p.favorites });

const shown: string[] = [];

beforeEach(() => {
  // The stand-in server's timers and the button's frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Emptied in place, because the array is a constant that the recorder below pushes into.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  signIn();
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

describe('favourite toggle against the stand-in server', () => {
  it('marks and counts at once, sends one request, and the server then holds the same; a second tap unmarks', async () => {
    const product = bun();
    const state = new FavoriteButtonState(product);
    // Not awaited yet: an async method runs up to its first `await` within the call, so the mark
    // and the count of 95 + 1 = 96 are there before any answer.
    const marking = state._favoriteOnTap();
    expect(mark(product)).toEqual({ isFavorite: true, favorites: 96 });
    expect(state.pulse).toBeDefined();
    await settle(marking);
    expect(sent().map((r) => r.variables)).toEqual([{ productId: 105 }]);
    expect(onServer()).toEqual({ marked: true, count: 96 });
    expect(mark(product)).toEqual({ isFavorite: true, favorites: 96 });

    // The request carries the product's id and no wanted state, so sending the same one again
    // unmarks.
    await settle(state._favoriteOnTap());
    expect(mark(product)).toEqual({ isFavorite: false, favorites: 95 });
    expect(onServer()).toEqual({ marked: false, count: 95 });
    expect(shown).toEqual([]);
  });

  // The single request matters as much as the restored mark: the operation is a toggle, so
  // repeating one the server had already carried out would flip it back.
  it.each([
    ['a GraphQL error', 'graphql' as const],
    ['an answer lost after the server toggled', 'lostAnswer' as const],
  ])('%s: mark and count come back and the error sheet opens; one request', async (_name, kind) => {
    stub.fail({ operation: 'setFavoritesProduct', kind });
    const product = bun();
    const tap = new FavoriteButtonState(product)._favoriteOnTap();
    expect(mark(product)).toEqual({ isFavorite: true, favorites: 96 });
    await settle(tap);
    expect(mark(product)).toEqual({ isFavorite: false, favorites: 95 });
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('');
    expect(sent()).toHaveLength(1);
  });

  // Unmarking at 0 leaves the count alone and `toggleFavorite` returns false. When the request
  // then fails, `untoggleFavorite` gets that false and restores the mark without counting it;
  // adding 1 regardless would end at 1 instead of 0.
  it.each([
    ['sent', false, { isFavorite: false, favorites: 0 }],
    ['failed', true, { isFavorite: true, favorites: 0 }],
  ])(
    'a marked product counted 0, unmarked and %s, stays at 0 and comes back whole',
    async (_n, fails, after) => {
      if (fails) stub.fail({ operation: 'setFavoritesProduct', kind: 'graphql' });
      const product = bun({ isFavorite: true, favorites: 0 });
      const tap = new FavoriteButtonState(product)._favoriteOnTap();
      expect(mark(product)).toEqual({ isFavorite: false, favorites: 0 });
      await settle(tap);
      expect(mark(product)).toEqual(after);
    },
  );

  it('two taps in flight, one of them failing: the mark ends as the server holds it', async () => {
    stub.fail({ operation: 'setFavoritesProduct', kind: 'graphql' });
    const product = bun();
    const state = new FavoriteButtonState(product);
    // Both calls toggle before either answer: 95, 96, 95. The failed one then toggles once more,
    // giving marked and 96, which matches the one toggle the server carried out. Restoring a copy
    // saved before the tap could not give this for either order of failure.
    const both = Promise.all([state._favoriteOnTap(), state._favoriteOnTap()]);
    expect(mark(product)).toEqual({ isFavorite: false, favorites: 95 });
    await settle(both);
    expect(sent()).toHaveLength(2);
    expect(onServer()).toEqual({ marked: true, count: 96 });
    expect(mark(product)).toEqual({ isFavorite: true, favorites: 96 });
  });
});

/**
 * The card button takes its style as a prop, so this one is handed over directly; the page button
 * has no such prop, and `pageStyle` publishes a whole style for it.
 */
function cardStyle(btnFavValue: boolean): StyleProductCard {
  return Object.assign(new StyleProductCard(), {
    btnFavValue,
    btnFavIcon: 'fav.svg',
    btnFavCheckIcon: 'fav_check.svg',
    attributeRadius: 8,
  });
}

function pageStyle(btnFavValue: boolean, btnFavBorder = true): void {
  const s = new AppStyle();
  Object.assign(s.cardProduct, {
    btnFavValue,
    btnFavBorder,
    btnFavIcon: 'page_fav.svg',
    btnFavCheckIcon: 'page_fav_check.svg',
  });
  publishStyle(s);
}

const icon = () => document.querySelector<HTMLElement>('[data-favorite-icon]')!.dataset['favoriteIcon'];
/**
 * Undefined when no count element is drawn, which the card cases below tell apart from an empty
 * text.
 */
const count = () => document.querySelector('[data-favorite-count]')?.textContent;

describe('favourite buttons, drawn', () => {
  // The card draws no count for 0 even with `btnFavValue` on, and the choice of icon follows the
  // mark alone.
  it.each([
    [true, 0, false, undefined, 'fav.svg'],
    [true, 3, true, '3', 'fav_check.svg'],
    [false, 3, true, undefined, 'fav_check.svg'],
  ])(
    'card: btnFavValue %s, %i favourites, marked %s: count %s',
    (value, favorites, isFavorite, text, path) => {
      render(
        <ProductWidgetFavoriteButtons product={bun({ favorites, isFavorite })} style={cardStyle(value)} />,
      );
      expect(count()).toBe(text);
      expect(icon()).toBe(path);
    },
  );

  // Unlike the card, the page button shows a count of 0.
  it.each([
    [true, 0, '0'],
    [false, 4, ''],
  ])('page: btnFavValue %s with %i favourites shows %j', (value, favorites, text) => {
    pageStyle(value);
    render(<FavoriteButtons product={bun({ favorites })} />);
    // A string is matched as a substring, and an empty one would match whatever is shown, so an
    // empty button needs the anchored pattern.
    expect(screen.getByRole('button', { name: 'Избранное' })).toHaveTextContent(text === '' ? /^$/ : text);
  });

  it('a tap on the card button marks at once, does not open the card, bounces, and the frames stop after 450 ms', async () => {
    // Stands for the card's own tap handler: a click that bubbled out of the button would call it.
    const openCard = vi.fn();
    const product = bun();
    render(
      <div onClick={openCard} style={{ position: 'relative' }}>
        <ProductWidgetFavoriteButtons product={product} style={cardStyle(true)} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Избранное' }));
    expect(openCard).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Избранное' })).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('96');
    await act(() => until(() => sent().length === 1 && requestsInFlight() === 0));
    const scales: number[] = [];
    // Takes 33 frames of 16 ms, 528 ms in all, which outlasts one and a half cycles of 300 ms.
    for (let t = 0; t < 520; t += 16) {
      act(() => void vi.advanceTimersByTime(16));
      scales.push(Number(document.querySelector<HTMLElement>('[data-scale]')!.dataset['scale']));
    }
    expect(Math.max(...scales)).toBeCloseTo(1.2, 5);
    expect(scales.at(-1)).toBe(1);
    // Watched from here on, after the bounce: a button that still asked for frames while at rest
    // would be caught within these 200 ms.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    act(() => void vi.advanceTimersByTime(200));
    expect(frames).not.toHaveBeenCalled();
  });

  it('a failed tap on the page button restores the button and opens the error sheet', async () => {
    // Drops the recorder, so the message has to reach the screen through the navigator host
    // rendered below.
    setErrorSheetOpener();
    pageStyle(true);
    stub.fail({ operation: 'setFavoritesProduct', kind: 'graphql', message: 'Избранное недоступно' });
    const product = bun();
    render(<NavigatorHost initial={<FavoriteButtons product={product} />} />);
    const button = () => screen.getByRole('button', { name: 'Избранное' });
    fireEvent.click(button());
    expect(button()).toHaveTextContent('96');
    expect(icon()).toBe('page_fav_check.svg');
    // The mark is taken back before `messageError` is called, and nobody awaits that call. Waiting
    // for the mark alone would end too early, so the dynamic imports still loading are waited for
    // as well.
    await act(async () => {
      await until(() => product.isFavorite === false);
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText(/Избранное недоступно/)).toBeInTheDocument();
    expect(button()).toHaveTextContent('95');
    expect(button()).toHaveAttribute('aria-pressed', 'false');
    expect(icon()).toBe('page_fav.svg');
  });
});
