/*
 * Drives the module-level snackbar queue through a rendered host, with fake timers standing in for
 * the display and animation delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_ANIMATION_MS, SnackbarHost, clearSnackbars, showSnackbar } from './snackbar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The queue and its timer outlive a single test, so they are emptied here, while the fake clock
  // that issued the timer is still installed.
  act(() => clearSnackbars());
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('snackbar', () => {
  it('shows title and message, hides after 3 s, then shows the next one', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar('Готово', 'Адрес сохранён');
      showSnackbar('Второй', 'ждёт', { durationMs: 1000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('ГотовоАдрес сохранён');
    expect(screen.queryByText('Второй')).toBeNull();

    await advance(3000);
    // After 3000 ms the card is only marked as leaving: it stays in the document, transparent, for
    // the 300 ms animation, and the second one waits until then.
    expect(screen.getByRole('status').style.opacity).toBe('0');
    await advance(SNACKBAR_ANIMATION_MS);
    expect(screen.queryByText('Готово')).toBeNull();
    expect(screen.getByText('ждёт')).toBeInTheDocument();

    // The second card's time starts when it appears, at 3300 ms; it begins leaving at 4300 and is
    // gone at 4600.
    await advance(1000 + SNACKBAR_ANIMATION_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides early on a tap and leaves out an empty title', async () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('', 'только текст'));
    // The single child is the message; an empty title adds no element of its own.
    expect(screen.getByRole('status').childElementCount).toBe(1);
    fireEvent.click(screen.getByRole('status'));
    await advance(SNACKBAR_ANIMATION_MS);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
