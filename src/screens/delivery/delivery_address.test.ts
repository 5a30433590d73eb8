// @vitest-environment jsdom
import { findCustomer } from '../../../stub-server/ops/account';
import { AddressData } from '../../model/address';
import { mainScreenPage, mainScreenRedraw, redrawSelectDeliveryPickup } from '../../model/global';
import { user } from '../../model/user';
import { mapSearch, toponymItem, type FakeMapSearch } from '../../platform/map_search';
import { urlOpener, type FakeUrlOpener } from '../../platform/url_opener';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { currentButton, setCurrentButton } from './select_title';
import { mapViews, type CameraPosition, type FakeMapView, type FakeMapViews } from '../../platform/map_view';
import { authResult, serverAuthenticate } from '../../server/authenticate';
import { deliveryZone, getDeliveryZones } from '../../server/get_delivery_zone';
import { catalogReload, setCatalogReload } from '../../server/get_product_full';
import { shopsDelivery } from '../../server/get_shops';
import { serverGetClientInfo } from '../../server/get_client_info';
import { YandexSuggestData } from '../../server/yandex_suggestion';
import { settle, until, withStubServer } from '../../server/test_support';
import { rootNavigator } from '../../toolkit/navigator';
import { showSelector, setShowSelector } from '../main_screen/main_screen_links';
import {
  DialogOnMapsState,
  addressFieldText,
  dialledPhone,
  keyboardSettleMs,
  notFoundHintMs,
  onCameraPositionChanged,
  pickOnMapDelayMs,
} from './delivery_address';
import { deliveryMapController, replaceDeliveryMapController } from './delivery_map_contoller';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Reads the server's own records at each call, so it shows what was really stored. These records
 * use iD, while the client's addresses use id.
 */
const annasAddresses = () => findCustomer(stub.state, 1)!.deliveryAddresses;
/**
 * Suggestion calls are told apart by their path, not by an operation name as the other requests
 * are.
 */
const suggestRequests = () => stub.requests().filter((r) => r.path.startsWith('/suggest/'));

/** Тверская улица, 7: inside the zone "Центр". */
const tverskaya = { latitude: 55.7579, longitude: 37.6106 };
/** Профсоюзная улица, 56: outside every zone. */
const profsoyuznaya = { latitude: 55.6703, longitude: 37.5515 };

/**
 * The point is copied, so a camera that gets changed cannot alter the shared constants above.
 */
const camera = (p: { latitude: number; longitude: number }, zoom = 16): CameraPosition => ({
  target: { ...p },
  zoom,
});

/**
 * The text "formatted" stands out on purpose: it turns up in no expected field text, which shows
 * that the field is composed from the parts and not copied from the search result.
 */
function house(
  point: { latitude: number; longitude: number },
  parts: Partial<Record<string, string>>,
): ReturnType<typeof toponymItem> {
  return toponymItem(point, { province: 'Москва', ...parts }, 'formatted');
}

/**
 * Set by freshController; the suggestion tests read the recorded camera moves from it.
 */
let map: FakeMapView;

/** A new controller with a map double, the seed zones and scripted searches. */
async function freshController(): Promise<FakeMapSearch> {
  // The zones sit in a module-level list that outlives a single test, so they are requested just
  // when the list is empty.
  if (deliveryZone.length === 0) await settle(getDeliveryZones());
  // The replacement changes the module's exported binding. A test therefore has to take its
  // reference to the controller after this function has finished, or it would watch the old one.
  replaceDeliveryMapController();
  map = (await (mapViews() as FakeMapViews).createMap(document.createElement('div'), {
    camera: camera(tverskaya),
  })) as FakeMapView;
  deliveryMapController.mapController = map;
  // The sheet's controller is shared by every instance.
  Object.assign(deliveryMapController.controllerDialog, { closing: false, toUp: false });
  // Returned so that a test can script the answers and count the searches by point.
  return mapSearch() as FakeMapSearch;
}

