// The bank's payment form in a web view. The addresses it loads tell how the payment ended, which
// the server's order then confirms; payment links of bank applications go to those applications;
// the title's back asks whether to abandon the payment (for an order, cancelling it on the server).
import { useLayoutEffect, useRef, useState } from 'react';
import { paymentHttpHosts } from '../../config';
import { debugLog } from '../../debug_log';
import { bankApps, type SbpBank } from '../../platform/bank_apps';
import {
  paymentWebViews,
  type NavigationDecision,
  type PaymentWebViewController,
} from '../../platform/payment_web_view';
import { cancelOrder } from '../../server/cancel_order';
import { getOrder } from '../../server/get_order';
import { useStyle, style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useBackClaim } from '../../toolkit/back_handler';
import { rootNavigator, useRoute, type Navigator, type Route } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import type { PaymentPageProps } from '../routes';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { showIosAlert } from '../widgets/ios_alert';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { colorToCss } from '../../utils';

/** What the opener's failure handler gets. */
export const paymentErrorText = 'Возникли ошибка. Повторите попытку позже.';
/** After a bank application opened, the page closes with success this much later. */
export const bankAppDelayMs = 1000;

const noActivity = 'No Activity found to handle Intent';
const notFound = (bank: SbpBank) => `Приложение банка '${bank.bankName}' не найдено`;

/** The entry the page builds for Sber links. */
export function sberBank(icon = ''): SbpBank {
  return {
    bankName: 'Сбербанк',
    schema: 'sberpay',
    package_name: 'ru.sberbankmobile',
    logoURL: 'https://qr.nspk.ru/proxyapp/logo/bank100000000111.png',
    icon,
  };
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A plain http address on one of the hosts the build allows. */
function allowedHttp(url: string, httpHosts: readonly string[]): boolean {
  if (!url.startsWith('http:')) return false;
  const host = parsed(url)?.hostname.toLowerCase();
  return host !== undefined && host !== '' && httpHosts.includes(host);
}

/** The page-started rules look only at these: https, or http on an allowed host. */
export function isSecurePage(url: string, httpHosts: readonly string[] = paymentHttpHosts()): boolean {
  return url.startsWith('https:') || allowedHttp(url, httpHosts);
}

/** A link the web view may follow: https with a host, or http on an allowed host; nothing else. */
export function mayFollow(url: string, httpHosts: readonly string[] = paymentHttpHosts()): boolean {
  if (url.startsWith('https:')) return (parsed(url)?.hostname ?? '') !== '';
  return allowedHttp(url, httpHosts);
}

/** What an address or a bank application said about the payment. */
export type PaymentMarker = 'order-ok' | 'order-error' | 'bankApp';

/**
 * The outcome by the order's status on the server (undefined when it could not be read): a failed
 * or cancelled order failed, an order still awaiting payment goes by the marker, any other paid.
 */
export function paymentSucceeded(marker: PaymentMarker, status: string | undefined): boolean {
  const byMarker = marker !== 'order-error';
  if (status === undefined) return byMarker;
  if (status === 'ERROR' || status.startsWith('CANCEL')) return false;
  if (status === 'CREATE') return byMarker;
  return true;
}

export class WebViewPageState extends ViewState {
  busy = true;
  readonly controller: PaymentWebViewController;
  /** The page's own route and the page beneath it, which a confirmed cancel closes too. */
  route: Route | undefined;
  below: Route | undefined;
  /** The outcome is being handled, or the payment was abandoned: later events change nothing. */
  private ended = false;
  private gone = false;
  private bankTimer: ReturnType<typeof setTimeout> | undefined;
  /** The cancel dialog is open. */
  private asking = false;

  constructor(
    public props: PaymentPageProps,
    private readonly navigator: Navigator = rootNavigator,
  ) {
    super();
    this.controller = paymentWebViews().create({
      onPageStarted: (url) => this.pageStarted(url),
      onPageFinished: () => this.pageFinished(),
      onNavigationRequest: (url) => this.navigationRequest(url),
    });
  }

  /** Takes the page's route and the page beneath it once. */
  placeIn(route: Route | undefined): void {
    if (route === undefined || this.route !== undefined) return;
    this.route = route;
    const routes = this.navigator.routes;
    const at = routes.indexOf(route);
    this.below = routes
      .slice(0, Math.max(at, 0))
      .reverse()
      .find((r) => r.modal === null);
  }

  override _init(): void {
    const url = this.props.bankURL;
    if (mayFollow(url)) {
      this.controller.load(url);
      return;
    }
    // Nothing will load: the wait layer must not keep the title's back from the customer.
    debugLog('payment page: not loaded', url);
    this.busy = false;
    this._redraw();
  }

  override dispose(): void {
    this.gone = true;
    clearTimeout(this.bankTimer);
    this.controller.dispose();
  }

  /** The page is still on the stack. */
  get open(): boolean {
    return !this.gone && (this.route === undefined || this.navigator.routes.includes(this.route));
  }

  pageStarted(url: string): void {
    this.busy = true;
    this._redraw();
    if (!isSecurePage(url)) return;
    // A return address carried in the query of the bank's own page.
    if (url.indexOf('https', 5) >= 0) return;
    if (url.includes('order-ok')) void this.finish('order-ok');
    else if (url.includes('order-error')) void this.finish('order-error');
  }

  pageFinished(): void {
    this.busy = false;
    this._redraw();
  }

  navigationRequest(url: string): NavigationDecision {
    if (url.startsWith('sberpay')) {
      void this.openSber(url);
      return 'prevent';
    }
    if (url.startsWith('bank')) {
      void this.openBank(url);
      return 'prevent';
    }
    if (mayFollow(url)) return 'navigate';
    debugLog('payment page: link refused', url);
    return 'prevent';
  }

  private async openSber(url: string): Promise<void> {
    const apps = bankApps();
    const icon = (await apps.members()).find((m) => m.schema === 'bank100000000111')?.icon ?? '';
    const bank = sberBank(icon);
    let opened = false;
    try {
      opened = await apps.open(url, bank);
    } catch (e) {
      debugLog('payment page: sberpay', e);
    }
    // Opened or not, the outcome comes from the pages the bank's form loads next.
    if (opened !== true) void messageError(notFound(bank));
  }

  private async openBank(url: string): Promise<void> {
    const apps = bankApps();
    let bank: SbpBank | undefined;
    let opened: boolean;
    try {
      bank = (await apps.members()).find((m) => m.schema !== '' && url.startsWith(m.schema));
      if (bank === undefined) {
        void messageError(`Bank not found ${url}`);
        return;
      }
      opened = await apps.open(url, bank);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      if (bank !== undefined && text.includes(noActivity)) void messageError(notFound(bank));
      else void messageError(`Открытие приложение банка ${text}`);
      return;
    }
    if (opened !== true) {
      void messageError(notFound(bank));
      return;
    }
    clearTimeout(this.bankTimer);
    this.bankTimer = setTimeout(() => {
      if (this.open) void this.finish('bankApp');
    }, bankAppDelayMs);
  }

  /** Handles the outcome once: an order's is confirmed by its status, then the page closes. */
  private async finish(marker: PaymentMarker): Promise<void> {
    if (this.ended || !this.open) return;
    this.ended = true;
    let success = marker !== 'order-error';
    if (!this.props.purchase) {
      this.busy = true;
      this._redraw();
      const [error, order] = await getOrder(this.props.id);
      success = paymentSucceeded(marker, error === undefined ? order?.status : undefined);
    }
    if (!this.open) return;
    this.closeOwn();
    if (success) this.props.onSuccess();
    else this.props.onFailure(paymentErrorText);
  }

  private closeOwn(): void {
    // The frame goes first: its own history entries must not take the app's back steps.
    this.controller.dispose();
    if (this.route !== undefined) this.navigator.remove(this.route);
    else this.navigator.pop();
  }

  /** The title's back: asks, and on a confirmed answer closes this page and the one beneath. */
  async _dialog(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.ask();
    } finally {
      this.asking = false;
    }
  }

  private async ask(): Promise<void> {
    const purchase = this.props.purchase;
    const colors = style.pageCart.bodyColor;
    const first = ((colors[0] ?? 0xffffffff) | 0xff000000) >>> 0;
    let confirmed = false;
    await showIosAlert(
      purchase ? 'Уверены, что хотите отменить покупку?' : 'Уверены, что хотите отменить заказ?',
      [
        {
          text: purchase ? 'Отменить' : 'Отменить заказ',
          onTap: async () => {
            if (!purchase) {
              const error = await cancelOrder(this.props.id);
              if (error !== undefined) {
                void messageError(error);
                return false;
              }
            }
            confirmed = true;
            return true;
          },
        },
        { text: 'Вернуться к оплате', onTap: () => undefined },
      ],
      { dark: first < 0xff808080, font: style.paragraph },
    );
    if (!confirmed) return;
    this.ended = true;
    clearTimeout(this.bankTimer);
    const below = this.below;
    this.closeOwn();
    if (below !== undefined) this.navigator.remove(below);
  }
}

