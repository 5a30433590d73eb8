// The promo-code sheet against the stand-in server: the button needs a character, the code goes
// out as typed, an answer closes the sheet before its message, a failure keeps the sheet.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { settle, until, withStubServer } from '../../server/test_support';
import { style } from '../../style/style';
import { noNetworkText, setErrorSheetOpener } from '../widgets/app_messages';
import { PromoCode } from './promocode';

const stub = withStubServer();
let shown: string[] = [];

beforeEach(async () => {
  shown = [];
  // The closure reads `shown` when a message arrives, so it pushes into the array of the current
  // test even though that variable is reassigned.
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  // The label must be set before rendering, since `sheet` finds the field by it.
  style.popupPromocode.help = 'Код';
  style.popupPromocode.btnOk = 'Применить';
  user.setLoggedToken(stub.issueCustomerToken(1));
  // The login is finished here, so it can't run into the activation a test is about to send.
  await settle(serverAuthenticate());
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
});

function sheet() {
  const close = vi.fn();
  const view = render(<PromoCode clearIcon="" close={close} />);
  // The loose match accepts a label that holds more than the header text.
  const input = view.getByLabelText('Код', { exact: false }) as HTMLInputElement;
  // Looked up at each use, so a redraw between two clicks can't leave a test with an outdated
  // element.
  const button = () => view.container.querySelector<HTMLElement>('[data-styled-button]')!;
  return { close, input, button };
}

const sent = () => stub.requests('promocodeActivation').map((r) => r.variables);

describe('PromoCode', () => {
  // The button is enabled by the text's length alone and nothing is trimmed, so " " with length 1
  // goes out unchanged. The server's refusal is still an answer, and therefore closes the sheet.
  it('an empty field sends nothing; a single space is sent as typed and closes the sheet', async () => {
    const { close, input, button } = sheet();
    fireEvent.click(button());
    // Gives pending promise callbacks a turn, so a request started by the click would have a
    // chance to show up.
    await settle(Promise.resolve());
    expect(sent()).toEqual([]);
    act(() => void fireEvent.change(input, { target: { value: ' ' } }));
    fireEvent.click(button());
    // Closing comes first because `activatePromocode` calls `beforeMessage`, here `close`, ahead
    // of showing the message.
    await act(() => until(() => close.mock.calls.length > 0));
    expect(sent()).toEqual([{ promoCode: ' ' }]);
    await act(() => until(() => shown.length > 0));
    expect(shown).toEqual(['Промокод не найден']);
  });

  // A failed activation returns before `beforeMessage` is reached, so `close` isn't called and the
  // customer can try again with the same code.
  it('a failure keeps the sheet open with its message', async () => {
    const { close, input, button } = sheet();
    stub.fail({ operation: 'promocodeActivation', kind: 'graphql', message: 'Сервис недоступен' });
    act(() => void fireEvent.change(input, { target: { value: 'ТОВА10' } }));
    fireEvent.click(button());
    await act(() => until(() => shown.length > 0));
    // Checks the message, the count of closings and the kept text together, so a failure shows all
    // three at once.
    expect([shown, close.mock.calls.length, input.value]).toEqual([['Сервис недоступен'], 0, 'ТОВА10']);
  });

  it('a lost connection is told as no network, with the sheet and the code kept', async () => {
    const { close, input, button } = sheet();
    stub.fail({ operation: 'promocodeActivation', kind: 'transport' });
    act(() => void fireEvent.change(input, { target: { value: 'ТОВА10' } }));
    fireEvent.click(button());
    await act(() => until(() => shown.length > 0));
    expect([shown, close.mock.calls.length, input.value]).toEqual([[noNetworkText], 0, 'ТОВА10']);
  });
});