beforeEach(async () => {
  await settle(serverAuthenticate());
  // These two flags are module-level as well. Starting from false and true lets the save and
  // choice tests see them flip to true and false.
  setCatalogReload(false);
  setShowSelector(true);
});

describe('camera handler', () => {
  type Setup = { pickOnMap?: boolean; suggestMode?: boolean; skipNextSearch?: boolean };
  // The list of booleans holds one camera event per entry, true meaning that the camera came to
  // rest; the last number is how many searches by point the whole sequence may cause.
  it.each<[string, Setup, boolean[], number]>([
    ['unfinished events only', { pickOnMap: true }, [false, false], 0],
    ['a finished event in pick-on-map mode', { pickOnMap: true }, [false, true], 1],
    ['while the address field is in use', { pickOnMap: true, suggestMode: true }, [false, true], 0],
    ['the jump after a picked suggestion', { pickOnMap: true, skipNextSearch: true }, [true], 0],
    ['outside pick-on-map mode', {}, [false, true], 0],
  ])('%s', async (_case, setup, events, searches) => {
    const search = await freshController();
    const c = deliveryMapController;
    Object.assign(c, setup);
    search.answer([house(tverskaya, { locality: 'Москва', street: 'Тверская улица', house: '7' })]);
    // The events use zoom 17 and not the helper's usual 16, so a stored camera can be told from an
    // untouched one.
    const before = { zoom: user.zoom, latitude: user.latitude };
    // Each event is awaited before the next, so any search it started has ended when the counts
    // are read.
    for (const finished of events) await onCameraPositionChanged(camera(tverskaya, 17), finished);

    expect(search.requests).toHaveLength(searches);
    // In the jump case the flag starts as true, so false here means that the one event used it up
    // and the following move would search again.
    expect(c.skipNextSearch).toBe(false);
    // Moving the map in pick-on-map mode closes the sheet once and hides the details.
    expect(c.controllerDialog.closing).toBe(setup.pickOnMap === true);
    expect(c.detailsHidden).toBe(setup.pickOnMap === true);
    // The map counts as moving while the last event seen was an unfinished one: [false, false]
    // leaves it set, [false, true] clears it.
    expect(c.mapMoving).toBe(setup.pickOnMap === true && !events.at(-1));
    // The camera is stored only when it came to rest.
    if (events.at(-1)) expect([user.zoom, user.latitude]).toEqual([17, tverskaya.latitude]);
    else expect({ zoom: user.zoom, latitude: user.latitude }).toEqual(before);
  });

  it('a house inside a zone fills the field and the address and shows the next button', async () => {
    const search = await freshController();
    const c = deliveryMapController;
    c.pickOnMap = true;
    // An address that already has an id, to check that a new point updates the position and the
    // house but keeps the id.
    c.editAddress = new AddressData(7);
    search.answer([house(tverskaya, { locality: 'Москва', street: 'Тверская улица', house: '7' })]);
    await onCameraPositionChanged(camera(tverskaya), true);

    expect(c.addressController.text).toBe('Москва, Тверская улица, 7');
    expect(c.house).toBe('7');
    // The house number is stored twice, on the controller and in the address, and both have to
    // follow the search.
    expect(c.editAddress).toMatchObject({
      id: 7,
      lat: tverskaya.latitude,
      lon: tverskaya.longitude,
      house: '7',
    });
    expect([c.inZone, c.nextButtonVisible, c.controllerDialog.toUp]).toEqual([true, true, true]);
    // Exactly one search was made, for the very point where the camera stopped.
    expect(search.requests).toEqual([tverskaya]);
  });

  it('no house: the hint for 5 s, the next button hidden, the field and the address unchanged', async () => {
    const search = await freshController();
    const c = deliveryMapController;
    c.pickOnMap = true;
    // Set by hand so that the later false is a real change and not just the starting value.
    c.nextButtonVisible = true;
    c.addressController.text = 'Москва, Тверская улица, 7';
    const kept = new AddressData(3, 'Москва, Тверская улица, 7');
    // Kept as a reference: the check below is for the same object, so even an equal copy would
    // fail.
    c.editAddress = kept;
    search.answer([house(tverskaya, { locality: 'Москва' })]);
    await onCameraPositionChanged(camera(tverskaya), true);

    expect([c.notFoundVisible, c.nextButtonVisible, c.house]).toEqual([true, false, '']);
    expect(c.addressController.text).toBe('Москва, Тверская улица, 7');
    expect(c.editAddress).toBe(kept);
    // One millisecond before the limit the hint is still there, and the next millisecond removes
    // it.
    await vi.advanceTimersByTimeAsync(notFoundHintMs - 1);
    expect(c.notFoundVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.notFoundVisible).toBe(false);
  });

  it('an outside result is withdrawn at the first event of the next move', async () => {
    const search = await freshController();
    const c = deliveryMapController;
    c.pickOnMap = true;
    search.answer([house(profsoyuznaya, { locality: 'Москва', street: 'Профсоюзная улица', house: '56' })]);
    await onCameraPositionChanged(camera(profsoyuznaya), true);
    expect(c.inZone).toBe(false);

    // An unfinished event starts no search, so the warning goes as soon as the map moves and does
    // not wait for a new result.
    await onCameraPositionChanged(camera(tverskaya), false);
    expect(c.inZone).toBe(true);
  });

  it('of two resting points the later one wins even when the earlier search answers last', async () => {
    const search = await freshController();
    const c = deliveryMapController;
    c.pickOnMap = true;
    // The hold has to be in place before the first camera event, because that event's search is
    // the one to be kept waiting.
    const first = search.hold();
    // Left running on purpose: awaiting it here would block the test, as its answer is released
    // further down.
    const earlier = onCameraPositionChanged(camera(profsoyuznaya), true);
    search.answer([house(tverskaya, { street: 'Тверская улица', house: '7' })]);
    await onCameraPositionChanged(camera(tverskaya), true);
    // The older search is answered after the newer one has filled the field. Its result is outside
    // the zones, so had it been applied, the text, the latitude and the zone flag would all
    // differ.
    first.resolve([house(profsoyuznaya, { locality: 'Москва', street: 'Профсоюзная улица', house: '56' })]);
    await earlier;

    // Without a locality its place stays empty between the separators.
    expect(c.addressController.text).toBe(', Тверская улица, 7');
    expect(c.editAddress).toMatchObject({ lat: tverskaya.latitude });
    expect(c.inZone).toBe(true);
  });

  // Each function changes the controller between the sending of a search and its answer, so the
  // state has to be checked again once the answer is there.
  it.each<[string, (c: typeof deliveryMapController) => void]>([
    ['pick-on-map mode was left', (c) => (c.pickOnMap = false)],
    ['the address field came into use', (c) => (c.suggestMode = true)],
  ])('an answer arriving after %s changes nothing', async (_case, meanwhile) => {
    const search = await freshController();
    const c = deliveryMapController;
    c.pickOnMap = true;
    const held = search.hold();
    const running = onCameraPositionChanged(camera(tverskaya), true);
    meanwhile(c);
    held.resolve([house(tverskaya, { locality: 'Москва', street: 'Тверская улица', house: '7' })]);
    await running;
    // All four values are still those of a new controller, although the answer named a complete
    // house.
    expect([c.addressController.text, c.editAddress, c.house, c.nextButtonVisible]).toEqual([
      '',
      undefined,
      '',
      false,
    ]);
  });

  // Three parts are joined in a fixed order and a missing one leaves its separators: without a
  // street the text is "Москва, , 7".
  it.each([
    [{ locality: 'Москва', street: 'Тверская улица' }, '7', 'Москва, Тверская улица, 7'],
    [{ street: 'Тверская улица' }, '7', ', Тверская улица, 7'],
    [{ locality: 'Москва' }, '7', 'Москва, , 7'],
  ])('field text of %o', (components, houseNumber, text) => {
    expect(addressFieldText(components, houseNumber)).toBe(text);
  });
});

