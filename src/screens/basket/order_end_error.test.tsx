/*
 * Opens the error page over a basket route in a real NavigatorHost and checks its texts, its
 * status circle and both ways of closing it. The look and the navigator are shared state: each
 * test publishes its look before showing the page, and the teardown puts both back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { OrderEndError, orderEndErrorTitle } from './order_end_error';

function styled(statusIcon: string): void {
  const s = new AppStyle();
  s.pageCart.btnBackIcon = 'back.svg';
  Object.assign(s.pageCart.error, {
    caption: 'Заказ не оформлен',
    comment: 'Попробуйте ещё раз',
    statusText: 'Оплата не прошла',
    statusIcon,
    statusRadius: 80,
    btnCart: 'Вернуться в корзину',
  });
  publishStyle(s);
}

beforeEach(() => {
  // Only these three are faked, so promises and other scheduling run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Late in the evening of 31 December, local time: the title takes this day, not the order's.
  vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
});
afterEach(() => {
  // Unmounting comes first, so the resets below have no mounted page to redraw.
  cleanup();
  rootNavigator.reset();
  resetStyle();
  vi.useRealTimers();
});

function show() {
  render(<NavigatorHost initial={<div data-basket="" />} initialName="basket" />);
  act(() => {
    void rootNavigator.push(<OrderEndError />, { name: 'orderEndError', transition: { kind: 'none' } });
  });
}

describe('the order end error page', () => {
  it('is titled with today and shows the look’s texts; its button closes it', () => {
    styled('error.svg');
    show();
    expect(orderEndErrorTitle()).toBe('Заказ от 31 дек.');
    expect(screen.getByRole('heading')).toHaveTextContent('Заказ от 31 дек.');
    for (const text of ['Заказ не оформлен', 'Попробуйте ещё раз', 'Оплата не прошла'])
      expect(screen.getByText(text)).toBeInTheDocument();
    const circle = document.querySelector<HTMLElement>('[data-status-circle]')!;
    // A statusRadius of 80 is used as the full width, and the padding is a tenth of it.
    expect([circle.style.width, circle.style.padding]).toEqual(['80px', '8px']);
    expect(circle.querySelector('[data-icon]')).not.toBeNull();
    fireEvent.click(screen.getByText('Вернуться в корзину'));
    // Timers started by the tap get a second of fake time before the stack is read.
    act(() => void vi.advanceTimersByTime(1000));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['basket']);
  });

  it('an empty status icon leaves the circle empty; the title back closes the page', () => {
    styled('');
    show();
    expect(document.querySelector('[data-status-circle]')?.childElementCount).toBe(0);
    // No clock step follows: the route must be gone by the time the click returns.
    fireEvent.click(document.querySelector('[data-back-button]')!);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['basket']);
  });
});
