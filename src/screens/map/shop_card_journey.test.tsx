// The customer's way from a shop's card to a booked visit, over HTTP against the stand-in server.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_ACCEPTED } from '../../../stub-server/ops/booking';
import { favouriteShopIds } from '../../../stub-server/ops/shops';
import { dateToIsoLocal } from '../../model/json_reader';
import { user } from '../../model/user';
import { FetchHttpGet } from '../../platform/http_get';
import { installService } from '../../platform/registry';
import { serverGetShops, shops } from '../../server/get_shops';
import { settle, until, withStubServer } from '../../server/test_support';
import { requestsInFlight } from '../../server/transport_error';
import { resetVisualSettings } from '../../style/get_visual_settings';
import { AppStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { BookingScreen } from '../booking/booking';
import { aheadMs } from '../widgets/edit_date2';
import { setAppRoutes, shopCardScreen } from '../routes';
import { MapInfoV1 } from './map_info_v1';

const stub = withStubServer();

/**
 * Both conditions matter: a request is counted when the server has received it, while its answer
 * may still be on the way. The count must match exactly, so one request too many keeps the wait
 * from succeeding.
 */
const requestsDone = (operation: string, count: number) =>
  until(() => stub.requests(operation).length === count && requestsInFlight() === 0);

/** The theme icons drawn so far have come from the file store. */
const iconsLoaded = () => act(() => until(() => document.querySelector('[data-icon-pending]') === null));

/** Runs the timers and frames of press animations and page transitions. */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Timers are faked, so nothing moves after a click until time is advanced. The 400 ms let the
 * press animation and a page transition finish before the next step looks at the page.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await pass(400);
};
/**
 * The text may sit in an inner element, so this climbs to the nearest button around it. getByText
 * throws when the text is missing or occurs twice, which stops the test at the tap concerned.
 */
const button = (text: string) => screen.getByText(text).closest('button, [role="button"]')!;

async function openCard(): Promise<void> {
  // The load is expected to resolve to undefined; another result stops the test here, before a
  // card is opened without a shop.
  expect(await serverGetShops()).toBeUndefined();
  const shop = shops.find((s) => s.iD === 1)!;
  render(<NavigatorHost initial={<div data-screen="shops" />} initialName="shops" />);
  // The host must be rendered before the push, so that there is a navigator to show the route.
  // void keeps the callback from returning a value, so act stays synchronous.
  act(() => void rootNavigator.push(shopCardScreen({ shop }), { name: 'shopCard' }));
  await pass(400);
  await iconsLoaded();
}

beforeEach(async () => {
  // Date is faked together with the timers, so the clock does not run on between steps and the
  // booking date can be computed exactly.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  // The look the server sends, as at start-up.
  resetVisualSettings();
  // The file address and the HTTP client are put in place before AppStyle.init() runs, as loading
  // the look may need them.
  user.s3URL = stub.filesUrl;
  installService('httpGet', new FetchHttpGet());
  await settle(AppStyle.init());
  setAppRoutes({
    shopCard: (props) => <MapInfoV1 {...props} />,
    booking: (props) => <BookingScreen {...props} />,
  });
});
afterEach(() => {
  cleanup();
  setAppRoutes(undefined);
  resetVisualSettings();
  resetStyle();
});

describe('shop card to booking', () => {
  it('hours, favourite, then a booked visit: the form closes and the message follows', async () => {
    // Signs in customer 1 before the card is opened. The guest test leaves this step out and so
    // ends at the sign-in page.
    user.setLoggedToken(stub.issueCustomerToken(1));
    await openCard();
    const card = document.querySelector<HTMLElement>('[data-screen="shopCard"]')!;
    expect(within(card).getByRole('heading', { name: 'ТОВА на Тверской' })).toBeInTheDocument();

    await tap(within(card).getByRole('button', { name: 'Работает' }));
    expect(card.querySelectorAll('[data-hours-row]')).toHaveLength(7);

    const favourite = within(card).getByRole('button', { name: 'Избранное' });
    await tap(favourite);
    await requestsDone('setFavoritesShop', 1);
    expect(favourite).toHaveAttribute('aria-pressed', 'true');
    // Looks at the server's own state, so a button that merely changed its appearance would not
    // pass.
    expect(favouriteShopIds(stub.state, 1)).toContain(1);

    await tap(button('Забронировать столик'));
    expect(rootNavigator.top?.name).toBe('booking');
    await iconsLoaded();
    const form = document.querySelector<HTMLElement>('[data-screen="booking"]')!;
    // Taken just before the picker opens; the expected date is this moment plus aheadMs.
    const opened = Date.now();
    await tap(within(form).getByRole('button', { name: 'дата посещения' }));
    await tap(document.querySelector('[data-picker-done]')!);
    fireEvent.change(within(form).getByLabelText('Число гостей'), { target: { value: '4' } });
    await tap(within(form).getByRole('button', { name: 'Тип торжества' }));
    await tap(screen.getByRole('option', { name: 'День рождения' }));
    await tap(within(form).getByRole('switch'));

    await tap(button('Забронировать'));
    await requestsDone('addBooking', 1);
    await pass(0);
    expect(rootNavigator.top?.name).toBe('shopCard');
    // Checks the order of events: with no time advanced the form is already closed and the message
    // is not yet up. It may appear only after the 600 ms that follow.
    expect(screen.queryByText(BOOKING_ACCEPTED)).toBeNull();
    await pass(600);
    // The error sheet's view is loaded on its first use.
    await act(() => until(() => screen.queryByText(BOOKING_ACCEPTED) !== null));
    expect(document.querySelector('[data-bottom-sheet="errorSheet"]')).toHaveTextContent(BOOKING_ACCEPTED);

    const [{ variables }] = stub.requests('addBooking');
    const { order } = variables as { order: Record<string, unknown> };
    // Compares the whole order, so an extra or missing field fails too. The guest count typed as
    // the text '4' must arrive as the number 4, and the switch turned on in the form appears as
    // one wish with an empty value.
    expect(order).toEqual({
      shopId: 1,
      // The picker opens a minute ahead; "Готово" without a turn takes that.
      date: dateToIsoLocal(new Date(opened + aheadMs)),
      quantity: 4,
      celebrationTypeID: 1,
      comment: '',
      wishValues: [{ iD: 1, value: '' }],
    });
  });

  it("a guest's booking tap leads to the sign-in page", async () => {
    await openCard();
    await tap(button('Забронировать столик'));
    expect(rootNavigator.top?.name).toBe('login');
    expect(stub.requests('addBooking')).toEqual([]);
  });
});
