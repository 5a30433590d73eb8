import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody } from './http_util';
import { pendingSubscription, settleSubscriptionPayment } from './ops/booking';
import { pendingOrder, settleOrderPayment } from './ops/orders';
import type { StubState } from './state';

// The bank's payment pages for what is paid with a new card:
//   GET  /bank/pay/<id>            the form: what is paid, the sum, "Оплатить", "Отказаться", and links
//                                  for bank applications (sberpay://…, bank100000000111://…)
//   POST /bank/pay/<id>            action=pay | refuse → 303 to /bank/return/order-ok?… or order-error?…
//   GET  /bank/return/<outcome>    where the bank sends the customer back
// <id> is "order-<orderID>" or the subscription purchase's "subscription-<client>-<offer>". The pages
// tell the app's frame what they are: each posts {type: "webview", event: "started", url} to its
// parent when it loads, and a tapped link is not followed but posted as event "navigate".

/** The card a paid subscription purchase saves. */
const savedCardMask = '•••• 4242';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const rubles = (sum: number) => `${new Intl.NumberFormat('ru-RU').format(sum)} ₽`;

// The form is sent by the script, and the answer's page replaces this one, so that the frame adds
// no entries to the browser's history under the app's own (without scripts it posts as usual).
const frameScript = `<script>
  parent.postMessage({ type: 'webview', event: 'started', url: location.href }, '*');
  document.addEventListener('submit', function (e) {
    var form = e.target;
    e.preventDefault();
    var body = new URLSearchParams(new FormData(form, e.submitter));
    fetch(form.getAttribute('action'), { method: 'POST', body: body }).then(function (answer) {
      location.replace(answer.url);
    });
  });
  document.addEventListener('click', function (e) {
    var link = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!link) return;
    e.preventDefault();
    parent.postMessage({ type: 'webview', event: 'navigate', url: link.href }, '*');
  });
</script>`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 20px; background: #f4f5f7; color: #1d1d1f; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .sum { font-size: 28px; font-weight: 700; margin: 8px 0 24px; }
  label { display: block; font-size: 13px; color: #6b6b70; margin-bottom: 16px; }
  input { display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 12px;
    font-size: 16px; border: 1px solid #c7c7cc; border-radius: 8px; background: #fff; }
  button { display: block; width: 100%; padding: 14px; margin-top: 12px; font-size: 16px; border-radius: 8px;
    border: 1px solid #2d2f7f; }
  .pay { background: #2d2f7f; color: #fff; }
  .refuse { background: transparent; color: #2d2f7f; }
  .apps { margin-top: 28px; font-size: 14px; }
  .apps a { display: block; margin-top: 10px; color: #2d2f7f; }
</style>
</head>
<body>
${body}
${frameScript}
</body>
</html>`;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

interface Payment {
  title: string;
  sum: number;
  /** The query of the return address. */
  back: string;
  settle(paid: boolean): boolean;
}

function paymentOf(state: StubState, payId: string): Payment | undefined {
  const order = pendingOrder(state, payId);
  if (order !== undefined) {
    const id = order.order.orderId;
    return {
      title: `Оплата заказа №${id}`,
      sum: order.sum,
      back: `orderID=${id}`,
      settle: (paid) => settleOrderPayment(state, payId, paid),
    };
  }
  const subscription = pendingSubscription(state, payId);
  if (subscription !== undefined) {
    return {
      title: `Оплата подписки «${subscription.name}»`,
      sum: subscription.price,
      back: `subscriptionID=${subscription.subscriptionID}`,
      settle: (paid) =>
        settleSubscriptionPayment(state, payId, paid, {
          iD: `card-${payId}`,
          mask: savedCardMask,
          picture: `${state.baseUrl}/files/cards/visa.svg`,
          select: false,
        }),
    };
  }
  return undefined;
}

function payForm(payId: string, payment: Payment): string {
  const action = `/bank/pay/${encodeURIComponent(payId)}`;
  const sbp = `bank100000000111://qr.nspk.ru/${encodeURIComponent(payId)}`;
  return page(
    payment.title,
    `<h1>${escape(payment.title)}</h1>
<div class="sum" data-sum="">${escape(rubles(payment.sum))}</div>
<form method="post" action="${action}">
  <label>Номер карты<input name="card" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242"></label>
  <button class="pay" name="action" value="pay">Оплатить</button>
  <button class="refuse" name="action" value="refuse">Отказаться</button>
</form>
<div class="apps">
  Оплатить в приложении банка:
  <a href="sberpay://invoicing/v2?bankInvoiceId=${encodeURIComponent(payId)}">СберPay</a>
  <a href="${sbp}">Через СБП</a>
</div>`,
  );
}

const gone = () =>
  page('Оплата', '<h1>Платёж не найден</h1><p>Этот платёж уже завершён или не существует.</p>');

export async function handleBank(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  path: string,
): Promise<void> {
  const pay = /^\/bank\/pay\/([^/]+)$/.exec(path);
  if (pay !== null) {
    const payId = decodeURIComponent(pay[1]);
    const payment = paymentOf(state, payId);
    if (req.method === 'GET') {
      if (payment === undefined) return sendHtml(res, 404, gone());
      return sendHtml(res, 200, payForm(payId, payment));
    }
    if (req.method === 'POST') {
      const action = new URLSearchParams(await readBody(req)).get('action');
      if (action !== 'pay' && action !== 'refuse') throw new HttpError(400, 'action must be pay or refuse');
      if (payment === undefined) return sendHtml(res, 404, gone());
      const paid = action === 'pay';
      payment.settle(paid);
      res.writeHead(303, {
        Location: `/bank/return/${paid ? 'order-ok' : 'order-error'}?${payment.back}`,
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    throw new HttpError(405, 'Method not allowed');
  }
  const back = /^\/bank\/return\/(order-ok|order-error)$/.exec(path);
  if (back !== null && req.method === 'GET') {
    const ok = back[1] === 'order-ok';
    return sendHtml(
      res,
      200,
      page(
        'Оплата',
        `<h1>${ok ? 'Оплата прошла' : 'Оплата не прошла'}</h1><p>Возвращаемся в приложение…</p>`,
      ),
    );
  }
  throw new HttpError(404, 'Not found');
}
