// The product page against the stand-in server: the passed record at once, the reload with its
// preselected values and price, the page removed on a failed load, and the basket button.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartOf } from '../../../stub-server/ops/basket';
import { productById } from '../../../stub-server/ops/catalog';
import { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearCustomerData } from '../../server/customer_data';
import { lastAttempt, retryPauseMs } from '../../server/operation';
import { settle, until, withStubServer } from '../../server/test_support';
import { requestsInFlight } from '../../server/transport_error';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { ProductDetails } from './product_details';

const stub = withStubServer();
const shown: string[] = [];

/**
 * Builds a fresh style and lets `change` run last, so a case can override any value set here. The
 * result is returned unpublished; the caller publishes it before the page is drawn.
 */
function pageStyle(change: (s: AppStyle) => void = () => undefined): AppStyle {
  const s = new AppStyle();
  s.cartButtonStyle = 'quantity';
  const page = s.cardProduct;
  Object.assign(page, {
    style: 'small',
    positionTitle: 'bottom',
    btnBackIcon: 'assets/b9.svg',
    btnCartVisible: true,
    notAvailableVisible: true,
    btnCartText: 'В корзину',
    btnCartTextQuantity: 'Ещё одну',
    addData: 'blocks',
    nutritionValues: 'table',
    characteristicsStyle: 'oneLine',
  });
  // Set on the nested object by itself, because naming `btnCartStyle` in the assignment above
  // would replace the whole object and lose its other values.
  page.btnCartStyle.height = 48;
  change(s);
  return s;
}

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Customer data and the navigator are shared by the whole module graph, so both are emptied
  // before the next customer signs in.
  clearCustomerData();
  rootNavigator.reset();
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  publishStyle(pageStyle());
  user.setLoggedToken(stub.issueCustomerToken(1));
  // The token has to be set first, since this call signs in as the customer it was issued to.
  await settle(serverAuthenticate());
});
afterEach(async () => {
  cleanup();
  // What a case left running ends under its own customer: the next case's server forgets the token,
  // and a refusal of it would sign the next customer out.
  await drain();
  // Removed after the drain, so that a late failure still goes to the recorder and opens no sheet.
  setErrorSheetOpener();
  act(() => rootNavigator.reset());
  resetStyle();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Advances the faked clock synchronously, which is enough for animations; a case that waits for
 * the server needs `pass`, which lets real I/O happen in between.
 */
const frames = (count: number) => {
  for (let i = 0; i < count; i++) act(() => void vi.advanceTimersByTime(16));
};

/** Moves the clock by `ms` with real I/O in between. */
const pass = (ms: number) => act(() => settle(new Promise((r) => setTimeout(r, ms))).then(() => undefined));

/** Until nothing is sent any more: no request under way, and none over a retry's pause. */
async function drain(): Promise<void> {
  // `sent` starts at −1, so the first round can never return. At least one pause of twice the
  // retry time goes by, and the number of requests must be the same before and after it. The loop
  // gives up quietly after 20 rounds.
  for (let i = 0, sent = -1; i < 20; i++) {
    if (requestsInFlight() === 0 && stub.requests().length === sent) return;
    sent = stub.requests().length;
    await pass(2 * retryPauseMs);
  }
}

/** Moves the clock on until `condition` holds. */
async function passUntil(condition: () => boolean): Promise<void> {
  // Gives up after 200 steps of 250 ms, 50 seconds of the faked clock, without failing; the
  // expectations after the call then report what is missing.
  for (let i = 0; i < 200 && !condition(); i++) await pass(250);
  // 70 frames make 1120 ms, longer than the one second a price takes to count to its new value.
  frames(70);
}

/** Until no request is under way and the answers are drawn. */
async function idle(product?: () => GraphOneProductData | undefined): Promise<void> {
  // A missing product counts as not busy, so a call without one watches the requests and the
  // loading view.
  const busy = () =>
    requestsInFlight() !== 0 ||
    (product?.()?.addingToBasket ?? false) ||
    (product?.()?.quantityChanging ?? false) ||
    q('[data-product-loading]') !== null;
  // The button acts after its press animation, so nothing may be busy yet.
  await pass(250);
  for (let i = 0; i < 200 && busy(); i++) await pass(250);
  frames(70);
}

/** Opens the page of `record` over a catalog page and waits for the reload. */
async function openPage(record: GraphOneProductData) {
  // The catalog page below gives the navigator a first route without a name. An open product page
  // therefore means two routes, and one route left means that it has closed.
  render(<NavigatorHost initial={<p>каталог</p>} />);
  // The clock is not advanced here, so the page still shows the passed record afterwards; the
  // cases call `idle` when they need the reloaded product.
  act(
    () =>
      void rootNavigator.push(<ProductDetails product={record} />, {
        transition: { kind: 'none' },
        name: 'productDetails',
      }),
  );
}

/**
 * Holds no price, characteristics or texts, so whatever else a case finds on the page came with
 * the reload. Each call makes a new record, which keeps changes made by one case out of the next.
 */
const smoothie = () =>
  GraphOneProductData.fromJson({
    iD: 701,
    type: 'SIMPLE',
    name: 'Смузи «Ягодный»',
    picture: 'https://f/s.png',
  });

it('shows the passed picture under its hero tag at once, then the reloaded product; back pops the page', async () => {
  const record = smoothie();
  await openPage(record);
  // Looked up before `idle`, while the loading view is still there; after the reload this selector
  // would find nothing.
  const hero = q(`[data-product-loading] [data-hero="${record.heroTag}"]`)!;
  expect(hero.querySelector('img')?.getAttribute('src')).toBe('https://f/s.png');
  await idle();
  expect(q('[data-title]')).toHaveTextContent('Смузи «Ягодный»');
  expect(q('[data-special]')).toHaveTextContent('Готовим при вас за 3 минуты');
  // The table, shelf life and composition entries, and the text characteristics joined.
  expect(q('[data-cell="energy"]')).toHaveTextContent('160.5 ккал');
  expect(q('[data-cell="fats"]')).toHaveTextContent('жиры2.5 г');
  expect(q('[data-shelf]')).toHaveTextContent('Срок годности');
  expect(screen.getByText('3 мес')).toBeInTheDocument();
  expect(screen.getByText('без сахара, с мёдом')).toBeInTheDocument();
  expect(document.querySelectorAll('[data-composition]')).toHaveLength(2);
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Назад' })));
  expect(rootNavigator.routes).toHaveLength(1);
});

it('preselects the first value of each type and prices by the volume first, the old price struck', async () => {
  await openPage(smoothie());
  await idle();
  const pressed = [...document.querySelectorAll('[data-chip][aria-pressed="true"]')].map((c) =>
    c.getAttribute('data-chip'),
  );
  // The order is that of the chips on the page, where colours come before tastes; the basket
  // request further down lists the same three values in another order.
  expect(pressed).toEqual(['VOLUME-71', 'COLOR-73', 'TASTES-76']);
  expect(q('[data-price]')).toHaveTextContent('320 ₽');
  expect(q('[data-old-price]')).toHaveTextContent('380 ₽');
  expect(q('[data-old-price] [data-strike]')).not.toBeNull();
  // A white swatch keeps its light grey inner border until chosen.
  expect(q('[data-chip="COLOR-74"]')?.getAttribute('data-inner-border')).toBe(
    q('[data-chip="COLOR-73"]')?.getAttribute('data-inner-border'),
  );
  act(() => void fireEvent.click(q('[data-chip="VOLUME-72"]')!));
  // 80 frames make 1280 ms: the count from 320 to 420 takes 1000 ms and its pulse ends at 1200 ms.
  // Reading earlier could find a price in between.
  frames(80);
  expect(q('[data-price]')).toHaveTextContent('420 ₽');
  expect(q('[data-old-price]')).toBeNull();
});

it('a product not available: the veil with its text over the dimmed page, the back button above it', async () => {
  // Replaces the style published before the case, and has to come before the page opens.
  publishStyle(pageStyle((s) => Object.assign(s.cardProduct, { btnWaitVisible: true, btnFavVisible: true })));
  await openPage(
    GraphOneProductData.fromJson({ iD: 702, type: 'SIMPLE', name: 'Морс', picture: '', notAvailable: true }),
  );
  await idle();
  expect(q('[data-not-available]')).toHaveTextContent('Товара пока нет в наличии, но скоро будет');
  expect(screen.getByText('Да, жду!')).toBeInTheDocument();
  expect(q('[data-content]')).toHaveStyle({ opacity: '0.4' });
  expect(q('[data-top-buttons]')).toHaveStyle({ opacity: '0.4' });
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Назад' })));
  expect(rootNavigator.routes).toHaveLength(1);
});

describe('a failed load', () => {
  // The read is tried again after a failure, so the count has to cover the first attempt and its
  // repeats; with fewer failures a later attempt would succeed and the page would stay.
  const failLoads = () =>
    stub.fail({ operation: 'getProduct', kind: 'graphql', message: 'Товар не найден', count: 10 });

  it('removes only this page, even with another pushed on top meanwhile, then shows the error', async () => {
    failLoads();
    await openPage(smoothie());
    // Pushed while the load is still under way. Simply popping the top route on failure would
    // remove this page and leave the product page behind.
    act(() => void rootNavigator.push(<p>сверху</p>, { transition: { kind: 'none' }, name: 'onTop' }));
    await act(() => settle(until(() => shown.length > 0)));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'onTop']);
    expect(shown).toEqual([expect.stringContaining('Товар не найден')]);
  });

  it('closes nothing once the page is gone', async () => {
    failLoads();
    await openPage(smoothie());
    act(() => void rootNavigator.pop());
    act(() => void rootNavigator.push(<p>другая</p>, { transition: { kind: 'none' }, name: 'other' }));
    // Every attempt of the read fails: the failure comes with the page long gone.
    const attempts = () => stub.requests('getProduct').length;
    // Attempts are numbered from 0, so a read that fails to the end is sent `lastAttempt` + 1
    // times. Waiting for `requestsInFlight` alone could stop in the pause between two attempts.
    await act(() => settle(until(() => requestsInFlight() === 0 && attempts() === lastAttempt + 1)));
    // Leaves another second for a late close or error sheet to show up, since the expectations
    // below are about things that must not happen.
    await act(() => settle(new Promise((r) => setTimeout(r, 1000))));
    expect(attempts()).toBe(lastAttempt + 1);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'other']);
    expect(shown).toEqual([]);
  });
});