export function WebViewPage(props: PaymentPageProps) {
  const route = useRoute();
  const state = useViewState(() => new WebViewPageState(props, route?.navigator ?? rootNavigator));
  state.props = props;
  useState(() => state.placeIn(route));
  const s = useStyle();
  const top = useTopInset();
  const host = useRef<HTMLDivElement>(null);
  const colors = s.pageCart.bodyColor;
  const first = ((colors[0] ?? 0xffffffff) | 0xff000000) >>> 0;

  useLayoutEffect(() => {
    if (host.current !== null) state.controller.mount(host.current);
  }, [state]);
  // The system back does nothing here; only the title's back asks.
  useBackClaim(() => true);

  return (
    <div data-payment-page="" style={{ position: 'absolute', inset: 0, background: colorToCss(first) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(colors)}</div>
      <div
        ref={host}
        data-payment-view=""
        style={{ position: 'absolute', top: top + 60, left: 0, right: 0, bottom: 0 }}
      />
      <AppTitle
        title="Оплата"
        backIcon={s.pageCart.btnBackIcon}
        backgroundColor={colors[0] ?? first}
        onBack={() => void state._dialog()}
      />
      {state.busy && (
        <div data-payment-wait="" style={{ position: 'absolute', inset: 0, ...textStyleCss(s.paragraph) }}>
          {waitWidget()}
        </div>
      )}
    </div>
  );
}
