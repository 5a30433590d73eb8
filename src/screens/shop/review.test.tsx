/*
 * Covers the review page for its two uses: an order, where mark and text go to a callback, and a
 * product, where the page sends the review itself. Some tests render the page, while others drive
 * _ReviewPageState directly, giving it the route and client that the component would otherwise
 * set. Product reviews go to a stub server whose recorded requests are checked, and error messages
 * are caught in a shared array instead of opening a sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServerUrl } from '../../config';
import { user } from '../../model/user';
import { getProduct } from '../../server/get_product';
import { getGraphQLClient } from '../../server/service';
import { cannedAnswer, refusingServerUrl } from '../../server/test_answers';
import { settle, until, withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator, type Route } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _ReviewPageState, ReviewPage } from './review';

const stub = withStubServer();

const shown: string[] = [];

beforeEach(() => {
  // Emptied in place, since the opener and the tests hold this same array.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  const button = Object.assign(new ElementStyle(), { height: 50 });
  // Product and order get different titles and captions, so a test can tell which of the two looks
  // the page has read.
  Object.assign(s.cardProduct, {
    reviewsText: 'Отзыв о товаре',
    btnReviews: 'Отправить',
    btnReviewsStyle: button,
  });
  Object.assign(s.cardOrder, {
    reviewsText: 'Отзыв о заказе',
    btnReviews: 'Оценить',
    btnReviewsStyle: button,
  });
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

const fullStars = () => document.querySelectorAll('[data-star="full"]').length;
const disabled = (caption: string) =>
  screen.getByText(caption).closest('button')!.getAttribute('aria-disabled') === 'true';

describe('the page', () => {
  it.each([
    ['an order reviewed with 4', 4, true, 'Оценить', 4, true],
    ['a product', 0, false, 'Отправить', 0, false],
  ])('%s: title, stars and button of its style', (_name, mark, order, caption, stars, enabled) => {
    // The presence of onSend alone makes the page use the order look.
    const onSend = order ? vi.fn() : undefined;
    render(<ReviewPage productID={order ? 0 : 102} mark={mark} onSend={onSend} />);
    expect(screen.getByText(order ? 'Отзыв о заказе' : 'Отзыв о товаре')).toBeInTheDocument();
    expect(fullStars()).toBe(stars);
    // Sending needs a mark other than 0: the order that comes with 4 can be sent at once, the
    // product only after a star is tapped.
    expect(disabled(caption)).toBe(!enabled);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(fullStars()).toBe(3);
    expect(disabled(caption)).toBe(false);
  });

  it('for an order, hands mark and text to the caller once per send and stays open', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the first send in its busy state
    // while the second is tried.
    const onSend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const state = new _ReviewPageState(0, 4, onSend);
    state.text.text = 'Всё вовремя';
    const first = state._send();
    // The first call runs up to its await before returning, so busy is already true here and this
    // call returns without sending. By then onSend has also run, so finish is set.
    const second = state._send();
    expect(onSend.mock.calls).toEqual([[4, 'Всё вовремя']]);
    expect(state.busy).toBe(true);
    finish();
    await Promise.all([first, second]);
    // The page's finally block clears busy even though the order path returns early.
    expect(state.busy).toBe(false);
    expect(stub.requests('addReviewProduct')).toHaveLength(0);
  });
});

describe('a product review against the stand-in server', () => {
  let route: Route;

  beforeEach(() => user.setLoggedToken(stub.issueCustomerToken(1)));

  /** The page on the stack above the product page, with four stars. */
  function marked(text = ''): _ReviewPageState {
    // Two routes are pushed so that closing the review leaves the product page on top, where the
    // tests can see it.
    void rootNavigator.push('product', { name: 'productDetails', transition: { kind: 'none' } });
    void rootNavigator.push('review', { name: 'review', transition: { kind: 'none' } });
    route = rootNavigator.top!;
    const state = new _ReviewPageState(102, 0);
    // A successful send removes exactly this route; without one the page would stay open.
    state.route = route;
    state.client = getGraphQLClient();
    // With mark 0 _send would return at once and no request would be made.
    state.setMark(4);
    state.text.text = text;
    return state;
  }

  it('a double tap sends one review; the page closes and the product read again shows it', async () => {
    const state = marked('Тёплые и мягкие');
    // Taken before sending, because once the review closes the top route is the product page.
    const result = rootNavigator.top!.result;
    await settle(Promise.all([state._send(), state._send()]));
    expect(stub.requests('addReviewProduct')).toHaveLength(1);
    expect(stub.requests('addReviewProduct')[0].variables).toEqual({
      productID: 102,
      mark: 4,
      text: 'Тёплые и мягкие',
    });
    // The review closes with true as its result, which tells whoever opened it that a review was
    // sent.
    expect(await result).toBe(true);
    expect(rootNavigator.top?.name).toBe('productDetails');
    expect(shown).toEqual([]);
    // Reads the product from the server again, so the review is checked as stored and not only as
    // sent.
    const [error, product] = (await settle(getProduct(102))).value;
    expect(error).toBeUndefined();
    expect(product!.reviews.at(-1)).toMatchObject({ clientName: 'Анна', mark: 4, text: 'Тёплые и мягкие' });
  });

  it('an empty text goes as ""', async () => {
    await settle(marked()._send());
    expect(stub.requests('addReviewProduct')[0].variables).toMatchObject({ text: '' });
  });

  it.each([
    ['a refusal without a message', () => cannedAnswer('addReviewProduct', { result: 1 }), 'error'],
    ['an empty message', () => cannedAnswer('addReviewProduct', { result: 1, errorMessage: '' }), 'error'],
    [
      "the server's reason",
      () => cannedAnswer('addReviewProduct', { result: 1, errorMessage: 'Отзыв уже есть' }),
      'Отзыв уже есть',
    ],
    ['no answer object', () => cannedAnswer('addReviewProduct', null), 'error'],
    ['the first GraphQL error', () => user.setLoggedToken(''), 'You are not authorized to run this mutation'],
    [
      'a refused connection as the network message',
      async () => overrideServerUrl(await refusingServerUrl()),
      'Нет сети. Проверьте соединение',
    ],
  ])('%s: shown, and the page keeps the mark and the text', async (_name, arrange, text) => {
    // The state is built first, so each failure is arranged for a page that already has its
    // client, mark and text.
    const state = marked('Мало сметаны');
    // Some arrangements are async and some return nothing; await takes both.
    await arrange();
    await settle(state._send());
    expect(shown).toEqual([text]);
    expect(rootNavigator.top).toBe(route);
    // busy must be false again, or the customer could not retry with the mark and text that were
    // kept.
    expect([state.mark, state.text.text, state.busy]).toEqual([4, 'Мало сметаны', false]);
  });

  it('sends from the button once the stars are marked', async () => {
    render(<NavigatorHost initial={<div data-route="productDetails" />} initialName="productDetails" />);
    await act(async () => {
      void rootNavigator.push(<ReviewPage productID={102} mark={0} />, {
        name: 'review',
        transition: { kind: 'none' },
      });
    });
    // No star is marked yet, so this tap must send nothing; the single request expected at the end
    // proves it.
    fireEvent.click(screen.getByText('Отправить'));
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    await act(async () => void fireEvent.click(screen.getByText('Отправить')));
    // The page closes only after the server has answered, so the test waits for the product page
    // to be on top.
    await act(() => until(() => rootNavigator.top?.name === 'productDetails'));
    expect(stub.requests('addReviewProduct').map((r) => r.variables)).toEqual([
      { productID: 102, mark: 5, text: '' },
    ]);
  });
});