describe('suggestions', () => {
  let state: DialogOnMapsState;

  beforeEach(async () => {
    await freshController();
    deliveryMapController.pickOnMap = true;
    // Created after the controller has been replaced, so the state and the test work on the same
    // one.
    state = new DialogOnMapsState();
  });

  // Does what the field does on input: the controller gets the text first and the handler follows.
  // Both are needed, because an answer is later compared with what the field holds.
  function type(text: string): void {
    deliveryMapController.addressController.text = text;
    state.addressChanged(text);
  }

  it('sends nothing for one or two characters, then one request 1 s after the third', async () => {
    type('Т');
    type('Тв');
    // Five seconds is well past the one-second wait, so a request that was merely delayed would
    // have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(suggestRequests()).toHaveLength(0);
    expect(deliveryMapController.suggestMode).toBe(true);

    // The wait starts at the third character: nothing at 999 ms, one request at 1000 ms.
    type('Тве');
    await vi.advanceTimersByTimeAsync(999);
    expect(suggestRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => deliveryMapController.suggestions !== undefined);
    expect(suggestRequests().map((r) => r.params?.text)).toEqual(['Тве']);
    expect(deliveryMapController.suggestions?.map((s) => s.title)).toContain('Тверская улица, 7');
  });

  it('a slow answer is not asked for again meanwhile', async () => {
    // The answer takes 2500 ms, longer than the one-second wait before asking, so a repeated timer
    // would have time to ask again.
    stub.fail({ operation: 'suggest', kind: 'delay', delayMs: 2500 });
    type('Тверская');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => suggestRequests().length === 1);
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => deliveryMapController.suggestions !== undefined);
    expect(suggestRequests()).toHaveLength(1);
  });

  // With the first key at 0 ms, "Арбат" is asked at 1000 and answered at about 3500. "Невский" is
  // ready at 2000 but waits for that answer, so its request goes out at about 3500 and not beside
  // the first.
  it('an answer for a text the field no longer holds is dropped; the newest text is asked next', async () => {
    stub.fail({ operation: 'suggest', kind: 'delay', delayMs: 2500 });
    type('Арбат');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => suggestRequests().length === 1);
    type('Невский');
    // The second timer fires while the first request still runs: it waits for it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggestRequests()).toHaveLength(1);
    // These 1500 ms are the rest of the 2500 ms delay, of which 1000 have already passed.
    await vi.advanceTimersByTimeAsync(1500);
    await until(() => suggestRequests().length === 2);
    // The first answer has arrived by now, and the empty list shows that it was dropped and not
    // displayed under the new text.
    expect(deliveryMapController.suggestions).toBeUndefined();
    await until(() => deliveryMapController.suggestions !== undefined);
    expect(suggestRequests().map((r) => r.params?.text)).toEqual(['Арбат', 'Невский']);
    // Sorted so that the server's order does not matter. The sort compares text, which puts "100"
    // before "28".
    expect(deliveryMapController.suggestions?.map((s) => s.title).sort()).toEqual([
      'Невский проспект, 100',
      'Невский проспект, 28',
    ]);
  });

  it('a text cut below three characters drops the pending request', async () => {
    type('Арб');
    // The cut happens before the second is up, so the timer started by "Арб" has to be cancelled
    // and not just left to find a shorter text.
    type('Ар');
    await vi.advanceTimersByTimeAsync(3000);
    expect(suggestRequests()).toHaveLength(0);
  });

  it('a picked suggestion fills the field, tests its zone and jumps there without a search', async () => {
    type('Тверская 7');
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => deliveryMapController.suggestions !== undefined);
    const picked = deliveryMapController.suggestions!.find((s) => s.title === 'Тверская улица, 7')!;
    await settle(state.pickSuggestion(picked));
    const c = deliveryMapController;

    // A picked suggestion puts its full formatted address into the field, beginning with the
    // country, unlike the text composed after a search on the map.
    expect(c.addressController.text).toBe('Россия, Москва, Тверская улица, 7');
    expect([c.inZone, c.house, c.suggestMode, c.skipNextSearch, c.nextButtonVisible]).toEqual([
      true,
      '7',
      false,
      true,
      true,
    ]);
    // Duration 0 makes it a jump without animation, and the zoom goes to 18, closer than the 16
    // the map was created with.
    expect(map.moves.at(-1)).toEqual({ target: camera(tverskaya, 18), durationMs: 0 });
    // The jump's camera event ran no search by point.
    expect((mapSearch() as FakeMapSearch).requests).toHaveLength(0);
    // The flag is still waiting here; the first camera event handled after the jump uses it up, as
    // the camera handler tests show.
    expect(c.skipNextSearch).toBe(true);
  });

  it('a suggestion without coordinates changes nothing', async () => {
    const c = deliveryMapController;
    c.addressController.text = 'Новая';
    // The record has a title, a formatted address and a uri but no point, so there is nothing to
    // test against the zones or to move the map to.
    const noPoint = YandexSuggestData.fromJson({
      title: { text: 'Новая улица, 1' },
      address: { formatted_address: 'Россия, Москва, Новая улица, 1', component: [] },
      uri: 'ymapsbm1://geo?data=stub_msk_novaya_1',
    });
    await settle(state.pickSuggestion(noPoint));
    expect(c.editAddress).toBeUndefined();
    expect(c.addressController.text).toBe('Новая');
    expect(map.moves).toHaveLength(0);
  });
});

