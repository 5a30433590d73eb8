/*
 * Opens the error sheet through messageError inside a real navigator and follows the promise that
 * lasts as long as the sheet is open. The cases cover how a failure is worded, that a repeated
 * message opens no second sheet, the layout of a long message, and both ways of closing. A
 * navigator must be rendered before a message is shown, since the sheet opens over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { timeoutText } from '../../server/transport_error';
import { NavigatorHost } from '../../toolkit/navigator';
import { noteFailure } from '../../server/failures';
import * as messages from './app_messages';
import { messageError } from './app_messages';

function host() {
  return render(<NavigatorHost initial={<div>главная</div>} />);
}

/** Starts `messageError` and lets the sheet's view load. */
async function show(
  message: string,
  options?: { title?: string },
): Promise<{ done: () => boolean; wait: Promise<void> }> {
  let finished = false;
  let wait!: Promise<void>;
  await act(async () => {
    // Not awaited here, because this promise settles only after the sheet closes; the flag lets a
    // case check that it is still pending.
    wait = messageError(message, options).then(() => {
      finished = true;
    });
    // Waits for pending dynamic imports, so the sheet is in the document when the helper returns.
    await vi.dynamicImportSettled();
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make the caller wait for the sheet to close.
  return { done: () => finished, wait };
}

const sheets = () => document.querySelectorAll('[data-sheet="error"]');

describe('error sheet', () => {
  it('shows a time-out as no network under "Ошибка"; "Применить" closes it and ends the wait', async () => {
    host();
    const first = await show(noteFailure(timeoutText, 'timeout'));
    expect(screen.getByRole('heading')).toHaveTextContent('Ошибка');
    expect(screen.getByText('Нет сети. Проверьте соединение')).toBeInTheDocument();
    expect(first.done()).toBe(false);

    // A refused connection reads the same while the sheet is open: still one sheet.
    await show(noteFailure('ClientException: Connection failed, uri=x', 'connectionLost'));
    expect(sheets()).toHaveLength(1);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
      // Awaited inside act, so the updates caused by closing are applied before the checks.
      await first.wait;
    });
    expect(first.done()).toBe(true);
    expect(messages.shownErrorMessage).toBe('');

    // Once closed, the same failure can be shown again; the earlier message does not suppress it.
    await show(noteFailure(timeoutText, 'timeout'));
    expect(screen.getAllByText('Нет сети. Проверьте соединение').length).toBeGreaterThan(0);
  });

  it('without a title shows no heading, only the message and the button', async () => {
    host();
    // An empty title leaves the heading element out altogether.
    await show('Адрес вне зоны доставки', { title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Адрес вне зоны доставки')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Применить' })).toBeInTheDocument();
  });

  it('scrolls a long message inside the sheet, the button with it', async () => {
    host();
    await show('очень длинный текст '.repeat(500));
    const scroll = sheets()[0].querySelector<HTMLElement>('[data-scroll]')!;
    expect(scroll.style.overflowY).toBe('auto');
    // The content leaves 120 pixels free: a window 768 high gives a limit of 648px.
    expect(scroll.style.maxHeight).toBe(`${window.innerHeight - 120}px`);
    expect(scroll).toContainElement(screen.getByRole('button', { name: 'Применить' }));
  });

  it('a tap outside the sheet closes it too', async () => {
    host();
    const sheet = await show('сбой');
    await act(async () => {
      // The barrier closes the sheet without the button's handler, and the wait must end all the
      // same.
      fireEvent.click(document.querySelector('[data-modal="bottomSheet"] [data-barrier]')!);
      await sheet.wait;
    });
    expect(sheet.done()).toBe(true);
  });
});
