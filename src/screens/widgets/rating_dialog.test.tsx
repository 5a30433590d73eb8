/*
 * Tests the rating question from opening to its outcome, against a mocked visit report and a fake
 * address opener. Each test mounts the navigator, opens the dialog through showDialogUrl, taps a
 * button and then looks at the routes, the report and the opened addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so the dialog's code gets the mock as well.
vi.mock('../../server/goto_to_rating', () => ({ gotoToRating: vi.fn(async () => undefined) }));

import { urlOpener, type FakeUrlOpener } from '../../platform/url_opener';
import { gotoToRating } from '../../server/goto_to_rating';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { showDialogUrl } from './rating_prompt';

const question = 'Спасибо за оценку! Расскажете о нас на карте?';

async function openDialog(url: string): Promise<void> {
  render(<NavigatorHost initial={<div>заказ</div>} />);
  await act(async () => {
    showDialogUrl(question, url, 9007199254740);
    // Waits for modules loaded on demand, so that what they render is there before the test goes
    // on.
    await vi.dynamicImportSettled();
  });
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.dynamicImportSettled();
  });
}

const dialogOpen = () => rootNavigator.routes.some((r) => r.name === 'ratingDialog');

// The mock is shared by the whole file; this drops its recorded calls but keeps its
// implementation.
beforeEach(() => vi.mocked(gotoToRating).mockClear());

describe('rating dialog', () => {
  it('shows the question with "Нет" before "Поделиться"; "Нет" closes it and sends nothing', async () => {
    await openDialog('https://maps.example/review');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(question);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Нет', 'Поделиться']);
    await tap('Нет');
    expect(dialogOpen()).toBe(false);
    expect(gotoToRating).not.toHaveBeenCalled();
    expect((urlOpener() as FakeUrlOpener).opened).toEqual([]);
  });

  it('"Поделиться" closes it, reports the visit and opens the address', async () => {
    await openDialog('https://maps.example/review');
    await tap('Поделиться');
    expect(dialogOpen()).toBe(false);
    expect(gotoToRating).toHaveBeenCalledWith(9007199254740);
    expect((urlOpener() as FakeUrlOpener).opened).toEqual(['https://maps.example/review']);
  });

  // The first two addresses must be refused although the fake opener is not failing; the third is
  // well formed and fails only in the opener.
  it.each<[string, string, boolean]>([
    ['not an address', 'не адрес', false],
    ['a refused scheme', 'javascript:alert(1)', false],
    ['an address the system does not take', 'https://maps.example/review', true],
  ])('%s: the visit is still reported and the error sheet names the address', async (_case, url, failing) => {
    (urlOpener() as FakeUrlOpener).failing = failing;
    await openDialog(url);
    await tap('Поделиться');
    expect(gotoToRating).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading')).toHaveTextContent('Ошибка');
    expect(screen.getByText(`Не можем открыть адрес: '${url}'`)).toBeInTheDocument();
  });
});