describe('save', () => {
  let state: DialogOnMapsState;

  beforeEach(async () => {
    await freshController();
    state = new DialogOnMapsState();
    const c = deliveryMapController;
    c.pickOnMap = true;
    // The text "x" differs from the field on purpose: the request is expected to carry the field's
    // text, not the one stored in the address.
    c.editAddress = new AddressData(
      0,
      'x',
      '',
      '',
      '',
      '',
      tverskaya.latitude,
      tverskaya.longitude,
      'Москва',
    );
    c.house = '7';
    c.addressController.text = 'Москва, Тверская улица, 7';
    c.flatController.text = '12';
    c.entranceController.text = '2';
  });

  it('a guest is sent to sign in and nothing is sent', async () => {
    // The push is replaced, so no sign-in page really opens and the call's arguments can be read
    // afterwards.
    const pushed = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    await settle(state.save());
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][1]).toMatchObject({ name: 'login' });
    expect(stub.requests('addDeliveryAddress')).toHaveLength(0);
    // The save has to let go of its lock on this path too, or the guest could not try again after
    // signing in.
    expect(state.saving).toBe(false);
  });

  it('a refused address chooses nothing and keeps the fields for another try', async () => {
    signIn();
    await settle(serverGetClientInfo());
    const c = deliveryMapController;
    const address = c.editAddress!;
    // The point alone moves outside every zone and the text stays, so the refusal depends on the
    // coordinates sent.
    address.lat = profsoyuznaya.latitude;
    address.lon = profsoyuznaya.longitude;
    // Counter and delivery type are taken before the save, to show that a refusal neither redraws
    // the main screen nor changes the choice.
    const redraws = mainScreenRedraw.get();
    const type = user.deliveryType;
    await settle(state.save());

    expect(stub.requests('addDeliveryAddress')).toHaveLength(1);
    // The one request is the one made above in this test; a refused address must not lead to a
    // reload of the customer.
    expect(stub.requests('getClientInfo')).toHaveLength(1);
    expect(stub.requests('getShops')).toHaveLength(0);
    expect([user.deliveryType, mainScreenRedraw.get(), showSelector]).toEqual([type, redraws, true]);
    expect(c.editAddress).toBe(address);
    expect([c.addressController.text, c.flatController.text, c.showMap, c.pickOnMap]).toEqual([
      'Москва, Тверская улица, 7',
      '12',
      true,
      true,
    ]);
    expect(state.saving).toBe(false);
  });

  it('under "RESTAURANT" the delivering shops of the new address, in the server order', async () => {
    signIn();
    const c = deliveryMapController;
    await settle(state.save());

    const [added] = stub.requests('addDeliveryAddress');
    expect(added.variables).toMatchObject({
      newAddress: {
        address: 'Москва, Тверская улица, 7',
        apartment: '12',
        entrance: '2',
        latitude: tverskaya.latitude,
        longitude: tverskaya.longitude,
      },
    });
    // The new address is the last in the customer's list on the server.
    const saved = annasAddresses().at(-1)!;
    expect(saved.select).toBe(true);
    expect(user.address?.id).toBe(saved.iD);
    // The shops are asked for by the id the server gave the new address, so this request can go
    // out only after the address has been saved.
    expect(stub.requests('getShops').at(-1)?.variables).toEqual({ deliveryAddressId: saved.iD });
    expect(shopsDelivery.length).toBeGreaterThan(0);
    expect([c.showMap, c.pickOnMap, c.editAddress, c.addressController.text]).toEqual([
      false,
      false,
      undefined,
      '',
    ]);
    // Delivery is chosen but the shop is still open, which is what 0 stands for here: the customer
    // picks one from the list just loaded.
    expect([user.deliveryType, user.shopId]).toEqual(['DELIVERY', 0]);
  });

  it('under another sales type delivery to the new address becomes the choice', async () => {
    signIn();
    // Changed after the shared set-up has signed the app in, since that is where the result comes
    // from.
    authResult!.salesType = 'RETAIL';
    const redraws = mainScreenRedraw.get();
    const c = deliveryMapController;
    await settle(state.save());

    expect(stub.requests('getShops')).toHaveLength(0);
    expect([user.deliveryType, user.shopId, showSelector, catalogReload]).toEqual([
      'DELIVERY',
      0,
      false,
      true,
    ]);
    expect(user.address?.id).toBe(annasAddresses().at(-1)!.iD);
    // Compared with the counter taken before the save, so it has to be one redraw and not several.
    expect(mainScreenRedraw.get()).toBe(redraws + 1);
    // The fields keep their text and the tab stays.
    expect(c.addressController.text).toBe('Москва, Тверская улица, 7');
  });

  it('a double tap saves one address', async () => {
    signIn();
    // The delay keeps the first save waiting on the server while the second one is called.
    stub.fail({ operation: 'addDeliveryAddress', kind: 'delay', delayMs: 1000 });
    const first = state.save();
    const second = state.save();
    await settle(Promise.all([first, second]), { duringRequests: true });
    expect(stub.requests('addDeliveryAddress')).toHaveLength(1);
  });
});