describe('the basket button', () => {
  // Reads the stub's basket of customer 1, the one signed in before each case; undefined while the
  // product has no row there.
  const rowOf = (productID: number) => cartOf(stub.state, 1).find((e) => e.productID === productID);
  const tap = () => act(() => void fireEvent.click(q('[data-basket-button] button')!));

  // Waits for the reload, because the values sent with a tap are the ones preselected from the
  // reloaded product.
  async function openSmoothie(): Promise<void> {
    await openPage(smoothie());
    await idle();
  }

  it('a simple product: the first tap adds with the chosen values, the next raises the row; the stepper slides in', async () => {
    await openSmoothie();
    tap();
    await idle();
    // Compared as a partial match, so further variables of the request may differ, but the ids
    // must come in exactly this order: volume, taste, colour.
    expect(stub.requests('cartAdd').map((r) => r.variables)).toMatchObject([
      { productID: 701, quantity: 1, characteristicValueIds: [71, 76, 73] },
    ]);
    expect(q('[data-basket-button]')?.getAttribute('data-shifted')).toBe('true');
    expect(q('[data-stepper]')).not.toBeNull();
    expect(q('[data-basket-button]')).toHaveTextContent('Ещё одну');
    tap();
    await idle();
    // An edit sends the row's new total, not the difference: with one already in the basket, the
    // second tap asks for 2.
    expect(stub.requests('cartEdit').map((r) => r.variables)).toEqual([
      { rowID: rowOf(701)!.rowID, quantity: 2 },
    ]);
    expect(q('[data-quantity]')).toHaveTextContent('2');
  });

  it('taps during a running change send one change at a time, the newest last', async () => {
    await openSmoothie();
    tap();
    await idle();
    let inFlight = 0;
    let most = 0;
    // Kept before the spy is installed; calling `globalThis.fetch` inside the replacement would
    // call the replacement itself again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const edit = typeof init?.body === 'string' && init.body.includes('"operationName":"cartEdit"');
      if (!edit) return realFetch(input, init);
      // Counts the edit before it is sent and remembers the highest number seen together; the
      // `finally` below takes it off again even when the request throws.
      most = Math.max(most, ++inFlight);
      try {
        return await realFetch(input, init);
      } finally {
        inFlight -= 1;
      }
    });
    // The first tap sends 2. The next two come while that change is running and replace its
    // waiting quantity, 3 and then 4, so the following request carries 4 and 3 is never sent.
    tap();
    tap();
    tap();
    // The page shows the newest quantity at once, before the server has confirmed any of the three
    // taps.
    expect(q('[data-quantity]')).toHaveTextContent('4');
    await idle();
    expect(most).toBe(1);
    expect(stub.requests('cartEdit').map((r) => r.variables?.['quantity'])).toEqual([2, 4]);
    expect(rowOf(701)!.quantity).toBe(4);
    expect(q('[data-quantity]')).toHaveTextContent('4');
  });

  it('a refused plus shows the row quantity again and the error', async () => {
    await openSmoothie();
    tap();
    await idle();
    stub.fail({ operation: 'cartEdit', kind: 'graphql', message: 'Корзина недоступна', count: 6 });
    // The basket read after it fails as well, so only the taken-back quantity can show the truth.
    stub.fail({ operation: 'getBasket', kind: 'graphql', message: 'Корзина недоступна', count: 6 });
    tap();
    // Shown ahead of the answer; the refused change gives back the 1 held before it, and the
    // stepper returns to that.
    expect(q('[data-quantity]')).toHaveTextContent('2');
    // Waits for the message instead of calling `idle`, because no request is under way during a
    // retry's pause and `idle` could take that for the end.
    await passUntil(() => shown.length > 0);
    expect(q('[data-quantity]')).toHaveTextContent('1');
    expect(rowOf(701)!.quantity).toBe(1);
    expect(shown).toEqual([expect.stringContaining('Корзина недоступна')]);
  });

  it('a product with characteristics to choose adds a line on every tap', async () => {
    await openPage(
      GraphOneProductData.fromJson({ iD: 109, type: 'CHARACTERISTIC', name: 'Латте', picture: '' }),
    );
    await idle();
    tap();
    await idle();
    act(() => void fireEvent.click(q('[data-chip="VOLUME-3"]')!));
    tap();
    await idle();
    // The two taps choose different volumes, and each becomes a basket line of its own with the
    // value chosen at that moment. No edit is sent and no stepper appears, although the product is
    // already in the basket.
    expect(stub.requests('cartAdd').map((r) => r.variables?.['characteristicValueIds'])).toEqual([[1], [3]]);
    expect(stub.requests('cartEdit')).toHaveLength(0);
    expect(q('[data-stepper]')).toBeNull();
  });

  it('an empty profile opens its sheet and adds nothing', async () => {
    // Set on the `user` object that all cases share, so the `finally` below puts it back even when
    // an expectation fails.
    user.clientInfo.disableEmptyProfile = true;
    try {
      await openSmoothie();
      tap();
      await idle();
      expect(stub.requests('cartAdd')).toHaveLength(0);
      // The catalog page and the product page make two routes, so anything above that is the
      // sheet.
      expect(rootNavigator.routes.length).toBeGreaterThan(2);
    } finally {
      user.clientInfo.disableEmptyProfile = false;
    }
  });

  it('a disabled card has neither button nor stepper; the gap at the end of the body stays', async () => {
    // Changed in the stub's catalog before the page opens: the passed record does not carry the
    // flag, so it has to arrive with the reload.
    productById(stub.state, 701)!.isDisabledCard = true;
    await openSmoothie();
    expect(q('[data-basket-block]')).toBeNull();
    expect(q('[data-stepper]')).toBeNull();
    expect(q('[data-body]')?.lastElementChild).toHaveStyle({ height: '80px' });
  });
});

