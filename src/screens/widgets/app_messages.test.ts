import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `app_messages` gets the mocked `debugLog` too and the
// last case can check its call.
vi.mock('../../debug_log', () => ({ debugLog: vi.fn() }));

import { debugLog } from '../../debug_log';
import { noteFailure, type FailureKind } from '../../server/failures';
import { timeoutText } from '../../server/transport_error';
import * as messages from './app_messages';
import { closeErrorMessage, messageError, noNetworkText, setErrorSheetOpener } from './app_messages';

describe('messageError', () => {
  /** A sheet opener that keeps every sheet open until the test closes it. */
  let sheets: { title: string; message: string; close: () => void; closed: boolean }[];

  beforeEach(() => {
    sheets = [];
    setErrorSheetOpener(
      (title, message) =>
        new Promise<void>((resolve) => {
          // `close` starts as a placeholder because the real one has to mark this same object as
          // closed.
          const sheet = { title, message, closed: false, close: () => {} };
          sheet.close = () => {
            sheet.closed = true;
            resolve();
          };
          // Runs synchronously inside the `messageError` call, so a test can read `sheets[0]`
          // right after calling, with no await.
          sheets.push(sheet);
        }),
    );
  });
  afterEach(() => {
    // Lets each pending `messageError` reach its `finally`, which empties `shownErrorMessage`;
    // otherwise the next case with the same text would open nothing. Closing a sheet twice does no
    // harm, as its promise is already settled.
    for (const sheet of sheets) sheet.close();
    setErrorSheetOpener();
  });

  const open = () => sheets.filter((s) => !s.closed);
  // A timer turn runs after the queued promise callbacks, so a `messageError` that did not wait
  // would have finished by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // The decision follows the kind the server layer noted for the text, not the text's wording.
  const refused = 'ClientException: Connection failed, uri=http://127.0.0.1:1/service/graphql';
  it.each<[string, FailureKind | undefined, string | undefined]>([
    ['', undefined, undefined],
    ['SocketException: Software caused connection abort', 'aborted', undefined],
    [timeoutText, 'timeout', noNetworkText],
    [
      'getShop [{"shopID":1}] , TimeoutException after 0:00:30.000000: Future not completed',
      'timeout',
      noNetworkText,
    ],
    [refused, 'refused', noNetworkText],
    [`getShop [{"shopID":1}] , ${refused}`, 'connectionLost', noNetworkText],
    ["SocketException: Failed host lookup: 'x'", 'hostLookup', "SocketException: Failed host lookup: 'x'"],
    ['getShop [{"shopID":5}] , boom', 'graphql', 'getShop [{"shopID":5}] , boom'],
    // A text the server layer did not make is shown as it is, whatever it contains.
    ['Пишите: TimeoutException after 0:00:30.0000', undefined, 'Пишите: TimeoutException after 0:00:30.0000'],
  ])('%j (%s) shows %j', async (message, kind, shown) => {
    // Has to come before the call, since `messageError` looks the kind up at once.
    if (kind) noteFailure(message, kind);
    const done = messageError(message);
    // With nothing to show the call completes by itself. In the other rows `done` stays pending
    // until `afterEach`, so awaiting it here would hang.
    if (shown === undefined) {
      await done;
      expect(sheets).toEqual([]);
      return;
    }
    expect(sheets.map((s) => [s.title, s.message])).toEqual([['Ошибка', shown]]);
    expect(messages.shownErrorMessage).toBe(shown);
  });

  it('waits until its sheet is closed, then forgets the text', async () => {
    let finished = false;
    const done = messageError('сбой', { title: 'Заказ' }).then(() => (finished = true));
    await tick();
    expect(finished).toBe(false);
    expect(sheets[0]).toMatchObject({ title: 'Заказ', message: 'сбой' });
    sheets[0].close();
    await done;
    expect(messages.shownErrorMessage).toBe('');
  });

  it('passes an empty title on as it is', () => {
    void messageError('сбой', { title: '' });
    expect(sheets[0].title).toBe('');
  });

  it('does not stack a second sheet with the text on screen, and shows it again once closed', async () => {
    const first = messageError('сбой');
    // The first call stores its text before it waits for the opener, so even a call in the same
    // turn finds it and returns.
    const again = messageError('сбой'); // same turn
    await again;
    void messageError('сбой');
    expect(open()).toHaveLength(1);
    sheets[0].close();
    await first;
    void messageError('сбой');
    expect(open()).toHaveLength(1);
    // Four calls, two sheets: the first, and the one made after it was closed.
    expect(sheets).toHaveLength(2);
  });

  it('a time-out and a failed connection while its sheet is open make one sheet', async () => {
    // The raw texts differ, but both become `noNetworkText` before the comparison, so the second
    // call finds its text already on screen.
    void messageError(noteFailure(timeoutText, 'timeout'));
    await messageError(noteFailure('ClientException: Connection failed, uri=x', 'refused'));
    expect(sheets.map((s) => s.message)).toEqual([noNetworkText]);
  });

  it('stacks a different text; closing either sheet lets the other text show once more', async () => {
    const first = messageError('первая');
    void messageError('вторая');
    expect(open().map((s) => s.message)).toEqual(['первая', 'вторая']);
    // Only the latest text is remembered, and closing either sheet empties it. The second sheet is
    // still open here, yet its text no longer counts as shown, so the next call stacks another.
    sheets[0].close();
    await first;
    expect(messages.shownErrorMessage).toBe('');
    void messageError('вторая');
    expect(open().map((s) => s.message)).toEqual(['вторая', 'вторая']);
  });

  it('closes the open sheet of a text once its failure has passed, and no other', async () => {
    const closed: string[] = [];
    // This closer only records the text shown at the time; the sheet itself stays open until
    // `afterEach`.
    setErrorSheetOpener(
      (_title, message) =>
        new Promise<void>((resolve) => {
          sheets.push({ title: '', message, closed: false, close: resolve });
        }),
      () => closed.push(messages.shownErrorMessage),
    );
    void messageError('первая');
    closeErrorMessage('другая');
    expect(closed).toEqual([]);
    closeErrorMessage('первая');
    expect(closed).toEqual(['первая']);
  });

  it('never fails: a sheet that cannot open is only logged', async () => {
    // The rejection is caught and logged, and the text is cleared as after a normal close, so a
    // later call can try again.
    setErrorSheetOpener(() => Promise.reject(new Error('no navigator')));
    await expect(messageError('сбой')).resolves.toBeUndefined();
    expect(messages.shownErrorMessage).toBe('');
    expect(debugLog).toHaveBeenCalledWith('messageError', expect.any(Error));
  });
});
