// The orders benchmark's page: a "Мои заказы" tile over a blank page that opens the app's order
// history of the customer signed in through the stored token, driven by scripts/bench_orders.mjs.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { user } from '../src/model/user';
import { OrdersScreen } from '../src/screens/profile/orders';
import { serverAuthenticate } from '../src/server/authenticate';
import { loadLocalAnswers } from '../src/server/local';
import { AppStyle, publishStyle } from '../src/style/style';
import { startToolkit } from '../src/toolkit/binding';
import { NavigatorHost, rootNavigator } from '../src/toolkit/navigator';

startToolkit();
publishStyle(new AppStyle());
await user.init();
await loadLocalAnswers();
await serverAuthenticate();

function Tile() {
  return createElement(
    'div',
    {
      role: 'button',
      'data-orders-tile': '',
      onClick: () => {
        performance.mark('tile-tap');
        void rootNavigator.push(() => createElement(OrdersScreen), { name: 'ordersHistory' });
      },
      style: {
        margin: 40,
        padding: 20,
        font: '16px sans-serif',
        border: '1px solid #ccc',
        cursor: 'pointer',
      },
    },
    'Мои заказы',
  );
}

createRoot(document.getElementById('root')!).render(
  createElement(
    StrictMode,
    null,
    createElement(NavigatorHost, { initial: createElement(Tile), initialName: 'main' }),
  ),
);
document.title = 'ready';