describe('reviews and related products', () => {
  const sырники = () =>
    GraphOneProductData.fromJson({ iD: 102, type: 'SIMPLE', name: 'Сырники', picture: '' });
  // Publishes a complete style in place of the one set before the case, so it has to be called
  // before `openPage`.
  function reviewsStyle(addData: string, reviews = true, tabsLook = 'line'): void {
    const look = pageStyle((s) => {
      s.tabs.active = tabsLook;
      Object.assign(s.cardProduct, {
        addData,
        reviews,
        reviewsCaption: 'Отзывы покупателей',
        reviewsComment: 'Оцените товар',
        reviewsLink: 'Написать отзыв',
        emptyClientName: 'Покупатель',
        emptyAvatar: 'https://f/avatar.png',
        btnReviews: 'Отправить отзыв',
      });
    });
    publishStyle(look);
  }
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
  const link = () => act(() => void fireEvent.click(q('[data-reviews-link]')!));
  // Waits until the named route is on top, for pages that open some time after the tap; the case
  // fails if it never gets there.
  const top = (name: string) => act(() => settle(until(() => rootNavigator.top?.name === name)));

  it('the panel, then each review with its date, name (or the empty one), avatar and stars; the heading folds them', async () => {
    reviewsStyle('blocks');
    await openPage(sырники());
    await idle();
    expect(q('[data-reviews-panel]')).toHaveTextContent('Отзывы покупателейОцените товарНаписать отзыв');
    // The third review has no name of its own, so the style's `emptyClientName` stands in for it;
    // its avatar is the empty one too.
    expect(texts('[data-review-name]')).toEqual(['Анна', 'Игорь', 'Покупатель']);
    expect(texts('[data-review-date]')).toEqual(['20 января 2026', '15 ноября 2025', '02 октября 2025']);
    const stars = [...document.querySelectorAll('[data-review-stars]')].map(
      (row) => row.querySelectorAll('[data-star="full"]').length,
    );
    expect(stars).toEqual([5, 3, 4]);
    expect(q('[data-review]:nth-last-child(1) [data-avatar]')?.getAttribute('data-avatar')).toBe('empty');
    // Folding takes the panel and the reviews out of the document instead of hiding them, while
    // the heading stays to open them again.
    act(() => void fireEvent.click(q('[data-heading="reviews"]')!));
    expect(q('[data-reviews-panel]')).toBeNull();
    expect(q('[data-review]')).toBeNull();
    expect(q('[data-heading="reviews"]')).toHaveTextContent('Отзывы');
  });

  it('one titled two-column block of cards per link group, in order', async () => {
    reviewsStyle('blocks');
    await openPage(sырники());
    await idle();
    const groups = [...document.querySelectorAll('[data-links]')];
    // Groups and their cards are compared as ordered lists, so a changed order fails just as a
    // missing card does.
    expect(groups.map((g) => g.getAttribute('data-links'))).toEqual(['С этим берут', 'Ещё на завтрак']);
    expect(
      groups.map((g) => [...g.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))),
    ).toEqual([
      ['101', '109', '125'],
      ['130', '131', '132'],
    ]);
  });

  it('a guest: the sign-in first; left without signing in, the page stays and nothing is sent', async () => {
    reviewsStyle('blocks');
    // What an earlier test left running ends under its customer, not under the guest.
    await idle();
    act(() => rootNavigator.reset());
    // The customer signed in before each case gives way to a guest who holds a device token; this
    // has to happen before the page opens and reads the product.
    user.setLoggedToken('');
    user.setToken(stub.issueDeviceToken());
    await openPage(sырники());
    await idle();
    link();
    // The second tap comes before the sign-in page has opened; the route list below shows that the
    // two taps together open a single one.
    link();
    await top('login');
    await idle();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'productDetails', 'login']);
    act(() => void rootNavigator.pop());
    await idle();
    expect(rootNavigator.top?.name).toBe('productDetails');
    // Signed in on the sign-in page: the review page follows at once.
    link();
    await idle();
    await top('login');
    // The customer's token is set while the sign-in page is still on top. When that page is
    // popped, the product page finds a signed-in customer and goes on to the review; after the
    // earlier pop it found a guest and stayed.
    user.setLoggedToken(stub.issueCustomerToken(1));
    act(() => void rootNavigator.pop());
    await top('review');
    expect(stub.requests('addReviewProduct')).toHaveLength(0);
  });

  it('a customer writes a review: the page reads the product again and shows it', async () => {
    reviewsStyle('blocks');
    await openPage(sырники());
    await idle();
    link();
    await top('review');
    // The button named 5 gives the mark that the request below sends as `mark`.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '5' })));
    fireEvent.change(document.querySelector('[data-screen="review"] textarea')!, {
      target: { value: 'Очень вкусно' },
    });
    act(() => void fireEvent.click(screen.getByText('Отправить отзыв')));
    await idle();
    expect(stub.requests('addReviewProduct').map((r) => r.variables)).toEqual([
      { productID: 102, mark: 5, text: 'Очень вкусно' },
    ]);
    expect(rootNavigator.top?.name).toBe('productDetails');
    // One read came from opening the page and the second after the review was sent; the new text
    // is then found last in the list.
    expect(stub.requests('getProduct')).toHaveLength(2);
    expect(texts('[data-review-text]').at(-1)).toBe('Очень вкусно');
  });

  it.each([
    ['with reviews', true, ['Описание', 'Состав', 'Отзывы']],
    ['without reviews', false, ['Описание', 'Состав']],
  ])(
    'tabs %s: the labels, no heading over the reviews, the rating link only with them',
    async (_name, on, labels) => {
      reviewsStyle('tabs', on);
      await openPage(sырники());
      await idle();
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
      expect(q('[data-heading="reviews"]')).toBeNull();
      expect(q('[data-rating-link]') !== null).toBe(on);
      expect(q('[data-tab-area]')).toHaveStyle({ height: '100px' });
      // The rest follows the rating link, which is not drawn without reviews.
      if (!on) return;
      // The link selects the reviews tab itself, so the tab's state, its page and its label all
      // have to change together.
      act(() => void fireEvent.click(q('[data-rating-link]')!));
      expect(screen.getByRole('tab', { name: 'Отзывы' })).toHaveAttribute('aria-selected', 'true');
      expect(q('[data-tab-page="Отзывы"] [data-reviews-panel]')).not.toBeNull();
      expect(q('[data-tab-label="Отзывы"]')).toHaveAttribute('data-active', 'true');
      // What the jump started ends here, not in the next test.
      await idle();
    },
  );
});