describe('saved addresses', () => {
  let state: DialogOnMapsState;

  beforeEach(async () => {
    await freshController();
    state = new DialogOnMapsState();
    signIn();
    // Fills user.addresses from the server; without it the tests below would have no saved address
    // to delete or choose.
    await settle(serverGetClientInfo());
  });

  it('deleting the only address closes the sheet and forgets the chosen one', async () => {
    const keep = user.addresses[0];
    // The list is cut to one on the server and then loaded again, so both sides agree that the
    // address to be deleted is the last one.
    findCustomer(stub.state, 1)!.deliveryAddresses = annasAddresses().filter((a) => a.iD === keep.id);
    await settle(serverGetClientInfo());
    expect(user.clientInfo.deliveryAddresses).toHaveLength(1);
    // Made the chosen address first, otherwise its being undefined afterwards would prove nothing.
    user.address = user.addresses[0];
    await settle(state.deleteAddress(user.addresses[0]));

    // The customer's addresses are kept in two lists on the client, and both have to be emptied
    // together with the choice.
    expect([user.addresses, user.address, user.clientInfo.deliveryAddresses]).toEqual([[], undefined, []]);
    expect(deliveryMapController.controllerDialog.closing).toBe(true);
    expect(annasAddresses()).toEqual([]);
  });

  it('a double tap on delete sends one request, and a choice meanwhile is ignored', async () => {
    stub.fail({ operation: 'delDeliveryAddress', kind: 'delay', delayMs: 1000 });
    const [first, second] = user.addresses;
    // None of the three calls is awaited before the next, so the second delete and the choice both
    // meet a deletion still in progress.
    const deleting = state.deleteAddress(first);
    const again = state.deleteAddress(first);
    const choosing = state.selectRow(second);
    await settle(Promise.all([deleting, again, choosing]), { duringRequests: true });
    expect(stub.requests('delDeliveryAddress')).toHaveLength(1);
    expect(stub.requests('setDeliveryAddress')).toHaveLength(0);
  });

  it('under "RESTAURANT" a chosen address lists its delivering shops, nearest to it first', async () => {
    const address = user.addresses.at(-1)!;
    await settle(state.selectRow(address));

    expect(stub.requests('setDeliveryAddress').at(-1)?.variables).toEqual({ addressID: address.id });
    expect(deliveryMapController.showMap).toBe(false);
    const distances = shopsDelivery.map((s) => s.distance);
    // An empty list would count as sorted, so the order check below means something only with at
    // least one shop.
    expect(distances.length).toBeGreaterThan(0);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and would pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('under another sales type the choice is applied and the tab it started from comes back', async () => {
    authResult!.salesType = 'RETAIL';
    const { setReturnToCart } = await import('../../model/global');
    // Marks the choice as started from the cart, which is why the cart's button is the page
    // expected at the end.
    setReturnToCart(true);
    // The imported name follows the replacement, so the old controller has to be held in a
    // constant to compare the two.
    const before = deliveryMapController;
    await settle(state.selectRow(user.addresses[0]));

    expect([user.deliveryType, showSelector, catalogReload, mainScreenPage.get()]).toEqual([
      'DELIVERY',
      false,
      true,
      'btnCart',
    ]);
    expect(deliveryMapController).not.toBe(before);
    // The controller is new but the sheet's controller is carried over, so commands to the sheet
    // still reach the same object.
    expect(deliveryMapController.controllerDialog).toBe(before.controllerDialog);
  });
});

describe('outside the zones', () => {
  // A number starting with 7 gets a plus sign in front, while one starting with 8 is dialled as it
  // stands.
  it.each([
    ['78005553535', '+78005553535'],
    ['88005553535', '88005553535'],
  ])('%s is dialled as %s', (phone, dialled) => {
    expect(dialledPhone(phone)).toBe(dialled);
  });

  it('the call button dials the support phone; without one it says so', async () => {
    const opener = urlOpener() as FakeUrlOpener;
    const state = new DialogOnMapsState();
    state.callSupport();
    // The call itself is not awaited, so this gives whatever it started the chance to finish
    // before the check.
    await settle(Promise.resolve());
    expect(opener.opened).toEqual(['tel:+78005553535']);

    // The cast gets past the declared type, which does not allow a missing phone.
    authResult!.phone = undefined as never;
    const shown = vi.fn(async () => undefined);
    setErrorSheetOpener(shown);
    state.callSupport();
    await settle(Promise.resolve());
    expect(shown).toHaveBeenCalledWith('Ошибка', 'Phone is empty');
    // Still the one link from the first call: without a phone nothing is opened.
    expect(opener.opened).toHaveLength(1);
    setErrorSheetOpener();
  });

  it('the pickup button switches to the pickup tab', () => {
    const redraw = vi.fn();
    redrawSelectDeliveryPickup.set(redraw);
    // Begins at button 0 so that the move to 1 is visible. The button and the redraw handler are
    // module-level, which is why both are put back at the end.
    setCurrentButton(0);
    new DialogOnMapsState().pickupInstead();
    expect(currentButton).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    redrawSelectDeliveryPickup.clear();
    setCurrentButton(0);
  });
});

describe('the address field and the body', () => {
  let state: DialogOnMapsState;

  beforeEach(async () => {
    await freshController();
    deliveryMapController.pickOnMap = true;
    state = new DialogOnMapsState();
  });

  // The two last columns are the hint to choose from the list and whether the suggestions stay
  // open. Both are true only for typed text without a found address.
  it.each<[string, { text: string; found: boolean }, boolean, boolean]>([
    ['typed text, nothing picked', { text: 'Тверская', found: false }, true, true],
    ['an address picked', { text: 'Тверская', found: true }, false, false],
    ['no text', { text: '', found: false }, false, false],
  ])('leaving the field with %s', async (_case, { text, found }, hint, suggestMode) => {
    const c = deliveryMapController;
    state.addressFocusChanged(true);
    expect(c.suggestMode).toBe(true);
    c.addressController.text = text;
    c.editAddress = found ? new AddressData(0, text) : undefined;
    // Set by hand to show that leaving the field also takes away the hint about a house not found,
    // in each of the three cases.
    c.notFoundVisible = true;
    state.addressFocusChanged(false);

    expect([c.chooseFromListVisible, c.suggestMode, c.notFoundVisible]).toEqual([hint, suggestMode, false]);
    // The hint goes by itself within two seconds; in the rows where it never appeared this just
    // confirms that it stays away.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.chooseFromListVisible).toBe(false);
  });

  it('a tap on the body with typed text asks to choose from the list; with none it leaves the list', async () => {
    const c = deliveryMapController;
    // Without typed text the tap brings up no hint.
    state.bodyTap();
    expect(c.chooseFromListVisible).toBe(false);

    c.suggestMode = true;
    c.addressController.text = 'Тверская';
    state.bodyTap();
    expect([c.chooseFromListVisible, c.suggestMode]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.chooseFromListVisible).toBe(false);

    c.addressController.text = '';
    // The text is empty now, so the same tap that kept the list open a moment ago closes it.
    state.bodyTap();
    expect(c.suggestMode).toBe(false);
  });

  it('typing shows the details again and forgets the address found before', () => {
    const c = deliveryMapController;
    // Starts from the state a successful search leaves behind, with an address found and the next
    // button showing, so each value has to change.
    Object.assign(c, { detailsHidden: true, nextButtonVisible: true, editAddress: new AddressData(1) });
    c.addressController.text = 'Т';
    state.addressChanged('Т');
    expect([c.detailsHidden, c.nextButtonVisible, c.editAddress, c.suggestMode]).toEqual([
      false,
      false,
      undefined,
      true,
    ]);
    // The text alone is not enough to save: the address found before is gone and a new one has to
    // be picked first.
    expect(state.canSave()).toBe(false);
  });

  it('the add button empties the fields and closes the sheet; pick-on-map mode follows 50 ms later', async () => {
    const c = deliveryMapController;
    c.pickOnMap = false;
    c.addressController.text = 'a';
    c.floorController.text = '3';
    // The shop search shares the controller but is no part of an address, so its text has to
    // survive the clearing.
    c.shopSearchController.text = 'кофе';
    Object.assign(c, { detailsHidden: true, nextButtonVisible: true });
    state.addButton();
    expect([c.addressController.text, c.floorController.text, c.shopSearchController.text]).toEqual([
      '',
      '',
      'кофе',
    ]);
    expect([c.detailsHidden, c.nextButtonVisible, c.controllerDialog.closing]).toEqual([false, false, true]);
    // The mode must not switch on in the same step as the closing of the sheet; it comes when
    // pickOnMapDelayMs has passed.
    expect(c.pickOnMap).toBe(false);
    await vi.advanceTimersByTimeAsync(pickOnMapDelayMs);
    expect(c.pickOnMap).toBe(true);
  });
});

describe('keyboard visibility of the sheet', () => {
  it('is taken 500 ms after its last change; a flicker changes nothing', async () => {
    const state = new DialogOnMapsState();
    state.keyboardChanged(true);
    // Reporting the same value twice must not bring the change forward or stop it: it still comes
    // when keyboardSettleMs is over.
    state.keyboardChanged(true);
    await vi.advanceTimersByTimeAsync(keyboardSettleMs - 1);
    expect(state.keyboardVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.keyboardVisible).toBe(true);

    state.keyboardChanged(false);
    // The keyboard is reported hidden for 300 ms, less than the 500 needed, and then visible
    // again, so the pending false is dropped and the value ends as true.
    await vi.advanceTimersByTimeAsync(300);
    state.keyboardChanged(true);
    await vi.advanceTimersByTimeAsync(keyboardSettleMs);
    expect(state.keyboardVisible).toBe(true);
  });
});
